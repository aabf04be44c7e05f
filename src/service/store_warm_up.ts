import { browserSqlEngine, type DatabaseDirectory, type SqlEngine } from '../platform/database_file';
import { User } from '../models/user';
import { DatabaseHandler } from './database_handeler';

/**
 * Loads the SQLite engine and runs the store's start-up operations on a scratch database in memory: a first start
 * (the file created, the player row added and read) and a later one (the stored bytes reopened, the row found and
 * read). The browser compiles the engine's WebAssembly one function at a time, on its first call; so the real
 * store's first operations then run compiled. Neither the database file nor the device id is touched.
 */
export async function warmUpStore(engine: SqlEngine = browserSqlEngine): Promise<void> {
  const files = new Map<string, Uint8Array>();
  // A handler on a new directory opens its own connection, from what `files` holds.
  const scratch = (): DatabaseDirectory => ({
    read: async (name) => files.get(name),
    write: async (name, bytes) => void files.set(name, bytes),
    moveIfFree: async (from, to) => {
      if (files.has(to)) return false;
      const bytes = files.get(from);
      files.delete(from);
      if (bytes) files.set(to, bytes);
      return true;
    },
  });
  const player = new User({ name: '', currentLevel: 1, stars: 0, deviceId: '', status: 0, isActive: 0 });
  const start = async () => {
    const store = new DatabaseHandler({ directory: scratch(), engine });
    await store.insertUser(player);
    await store.retrieveUser();
    // The scratch database gives its memory back to the engine; its bytes stay in `files`.
    await (await store.initializeDB()).read((db) => db.close());
  };
  await start(); // a first start: the file is created
  await start(); // a later start: the stored bytes are reopened
}
