/** The progress store's operations, as the screens call them, on the store's rooms in store/. */
import { Levels } from '../models/level';
import { User } from '../models/user';
import {
  browserDatabaseDirectory,
  browserSqlEngine,
  type DatabaseDirectory,
  type SqlEngine,
} from '../platform/database_file';
import { deviceInfo } from '../platform/device_id';
import { SEED, type OpenDatabase } from './store/change_scope';
import { connect, problemsOf } from './store/registry';
import { LEVEL_NAMES } from './store/schema';
import { execute, lastInsertId, query } from './store/sql';
import { STORAGE_TIMEOUT_MS } from './store/store_file';
import type { StoreProblem } from './store/problems';

export type { ChangeOptions, OpenDatabase } from './store/change_scope';
export { Connection, StorageUnreachableError } from './store/connection';
export type { StoreProblem } from './store/problems';
export { CREATE_LEVELS_TABLE, CREATE_USER_TABLE, LEVEL_NAMES } from './store/schema';
export { STORAGE_TIMEOUT_MS, StorageTimeoutError } from './store/store_file';

export const DATABASE_NAME = 'Lumora.db';

export interface DatabaseHandlerOptions {
  /** Where "Lumora.db" lives; the browser's origin private file system by default. */
  directory?: DatabaseDirectory;
  /** The SQLite engine; sql.js with the bundled WebAssembly module by default. */
  engine?: SqlEngine;
  /** How long a call to the storage may take before it counts as failed; STORAGE_TIMEOUT_MS by default. */
  storageTimeoutMs?: number;
}

/**
 * The progress store. All handlers on one directory share one connection, opened by the first operation that
 * needs it, and every tab of the app shares the file (see `Connection`). Every operation that changes the
 * database resolves once the change is stored in the file; every failure (SQL, storage, device id) rejects the
 * operation's promise, but while the storage has never worked in this run the changes are kept in memory (see
 * `onProblem`). Several operations that make one change of progress run through `change`, as one transaction.
 */
export class DatabaseHandler {
  private open: () => Promise<OpenDatabase>;
  private readonly directory: DatabaseDirectory;

  constructor(options: DatabaseHandlerOptions = {}) {
    const directory = options.directory ?? browserDatabaseDirectory;
    const engine = options.engine ?? browserSqlEngine;
    const timeoutMs = options.storageTimeoutMs ?? STORAGE_TIMEOUT_MS;
    this.directory = directory;
    this.open = () => connect(directory, engine, DATABASE_NAME, timeoutMs);
  }

  /**
   * Calls `listener` with every problem the store meets that the player should know of: those met before, at
   * once, then each new one as it comes. Gives the function that stops the calls.
   */
  onProblem(listener: (problem: StoreProblem) => void): () => void {
    return problemsOf(this.directory).listen(listener);
  }

  /** The open database; opens the file (and creates the tables) on first use. */
  initializeDB(): Promise<OpenDatabase> {
    return this.open();
  }

  /**
   * Runs `body` as one change of progress. `body` makes its calls on the handler it is given (the same
   * operations, with the same SQL and results), and each of them sees the change's own earlier writes. The
   * change is stored once, when `body` has resolved, and then `change` resolves with `body`'s result. When
   * `body` rejects, or the storing fails, nothing of the change stays (in the file or in the open database) and
   * `change` rejects with that error; a later change tries again. Other operations wait until the change has
   * ended, so `body` must not wait for a call on any other handler. The handler given to `body` works only
   * until `body` has resolved.
   */
  async change<T>(body: (store: DatabaseHandler) => Promise<T>): Promise<T> {
    const db = await this.initializeDB();
    return db.change((scope) => body(DatabaseHandler.over(scope)));
  }

  /** A handler whose operations run on `db`. */
  private static over(db: OpenDatabase): DatabaseHandler {
    const handler = new DatabaseHandler();
    handler.open = () => Promise.resolve(db);
    return handler;
  }

  /**
   * Makes the player row unless there is one; gives its id, or 0 when the row already existed. The device id is
   * the one `Helper.getDeviceId` gives.
   */
  async addUser(): Promise<number> {
    const deviceId = await deviceInfo().id();
    return this.insertUser(
      new User({ name: '', currentLevel: 1, stars: 0, deviceId, status: 0, isActive: 0 }),
    );
  }

