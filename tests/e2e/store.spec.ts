/*
 * Checks that the player's progress, a SQLite file in the browser's origin-private file system,
 * outlasts a reload and a restart of the browser, and that a file the app cannot use is kept and
 * reported. The first two tests write and read through the store that
 * `window.lumoraTest.openStore` gives. The others plant a file or folder after the page has loaded
 * but before the splash hands over, then compare the progress folder before and after. Planting
 * has to come before `pastSplash`, because the app first touches the file at the hand-over.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { pastSplash, shot, withoutAds } from './support';

/** What the store holds after `makeProgress`. */
const PROGRESS = {
  user: { id: 1, currentLevel: 2, stars: 3 },
  levels: [
    [1, 'a', 1, 1, 1],
    [2, 'b', 0, 0, 1],
    [3, 'c', 0, 0, 0],
  ],
  count: 37,
};

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // The hook appears some time after the load, once the app's code has run, so the load alone is
  // not enough to wait for.
  await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);
}

/** Plays the store as the screens do when level a earns its first stars and is finished. */
async function makeProgress(page: Page): Promise<void> {
  // The order counts: the tables come first, then the player and level rows, and only then the
  // edits, which change rows that must already exist.
  await page.evaluate(async () => {
    const store = window.lumoraTest!.openStore();
    await store.initializeDB();
    await store.addUser();
    await store.addLevels();
    await store.editTotalStar(3);
    await store.editLevelStar(1, 1);
    await store.editCurrentLevel(2);
    await store.editLevel(1);
  });
}

async function readProgress(page: Page): Promise<typeof PROGRESS> {
  // Reads without initializing or adding anything, so the values can only come from what was
  // stored earlier.
  return page.evaluate(async () => {
    const store = window.lumoraTest!.openStore();
    const user = await store.retrieveUser();
    const levels = await store.retrieveLevels();
    // Only the first three levels are compared field by field; the other 34 of the 37 are covered
    // by the count.
    return {
      user: { id: user.id!, currentLevel: user.currentLevel, stars: user.stars },
      levels: levels.slice(0, 3).map((l) => [l.id!, l.name, l.star, l.status, l.isActive]),
      count: levels.length,
    };
  });
}

test('progress survives a reload', async ({ page }) => {
  await openApp(page);
  await makeProgress(page);

  // The reload drops all the page held in memory, the hooks included, so they are waited for
  // again.
  await page.reload();
  await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);

  expect(await readProgress(page)).toEqual(PROGRESS);
});

// eslint-disable-next-line no-empty-pattern
test('progress survives a new browser process on the same profile', async ({}, testInfo) => {
  // A new, empty profile for each run, so progress left by an earlier run cannot make the test
  // pass.
  const profile = await mkdtemp(path.join(tmpdir(), 'lumora-profile-'));
  // A context launched by hand does not get the project's settings from the `page` fixture. They
  // are passed on here; without `baseURL`, `openApp` could not resolve '/'.
  const { baseURL, launchOptions, viewport } = testInfo.project.use;
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...launchOptions,
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      baseURL,
      viewport,
    });
  try {
    const first = await launch();
    // A persistent context usually opens with a page of its own, which is used if present. Either
    // way the first page exists from here on.
    await openApp(first.pages()[0] ?? (await first.newPage()));
    await makeProgress(first.pages()[0]!);
    // The first browser has to be gone before the second starts, since two Chromium processes
    // cannot share one profile.
    await first.close();

    const second = await launch();
    const page = second.pages()[0] ?? (await second.newPage());
    await openApp(page);
    expect(await readProgress(page)).toEqual(PROGRESS);
    await second.close();
  } finally {
    // Runs after a failed check too, so the profile does not stay behind in the temporary folder.
    await rm(profile, { recursive: true, force: true });
  }
});

/** What can stand in the app's place of the progress file. */
type Planted = { file: number[] } | { folder: true };

