import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';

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
  await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);
}

/** Plays the store as the screens do when level a earns its first stars and is finished. */
async function makeProgress(page: Page): Promise<void> {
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
  return page.evaluate(async () => {
    const store = window.lumoraTest!.openStore();
    const user = await store.retrieveUser();
    const levels = await store.retrieveLevels();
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

  await page.reload();
  await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);

  expect(await readProgress(page)).toEqual(PROGRESS);
});

// eslint-disable-next-line no-empty-pattern
test('progress survives a new browser process on the same profile', async ({}, testInfo) => {
  const profile = await mkdtemp(path.join(tmpdir(), 'lumora-profile-'));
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
    await openApp(first.pages()[0] ?? (await first.newPage()));
    await makeProgress(first.pages()[0]!);
    await first.close();

    const second = await launch();
    const page = second.pages()[0] ?? (await second.newPage());
    await openApp(page);
    expect(await readProgress(page)).toEqual(PROGRESS);
    await second.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
