import type { BindParams, Database, SqlJsStatic } from 'sql.js';
import { Levels } from '../models/level';
import { User } from '../models/user';
import {
  browserDatabaseDirectory,
  browserSqlEngine,
  NotAFileError,
  type DatabaseDirectory,
  type SqlEngine,
} from '../platform/database_file';
import { deviceInfo } from '../platform/device_id';
import { levelIndex } from '../models/level_index';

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

/** What a change may ask of the store beyond its own statements. */
export interface ChangeOptions {
  /**
   * The change stays in the open database even when it cannot be stored: the rows every screen needs (the player,
   * the levels), which the next change that is stored writes too.
   */
  keepUnstored?: boolean;
}

/** The open database as the handler's operations use it. */
export interface OpenDatabase {
  /** Runs a step that only reads. */
  read<T>(step: (db: Database) => T): Promise<T>;
  /** Runs a step that may change the database: one change of its own, or a part of the change under way. */
  write<T>(step: (db: Database) => T, options?: ChangeOptions): Promise<T>;
  /**
   * Runs `body` as one change: every step that it runs through the database it is given is part of one
   * transaction, stored once when `body` has resolved; when `body` or the storing fails, nothing of it stays.
   */
  change<T>(body: (db: OpenDatabase) => Promise<T>, options?: ChangeOptions): Promise<T>;
}

/** What the store met that the player should know of; the app tells the player. */
export type StoreProblem =
  /** The file could not be read as this app's progress; it was renamed to `keptAs` and a new store made. */
  | { kind: 'unreadable'; keptAs: string }
  /**
   * The file was saved by a newer version of the app (schema `version`); it is left as it is, and the store
   * of this run lives in memory only.
   */
  | { kind: 'newer'; version: number }
  /**
   * The device's storage cannot be read or written right now: play goes on from the open database, and every
   * later change tries to store it again.
   */
  | { kind: 'unavailable' };

/** The seeds (the player row, the level rows) are kept in the open database when they cannot be stored. */
const SEED: ChangeOptions = { keepUnstored: true };

/** How long a call to the device's storage (a read, a write, the wait for the lock) may take before it counts as failed. */
export const STORAGE_TIMEOUT_MS = 3000;

/** What a call to the device's storage fails with when it has not answered in time. */
export class StorageTimeoutError extends Error {
  constructor() {
    super('The storage did not answer in time');
    this.name = 'StorageTimeoutError';
  }
}

/** What a change fails with when the store could not even look at the file (so it did not write over it). */
export class StorageUnreachableError extends Error {
  constructor() {
    super('The storage cannot be reached');
    this.name = 'StorageUnreachableError';
  }
}

const ignore = () => undefined;

/**
 * The store's file in its directory, every call with a time limit. A call that has not answered in time fails;
 * while it still has not answered, later calls fail at once instead of waiting as long again.
 */
class StoreFile {
  private unanswered: Promise<void> | undefined;

  constructor(
    readonly directory: DatabaseDirectory,
    readonly name: string,
    private readonly timeoutMs: number,
  ) {}

  /** The file's bytes, undefined when there is none, or `NOT_A_FILE` when the name holds a folder. */
  read(): Promise<Uint8Array | undefined | typeof NOT_A_FILE> {
    return this.call(() =>
      this.directory.read(this.name).catch((error: unknown) => {
        if (error instanceof NotAFileError) return NOT_A_FILE;
        throw error;
      }),
    );
  }

  write(bytes: Uint8Array): Promise<void> {
    return this.call(() => this.directory.write(this.name, bytes));
  }

  /** Renames what the file's name holds to the first free name of "<name>.unreadable", "<name>.unreadable-2", … */
  keepAside(): Promise<string> {
    return this.call(async () => {
      for (let n = 1; ; n++) {
        const aside = n === 1 ? `${this.name}.unreadable` : `${this.name}.unreadable-${n}`;
        if (await this.directory.moveIfFree(this.name, aside)) return aside;
      }
    });
  }

