/*
 * Runs the game's store on real files: a test works in a temporary folder of its own, opens
 * handlers over it, and compares what they answer with what a separately opened database finds in
 * the file. Trouble is brought in by wrapping the directory or the engine, by planting files, and
 * by killing child processes part way. Several handlers over the one folder play the part of
 * several tabs. The helpers read `folder` and `deviceId` at the time they are called, so they work
 * only inside a test, after the setup has filled both.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceInfo, type DeviceInfo } from '../platform/device_id';
import type { DatabaseDirectory, SqlEngine } from '../platform/database_file';
import { nodeDatabaseDirectory, nodeSqlEngine } from '../platform/database_file_node';
import {
  CREATE_LEVELS_TABLE,
  CREATE_USER_TABLE,
  DATABASE_NAME,
  DatabaseHandler,
  LEVEL_NAMES,
  type StoreProblem,
} from './database_handeler';

let folder: string;
let deviceId: string;
/**
 * Reads `deviceId` at the time of the call, so a test can pose as another device by assigning the
 * variable, without registering a new object.
 */
const fakeDevice: DeviceInfo = { id: async () => deviceId };

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'lumora-store-'));
  deviceId = 'device-1';
  // Registered anew for each test because one of them puts in a device info that rejects, which
  // would otherwise stay in place for the tests after it.
  setDeviceInfo(fakeDevice);
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * A handler as a fresh start of the app sees it: a new directory object, hence a new connection (two of them over
 * the folder are two tabs of the app).
 */
function freshHandler(options: { directory?: DatabaseDirectory; engine?: SqlEngine } = {}): DatabaseHandler {
  return new DatabaseHandler({
    directory: options.directory ?? nodeDatabaseDirectory(folder),
    engine: options.engine ?? nodeSqlEngine,
  });
}

/** Opens the store of `handler` and gives what it told of meanwhile (and goes on collecting into the list). */
async function problemsAtOpen(handler: DatabaseHandler): Promise<StoreProblem[]> {
  const met: StoreProblem[] = [];
  // Listening starts before the open, since the open is what meets an unreadable, newer or
  // unavailable file. The list is returned as it is, not copied, so a caller can look at it again
  // after later operations.
  handler.onProblem((problem) => met.push(problem));
  await handler.initializeDB();
  return met;
}

/** Opens the stored file on its own, apart from the store, and runs `look` on it. */
async function inFile<T>(look: (db: Database) => T): Promise<T> {
  const sql = await nodeSqlEngine();
  // The database is a copy in memory of the bytes read: statements run by `look` do not reach the
  // file, and a later write by the store does not show here.
  const db = new sql.Database(await readFile(path.join(folder, DATABASE_NAME)));
  try {
    return look(db);
  } finally {
    // sql.js holds a database in WebAssembly memory until it is closed, so this runs even if
    // `look` throws. It also means `look` must finish synchronously and give plain values; a
    // promise would go on with a closed database.
    db.close();
  }
}

function rows(db: Database, sql: string): unknown[][] {
  // `exec` gives one result per statement that returned rows and an empty list when there were
  // none, hence the fallback. Only the first statement's rows are used.
  return db.exec(sql)[0]?.values ?? [];
}

async function seeded(): Promise<DatabaseHandler> {
  const handler = freshHandler();
  await handler.initializeDB();
  // 1 and 37 are the numbers of rows added, so these two checks also prove that the folder held no
  // player and no levels before. A test that has already seeded its folder must use `freshHandler`
  // for the next tab instead.
  expect(await handler.addUser()).toBe(1);
  expect(await handler.addLevels()).toBe(37);
  return handler;
}

/** A directory whose writes fail while `failing` is set; `writes` counts the writes stored. */
function flakyDirectory(): DatabaseDirectory & { failing: boolean; writes: number } {
  const inner = nodeDatabaseDirectory(folder);
  return {
    failing: false,
    writes: 0,
    read: (name) => inner.read(name),
    // Works through `this`, so that a test switching `failing` on the returned object is obeyed at
    // once. It therefore has to be called as a method of that object; a spread copy would carry
    // its own `failing` and `writes`.
    async write(name, bytes) {
      if (this.failing) throw new Error('disk full');
      this.writes++;
      return inner.write(name, bytes);
    },
    moveIfFree: (from, to) => inner.moveIfFree(from, to),
  };
}

/** The engine with a database whose `nth` insert into `levels` fails. */
function engineFailingOnLevelInsert(nth: number): SqlEngine {
  return async () => {
    const sql = await nodeSqlEngine();
    // The counter belongs to the database object, so a newly opened database starts again at zero.
    // With `nth` 20, inserts 1 to 19 go through, the 20th throws, and a 21st on the same object
    // would work again, because the comparison is for equality.
    class FaultyDatabase extends sql.Database {
      private inserts = 0;
      override run(statement: string, params?: Parameters<Database['run']>[1]): Database {
        // Sees only statements given to `run` as text that begins exactly like this. If the store
        // came to insert levels through a prepared statement, the fault would no longer strike and
        // the tests built on it would fail.
        if (statement.startsWith('INSERT INTO levels') && ++this.inserts === nth) throw new Error('disk I/O error');
        return super.run(statement, params);
      }
    }
    return { ...sql, Database: FaultyDatabase };
  };
}

/**
 * Runs the child script `script` of this folder with `args`, waits until it says it has done its first step,
 * then kills it at a random moment within the next 300 ms.
 */