  /** Inserts `user` when table `User` is empty and gives its new id; else writes nothing and gives 0. */
  async insertUser(user: User): Promise<number> {
    const db = await this.initializeDB();
    return db.write((sql) => {
      if (query(sql, 'SELECT * FROM User').length > 0) return 0;
      const row = user.toMap();
      execute(
        sql,
        'INSERT INTO User (id, name, currentLevel, stars, deviceId, status, isActive) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [null, row.name, row.currentLevel, row.stars, row.deviceId, row.status, row.isActive],
      );
      return lastInsertId(sql);
    }, SEED);
  }

  /** The player row; fails when table `User` is empty. */
  async retrieveUser(): Promise<User> {
    const db = await this.initializeDB();
    const rows = await db.read((sql) => query(sql, 'SELECT * FROM User'));
    const first = rows[0];
    if (!first) throw new Error('The User table has no row');
    return User.fromMap(first);
  }

  /** Seeds the 37 level rows, only the first unlocked, unless the table has rows; gives 37, or 0. */
  addLevels(): Promise<number> {
    return this.insertLevels(
      LEVEL_NAMES.map((name, index) => new Levels({ name, star: 0, status: 0, isActive: index === 0 ? 1 : 0 })),
    );
  }

  /**
   * Inserts `levels` in list order when table `levels` is empty and gives the id of the last row inserted; else
   * writes nothing and gives 0. The check and all inserts are one transaction, so the table ends up with either
   * none or all of the rows.
   */
  async insertLevels(levels: readonly Levels[]): Promise<number> {
    const db = await this.initializeDB();
    return db.write((sql) => {
      if (query(sql, 'SELECT * FROM levels').length > 0) return 0;
      let last = 0;
      for (const level of levels) {
        execute(sql, 'INSERT INTO levels (id, name, star, status, isActive) VALUES (?, ?, ?, ?, ?)', [
          null,
          level.name,
          level.star,
          level.status,
          level.isActive,
        ]);
        last = lastInsertId(sql);
      }
      return last;
    }, SEED);
  }

  /** All level rows in ascending id order. */
  async retrieveLevels(): Promise<Levels[]> {
    const db = await this.initializeDB();
    const rows = await db.read((sql) => query(sql, 'SELECT * FROM levels ORDER BY id'));
    return rows.map((row) => Levels.fromMap(row));
  }

  /** The row of level `id`; fails when there is none. */
  async retrieveLevel(id: number): Promise<Levels> {
    const db = await this.initializeDB();
    const rows = await db.read((sql) => query(sql, 'SELECT * FROM levels WHERE id = ?', [id]));
    const first = rows[0];
    if (!first) throw new Error(`The levels table has no row with id ${id}`);
    return Levels.fromMap(first);
  }

  /**
   * Marks level `id` finished and unlocks level `id` + 1, in one transaction; gives the rows changed by the
   * first update.
   */
  async editLevel(id: number): Promise<number> {
    const db = await this.initializeDB();
    return db.write((sql) => {
      const changed = execute(sql, 'UPDATE levels SET status = ? WHERE id = ?', [1, id]);
      execute(sql, 'UPDATE levels SET isActive = ? WHERE id = ?', [1, id + 1]);
      return changed;
    });
  }

  /** Sets the star count of level `id`; gives the rows changed. */
  async editLevelStar(star: number, id: number): Promise<number> {
    const db = await this.initializeDB();
    return db.write((sql) => execute(sql, 'UPDATE levels SET star = ? WHERE id = ?', [star, id]));
  }

  /** Sets the player's star total (every row of `User`); gives the rows changed. */
  async editTotalStar(stars: number): Promise<number> {
    const db = await this.initializeDB();
    return db.write((sql) => execute(sql, 'UPDATE User SET stars = ?', [stars]));
  }

  /** Sets the player's highest unlocked level (every row of `User`); gives the rows changed. */
  async editCurrentLevel(id: number): Promise<number> {
    const db = await this.initializeDB();
    return db.write((sql) => execute(sql, 'UPDATE User SET currentLevel = ?', [id]));
  }

  /** Unlocks level `id`; gives the rows changed. */
  async editActiveLevel(id: number): Promise<number> {
    const db = await this.initializeDB();
    return db.write((sql) => execute(sql, 'UPDATE levels SET isActive = ? WHERE id = ?', [1, id]));
  }
}

/** The app-wide store, set once by the dashboard when it is first shown. */
export let databaseHandler: DatabaseHandler;

export function setDatabaseHandler(handler: DatabaseHandler): void {
  databaseHandler = handler;
}

/** The app-wide current player row, the last one read; callers replace it after every change of the row. */
export let user: User | undefined;

export function setUser(value: User | undefined): void {
  user = value;
}
