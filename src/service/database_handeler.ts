import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import { Helper } from '../helper/helper';
import { Levels } from '../models/level';
import { User } from '../models/user';
import {
  browserDatabaseDirectory,
  browserSqlEngine,
  type DatabaseDirectory,
  type SqlEngine,
} from '../platform/database_file';

export const DATABASE_NAME = 'Lumora.db';
const SCHEMA_VERSION = 1;

export const CREATE_USER_TABLE =
  'CREATE TABLE User(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, currentLevel INTEGER NOT NULL,stars INTEGER NOT NULL,deviceId TEXT NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)';
export const CREATE_LEVELS_TABLE =
  'CREATE TABLE levels(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,star INTEGER NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)';

/** The level names in level order; a level's id is its position + 1. */
export const LEVEL_NAMES: readonly string[] = [
  ...'abcdefghijklmnopqrstuvwxyz',
  'zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten',
];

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

/** Runs `step` in a transaction: committed when it returns, rolled back when it throws. */
function inTransaction<T>(db: Database, step: (db: Database) => T): T {
  db.exec('BEGIN');
  try {
    const result = step(db);
    db.exec('COMMIT');
    return result;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled the transaction back.
    }
    throw error;
  }
}

/**
 * The one open database behind a file. Its steps run one at a time in the order they were issued. A changing
 * step runs in a transaction, and its promise resolves only once the database's new bytes are stored in the
 * file; when the step or the storing fails, the database is put back to what the file holds and the promise
 * rejects.
 */
export class Connection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly engine: SqlJsStatic,
    private db: Database,
    private stored: Uint8Array,
    private readonly directory: DatabaseDirectory,
    private readonly name: string,
  ) {}

  /** Runs a step that only reads. */
  read<T>(step: (db: Database) => T): Promise<T> {
    return this.enqueue(() => step(this.db));
  }

  /** Runs a step that may change the database, in one transaction, and stores the result. */
  write<T>(step: (db: Database) => T): Promise<T> {
    return this.enqueue(async () => {
      const result = inTransaction(this.db, step);
      const bytes = this.db.export();
      try {
        await this.directory.write(this.name, bytes);
      } catch (error) {
        this.db.close();
        this.db = new this.engine.Database(this.stored);
        throw error;
      }
      this.stored = bytes;
      return result;
    });
  }

  private enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Opens the file, creating both tables in one transaction when it is new (user version 0). A file at user version
 * 1 is used as it is; any other version is refused rather than changed.
 */
async function openConnection(directory: DatabaseDirectory, engine: SqlEngine, name: string): Promise<Connection> {
  const [sql, bytes] = await Promise.all([engine(), directory.read(name)]);
  const db = bytes ? new sql.Database(bytes) : new sql.Database();
  try {
    const version = userVersion(db);
    if (version === SCHEMA_VERSION && bytes) return new Connection(sql, db, bytes, directory, name);
    if (version !== 0) throw new Error(`${name} has schema version ${version}; this app reads version ${SCHEMA_VERSION}`);
    inTransaction(db, () => {
      db.run(CREATE_USER_TABLE);
      db.run(CREATE_LEVELS_TABLE);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    const created = db.export();
    await directory.write(name, created);
    return new Connection(sql, db, created, directory, name);
  } catch (error) {
    db.close();
    throw error;
  }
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
 * failure (SQL, storage, device id) rejects the operation's promise.
 */
export class DatabaseHandler {
  private readonly directory: DatabaseDirectory;
  private readonly engine: SqlEngine;

  constructor(options: DatabaseHandlerOptions = {}) {
    this.directory = options.directory ?? browserDatabaseDirectory;
    this.engine = options.engine ?? browserSqlEngine;
  }

  /** The open database; opens the file (and creates the tables) on first use. */
  initializeDB(): Promise<Connection> {
    return connect(this.directory, this.engine, DATABASE_NAME);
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
