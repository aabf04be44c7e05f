import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import { Helper } from '../helper/helper';
import { Levels } from '../models/level';
import { User } from '../models/user';
import {
  browserDatabaseDirectory,
  browserSqlEngine,
  NotAFileError,
  type DatabaseDirectory,
  type SqlEngine,
} from '../platform/database_file';
import { levelIndex } from '../screens/levels/level_index';

export const DATABASE_NAME = 'Lumora.db';
const SCHEMA_VERSION = 1;

export const CREATE_USER_TABLE =
  'CREATE TABLE User(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, currentLevel INTEGER NOT NULL,stars INTEGER NOT NULL,deviceId TEXT NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)';
export const CREATE_LEVELS_TABLE =
  'CREATE TABLE levels(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,star INTEGER NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)';

/** The level names in level order; a level's id is its position + 1. */
export const LEVEL_NAMES: readonly string[] = levelIndex.map((level) => level.name);

type Row = Record<string, unknown>;

function query(db: Database, sql: string, params: BindParams = []): Row[] {
  const statement = db.prepare(sql, params);
  try {
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

/** Runs one changing statement and gives the number of rows it changed. */
function execute(db: Database, sql: string, params: BindParams = []): number {
  db.run(sql, params);
  return db.getRowsModified();
}

function lastInsertId(db: Database): number {
  const row = query(db, 'SELECT last_insert_rowid() AS id')[0];
  return Number(row?.id);
}

function userVersion(db: Database): number {
  return Number(query(db, 'PRAGMA user_version')[0]?.user_version);
}

/** Rows changed since the database was opened (or last exported, which reopens it). */
function totalChanges(db: Database): number {
  return Number(query(db, 'SELECT total_changes() AS n')[0]?.n);
}

function rollback(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite has already rolled the transaction back.
  }
}

/** Runs `step` in a transaction: committed when it returns, rolled back when it throws. */
function inTransaction<T>(db: Database, step: (db: Database) => T): T {
  db.exec('BEGIN');
  try {
    const result = step(db);
    db.exec('COMMIT');
    return result;
  } catch (error) {
    rollback(db);
    throw error;
  }
}

/** Runs `step` inside the open transaction so that it takes effect whole or not at all. */
function inSavepoint<T>(db: Database, step: (db: Database) => T): T {
  db.exec('SAVEPOINT step');
  try {
    const result = step(db);
    db.exec('RELEASE step');
    return result;
  } catch (error) {
    db.exec('ROLLBACK TO step');
    db.exec('RELEASE step');
    throw error;
  }
}

/** The open database as the handler's operations use it. */
export interface OpenDatabase {
  /** Runs a step that only reads. */
  read<T>(step: (db: Database) => T): Promise<T>;
  /** Runs a step that may change the database: one change of its own, or a part of the change under way. */
  write<T>(step: (db: Database) => T): Promise<T>;
  /**
   * Runs `body` as one change: every step that it runs through the database it is given is part of one
   * transaction, stored once when `body` has resolved; when `body` or the storing fails, nothing of it stays.
   */
  change<T>(body: (db: OpenDatabase) => Promise<T>): Promise<T>;
  /** Why the file's progress was not read when the store opened, when it was not. */
  readonly problem?: StoreProblem;
}

/** Why the stored progress was not read when the store opened; the app tells the player. */
export type StoreProblem =
  /** The file could not be read as this app's progress; it was renamed to `keptAs` and a new store made. */
  | { kind: 'unreadable'; keptAs: string }
  /**
   * The file was saved by a newer version of the app (schema `version`); it is left as it is, and the store
   * of this run lives in memory only.
   */
  | { kind: 'newer'; version: number };

/** The open transaction of one change, as its body sees it. It refuses every use once the change has ended. */
class ChangeScope implements OpenDatabase {
  private open = true;

  constructor(private readonly db: Database) {}

  async read<T>(step: (db: Database) => T): Promise<T> {
    this.check();
    return step(this.db);
  }

  async write<T>(step: (db: Database) => T): Promise<T> {
    this.check();
    return inSavepoint(this.db, step);
  }

  /** A change begun inside a change is part of it. */
  change<T>(body: (db: OpenDatabase) => Promise<T>): Promise<T> {
    this.check();
    return body(this);
  }

  end(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new Error('This change of progress has ended; start a new one');
  }
}

/** Where a connection stores its database: a file of a directory, or nowhere (memory only). */
interface StoredFile {
  directory: DatabaseDirectory;
  name: string;
}

/**
 * The one open database behind a file. Its steps and changes run one at a time in the order they were issued. A
 * change's promise resolves only once the database's new bytes are stored in the file (a change that changed no
 * row stores nothing); when the change or the storing fails, the database is put back to what the file holds
 * and the promise rejects.
 */
export class Connection implements OpenDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly engine: SqlJsStatic,
    private db: Database,
    private stored: Uint8Array,
    private readonly file: StoredFile | undefined,
    /** Why the file's progress was not read, when it was not. */
    readonly problem?: StoreProblem,
  ) {}

  read<T>(step: (db: Database) => T): Promise<T> {
    return this.enqueue(() => step(this.db));
  }

  write<T>(step: (db: Database) => T): Promise<T> {
    return this.change((db) => db.write(step));
  }

  change<T>(body: (db: OpenDatabase) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const db = this.db;
      const scope = new ChangeScope(db);
      const before = totalChanges(db);
      let result: T;
      let changed: boolean;
      db.exec('BEGIN');
      try {
        result = await body(scope);
        scope.end();
        changed = totalChanges(db) !== before;
        db.exec('COMMIT');
      } catch (error) {
        scope.end();
        rollback(db);
        throw error;
      }
      if (changed) await this.store();
      return result;
    });
  }

  private async store(): Promise<void> {
    const bytes = this.db.export();
    if (this.file) {
      try {
        await this.file.directory.write(this.file.name, bytes);
      } catch (error) {
        this.db.close();
        this.db = new this.engine.Database(this.stored);
        throw error;
      }
    }
    this.stored = bytes;
  }

  private enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** What `sqlite_master` of a store of this version holds, in name order. */