  /**
   * Runs `body` holding the directory's lock and gives its result. `held` is false while a call of this file's
   * has not answered, and when the lock could not be had in twice the time limit (its holder makes a few calls):
   * `body` then runs without it and must not write. A call of `body`'s that has not answered in time may still
   * land, so it keeps the lock until it has; `body`'s result is given without waiting for that.
   */
  exclusive<T>(body: (held: boolean) => Promise<T>): Promise<T> {
    const lock = this.directory.exclusive?.bind(this.directory);
    if (this.unanswered) return body(false);
    if (!lock) return body(true);
    const signal = AbortSignal.timeout(2 * this.timeoutMs);
    return new Promise<T>((resolve, reject) => {
      let entered = false;
      lock(async () => {
        entered = true;
        await body(true).then(resolve, reject);
        await this.unanswered;
      }, signal).catch(() => {
        if (entered) return;
        // Not had in time; a lock that cannot be asked for at all is as good as none.
        body(!signal.aborted).then(resolve, reject);
      });
    });
  }

  private async call<T>(operation: () => Promise<T>): Promise<T> {
    if (this.unanswered) throw new StorageTimeoutError();
    const pending = operation();
    const signal = AbortSignal.timeout(this.timeoutMs);
    let onTimeout: () => void = ignore;
    const timeout = new Promise<never>((_, reject) => {
      onTimeout = () => reject(new StorageTimeoutError());
      signal.addEventListener('abort', onTimeout, { once: true });
    });
    try {
      return await Promise.race([pending, timeout]);
    } catch (error) {
      if (error instanceof StorageTimeoutError && !this.unanswered) {
        const answered = pending.then(ignore, ignore);
        this.unanswered = answered;
        void answered.then(() => {
          if (this.unanswered === answered) this.unanswered = undefined;
        });
      }
      throw error;
    } finally {
      signal.removeEventListener('abort', onTimeout);
    }
  }
}