/** Puts `planted` where the app keeps its progress file, before the app opens it. */
async function plant(page: Page, planted: Planted): Promise<void> {
  await page.evaluate(async (planted) => {
    // This file system belongs to the page's origin, so the page must already have been opened at
    // the app's address.
    const root = await navigator.storage.getDirectory();
    const databases = await root.getDirectoryHandle('databases', { create: true });
    if ('folder' in planted) {
      // A folder under the file's own name makes the app's attempt to open it as a file fail. The
      // note inside gives the test something to find again afterwards.
      const folder = await databases.getDirectoryHandle('Lumora.db', { create: true });
      const note = await (await folder.getFileHandle('note', { create: true })).createWritable();
      await note.write('kept');
      await note.close();
      return;
    }
    const file = await (await databases.getFileHandle('Lumora.db', { create: true })).createWritable();
    await file.write(new Uint8Array(planted.file));
    // What is written reaches the file only when the stream is closed; without this the planted
    // file would stay empty.
    await file.close();
  }, planted);
}

/** The names in the progress folder, and the bytes of `name` there (or the names inside it, for a folder). */
async function progressFolder(page: Page, name: string): Promise<{ names: string[]; kept: (number | string)[] }> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const databases = await root.getDirectoryHandle('databases');
    const names: string[] = [];
    // The cast is for the type checker, which does not know the handle's `keys()` here.
    for await (const key of (databases as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    let kept: (number | string)[];
    try {
      // Asking for a file handle rejects when the name is a folder, and the catch then lists the
      // folder instead: the planted one gives `note`. A name that does not exist rejects there
      // too, which fails the test.
      kept = [...new Uint8Array(await (await (await databases.getFileHandle(name)).getFile()).arrayBuffer())];
    } catch {
      kept = [];
      for await (const key of ((await databases.getDirectoryHandle(name)) as unknown as { keys(): AsyncIterable<string> }).keys()) {
        kept.push(key);
      }
    }
    // Sorted because the order in which a folder lists its entries is not fixed.
    return { names: names.sort(), kept };
  }, name);
}

