/** The one open database behind the store's file, kept in step with what every tab stores. */
import type { Database, SqlJsStatic } from 'sql.js';
import { ChangeScope, SEED, type ChangeOptions, type OpenDatabase } from './change_scope';
import type { ProblemChannel } from './problems';
import { inspect } from './row_check';
import { rollback, totalChanges } from './sql';
import { ignore, StorageTimeoutError, type StoreFile } from './store_file';
import { joinProgress } from './tab_join';

/** What a change fails with when the store could not even look at the file (so it did not write over it). */
export class StorageUnreachableError extends Error {
  constructor() {
    super('The storage cannot be reached');
    this.name = 'StorageUnreachableError';
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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
      // What the file lacks is stored next: all of it once the file was removed, or the progress joined into a
      // file that was made again without it.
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
      // A store that the file held is gone from it (the site's storage was cleared): the open database holds it.
      if (this.inFile instanceof Uint8Array) this.unsaved = true;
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
