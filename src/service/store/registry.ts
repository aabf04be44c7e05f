/** The store's open connections: one per file of a directory, and one problem channel per directory. */
import type { DatabaseDirectory, SqlEngine } from '../../platform/database_file';
import { Connection } from './connection';
import { ProblemChannel } from './problems';
import { newDatabase } from './schema';
import { StoreFile } from './store_file';

/** One problem channel per directory, shared by its connections and by every handler on it. */
const problemChannels = new WeakMap<DatabaseDirectory, ProblemChannel>();

export function problemsOf(directory: DatabaseDirectory): ProblemChannel {
  let channel = problemChannels.get(directory);
  if (!channel) problemChannels.set(directory, (channel = new ProblemChannel()));
  return channel;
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

export function connect(directory: DatabaseDirectory, engine: SqlEngine, name: string, timeoutMs: number): Promise<Connection> {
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
