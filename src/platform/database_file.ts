/**
 * Where the progress database lives and the SQLite engine that reads it. The app's default is the browser's:
 * the database directory is "databases" in the origin private file system, and the engine is sql.js loaded from
 * the bundled WebAssembly module. The Node implementation (database_file_node.ts) is kept in its own module so
 * that the browser bundle never pulls in Node's file system.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/** The platform's databases directory. */
export interface DatabaseDirectory {
  /** The stored bytes of file `name`, or undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /**
   * Replaces file `name` by `bytes` atomically (after a crash it holds either the old or the new bytes) and
   * resolves once the bytes are stored.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Renames the entry `from` (a file or a folder, its content untouched) to `to`, unless something is called
   * `to` already: then it changes nothing and gives false.
   */
  moveIfFree(from: string, to: string): Promise<boolean>;
  /**
   * Runs `body` holding the directory's one lock, shared by everyone who uses the directory (every tab of the
   * app), once it is free; `signal` gives up the wait. Absent where there is no such lock: `body` then runs at
   * once.
   */
  exclusive?<T>(body: () => Promise<T>, signal: AbortSignal): Promise<T>;
}

/** What `DatabaseDirectory.read` rejects with when the name holds something other than a file (a folder). */
export class NotAFileError extends Error {
  constructor(readonly entry: string) {
    super(`${entry} is not a file`);
    this.name = 'NotAFileError';
  }
}

/** Loads the SQLite engine. */
export type SqlEngine = () => Promise<SqlJsStatic>;

/** Shares one pending load between callers; a failed load is tried again by the next caller. */
export function loadOnce(load: SqlEngine): SqlEngine {
  let pending: Promise<SqlJsStatic> | undefined;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  };
}

export const browserSqlEngine: SqlEngine = loadOnce(() => initSqlJs({ locateFile: () => wasmUrl }));

const DIRECTORY = 'databases';
let persistenceAsked = false;

/** Asks once that the origin's storage be kept under storage pressure; the answer does not matter here. */
function askForPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage.persist?.().catch(() => undefined);
}

async function databasesDirectory(): Promise<FileSystemDirectoryHandle> {
  askForPersistence();
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DIRECTORY, { create: true });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The error of looking up a folder as a file, or a file as a folder. */
function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

/** A file handle's rename in its folder (not yet in the DOM typings; folder handles have none). */
interface MovableHandle {
  move(newName: string): Promise<void>;
}

/** A folder handle's entries (not yet in the DOM typings). */
interface ListableFolder {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
}

/** Copies everything in `from` into `to`, file by file, byte for byte. */
async function copyFolder(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle): Promise<void> {
  for await (const entry of (from as FileSystemDirectoryHandle & ListableFolder).values()) {
    if (entry.kind === 'directory') {
      await copyFolder(entry, await to.getDirectoryHandle(entry.name, { create: true }));
      continue;
    }
    const writable = await (await to.getFileHandle(entry.name, { create: true })).createWritable();
    await writable.write(await entry.getFile());
    await writable.close();
  }
}

/** The entry `name` of `directory`, a file or a folder, or undefined when there is none. */
async function entryHandle(directory: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandle | undefined> {
  try {
    return await directory.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    if (!isTypeMismatch(error)) throw error;
  }
  return directory.getDirectoryHandle(name);
}

/** File handles already looked up, by name; a handle that failed once is looked up again. */
const handles = new Map<string, Promise<FileSystemFileHandle>>();

function fileHandle(name: string, create: boolean): Promise<FileSystemFileHandle> {
  const known = handles.get(name);
  if (known) return known;
  const lookup = databasesDirectory().then((directory) => directory.getFileHandle(name, { create }));
  handles.set(name, lookup);
  lookup.catch(() => forget(name, lookup));
  return lookup;
}

function forget(name: string, handle: Promise<FileSystemFileHandle>): void {
  if (handles.get(name) === handle) handles.delete(name);
}

/** The name of the lock that every tab of the app takes for a change of its progress. */
const LOCK = 'lumora-progress';

/**
 * The origin private file system. A writable stream writes to a swap file that its close() moves over the file,
 * so a write is atomic. The lock is the origin's (Web Locks), where the browser has them.
 */
export const browserDatabaseDirectory: DatabaseDirectory = {
  async exclusive<T>(body: () => Promise<T>, signal: AbortSignal): Promise<T> {
    const locks = navigator.locks as LockManager | undefined;
    if (!locks) return body();
    return (await locks.request(LOCK, { signal }, body)) as T;
  },

  async read(name) {
    let file: File;
    try {
      file = await (await fileHandle(name, false)).getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      if (isTypeMismatch(error)) throw new NotAFileError(name);
      throw error;
    }
    return new Uint8Array(await file.arrayBuffer());
  },

  async write(name, bytes) {
    const handle = fileHandle(name, true);
    try {
      const writable = await (await handle).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      await writable.close();
    } catch (error) {
      forget(name, handle);
      throw error;
    }
  },

  async moveIfFree(from, to) {
    const directory = await databasesDirectory();
    if (await entryHandle(directory, to)) return false;
    const entry = await entryHandle(directory, from);
    if (!entry) throw new DOMException(`${from} is not there`, 'NotFoundError');
    // A looked-up handle of `from` would follow the entry to its new name.
    handles.delete(from);
    if (entry.kind === 'file') {
      await (entry as FileSystemHandle & MovableHandle).move(to);
    } else {
      // A folder cannot be renamed: it is copied, and only then removed.
      await copyFolder(entry as FileSystemDirectoryHandle, await directory.getDirectoryHandle(to, { create: true }));
      await directory.removeEntry(from, { recursive: true });
    }
    return true;
  },
};