async function newerVersionFile(): Promise<number[]> {
  const sql = await initSqlJs();
  const db = new sql.Database();
  db.run('CREATE TABLE User(id INTEGER PRIMARY KEY, name TEXT, nickname TEXT)');
  // One above the version that `oddStore` writes, which is what makes this file a newer one.
  db.run('PRAGMA user_version = 2');
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

/** A store file as the game makes it (the player, the 37 levels), changed by `statements`. */
async function oddStore(statements: string[]): Promise<number[]> {
  const sql = await initSqlJs();
  const db = new sql.Database();
  db.run(
    'CREATE TABLE User(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, currentLevel INTEGER NOT NULL,stars INTEGER NOT NULL,deviceId TEXT NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)',
  );
  db.run('CREATE TABLE levels(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,star INTEGER NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)');
  db.run("INSERT INTO User VALUES (NULL, '', 3, 18, 'device-1', 0, 0)");
  // The 26 letters and 11 words make the 37 levels.
  const names = [...'abcdefghijklmnopqrstuvwxyz', 'zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];
  // By index, a and b are finished with 3 stars, c is open with none, and from d on the levels are
  // closed. This fits the player row above, whose highest level is 3.
  names.forEach((name, i) => db.run('INSERT INTO levels VALUES (NULL, ?, ?, ?, ?)', [name, i < 2 ? 3 : 0, i < 2 ? 1 : 0, i < 3 ? 1 : 0]));
  // The current version, so the file gets past the version check and it is the rows that are
  // judged.
  db.run('PRAGMA user_version = 1');
  // Applied last, to a store that is in order until then: 13 added rows, for example, turn 37
  // levels into 50.
  for (const statement of statements) db.run(statement);
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

/** Files of the right schema whose rows no version of the game writes. */
const ODD_FILES: [string, string[]][] = [
  ['text in the player\'s stars', ["UPDATE User SET stars = 'lots'"]],
  ['2.5 as the highest level', ['UPDATE User SET currentLevel = 2.5']],
  ['the player\'s stars at -50', ['UPDATE User SET stars = -50']],
  ['the highest level at 0', ['UPDATE User SET currentLevel = 0']],
  ['the highest level at 1000', ['UPDATE User SET currentLevel = 1000']],
  ['text in a level\'s star', ["UPDATE levels SET star = 'x' WHERE id = 2"]],
  ['a level\'s star at -7', ['UPDATE levels SET star = -7 WHERE id = 2']],
  ['a level\'s star at 99', ['UPDATE levels SET star = 99 WHERE id = 2']],
  ['10 level rows', ['DELETE FROM levels WHERE id > 10']],
  ['50 level rows', Array.from({ length: 13 }, () => "INSERT INTO levels VALUES (NULL, 'more', 0, 0, 0)")],
  ['two player rows', ["INSERT INTO User VALUES (NULL, '', 1, 0, 'device-2', 0, 0)"]],
  ['level ids shifted by 100', ['UPDATE levels SET id = id + 100']],
];

test.describe('a progress file that this version cannot read', () => {
  const text = [...new TextEncoder().encode('not a database at all, just some text')];
  // Each row holds the test's name, what to plant, the name under which that content must be found
  // afterwards, and the notice's wording. The thing to plant is a ready `Planted` value, the word
  // `newer`, or a list of statements for `oddStore`.
  for (const [name, planted, keptAs, message] of [
    ['a file that is not a database', { file: text }, 'Lumora.db.unreadable', /could not be read/],
    ['a folder', { folder: true }, 'Lumora.db.unreadable', /could not be read/],
    ['a file of a newer version', 'newer', 'Lumora.db', /saved by a newer version of the game/],
    ...ODD_FILES.map(([odd, statements]) => [`a file with ${odd}`, statements, 'Lumora.db.unreadable', /could not be read/] as const),
  ] as const) {
    test(`${name}: the dashboard plays on and says so once`, async ({ page }) => {
      await withoutAds(page);
      await page.clock.install();
      await page.goto('/');
      // The files are built inside the test that needs them; an array here always means
      // statements.
      const bytes: Planted =
        planted === 'newer' ? { file: await newerVersionFile() } : Array.isArray(planted) ? { file: await oddStore(planted) } : (planted as Planted);
      await plant(page, bytes);
      // Taken before the app opens the file, as the measure for the comparison below.
      const before = await progressFolder(page, 'Lumora.db');

      await pastSplash(page);
      // The same 0 that a fresh start shows.
      await expect(page.getByTestId('level-counter')).toHaveText('0');
      const notice = page.getByTestId('notice');
      await expect(notice).toHaveCount(1);
      await expect(notice).toContainText(message);
      await shot(page, `store-notice-${name.replaceAll(' ', '-')}`);

      const after = await progressFolder(page, keptAs);
      // Byte for byte what was planted, or the same names inside for the folder.
      expect(after.kept).toEqual(before.kept);
      // A newer version's file stays alone under its own name. Anything else is moved aside and a
      // new `Lumora.db` stands beside it; the shorter name sorts first.
      expect(after.names).toEqual(keptAs === 'Lumora.db' ? ['Lumora.db'] : ['Lumora.db', keptAs]);

      // Play goes on: the notice's OK, then the grid with its first level open.
      await notice.getByTestId('notice-ok').click();
      await expect(notice).toHaveCount(0);
      await page.getByTestId('dashboard-play').click();
      await page.clock.runFor(1000);
      await expect(page.locator('[data-testid="level-cell-0"] [data-cell="unlocked"]')).toBeVisible();
      await expect(page.locator('[data-testid="level-cell-1"] [data-cell="open-lock"]')).toBeVisible();
    });
  }
});
