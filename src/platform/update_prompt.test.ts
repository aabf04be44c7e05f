/*
 * Puts the update check through its decisions with storage in memory, a given listing and a fixed
 * clock, so that no network or real time takes part. A checker answers only once, so each new one
 * plays a new run of the app, and what one run leaves for the next is in the storage they share.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { ASK_AGAIN_AFTER_MS, compareVersions, UpdateChecker, UpdatePromptMemory, updateMessage, type StoreListing } from './update_prompt';

class MapStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    // A `Map` gives undefined for a missing key where `Storage` gives null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 0, 1);

function checker(storage: MapStorage, listing: StoreListing | Error | undefined, now: number) {
  return new UpdateChecker(
    new UpdatePromptMemory(storage),
    async () => {
      // The rejected lookup is caught inside `check`, which then goes on as if there were no
      // listing.
      if (listing instanceof Error) throw listing;
      return listing;
    },
    () => now,
  );
}

describe('the update prompt', () => {
  // The limit is inclusive: at 259,200,000 ms since the last prompt it is due, at 259,199,999 it
  // is not. A remembered time later than now counts as due, since otherwise a clock set back would
  // silence the prompt until it caught up.
  it.each([
    ['never asked', undefined, true],
    ['asked a moment ago', T0 - 1, false],
    ['asked just under 3 days ago', T0 - ASK_AGAIN_AFTER_MS + 1, false],
    ['asked exactly 3 days ago', T0 - ASK_AGAIN_AFTER_MS, true],
    ['asked a week ago', T0 - 7 * DAY, true],
    ['a memory from the future (clock set back)', T0 + DAY, true],
  ])('offers a newer version when %s: %s', async (_case, lastAsked, offered) => {
    const storage = new MapStorage();
    const memory = new UpdatePromptMemory(storage);
    if (lastAsked !== undefined) memory.markAsked(lastAsked);
    const offer = await checker(storage, { version: '99.0.0' }, T0).check();
    expect(offer !== undefined).toBe(offered);
    // An offer overwrites the remembered time with T0; a refusal leaves the old one, so checking
    // does not put off the next prompt.
    expect(storage.getItem('lumora.updatePrompt.lastAsked')).toBe(String(offered ? T0 : lastAsked));
  });

  it('remembers the prompt across runs, and asks again after 3 days', async () => {
    const storage = new MapStorage();
    expect(await checker(storage, { version: '99.0.0' }, T0).check()).toBeDefined();
    expect(await checker(storage, { version: '99.0.0' }, T0 + 2 * DAY).check()).toBeUndefined();
    expect(await checker(storage, { version: '99.0.0' }, T0 + 3 * DAY).check()).toBeDefined();
  });

  it.each([
    ['the same version', { version }],
    ['an older version', { version: '0.0.1' }],
    ['a failed lookup', new Error('offline')],
    ['no listing', undefined],
  ])('offers nothing and remembers nothing for %s', async (_case, listing) => {
    const storage = new MapStorage();
    expect(await checker(storage, listing, T0).check()).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  it('checks once per run', async () => {
    const once = checker(new MapStorage(), { version: '99.0.0' }, T0);
    expect(await once.check()).toBeDefined();
    expect(await once.check()).toBeUndefined();
  });

  it('insists below the minimum version, even within 3 days', async () => {
    const storage = new MapStorage();
    // Asked 1 ms ago, an optional update would be held back; being below 98.0.0 skips that wait.
    new UpdatePromptMemory(storage).markAsked(T0 - 1);
    const offer = await checker(storage, { version: '99.0.0', minimumVersion: '98.0.0', releaseNotes: 'New' }, T0).check();
    expect(offer).toMatchObject({ mustUpdate: true, releaseNotes: 'New', storeVersion: '99.0.0', installedVersion: version });
  });

  it('words the message with the three versions filled in', () => {
    expect(
      updateMessage({ appName: 'Lumora', installedVersion: '1.0.0', storeVersion: '1.2.0', releaseNotes: undefined, mustUpdate: false }),
    ).toBe('A new version of Lumora is available! Version 1.2.0 is now available-you have 1.0.0.');
  });

  // Parts compare as numbers, so 10 beats 9 and 2 loses to 10; a missing part counts as 0.
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.0.0', '1.0', 0],
    ['1.0.3+7', '1.0.3', 0],
    ['2.0.0', '10.0.0', -1],
  ])('compares %s with %s as %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign);
  });
});