/** What `StoreFile.read` gives when the file's name holds a folder. */
const NOT_A_FILE = Symbol('not a file');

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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A new database with both tables, empty, at this schema version. */
function newDatabase(sql: SqlJsStatic): Database {
  const db = new sql.Database();
  try {
    inTransaction(db, () => {
      db.run(CREATE_USER_TABLE);
      db.run(CREATE_LEVELS_TABLE);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The kind of each level by its id. */
const KIND_OF_LEVEL = new Map(levelIndex.map((level) => [level.id, level.kind]));

/** The stars that level rows count: three for each part of a letter level, the number level's star as it is. */
function countedStars(levels: readonly Row[]): number {
  return levels.reduce(
    (sum, level) => sum + Number(level.star) * (KIND_OF_LEVEL.get(Number(level.id)) === 'letter' ? 3 : 1),
    0,
  );
}

/**
 * Joins what `ours` holds into `theirs`, a database just read from the file: the player row and the level rows
 * where `theirs` has none, every level's progress that `ours` holds beyond `theirs` (its stars, its finish, its
 * unlock) and the higher of the two highest levels. Progress only grows, so nothing of `theirs` is lowered. When
 * the join brought rows or progress, the player's total becomes what the level rows count and the highest level
 * at least the highest unlocked one, whichever tab's rows they came from. Gives whether `theirs` changed.
 */
function joinProgress(ours: Database, theirs: Database): boolean {
  let changed = false;
  inTransaction(theirs, () => {
    for (const table of ['User', 'levels']) {
      const mine = ours.exec(`SELECT * FROM ${table} ORDER BY id`)[0];
      if (!mine || query(theirs, `SELECT id FROM ${table} LIMIT 1`).length > 0) continue;
      const marks = mine.columns.map(() => '?').join(', ');
      for (const row of mine.values) theirs.run(`INSERT INTO ${table} (${mine.columns.join(', ')}) VALUES (${marks})`, row);
      changed = true;
    }
    for (const mine of query(ours, 'SELECT * FROM levels ORDER BY id')) {
      const stored = query(theirs, 'SELECT * FROM levels WHERE id = ?', [mine.id as number])[0];
      if (!stored) continue;
      const [star, status, isActive] = (['star', 'status', 'isActive'] as const).map((column) =>
        Math.max(Number(mine[column]), Number(stored[column])),
      ) as [number, number, number];
      if (star === stored.star && status === stored.status && isActive === stored.isActive) continue;
      theirs.run('UPDATE levels SET star = ?, status = ?, isActive = ? WHERE id = ?', [star, status, isActive, mine.id as number]);
      changed = true;
    }
    const [mine, stored] = [query(ours, 'SELECT * FROM User')[0], query(theirs, 'SELECT * FROM User')[0]];
    if (!stored) return;
    let [stars, currentLevel] = [Number(stored.stars), Math.max(Number(stored.currentLevel), Number(mine?.currentLevel ?? 1))];
    if (changed) {
      const levels = query(theirs, 'SELECT * FROM levels');
      stars = countedStars(levels);
      for (const level of levels) if (level.isActive === 1) currentLevel = Math.max(currentLevel, Number(level.id));
    }
    if (stars === stored.stars && currentLevel === stored.currentLevel) return;
    theirs.run('UPDATE User SET currentLevel = ?, stars = ?', [currentLevel, stars]);
    changed = true;
  });
  return changed;
}

/** Tells the listeners of one directory's store what it met; a listener that comes later hears what came before. */
class ProblemChannel {
  private readonly heard: StoreProblem[] = [];
  private readonly listeners = new Set<(problem: StoreProblem) => void>();

  report(problem: StoreProblem): void {
    this.heard.push(problem);
    for (const listener of [...this.listeners]) listener(problem);
  }

  listen(listener: (problem: StoreProblem) => void): () => void {
    for (const problem of this.heard) listener(problem);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The one open database behind a file. Its steps and changes run one at a time in the order they were issued;
 * every change runs under the directory's lock, which all tabs of the app share.
 *
 * Before each change, and before each read, the file is read again: when another tab has stored since this
 * connection last read or wrote it, the database is replaced by what is stored (joined with any progress that
 * only this connection holds), so that every change applies to the stored progress and every read shows it. A
 * change's promise resolves only once the database's new bytes are stored in the file (a change that changed no
 * row stores nothing). When the storing fails, the change is taken back and the promise rejects, while the file
 * holds progress of this connection's; while it holds none (the storage could not be read or written from the
 * start), the store plays on from the open database, says so once, and every later change tries to store it all
 * again.
 */
export class Connection implements OpenDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  /** The database's bytes after its last change: what a change that is taken back puts it back to. */
  private current: Uint8Array;
  /**
   * What the file holds as this connection last read or wrote it: its bytes, null when there was no file, or
   * undefined while the file has never been read or written in this run.
   */
  private inFile: Uint8Array | null | undefined = undefined;
  /** The database holds what the file does not: changes kept while the storage failed. */
  private unsaved = true;
  private toldUnavailable = false;
  /** The bytes of a write that did not answer in time while its change was kept: once they land, they are in step. */
  private landing: Uint8Array | undefined;

  constructor(
    private readonly engine: SqlJsStatic,
    private db: Database,
    /** The file; undefined once the store lives in memory only (the file belongs to a newer version). */
    private file: StoreFile | undefined,
    private readonly problems: ProblemChannel,
  ) {
    this.current = db.export();
  }

  /**
   * Brings the connection in step with the file: reads it, and stores a new store where there is none, and what
   * the open database holds beyond the file.
   */
  open(): Promise<void> {
    return this.enqueue(() => this.locked((held) => this.applyChange(held, async () => undefined, SEED)));
  }

  read<T>(step: (db: Database) => T): Promise<T> {
    return this.enqueue(async () => {
      const inStep = !this.unsaved;
      await this.refresh(false).catch(ignore);
      // Progress joined into a file that lacked it (made again after it was removed) is stored next.
      if (inStep && this.unsaved) void this.open().catch(ignore);
      return step(this.db);
    });
  }

  write<T>(step: (db: Database) => T, options?: ChangeOptions): Promise<T> {
    return this.change((db) => db.write(step), options);
  }

  change<T>(body: (db: OpenDatabase) => Promise<T>, options: ChangeOptions = {}): Promise<T> {
    return this.enqueue(() => this.locked((held) => this.applyChange(held, body, options)));
  }

  private locked<T>(body: (held: boolean) => Promise<T>): Promise<T> {
    return this.file ? this.file.exclusive(body) : body(false);
  }

  private async applyChange<T>(held: boolean, body: (db: OpenDatabase) => Promise<T>, options: ChangeOptions): Promise<T> {
    const known = await this.refresh(held).catch(() => false);
    const db = this.db;
    const before = this.current;
    const scope = new ChangeScope(db);
    const changesBefore = totalChanges(db);
    let result: T;
    let changed: boolean;
    db.exec('BEGIN');
    try {
      result = await body(scope);
      scope.end();
      changed = totalChanges(db) !== changesBefore;
      db.exec('COMMIT');
    } catch (error) {
      scope.end();
      rollback(db);
      throw error;
    }
    if (!changed && !this.unsaved) return result;
    const bytes = db.export();
    if (!this.file) {
      this.current = bytes;
      return result;
    }
    let failure: unknown = new StorageUnreachableError();
    if (held && known) {
      try {
        await this.file.write(bytes);
        this.inFile = bytes;
        this.current = bytes;
        this.unsaved = false;
        return result;
      } catch (error) {
        failure = error;
      }
    }
    // Not stored: the storage failed, or the lock was not had (then the next change stores it all).
    if (!changed || options.keepUnstored || !(this.inFile instanceof Uint8Array)) {
      this.current = bytes;
      this.unsaved = true;
      if (failure instanceof StorageTimeoutError) this.landing = bytes;
      if (held || !known) this.tellUnavailable();
      return result;
    }
    this.replaceDatabase(new this.engine.Database(before));
    throw failure;
  }

  /**
   * Reads the file and, when it holds what this connection has not seen, goes on from it: a store of this
   * version replaces the open database, joined with what the open database holds that the file lacks (its player
   * and level rows where the file has none, and progress the file lacks: a tab's own, or all of it when the file
   * was removed and made again). A file that is
   * not a store of this version is kept aside (only where `mayWrite`: under the lock), and a file of a newer
   * version ends the storing. Gives whether the file's state is known, so that a write cannot overwrite progress
   * that this connection has not read.
   */
  private async refresh(mayWrite: boolean): Promise<boolean> {
    const file = this.file;
    if (!file) return false;
    const bytes = await file.read();
    // An empty file holds nothing (a write that failed at its start leaves one): as good as none.
    if (bytes === undefined || (bytes instanceof Uint8Array && bytes.length === 0)) {
      this.inFile = null;
      return true;
    }
    if (bytes instanceof Uint8Array && this.inFile instanceof Uint8Array && sameBytes(bytes, this.inFile)) return true;
    if (bytes instanceof Uint8Array && this.landing && sameBytes(bytes, this.landing)) {
      // A write of this connection's that did not answer in time has landed; the database holds it, and what
      // was kept after it.
      this.inFile = bytes;
      this.landing = undefined;
      this.unsaved = !sameBytes(this.current, bytes);
      return true;
    }
    const found = bytes instanceof Uint8Array ? inspect(this.engine, bytes) : undefined;
    if (found && 'store' in found) {
      const joined = joinProgress(this.db, found.store);
      this.replaceDatabase(found.store);
      this.inFile = bytes as Uint8Array;
      this.current = joined ? found.store.export() : (bytes as Uint8Array);
      this.unsaved = joined;
      this.landing = undefined;
      return true;
    }
    if (found) {
      this.file = undefined;
      this.problems.report({ kind: 'newer', version: found.newer });
      return false;
    }
    if (!mayWrite) return false;
    const keptAs = await file.keepAside();
    this.inFile = null;
    this.unsaved = true;
    this.problems.report({ kind: 'unreadable', keptAs });
    return true;
  }

  private replaceDatabase(db: Database): void {
    if (db === this.db) return;
    this.db.close();
    this.db = db;
  }

  private tellUnavailable(): void {
    if (this.toldUnavailable) return;
    this.toldUnavailable = true;
    this.problems.report({ kind: 'unavailable' });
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

/** The most stars a player can hold: three for every part (a letter level has three, a number level one). */
const MAX_TOTAL_STARS = 3 * levelIndex.reduce((sum, level) => sum + (level.kind === 'letter' ? 3 : 1), 0);

/** The highest unlocked level the game can store: one past the last level, once that is finished. */
const MAX_CURRENT_LEVEL = LEVEL_NAMES.length + 1;

function isIntIn(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * Whether the rows are what the game can make: no player row or one, with its numbers in their ranges; no level
 * rows or the levels in level order by their ids, each once, with their star, status and active flag in range.
 * SQLite keeps whatever value it is given in a column, so every type is checked as well.
 */
function rowsAreSound(db: Database): boolean {
  const players = query(db, 'SELECT * FROM User');
  if (players.length > 1) return false;
  for (const p of players) {
    const sound =
      isIntIn(p.id, 1, Number.MAX_SAFE_INTEGER) &&
      typeof p.name === 'string' &&
      isIntIn(p.currentLevel, 1, MAX_CURRENT_LEVEL) &&
      isIntIn(p.stars, 0, MAX_TOTAL_STARS) &&
      typeof p.deviceId === 'string' &&
      isIntIn(p.status, 0, 1) &&
      isIntIn(p.isActive, 0, 1);
    if (!sound) return false;
  }
  const levels = query(db, 'SELECT * FROM levels ORDER BY id');
  if (levels.length === 0) return true;
  if (levels.length !== LEVEL_NAMES.length) return false;
  return levels.every(
    (l, i) =>
      l.id === i + 1 &&
      l.name === LEVEL_NAMES[i] &&
      isIntIn(l.star, 0, 3) &&
      isIntIn(l.status, 0, 1) &&
      isIntIn(l.isActive, 0, 1),
  );
}

type Found = { store: Database } | { newer: number } | undefined;

/**
 * Looks at a file's bytes: a store of this version that SQLite finds intact and whose rows the game could have
 * written, a file of a newer version (which is not looked into further), or neither (undefined).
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
    if (
      version === SCHEMA_VERSION &&
      intact.join() === 'ok' &&
      JSON.stringify(schema) === JSON.stringify(SCHEMA) &&
      rowsAreSound(db)
    ) {
      return { store: db };
    }
  } catch {
    // Not a database SQLite can read.
  }
  db?.close();
  return undefined;
}

/**
 * Opens the store on the file. No file: a new store, stored. A store of this version: used as it is. A file of
 * a newer version: left as it is, and this run plays on a store in memory. Anything else (not a database,
 * damaged, another schema, rows the game cannot make, a folder): kept aside under a new name, byte for byte, and
 * a new store made in its place. Storage that fails or does not answer: a new store in memory, told once.
 */
async function openConnection(
  directory: DatabaseDirectory,
  engine: SqlEngine,
  name: string,
  timeoutMs: number,
): Promise<Connection> {
  const sql = await engine();
  const connection = new Connection(sql, newDatabase(sql), new StoreFile(directory, name, timeoutMs), problemsOf(directory));
  await connection.open();
  return connection;
}

/** One pending or open connection per file of a directory, shared by every handler on that directory. */
const connections = new WeakMap<DatabaseDirectory, Map<string, Promise<Connection>>>();
const problemChannels = new WeakMap<DatabaseDirectory, ProblemChannel>();

function problemsOf(directory: DatabaseDirectory): ProblemChannel {
  let channel = problemChannels.get(directory);
  if (!channel) problemChannels.set(directory, (channel = new ProblemChannel()));
  return channel;
}

function connect(directory: DatabaseDirectory, engine: SqlEngine, name: string, timeoutMs: number): Promise<Connection> {
  let files = connections.get(directory);
  if (!files) connections.set(directory, (files = new Map()));
  const open = files.get(name);
  if (open) return open;
  const opening = openConnection(directory, engine, name, timeoutMs);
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