const SCHEMA = [
  ['table', 'User', CREATE_USER_TABLE],
  ['table', 'levels', CREATE_LEVELS_TABLE],
  ['table', 'sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)'],
];

type Found = { store: Database } | { newer: number } | undefined;

/**
 * Looks at a file's bytes: a store of this version that SQLite finds intact, a file of a newer version (which is
 * not looked into further), or neither (undefined).
 */
function inspect(sql: SqlJsStatic, bytes: Uint8Array): Found {
  let db: Database | undefined;
  try {
    db = new sql.Database(bytes);
    const version = userVersion(db);
    if (version > SCHEMA_VERSION) {
      db.close();
      return { newer: version };
    }
    const intact = query(db, 'PRAGMA quick_check').map((row) => row.quick_check);
    const schema = db.exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0]?.values ?? [];
    if (version === SCHEMA_VERSION && intact.join() === 'ok' && JSON.stringify(schema) === JSON.stringify(SCHEMA)) {
      return { store: db };
    }
  } catch {
    // Not a database SQLite can read.
  }
  db?.close();
  return undefined;
}

/** Renames the unreadable entry `name` to the first free name of "<name>.unreadable", "<name>.unreadable-2", … */
async function keepAside(directory: DatabaseDirectory, name: string): Promise<string> {
  for (let n = 1; ; n++) {
    const aside = n === 1 ? `${name}.unreadable` : `${name}.unreadable-${n}`;
    if (await directory.moveIfFree(name, aside)) return aside;
  }
}

/** A new store with both tables, created in one transaction; stored in `file` unless that is undefined. */
async function newStore(sql: SqlJsStatic, file: StoredFile | undefined, problem?: StoreProblem): Promise<Connection> {
  const db = new sql.Database();
  try {
    inTransaction(db, () => {
      db.run(CREATE_USER_TABLE);
      db.run(CREATE_LEVELS_TABLE);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    const created = db.export();
    if (file) await file.directory.write(file.name, created);
    return new Connection(sql, db, created, file, problem);
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Opens the file. No file: a new store. A store of this version: used as it is. A file of a newer version: left
 * as it is, and this run plays on a store in memory. Anything else (not a database, damaged, another schema, a
 * folder): kept aside under a new name, byte for byte, and a new store made in its place.
 */
async function openConnection(directory: DatabaseDirectory, engine: SqlEngine, name: string): Promise<Connection> {
  const [sql, bytes] = await Promise.all([
    engine(),
    directory.read(name).catch((error: unknown) => {
      if (error instanceof NotAFileError) return null;
      throw error;
    }),
  ]);
  const file = { directory, name };
  if (bytes === undefined) return newStore(sql, file);
  if (bytes) {
    const found = inspect(sql, bytes);
    if (found && 'store' in found) return new Connection(sql, found.store, bytes, file);
    if (found) return newStore(sql, undefined, { kind: 'newer', version: found.newer });
  }
  return newStore(sql, file, { kind: 'unreadable', keptAs: await keepAside(directory, name) });
}

/** One pending or open connection per file of a directory, shared by every handler on that directory. */
const connections = new WeakMap<DatabaseDirectory, Map<string, Promise<Connection>>>();

function connect(directory: DatabaseDirectory, engine: SqlEngine, name: string): Promise<Connection> {
  let files = connections.get(directory);
  if (!files) connections.set(directory, (files = new Map()));
  const open = files.get(name);
  if (open) return open;
  const opening = openConnection(directory, engine, name);
  files.set(name, opening);
  opening.catch(() => {
    if (files.get(name) === opening) files.delete(name);
  });
  return opening;
}

export interface DatabaseHandlerOptions {
  /** Where "Lumora.db" lives; the browser's origin private file system by default. */
  directory?: DatabaseDirectory;
  /** The SQLite engine; sql.js with the bundled WebAssembly module by default. */
  engine?: SqlEngine;
}

/**
 * The progress store. All handlers on one directory share one connection, opened by the first operation that
 * needs it. Every operation that changes the database resolves once the change is stored in the file; every
 * failure (SQL, storage, device id) rejects the operation's promise. Several operations that make one change of
 * progress run through `change`, as one transaction.
 */
export class DatabaseHandler {
  private open: () => Promise<OpenDatabase>;

  constructor(options: DatabaseHandlerOptions = {}) {
    const directory = options.directory ?? browserDatabaseDirectory;
    const engine = options.engine ?? browserSqlEngine;
    this.open = () => connect(directory, engine, DATABASE_NAME);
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

  /** Makes the player row unless there is one; gives its id, or 0 when the row already existed. */
  async addUser(): Promise<number> {
    const deviceId = await Helper.getDeviceId();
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
    });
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
    });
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
