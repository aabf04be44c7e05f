/** The progress database's directory and engine under Node: a folder on disk and sql.js from node_modules. */
import { createRequire } from 'node:module';
import { lstat, mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { loadOnce, NotAFileError, type DatabaseDirectory, type SqlEngine } from './database_file';

const require = createRequire(import.meta.url);

export const nodeSqlEngine: SqlEngine = loadOnce(() =>
  initSqlJs({ locateFile: () => require.resolve('sql.js/dist/sql-wasm.wasm') }),
);

let tempCounter = 0;

/** The lock of each folder, by its full path: every directory object on a folder in this process shares it. */
const folderLocks = new Map<string, Promise<void>>();

/**
 * Runs `body` once every body that asked for the lock of `folder` before it has ended; when `signal` aborts
 * first, it gives up the wait (and its turn) with the signal's reason.
 */
function withFolderLock<T>(folder: string, body: () => Promise<T>, signal: AbortSignal): Promise<T> {
  const before = folderLocks.get(folder) ?? Promise.resolve();
  let release!: () => void;
  const mine = new Promise<void>((resolve) => (release = resolve));
  const queue = before.then(() => mine);
  folderLocks.set(folder, queue);
  void queue.then(() => {
    if (folderLocks.get(folder) === queue) folderLocks.delete(folder);
  });
  return new Promise<T>((resolve, reject) => {
    const giveUp = () => {
      reject(signal.reason);
      release();
    };
    if (signal.aborted) return giveUp();
    signal.addEventListener('abort', giveUp, { once: true });
    void before.then(async () => {
      signal.removeEventListener('abort', giveUp);
      if (signal.aborted) return;
      try {
        resolve(await body());
      } catch (error) {
        reject(error);
      } finally {
        release();
      }
    });
  });
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/**
 * The folder `directory` (by default ".data" under the working directory), created on first write. A write goes
 * to a temporary file that is flushed to disk and then renamed over the file; the folder is flushed after every
 * rename so that the new name is durable too. Its lock is held within this process only.
 */
export function nodeDatabaseDirectory(directory: string = path.join(process.cwd(), '.data')): DatabaseDirectory {
  const syncFolder = async () => {
    const folder = await open(directory, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
  };
  return {
    exclusive: (body, signal) => withFolderLock(path.resolve(directory), body, signal),

    async read(name) {
      try {
        return new Uint8Array(await readFile(path.join(directory, name)));
      } catch (error) {
        if (errorCode(error) === 'ENOENT') return undefined;
        if (errorCode(error) === 'EISDIR') throw new NotAFileError(name);
        throw error;
      }
    },

    async write(name, bytes) {
      await mkdir(directory, { recursive: true });
      const target = path.join(directory, name);
      const temp = `${target}.${process.pid}.${++tempCounter}.tmp`;
      try {
        const file = await open(temp, 'w');
        try {
          await file.writeFile(bytes);
          await file.sync();
        } finally {
          await file.close();
        }
        await rename(temp, target);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
      await syncFolder();
    },

    async moveIfFree(from, to) {
      const target = path.join(directory, to);
      try {
        await lstat(target);
        return false;
      } catch (error) {
        if (errorCode(error) !== 'ENOENT') throw error;
      }
      // rename() would replace a file that is there, hence the look first.
      await rename(path.join(directory, from), target);
      await syncFolder();
      return true;
    },
  };
}