async function runAndKill(script: string, ...args: string[]): Promise<void> {
  // The working directory is two folders up because the child imports `/src/...` paths, which Vite
  // resolves against its root, by default the working directory. Standard output is piped as it
  // carries the signal; standard error is passed through so that a crash in the child can be read
  // in the test output.
  const child = spawn(process.execPath, [path.join(import.meta.dirname, script), ...args], {
    cwd: path.join(import.meta.dirname, '..', '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the start: an `exit` event that fires before anyone listens is lost, and the
  // wait at the end would then hang.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Whichever comes first decides. Without the `exit` listener a child that breaks down at its
  // start would leave the test waiting until its timeout. After the first output the promise is
  // settled, so the exit caused by the kill below no longer rejects it.
  await new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`${script} ended early with ${code}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, Math.random() * 300));
  // SIGKILL cannot be caught, so the child gets no chance to finish a write or tidy up. Waiting
  // for the exit afterwards makes sure that no more writes come from it while the test reads the
  // files.
  child.kill('SIGKILL');
  await exited;
}

/** The store files that a child left in the numbered folders under `root`, opened, in folder order. */
async function storeFiles(root: string): Promise<Database[]> {
  const sql = await nodeSqlEngine();
  // Sorted as numbers, since as text '10' would come before '2'.
  const folders = (await readdir(root)).sort((a, b) => Number(a) - Number(b));
  const found: Database[] = [];
  for (const name of folders) {
    const file = path.join(root, name, DATABASE_NAME);
    // The kill can fall after a folder is made and before its store file is there, so a folder
    // without one is passed over. The caller owns the opened databases and has to close them.
    if (existsSync(file)) found.push(new sql.Database(await readFile(file)));
  }
  return found;
}

function closeAll(files: Database[]): void {
  for (const db of files) db.close();
}

describe('opening', () => {
  it('creates Lumora.db with exactly the two tables at user version 1, both empty', async () => {
    await freshHandler().initializeDB();

    const schema = await inFile((db) => ({
      master: rows(db, 'SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      version: rows(db, 'PRAGMA user_version'),
      counts: rows(db, 'SELECT (SELECT count(*) FROM User), (SELECT count(*) FROM levels)'),
    }));
    // SQLite adds `sqlite_sequence` by itself for AUTOINCREMENT. `ORDER BY name` compares bytes,
    // so the capital U puts `User` ahead of `levels`.
    expect(schema.master).toEqual([
      ['table', 'User', CREATE_USER_TABLE],
      ['table', 'levels', CREATE_LEVELS_TABLE],
      ['table', 'sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)'],
    ]);
    // The statements are written out here because the comparison above uses the constants
    // themselves and would pass with whatever text they held. SQLite keeps the text as given, down
    // to the missing spaces after commas, so changing a constant makes new files differ from those
    // already stored as version 1.
    expect(CREATE_USER_TABLE).toBe(
      'CREATE TABLE User(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, currentLevel INTEGER NOT NULL,stars INTEGER NOT NULL,deviceId TEXT NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)',
    );
    expect(CREATE_LEVELS_TABLE).toBe(
      'CREATE TABLE levels(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,star INTEGER NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)',
    );
    expect(schema.version).toEqual([[1]]);
    expect(schema.counts).toEqual([[0, 0]]);
  });

  it('keeps the data across a restart and leaves a version-1 file as it is', async () => {
    const first = await seeded();
    await first.editTotalStar(6);
    await first.editLevel(1);
    // Taken after the last edit, so the comparison at the end shows that opening and reading a
    // version-1 file does not rewrite it, not even with equal rows in a different byte layout.
    const before = await readFile(path.join(folder, DATABASE_NAME));

    const again = freshHandler();
    expect(await again.retrieveUser()).toMatchObject({ id: 1, stars: 6, currentLevel: 1, deviceId: 'device-1' });
    expect(await again.retrieveLevel(1)).toMatchObject({ status: 1, isActive: 1 });
    expect(await again.retrieveLevel(2)).toMatchObject({ status: 0, isActive: 1 });
    expect(await readFile(path.join(folder, DATABASE_NAME))).toEqual(before);
  });

  /** Makes a database file with `make`'s statements. */
  async function databaseFile(file: string, make: (db: Database) => void): Promise<void> {
    const sql = await nodeSqlEngine();
    const db = new sql.Database();
    make(db);
    await writeFile(file, db.export());
    db.close();
  }

  /** A store file as this version makes it, with the player row and `levels` level rows. */
  async function storeFile(file: string, levels: number): Promise<void> {
    await databaseFile(file, (db) => {
      db.run(CREATE_USER_TABLE);
      db.run(CREATE_LEVELS_TABLE);
      db.run("INSERT INTO User VALUES (NULL, '', 4, 9, 'device-0', 0, 0)");
      for (let i = 0; i < levels; i++) db.run("INSERT INTO levels VALUES (NULL, 'level', 1, 1, 1)");
      // A file whose `user_version` was not set has 0. The older-version case below relies on that
      // default: it simply leaves this statement out.
      db.run('PRAGMA user_version = 1');
    });
  }

  const broken: [string, (file: string) => Promise<void>][] = [
    ['a file that is not a database', (file) => writeFile(file, 'not a database at all, just some text')],
    ['a truncated store', async (file) => {
      // 400 rows make the table take up several pages, so cutting the file in half loses whole
      // pages while its start, with the SQLite header, stays intact. The file can still pass for a
      // database until the lost pages are needed.
      await storeFile(file, 400);
      const bytes = await readFile(file);
      await writeFile(file, bytes.subarray(0, bytes.length / 2));
    }],
    ['a store damaged inside', async (file) => {
      await storeFile(file, 400);
      const bytes = await readFile(file);
      // Just the last 100 bytes go: the header, the version and the earlier pages are whole, so
      // the damage lies in the last page alone.
      await writeFile(file, bytes.subarray(0, bytes.length - 100));
    }],
    ['a file of an older schema version', (file) => databaseFile(file, (db) => db.run('CREATE TABLE progress(level, stars)'))],
    ['a version-1 file with a clashing levels table', (file) =>
      databaseFile(file, (db) => {
        // The version says 1 and the player table is right, but `levels` lacks the star, status
        // and isActive columns. The version number alone does not make a file usable.
        db.run(CREATE_USER_TABLE);
        db.run('CREATE TABLE levels(id INTEGER PRIMARY KEY, name TEXT)');
        db.run('PRAGMA user_version = 1');
      })],
    ['a folder', async (file) => {
      // The store's own path is a folder here, so there are no bytes to read, and what has to be
      // kept is a tree with a file inside it.
      await mkdir(path.join(file, 'inside'), { recursive: true });
      await writeFile(path.join(file, 'inside', 'note'), 'kept');
    }],
  ];

  /** The bytes of every file under `entry` (or of `entry` itself), by path below it. */
  async function contents(entry: string): Promise<Record<string, Buffer>> {
    // A plain file is listed under the empty path, a folder by the paths below it. That lets the
    // same comparison serve both kinds of broken entry, before and after the move to the new name.
    if (!(await stat(entry)).isDirectory()) return { '': await readFile(entry) };
    const found: Record<string, Buffer> = {};
    for (const name of await readdir(entry, { recursive: true })) {
      const file = path.join(entry, name);
      if ((await stat(file)).isFile()) found[name] = await readFile(file);
    }
    return found;
  }

  it.each(broken)('keeps %s aside byte for byte, says so, and plays on a new store', async (_, make) => {
    const file = path.join(folder, DATABASE_NAME);
    await make(file);
    const before = await contents(file);

    const handler = freshHandler();
    // The kept name is part of what the listener is told, so renaming the kept file changes this
    // result as well as the folder's contents.
    expect(await problemsAtOpen(handler)).toEqual([{ kind: 'unreadable', keptAs: 'Lumora.db.unreadable' }]);
    expect(await contents(path.join(folder, 'Lumora.db.unreadable'))).toEqual(before);
    expect(await handler.addUser()).toBe(1);
    expect(await handler.addLevels()).toBe(37);
    await handler.editLevel(1);
    // The 37 rows are those of the new store. Two of them are unlocked: level 1 by the seeding and
    // level 2 by finishing level 1.
    expect(await inFile((db) => rows(db, 'SELECT count(*), sum(isActive) FROM levels'))).toEqual([[37, 2]]);

    // The next start reads the new store and has nothing to tell.
    const again = freshHandler();
    expect(await problemsAtOpen(again)).toEqual([]);
    expect((await again.retrieveUser()).currentLevel).toBe(1);
    expect((await readdir(folder)).sort()).toEqual(['Lumora.db', 'Lumora.db.unreadable']);
  });

  it('keeps a second unreadable file under the next free name, leaving the first one kept', async () => {
    await writeFile(path.join(folder, 'Lumora.db.unreadable'), 'first');
    await writeFile(path.join(folder, 'Lumora.db.unreadable-2'), 'second');
    await writeFile(path.join(folder, DATABASE_NAME), 'third');

    // The numbering goes from no suffix straight to -2. With both of those names taken, the third
    // file gets -3, and the contents read back below show that no kept file was replaced.
    expect(await problemsAtOpen(freshHandler())).toEqual([{ kind: 'unreadable', keptAs: 'Lumora.db.unreadable-3' }]);
    const kept = await Promise.all(['', '-2', '-3'].map((n) => readFile(path.join(folder, `Lumora.db.unreadable${n}`), 'utf8')));
    expect(kept).toEqual(['first', 'second', 'third']);
  });

  it('leaves a file of a newer schema version exactly as it is and plays on in memory', async () => {
    const file = path.join(folder, DATABASE_NAME);
    await databaseFile(file, (db) => {
      db.run('CREATE TABLE User(id INTEGER PRIMARY KEY, name TEXT, nickname TEXT)');
      db.run('PRAGMA user_version = 2');
    });
    const before = await readFile(file);
    // `failing` stays off; the wrapper is used here for its count of writes. Moves are not
    // counted, which is why the folder's listing is checked as well.
    const directory = flakyDirectory();

    const handler = freshHandler({ directory });
    expect(await problemsAtOpen(handler)).toEqual([{ kind: 'newer', version: 2 }]);
    expect(await handler.addUser()).toBe(1);
    expect(await handler.addLevels()).toBe(37);
    await handler.change(async (store) => {
      await store.editCurrentLevel(2);
      await store.editLevel(1);
    });
    expect(await handler.retrieveLevel(2)).toMatchObject({ isActive: 1 });

    expect(directory.writes).toBe(0);
    expect(await readdir(folder)).toEqual([DATABASE_NAME]);
    expect(await readFile(file)).toEqual(before);
    // The newer file is still in place, so the next start meets it again and tells of it again,
    // unlike an unreadable file, which is moved away and mentioned once.
    expect(await problemsAtOpen(freshHandler())).toEqual([{ kind: 'newer', version: 2 }]);
  });

  it('shares one connection between operations started before the open has ended', async () => {
    const directory = nodeDatabaseDirectory(folder);
    const one = freshHandler({ directory });
    const two = freshHandler({ directory });

    // Deliberately not awaited, so the operations below are issued while the store is still
    // opening. Both handlers are given the same directory object, and `toBe` further down demands
    // the very same connection for all three opens.
    const opens = [one.initializeDB(), two.initializeDB(), one.initializeDB()];
    const results = await Promise.all([
      one.addUser(),
      two.addLevels(),
      two.addUser(),
      one.addLevels(),
      one.editLevel(1),
      two.retrieveLevels(),
    ]);
    const [first, ...others] = await Promise.all(opens);
    for (const other of others) expect(other).toBe(first);

    // The answers follow the order of issue across both handlers: the first `addUser` adds 1 row
    // and the first `addLevels` 37, the repeats find rows and add 0, and `editLevel(1)` comes late
    // enough to find its level.
    expect(results.slice(0, 5)).toEqual([1, 37, 0, 0, 1]);
    const levels = results[5] as { id: number; status: number; isActive: number }[];
    expect(levels.map((l) => [l.id, l.status, l.isActive]).slice(0, 3)).toEqual([[1, 1, 1], [2, 0, 1], [3, 0, 0]]);
    expect(await inFile((db) => rows(db, 'SELECT count(*), max(id) FROM levels'))).toEqual([[37, 37]]);
    expect(await inFile((db) => rows(db, 'SELECT count(*) FROM User'))).toEqual([[1]]);
  });

  it('a file it cannot read at first is not written over: play goes on in memory, and the next read goes on from the file', async () => {
    const first = await seeded();
    await first.editTotalStar(6);
    const directory = nodeDatabaseDirectory(folder);
    let failNext = true;
    const handler = freshHandler({
      directory: {
        ...directory,
        read(name) {
          if (!failNext) return directory.read(name);
          // Cleared before the rejection is returned, so exactly one read fails. The open is the
          // one that meets it, and the reads after it reach the real file.
          failNext = false;
          return Promise.reject(new DOMException('storage refused', 'SecurityError'));
        },
      },
    });

    expect(await problemsAtOpen(handler)).toEqual([{ kind: 'unavailable' }]);
    expect((await handler.retrieveUser()).stars).toBe(6);
    expect(await handler.editTotalStar(9)).toBe(1);
    // One player row with 9 stars means that the edit was made on the stored row. Had the store
    // opened in memory been written over the file, the seeded player would be gone.
    expect(await inFile((db) => rows(db, 'SELECT count(*), stars FROM User'))).toEqual([[1, 9]]);
  });
});

describe('seeding', () => {
  it('seeds 37 levels in level order with only the first unlocked, and the player row', async () => {
    const handler = await seeded();

    const levels = await handler.retrieveLevels();
    expect(levels.map((l) => [l.id, l.name, l.star, l.status, l.isActive])).toEqual(
      LEVEL_NAMES.map((name, i) => [i + 1, name, 0, 0, i === 0 ? 1 : 0]),
    );
    // The 26 letters take places 0 to 25, so level 27 is 'zero', and the eleven names from 'zero'
    // to 'ten' bring the total to 37. Level ids are places in this list plus one.
    expect(LEVEL_NAMES.slice(24, 28)).toEqual(['y', 'z', 'zero', 'one']);
    expect(LEVEL_NAMES.at(-1)).toBe('ten');
    expect((await handler.retrieveUser()).toMap()).toEqual({
      id: 1, name: '', currentLevel: 1, stars: 0, deviceId: 'device-1', status: 0, isActive: 0,
    });
  });

  it('writes nothing the second time: the first device id and the progress stay, the file is not rewritten', async () => {
    const handler = await seeded();
    await handler.editLevelStar(2, 1);
    deviceId = 'device-2';

    const directory = flakyDirectory();
    const again = freshHandler({ directory });
    await again.initializeDB();
    expect(await again.addUser()).toBe(0);
    expect(await again.addLevels()).toBe(0);
    await again.retrieveUser();
    // There is no level 40, so no row changes. The count of writes checked next shows that calls
    // which change nothing, this one and the repeated seeding, do not cause a write either.
    expect(await again.editLevelStar(3, 40)).toBe(0);
    expect(directory.writes).toBe(0);

    expect(await inFile((db) => rows(db, 'SELECT id, deviceId FROM User'))).toEqual([[1, 'device-1']]);
    expect(await inFile((db) => rows(db, 'SELECT count(*), sum(star) FROM levels'))).toEqual([[37, 2]]);
  });

  it('fails addUser without a row when the device id cannot be read', async () => {
    setDeviceInfo({ id: () => Promise.reject(new Error('no device id')) });
    const handler = freshHandler();

    await expect(handler.addUser()).rejects.toThrow('no device id');
    await expect(handler.retrieveUser()).rejects.toThrow();
  });

  it('leaves no level rows when the engine fails on the 20th insert, and a later start seeds all 37', async () => {
    const handler = freshHandler({ engine: engineFailingOnLevelInsert(20) });
    await handler.initializeDB();

    await expect(handler.addLevels()).rejects.toThrow();
    expect(await handler.retrieveLevels()).toEqual([]);
    expect(await inFile((db) => rows(db, 'SELECT count(*) FROM levels, sqlite_sequence'))).toEqual([[0]]);

    const next = freshHandler();
    expect(await next.addLevels()).toBe(37);
    // The ids prove that the AUTOINCREMENT counter was taken back together with the rows. Had the
    // 19 inserts before the failure left their mark in the stored file, the new rows would start
    // at 20, and levels are looked up by id.
    expect((await next.retrieveLevels()).map((l) => l.id)).toEqual(LEVEL_NAMES.map((_, i) => i + 1));
  });
  it('leaves every file with none or all of the level rows when the process is killed while seeding', async () => {
    await runAndKill('database_handeler.seed_child.mjs', folder);

    const counts = new Set<unknown>();
    const files = await storeFiles(folder);
    for (const db of files) counts.add(rows(db, 'SELECT count(*) FROM levels')[0]?.[0]);
    // The child reports after its first folder is seeded, so at least that file must hold 37 rows.
    // Without this check the next one would also pass with no files at all. A count of 0 is
    // allowed: a file can exist with its tables before the seeding is stored.
    expect(counts).toContain(37);
    expect([...counts].filter((count) => count !== 0 && count !== 37)).toEqual([]);
    closeAll(files);

    const folders = (await readdir(folder)).sort((a, b) => Number(a) - Number(b));
    // The highest-numbered folder is the one the child was working on when it was killed. Seeding
    // it again has to work whether the kill left no file, empty tables or all the levels.
    const last = freshHandler({ directory: nodeDatabaseDirectory(path.join(folder, folders.at(-1)!)) });
    await last.addLevels();
    expect((await last.retrieveLevels()).map((l) => l.name)).toEqual(LEVEL_NAMES);
  });
});

describe('reading', () => {
  it('fails retrieveUser on an empty User table', async () => {
    const handler = freshHandler();
    await handler.addLevels();
    await expect(handler.retrieveUser()).rejects.toThrow();
  });

  it.each([0, 38, -1])('fails retrieveLevel(%i), which has no row', async (id) => {
    const handler = await seeded();
    await expect(handler.retrieveLevel(id)).rejects.toThrow();
  });
});

describe('editing', () => {
  // The 37 level rows come first and the player row after them; the index worked out in the test
  // below depends on that order.
  async function snapshot(): Promise<unknown[][]> {
    return inFile((db) => [
      ...rows(db, 'SELECT * FROM levels ORDER BY id'),
      ...rows(db, 'SELECT * FROM User'),
    ]);
  }

  type Change = readonly [table: 'levels' | 'User', id: number, column: string, value: number];
  interface EditCase {
    name: string;
    edit: (h: DatabaseHandler) => Promise<number>;
    /**
     * What the edit must answer, which is not the number of rows touched: `editLevel(5)` changes
     * rows 5 and 6 and answers 1.
     */
    changed: number;
    expected: Change[];
  }
  const cases: EditCase[] = [
    { name: 'editLevel(37) finishes the last level; there is no next one', edit: (h) => h.editLevel(37), changed: 1,
      expected: [['levels', 37, 'status', 1]] },
    { name: 'editLevel(5) finishes level 5 and unlocks 6', edit: (h) => h.editLevel(5), changed: 1,
      expected: [['levels', 5, 'status', 1], ['levels', 6, 'isActive', 1]] },
    { name: 'editLevelStar(2, 3) sets the stars of level 3', edit: (h) => h.editLevelStar(2, 3), changed: 1,
      expected: [['levels', 3, 'star', 2]] },
    { name: 'editActiveLevel(9) unlocks level 9', edit: (h) => h.editActiveLevel(9), changed: 1,
      expected: [['levels', 9, 'isActive', 1]] },
    { name: 'editTotalStar(12) sets the player total', edit: (h) => h.editTotalStar(12), changed: 1,
      expected: [['User', 1, 'stars', 12]] },
    { name: 'editCurrentLevel(4) sets the highest unlocked level', edit: (h) => h.editCurrentLevel(4), changed: 1,
      expected: [['User', 1, 'currentLevel', 4]] },
    { name: 'editLevelStar on a missing level changes nothing', edit: (h) => h.editLevelStar(3, 40), changed: 0,
      expected: [] },
  ];

  it.each(cases)('$name, and nothing else', async ({ edit, changed, expected }) => {
    const handler = await seeded();
    const before = await snapshot();

    expect(await edit(handler)).toBe(changed);

    // The same order as in the CREATE TABLE statements, because the rows come from `SELECT *` and
    // a column is found by its place.
    const columns: Record<Change[0], string[]> = {
      levels: ['id', 'name', 'star', 'status', 'isActive'],
      User: ['id', 'name', 'currentLevel', 'stars', 'deviceId', 'status', 'isActive'],
    };
    const want = before.map((row) => [...row]);
    for (const [table, id, column, value] of expected) {
      // Level ids start at 1, so level 3 is at index 2. The player row with id 1 lands at 37 + 1 -
      // 1 = 37, right behind the last level.
      const index = table === 'levels' ? id - 1 : 37 + id - 1;
      // For `editLevelStar(2, 3)` this sets `want[2][2]` to 2. The other cells keep their old
      // values, so comparing the whole snapshot also catches an edit that touches something it
      // should not.
      want[index]![columns[table].indexOf(column)] = value;
    }
    expect(await snapshot()).toEqual(want);
  });

  it('editLevel of a finished level gives 1 and leaves its row and the next one as they were', async () => {
    const handler = await seeded();
    await handler.editLevel(1);
    const before = await snapshot();

    // The answer is 1 although nothing is altered: it tells that the level exists, not that its
    // row is different now.
    expect(await handler.editLevel(1)).toBe(1);
    expect(await snapshot()).toEqual(before);
    expect(await handler.retrieveLevel(2)).toMatchObject({ isActive: 1 });
  });

  it('runs operations in the order they were issued', async () => {
    const handler = await seeded();
    // Issued together without waiting in between. The reads have to see 3 and then 6, so an
    // operation may neither overtake an earlier one nor see the effect of a later one.
    const results = await Promise.all([
      handler.editTotalStar(3),
      handler.retrieveUser().then((u) => u.stars),
      handler.editTotalStar(6),
      handler.retrieveUser().then((u) => u.stars),
    ]);
    expect(results).toEqual([1, 3, 1, 6]);
  });

  it('rejects a change that cannot be stored and keeps the stored value', async () => {
    const directory = flakyDirectory();
    const handler = freshHandler({ directory });
    await handler.addUser();
    await handler.editTotalStar(3);

    directory.failing = true;
    await expect(handler.editTotalStar(6)).rejects.toThrow('disk full');
    // The failed edit has to be taken back in memory too. If the handler went on showing 6, the
    // player would see stars that the file does not have.
    expect((await handler.retrieveUser()).stars).toBe(3);
    expect(await inFile((db) => rows(db, 'SELECT stars FROM User'))).toEqual([[3]]);

    directory.failing = false;
    expect(await handler.editTotalStar(9)).toBe(1);
    expect(await inFile((db) => rows(db, 'SELECT stars FROM User'))).toEqual([[9]]);
  });
});

describe('changes', () => {
  /** A change of progress made of several calls, as the screens make it, and what holds before and after it. */
  interface KillCase {
    change: string;
    /** Of a seeded file: the values that the whole change keeps equal, and whether any change was made. */
    look: string;
  }
  const killCases: KillCase[] = [
    // editTotalStar, retrieveUser, editLevelStar, retrieveLevel: the total is 3 for each level star.
    { change: 'award', look: 'SELECT stars, 3 * (SELECT sum(star) FROM levels), stars > 0 FROM User' },
    // editCurrentLevel, retrieveUser, editLevel: the highest level is one above the finished ones.
    { change: 'finish', look: 'SELECT currentLevel - 1, (SELECT sum(status) FROM levels), currentLevel > 1 FROM User' },
    // editCurrentLevel, editActiveLevel: the highest level is the number of unlocked ones.
    { change: 'unlock', look: 'SELECT currentLevel, (SELECT sum(isActive) FROM levels), currentLevel > 1 FROM User' },
  ];

  it.each(killCases)('leaves all or none of each $change when the process is killed at random moments', async ({ change, look }) => {
    // Several runs, each killed at its own moment, so that some kills fall between the calls of a change.
    const runs = ['0', '1', '2', '3'].map((run) => path.join(folder, run));
    // Each run has a folder of its own, so the four children can work at the same time without
    // touching one another's files.
    await Promise.all(runs.map((root) => runAndKill('database_handeler.change_child.mjs', root, change)));

    for (const root of runs) {
      const files = await storeFiles(root);
      // The two tables are multiplied, so the count is 37 only with 37 levels and one player, and
      // 0 while either table is empty. That leaves out a file whose seeding was cut off by the
      // kill.
      const seeded = files.filter((db) => rows(db, 'SELECT count(*) FROM levels, User')[0]?.[0] === 37);
      const states = seeded.map((db) => rows(db, look)[0]!);
      // For `finish`, a file killed after level 4 has `currentLevel` 5, giving 4, and four
      // finished levels. A change stored by halves would show 5 against 4 here, since the highest
      // level is edited before the level's own row.
      expect(states.filter(([kept, against]) => kept !== against)).toEqual([]);
      // The child reports once its first change is stored, so a run without a changed file would
      // mean that the check above had compared nothing but untouched stores.
      expect(states.some(([, , changed]) => changed === 1)).toBe(true);
      closeAll(files);
    }
  });

  async function snapshot(): Promise<unknown[][]> {
    return inFile((db) => [...rows(db, 'SELECT * FROM User'), ...rows(db, 'SELECT * FROM levels ORDER BY id')]);
  }

  it('stores the calls of one change once, each seeing the ones before it, and gives the body result', async () => {
    await seeded();
    // The file is seeded by another handler first, so opening it through this directory writes
    // nothing and the count below belongs to the change alone.
    const directory = flakyDirectory();
    const handler = freshHandler({ directory });

    const result = await handler.change(async (store) => {
      expect(await store.editTotalStar(3)).toBe(1);
      const user = await store.retrieveUser();
      expect(await store.editLevelStar(1, 1)).toBe(1);
      const level = await store.retrieveLevel(1);
      return { stars: user.stars, star: level.star };
    });

    expect(result).toEqual({ stars: 3, star: 1 });
    expect(directory.writes).toBe(1);
    expect(await inFile((db) => rows(db, 'SELECT stars, (SELECT star FROM levels WHERE id = 1) FROM User'))).toEqual([[3, 1]]);
  });

  // The first case breaks inside the body, after one more edit that has to vanish as well. In the
  // second the body ends normally, but writes are refused from then on, so the failure comes when
  // the change is stored.
  it.each([
    ['its body fails', (_: { failing: boolean }, store: DatabaseHandler) =>
      store.editCurrentLevel(99).then(() => Promise.reject(new Error('the page went wrong')))],
    ['it cannot be stored', async (directory: { failing: boolean }) => {
      directory.failing = true;
    }],
  ])('keeps nothing of a change when %s, and a later change is stored', async (_, fail) => {
    await seeded();
    const directory = flakyDirectory();
    const handler = freshHandler({ directory });
    const before = await snapshot();

    await expect(
      handler.change(async (store) => {
        await store.editCurrentLevel(2);
        await store.editLevel(1);
        await fail(directory, store);
      }),
    ).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    // Asked of the handler and not just of the file, because edits already made in memory have to
    // be undone along with the change.
    expect((await handler.retrieveUser()).currentLevel).toBe(1);
    expect((await handler.retrieveLevel(1)).status).toBe(0);

    directory.failing = false;
    await handler.change(async (store) => {
      await store.editCurrentLevel(2);
      await store.editLevel(1);
    });
    expect(await inFile((db) => rows(db, 'SELECT currentLevel, (SELECT status FROM levels WHERE id = 1) FROM User'))).toEqual([[2, 1]]);
  });

  it('keeps a failed call within a change out of it, and the rest of the change goes on', async () => {
    const handler = freshHandler({ engine: engineFailingOnLevelInsert(20) });
    await handler.initializeDB();
    const outcome = await handler.change(async (store) => {
      await store.addUser();
      return store.addLevels().catch((error: Error) => error.message);
    });
    // The 20th insert fails and the body catches it. The 19 level rows before it are undone, while
    // the player added earlier in the same change stays: hence one player and no levels in the
    // file.
    expect(outcome).toBe('disk I/O error');
    expect(await inFile((db) => rows(db, 'SELECT (SELECT count(*) FROM User), (SELECT count(*) FROM levels)'))).toEqual([[1, 0]]);
  });

  it('lets other operations wait for the change and refuses its handler once it has ended', async () => {
    const handler = await seeded();
    let inner: DatabaseHandler | undefined;
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is called; the compiler cannot see
    // that, hence the `!` at its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    const change = handler.change(async (store) => {
      inner = store;
      await store.editTotalStar(3);
      await held;
      await store.editLevelStar(1, 1);
    });
    // Issued while the change is held half way, after its first edit at most. Seeing both 3 stars
    // in total and 1 on the level shows that these reads waited for the whole change and did not
    // slip in between its calls.
    const outside = handler.retrieveUser().then((u) => u.stars);
    const levelOutside = handler.retrieveLevel(1).then((l) => l.star);
    release();
    await change;
    expect([await outside, await levelOutside]).toEqual([3, 1]);
    // The handler given to the body was kept beyond its end. It has to refuse, because an edit
    // through it would belong to no change; the total read afterwards is still 3.
    await expect(inner!.editTotalStar(6)).rejects.toThrow('ended');
    expect((await handler.retrieveUser()).stars).toBe(3);
  });
});

/** The seeded store's file, changed by `statements` run on it apart from the store. */
async function plantedStore(statements: string[]): Promise<void> {
  await seeded();
  const file = path.join(folder, DATABASE_NAME);
  const sql = await nodeSqlEngine();
  const db = new sql.Database(await readFile(file));
  // Run directly on a copy of the file and written back, so none of the store's own checks stand
  // in the way of the values being planted.
  for (const statement of statements) db.run(statement);
  await writeFile(file, db.export());
  db.close();
}

describe('rows the game cannot make', () => {
  it.each([
    ['text in the player\'s stars', ["UPDATE User SET stars = 'many'"]],
    ['2.5 as the highest level', ['UPDATE User SET currentLevel = 2.5']],
    ['the player\'s stars at -50', ['UPDATE User SET stars = -50']],
    // 267 is the most there are: three for each of the 89 parts.
    ['the player\'s stars one above the most there are', ['UPDATE User SET stars = 268']],
    ['the highest level at 0', ['UPDATE User SET currentLevel = 0']],
    ['the highest level at 1000', ['UPDATE User SET currentLevel = 1000']],
    ['text in a level\'s star', ["UPDATE levels SET star = 'three' WHERE id = 3"]],
    ['a level\'s star at -7', ['UPDATE levels SET star = -7 WHERE id = 3']],
    ['a level\'s star at 4, one above a letter\'s three parts', ['UPDATE levels SET star = 4 WHERE id = 3']],
    ['a level\'s star at 99', ['UPDATE levels SET star = 99 WHERE id = 3']],
    ['a status of 2', ['UPDATE levels SET status = 2 WHERE id = 1']],
    ['10 level rows', ['DELETE FROM levels WHERE id > 10']],
    ['50 level rows', Array.from({ length: 13 }, () => "INSERT INTO levels VALUES (NULL, 'extra', 0, 0, 0)")],
    ['two player rows', ["INSERT INTO User VALUES (NULL, '', 1, 0, 'device-2', 0, 0)"]],
    ['level ids shifted by 100', ['UPDATE levels SET id = id + 100']],
    ['two levels swapped', ["UPDATE levels SET name = 'b' WHERE id = 1", "UPDATE levels SET name = 'a' WHERE id = 2"]],
  ])('%s: the file is kept aside byte for byte, and play starts on a new store', async (_, statements) => {
    // These files have the right version and the right tables; only their rows are wrong. They can
    // be recognised by looking at the values, the number of rows, the ids and the names, not by
    // the schema.
    await plantedStore(statements);
    const file = path.join(folder, DATABASE_NAME);
    const before = await readFile(file);

    const handler = freshHandler();
    expect(await problemsAtOpen(handler)).toEqual([{ kind: 'unreadable', keptAs: 'Lumora.db.unreadable' }]);
    expect(await readFile(path.join(folder, 'Lumora.db.unreadable'))).toEqual(before);
    expect(await handler.addUser()).toBe(1);
    expect(await handler.addLevels()).toBe(37);
    expect(await handler.retrieveUser()).toMatchObject({ currentLevel: 1, stars: 0 });
  });

  it('an empty file, as a write that failed at its start leaves: a new store in its place, nothing to tell', async () => {
    await writeFile(path.join(folder, DATABASE_NAME), '');
    const handler = freshHandler();
    expect(await problemsAtOpen(handler)).toEqual([]);
    expect(await handler.addUser()).toBe(1);
    expect(await readdir(folder)).toEqual([DATABASE_NAME]);
    expect(await inFile((db) => rows(db, 'SELECT count(*) FROM User'))).toEqual([[1]]);
  });

  // 38 is in range as the highest level, though there are 37 levels: finishing level `id` stores
  // `id` + 1, so it is what the last level leaves behind. Empty tables count as a store that has
  // not been seeded yet.
  it.each([
    ['no rows yet', ['DELETE FROM levels', 'DELETE FROM User']],
    ['the player and no levels yet', ['DELETE FROM levels']],
    ['every level finished with all its stars', [
      'UPDATE User SET currentLevel = 38, stars = 267',
      "UPDATE levels SET status = 1, isActive = 1, star = 3",
    ]],
  ])('%s: read as it is', async (_, statements) => {
    await plantedStore(statements);
    const before = await readFile(path.join(folder, DATABASE_NAME));

    const handler = freshHandler();
    expect(await problemsAtOpen(handler)).toEqual([]);
    await handler.retrieveLevels();
    expect(await readdir(folder)).toEqual([DATABASE_NAME]);
    expect(await readFile(path.join(folder, DATABASE_NAME))).toEqual(before);
  });
});

/** The folder's directory with its reads and writes as `how` says: refused at once, or never answered. */
function failingDirectory(how: { read?: () => Promise<never>; write?: () => Promise<never> }) {
  const inner = nodeDatabaseDirectory(folder);
  // Counts the calls made, including those refused or left without an answer, whereas
  // `flakyDirectory` leaves refused writes out of its count.
  const calls = { read: 0, write: 0 };
  const directory: DatabaseDirectory = {
    ...inner,
    read(name) {
      calls.read++;
      return how.read ? how.read() : inner.read(name);
    },
    write(name, bytes) {
      calls.write++;
      return how.write ? how.write() : inner.write(name, bytes);
    },
  };
  return { directory, calls };
}

/**
 * These three are functions so that a call gets a promise of its own; one rejected promise made in
 * advance would be reported as unhandled in tests that do not use it.
 */
const refused = () => Promise.reject(new DOMException('The request is not allowed', 'SecurityError'));
const missing = () => Promise.reject(new TypeError('navigator.storage.getDirectory is not a function'));
/**
 * Never settles, so only the store's own time limit can end the wait.
 */
const silent = () => new Promise<never>(() => undefined);

describe('storage that fails or does not answer', () => {
  it.each([
    ['missing', { read: missing, write: missing }],
    ['refused', { read: refused, write: refused }],
    ['silent', { read: silent, write: silent }],
    ['refusing writes', { write: refused }],
    ['silent on writes', { write: silent }],
  ])('storage %s: the store opens in memory, says so once, and a level plays to its end', async (_, how) => {
    const { directory } = failingDirectory(how);
    // The short limit keeps the silent cases quick, as their waits end only when it has passed.
    const handler = new DatabaseHandler({ directory, engine: nodeSqlEngine, storageTimeoutMs: 100 });

    const problems = await problemsAtOpen(handler);
    expect(await handler.addUser()).toBe(1);
    expect(await handler.addLevels()).toBe(37);
    await handler.change(async (store) => {
      await store.editTotalStar(3);
      await store.editLevelStar(1, 1);
    });
    await handler.change(async (store) => {
      await store.editCurrentLevel(2);
      await store.editLevel(1);
    });
    expect(await handler.retrieveUser()).toMatchObject({ stars: 3, currentLevel: 2 });
    expect((await handler.retrieveLevels()).map((l) => l.isActive).slice(0, 3)).toEqual([1, 1, 0]);
    // Checked at the end on the list that has been collecting since before the open, so it also
    // proves that the later edits did not bring the same message up again.
    expect(problems).toEqual([{ kind: 'unavailable' }]);
    expect(existsSync(path.join(folder, DATABASE_NAME))).toBe(false);
  });

  it('storage that does not answer is not waited for again while its first call is still unanswered', async () => {
    const { directory, calls } = failingDirectory({ read: silent, write: silent });
    const handler = new DatabaseHandler({ directory, engine: nodeSqlEngine, storageTimeoutMs: 100 });
    await handler.initializeDB();
    await handler.addUser();
    await handler.addLevels();
    await handler.editTotalStar(3);
    // The single read is the one made by the open. As it stays unanswered, the two seedings and
    // the edit go on in memory without trying the storage, so the player waits out the limit once
    // and not at each step.
    expect(calls).toEqual({ read: 1, write: 0 });
  });

  it('storage that starts to work again: the next change stores all that was kept in memory', async () => {
    const directory = flakyDirectory();
    directory.failing = true;
    const handler = new DatabaseHandler({ directory, engine: nodeSqlEngine });
    // Reading works here, and the folder is simply empty; it is the first write that is refused.
    expect(await problemsAtOpen(handler)).toEqual([{ kind: 'unavailable' }]);
    await handler.addUser();
    await handler.addLevels();
    await handler.editTotalStar(3);

    directory.failing = false;
    await handler.editLevelStar(1, 1);
    // The 3 stars and the 37 rows come from calls made while writes were refused, the level's star
    // from the call just made. One successful write has to carry everything kept up to then.
    expect(await inFile((db) => rows(db, 'SELECT (SELECT stars FROM User), count(*), sum(star) FROM levels'))).toEqual([[3, 37, 1]]);
  });
});

describe('two tabs on one file', () => {

  it('a change applies to what the other tab stored, and reads show what is stored', async () => {
    const one = await seeded();
    const two = freshHandler();
    // Makes the second tab read the file before the first one changes it, so that it holds old
    // rows and the later reads really have to notice the new file.
    expect((await two.retrieveUser()).stars).toBe(0);

    await one.change(async (store) => {
      await store.editTotalStar(9);
      await store.editLevelStar(3, 1);
      await store.editCurrentLevel(2);
      await store.editLevel(1);
    });
    expect(await two.retrieveUser()).toMatchObject({ stars: 9, currentLevel: 2 });
    await two.change(async (store) => {
      const player = await store.retrieveUser();
      await store.editTotalStar(player.stars + 3);
      await store.editLevelStar(1, 2);
    });
    expect(await one.retrieveUser()).toMatchObject({ stars: 12, currentLevel: 2 });
    // Level 1 has the first tab's stars and is finished. Level 2 was unlocked by the first tab and
    // given a star by the second, so the second tab's write did not bring back its older row.
    expect(await inFile((db) => rows(db, 'SELECT star, status, isActive FROM levels WHERE id <= 3'))).toEqual([
      [3, 1, 1],
      [1, 0, 1],
      [0, 0, 0],
    ]);
  });

  it('the changes of two tabs run one after the other, each on what the other stored', async () => {
    const one = await seeded();
    const two = freshHandler();
    await two.retrieveUser();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // `wait` holds the body between reading the total and storing it, the gap in which another
    // tab's change would do harm.
    const add = (store: DatabaseHandler, wait?: Promise<void>) => async () => {
      const player = await store.retrieveUser();
      await wait;
      await store.editTotalStar(player.stars + 3);
    };

    const first = one.change((store) => add(store, held)());
    const second = two.change((store) => add(store)());
    release();
    await Promise.all([first, second]);
    // Both add 3 to what they read. If the second had read before the first was stored, both would
    // have written 3 and one award would be lost.
    expect(await inFile((db) => rows(db, 'SELECT stars FROM User'))).toEqual([[6]]);
  });

  it('a file of a newer version stored by the other tab is left as it is, and play goes on in memory', async () => {
    const one = await seeded();
    const file = path.join(folder, DATABASE_NAME);
    const sql = await nodeSqlEngine();
    const newer = new sql.Database();
    newer.run('CREATE TABLE User(id INTEGER PRIMARY KEY, name TEXT, nickname TEXT)');
    newer.run('PRAGMA user_version = 2');
    await writeFile(file, newer.export());
    newer.close();
    const before = await readFile(file);
    const met: StoreProblem[] = [];
    // Registered on a store that is already open: the newer file turns up while the game is
    // running, and the next operation has to find it.
    one.onProblem((problem) => met.push(problem));

    await one.editTotalStar(3);
    expect((await one.retrieveUser()).stars).toBe(3);
    expect(met).toEqual([{ kind: 'newer', version: 2 }]);
    expect(await readFile(file)).toEqual(before);
  });
});

describe('storage calls that answer late', () => {
  /** The folder's directory whose writes take `delayMs` while `slow` is set, and are refused while `refusing` is. */
  function lateDirectory(delayMs: number) {
    const inner = nodeDatabaseDirectory(folder);
    // Kept apart from the directory so that a test can switch the behaviour while the store holds
    // the directory. `refusing` is looked at first and wins over `slow`. `landed` goes up after
    // the real write, so waiting for it means that the file is in place.
    const state = { slow: false, refusing: false, landed: 0 };
    const directory: DatabaseDirectory = {
      ...inner,
      async write(name, bytes) {
        if (state.refusing) return refused();
        // Looked at once, when the write starts: turning `slow` off later does not hurry a write
        // that is already waiting.
        if (state.slow) await new Promise((resolve) => setTimeout(resolve, delayMs));
        await inner.write(name, bytes);
        state.landed++;
      },
    };
    return { directory, state };
  }
  const until = async (done: () => boolean) => {
    // Gives up after 200 rounds of 10 ms, about two seconds, without an error; the checks that
    // follow a call then show what is missing.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('a write that did not answer in time keeps the lock until it lands: the other tab stores after it, on it', async () => {
    await seeded();
    const { directory, state } = lateDirectory(300);
    // The limit of 100 ms is shorter than the 300 ms a slow write takes, so the store stops
    // waiting for a write that still reaches the file afterwards.
    const one = new DatabaseHandler({ directory, engine: nodeSqlEngine, storageTimeoutMs: 100 });
    const two = freshHandler();
    await one.retrieveUser();
    await two.retrieveUser();

    state.slow = true;
    await expect(one.editTotalStar(3)).rejects.toThrow('did not answer');
    expect(await two.editCurrentLevel(5)).toBe(1);
    await until(() => state.landed === 1);
    // The rejected edit did land, and the other tab's edit was made on top of it. Had the second
    // tab stored without waiting, the late write would have replaced its file and put
    // `currentLevel` back to 1.
    expect(await inFile((db) => rows(db, 'SELECT stars, currentLevel FROM User'))).toEqual([[3, 5]]);
    expect(await one.retrieveUser()).toMatchObject({ stars: 3, currentLevel: 5 });
  });

  it('its own write that lands late is not taken for another tab\'s: what was kept after it stays', async () => {
    const { directory, state } = lateDirectory(300);
    const handler = new DatabaseHandler({ directory, engine: nodeSqlEngine, storageTimeoutMs: 100 });
    state.refusing = true;
    await handler.addUser();
    await handler.addLevels();
    state.refusing = false;
    state.slow = true;
    // Nothing has been stored so far, so this write carries the seeded rows as well. It outlasts
    // the limit, yet the call resolves, since the progress is being kept in memory.
    await handler.editTotalStar(3);
    await handler.change(async (store) => {
      await store.editCurrentLevel(2);
      await store.editLevel(1);
    });
    await until(() => state.landed === 1);
    state.slow = false;
    // The write that landed was handed over before the level change: the file has 3 stars and
    // still `currentLevel` 1. A store that took it for another tab's news would fall back to level
    // 1.
    expect(await handler.retrieveUser()).toMatchObject({ stars: 3, currentLevel: 2 });
    expect((await handler.retrieveLevel(1)).status).toBe(1);
    await handler.editLevelStar(1, 1);
    expect(await inFile((db) => rows(db, 'SELECT currentLevel, (SELECT status FROM levels WHERE id = 1) FROM User'))).toEqual([[2, 1]]);
  });
});

describe('progress that only one tab holds', () => {
  it('progress kept in memory is joined into the file another tab stored, and stored with it once writes work', async () => {
    const directory = flakyDirectory();
    directory.failing = true;
    const one = new DatabaseHandler({ directory, engine: nodeSqlEngine });
    await one.addUser();
    await one.addLevels();
    await one.change(async (store) => {
      await store.editTotalStar(9);
      await store.editLevelStar(3, 1);
      await store.editCurrentLevel(2);
      await store.editLevel(1);
    });
    // Another tab, whose writes work, starts the file, unlocks a number level and plays it.
    const two = await seeded();
    await two.change(async (store) => {
      await store.editCurrentLevel(27);
      await store.editActiveLevel(27);
      await store.editTotalStar(3);
      await store.editLevelStar(3, 27);
    });

    // Totals are added up, 9 and 3 giving 12, and the higher of the two highest levels, 27, is
    // kept. This tab still cannot write, so the joined state is first seen through a read.
    expect(await one.retrieveUser()).toMatchObject({ stars: 12, currentLevel: 27 });
    directory.failing = false;
    // An edit of one cell, which is enough to write the whole joined state. In the rows below,
    // level 3 is unlocked by this call, levels 1 and 2 come from this tab, and level 27 comes from
    // the other.
    await one.editActiveLevel(3);
    expect(await inFile((db) => rows(db, 'SELECT id, star, status, isActive FROM levels WHERE id IN (1, 2, 3, 27)'))).toEqual([
      [1, 3, 1, 1],
      [2, 0, 0, 1],
      [3, 0, 0, 1],
      [27, 3, 0, 1],
    ]);
    expect(await inFile((db) => rows(db, 'SELECT stars, currentLevel FROM User'))).toEqual([[12, 27]]);
  });

  it('the player and level rows kept in memory stay when the other tab\'s file has none yet', async () => {
    const directory = flakyDirectory();
    directory.failing = true;
    const one = new DatabaseHandler({ directory, engine: nodeSqlEngine });
    await one.addUser();
    await one.addLevels();
    directory.failing = false;
    // The other tab only opened the store: its file has both tables, empty.
    await freshHandler().initializeDB();

    // An empty table in the file must not be read as a deletion of the rows that this tab holds.
    expect((await one.retrieveUser()).currentLevel).toBe(1);
    expect(await one.retrieveLevels()).toHaveLength(37);
  });
});

describe('the file removed while two tabs are open', () => {
  /** A part of level `id` earns its stars, as a level page stores them: decided on the rows as stored. */
  const award = (handler: DatabaseHandler, id: number, part: number) =>
    handler.change(async (store) => {
      const [row, player] = [await store.retrieveLevel(id), await store.retrieveUser()];
      // `part` counts from 0 and `star` is the number of parts already earned, so a part played
      // again earns nothing: with `star` at 3, part 0 returns here without an edit. Reading the
      // row within the change makes the decision rest on current rows, not on what a page
      // remembered.
      if (row.star > part) return;
      await store.editTotalStar(player.stars + 3);
      await store.editLevelStar(row.star + 1, id);
    });
  /** Level `id` is finished, as a level page stores it. */
  const finish = (handler: DatabaseHandler, id: number) =>
    handler.change(async (store) => {
      const [row, player] = [await store.retrieveLevel(id), await store.retrieveUser()];
      // Raises the highest level only when this level is finished for the first time and is not
      // below it; replaying level 1 with `currentLevel` at 3 must not set it back to 2.
      if (row.status === 0 && id >= player.currentLevel) await store.editCurrentLevel(id + 1);
      await store.editLevel(id);
    });
  const playLetter = async (handler: DatabaseHandler, id: number) => {
    // Three parts at 3 stars each: a letter played from its start adds 9 to the total and brings
    // its own star to 3.
    for (const part of [0, 1, 2]) await award(handler, id, part);
    await finish(handler, id);
  };

  /** The steps of the reloaded tab, in its order; the file is removed and the first tab plays B among them. */
  const reloadedTab = [
    ['reload', 'player'],
    ['reload', 'player', 'levels'],
    ['reload', 'player', 'levels', 'A part'],
  ];
  /** Every order of the reloaded tab's steps with the removal and, after it, the first tab's B put among them. */
  const orders = reloadedTab.flatMap((steps) =>
    steps.flatMap((_, at) =>
      Array.from({ length: steps.length + 1 - at }, (_, after) => {
        const order = [...steps];
        // B goes in first and the removal after it, at the same place or further left, so the
        // removal ends up ahead of B whatever the offset. With the steps reload and player, `at` 1
        // and `after` 0, the list becomes reload, B, player and then reload, remove, B, player.
        order.splice(at + after, 0, 'B');
        order.splice(at, 0, 'remove');
        return order;
      }),
    ).concat([[...steps, 'remove', 'B']]),
  );

  it.each(orders.map((order) => [order.join(', '), order]))('%s: A and B kept with 18 stars', async (_, order) => {
    // The first tab plays A; the second has read it.
    const one = await seeded();
    await playLetter(one, 1);
    let two = freshHandler();
    expect(await two.retrieveUser()).toMatchObject({ stars: 9, currentLevel: 2 });

    // The steps look up `two` when they run, because `reload` puts a new handler in its place; the
    // steps after it must use that one and not the tab from before the reload.
    const steps: Record<string, () => Promise<unknown>> = {
      remove: () => rm(path.join(folder, DATABASE_NAME)),
      reload: () => (two = freshHandler()).initializeDB(),
      player: () => two.addUser(),
      levels: () => two.addLevels(),
      'A part': () => award(two, 1, 0),
      B: () => playLetter(one, 2),
    };
    for (const step of order) await steps[step]!();

    const stored = { stars: 18, currentLevel: 3 };
    // Six parts at 3 stars make 18. In some orders the reloaded tab starts a new file and earns
    // A's first part there again; joined with the first tab's progress that must not be counted
    // twice, which would give 21.
    expect(await inFile((db) => rows(db, 'SELECT stars, currentLevel FROM User'))).toEqual([[18, 3]]);
    expect(await inFile((db) => rows(db, 'SELECT star, status, isActive FROM levels ORDER BY id'))).toEqual(
      LEVEL_NAMES.map((_, i) => (i < 2 ? [3, 1, 1] : [0, 0, i === 2 ? 1 : 0])),
    );
    expect(await one.retrieveUser()).toMatchObject(stored);
    expect(await two.retrieveUser()).toMatchObject(stored);
  });

  it('a tab that only reads after the file was removed stores its progress again', async () => {
    const one = await seeded();
    await playLetter(one, 1);
    await rm(path.join(folder, DATABASE_NAME));

    // The file is gone, yet the tab still answers from what it holds, and a missing file is not
    // taken for a fresh start.
    expect(await one.retrieveUser()).toMatchObject({ stars: 9, currentLevel: 2 });
    // The store of what the file lacks comes before the next operation.
    await one.retrieveLevels();
    expect(await inFile((db) => rows(db, 'SELECT stars, currentLevel FROM User'))).toEqual([[9, 2]]);
    expect((await freshHandler().retrieveLevel(1)).status).toBe(1);
  });

  it('a tab that only reads the file made again stores its progress in it, so the other tab shows it too', async () => {
    const one = await seeded();
    await playLetter(one, 1);
    await rm(path.join(folder, DATABASE_NAME));
    const two = freshHandler();
    await two.addUser();
    // The other tab was opened after the removal, so it starts a new player and knows nothing of
    // A. This makes sure that the 9 stars seen later come from the first tab.
    expect((await two.retrieveUser()).stars).toBe(0);

    expect(await one.retrieveUser()).toMatchObject({ stars: 9, currentLevel: 2 });
    // The store of what the read joined comes before the next operation.
    await one.retrieveLevels();
    expect(await inFile((db) => rows(db, 'SELECT stars, currentLevel FROM User'))).toEqual([[9, 2]]);
    expect(await two.retrieveUser()).toMatchObject({ stars: 9, currentLevel: 2 });
    expect((await two.retrieveLevel(1)).status).toBe(1);
  });
});

describe('the lock', () => {
  it('a change that cannot have the lock in time is not stored, says nothing of storage, and the next one is', async () => {
    const one = await seeded();
    const two = new DatabaseHandler({ directory: nodeDatabaseDirectory(folder), engine: nodeSqlEngine, storageTimeoutMs: 50 });
    const met: StoreProblem[] = [];
    two.onProblem((problem) => met.push(problem));
    await two.retrieveUser();
    let release!: () => void;
    // Not awaited: the body stays open and keeps the lock until `release` is called. `release` is
    // set from inside the body, so it can be called only once the body has got that far; the
    // second tab's failed wait gives it the time.
    const held = one.change(async (store) => {
      await store.editTotalStar(3);
      await new Promise<void>((resolve) => (release = resolve));
    });

    await expect(two.editCurrentLevel(4)).rejects.toThrow('cannot be reached');
    release();
    await held;
    expect(await two.editCurrentLevel(4)).toBe(1);
    expect(await inFile((db) => rows(db, 'SELECT stars, currentLevel FROM User'))).toEqual([[3, 4]]);
    // Waiting in vain for another tab says nothing about the storage, so no problem is reported.
    // The refused edit is not kept for later either, which is why it is made again above after the
    // lock is free.
    expect(met).toEqual([]);
  });

  it('a seed that cannot be stored once the store is written stays in memory, and a change of nothing is no failure', async () => {
    const directory = flakyDirectory();
    directory.failing = false;
    const handler = new DatabaseHandler({ directory, engine: nodeSqlEngine });
    const met = await problemsAtOpen(handler);
    await handler.addUser();
    directory.failing = true;
    // Seeding answers 37 although its write is refused, while an ordinary edit in the same
    // position is rejected, as the test of a change that cannot be stored shows. The levels stay
    // usable in memory.
    expect(await handler.addLevels()).toBe(37);
    // A body that only reads gives its result even though writes are still failing and the levels
    // are not yet in the file.
    expect(await handler.change(async (store) => (await store.retrieveUser()).stars)).toBe(0);
    expect(met).toEqual([{ kind: 'unavailable' }]);
    directory.failing = false;
    await handler.editTotalStar(3);
    // The edit made once writes work again also brings in the 37 levels held back since the failed
    // seeding.
    expect(await inFile((db) => rows(db, 'SELECT (SELECT stars FROM User), count(*) FROM levels'))).toEqual([[3, 37]]);
  });
});
