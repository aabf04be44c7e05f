/*
 * Plays the letter pages with mouse, touch and pen, and checks where pieces land, what is earned
 * and saved, and what is on screen between a drop and the next redraw. The tests open the grid,
 * seed progress if a later letter is needed, open a level by its cell index, and let `playLevel`
 * do the whole page with a drag function passed in. Results are read from slot and part
 * attributes, from the app's log and from `readProgress`. The page's clock does not run on its
 * own, so a redraw or a chained step needs `nextFrame`, `page.clock.runFor` or a helper that moves
 * it. Tests that need another screen create their own browser context and close it at the end.
 */
import { expect, test } from '@playwright/test';
import {
  arrived,
  back,
  levelIds,
  mouseDrag,
  nextFrame,
  openGrid,
  openLevel,
  penScreen,
  playFromDashboard,
  playLevel,
  playWithShots,
  readProgress,
  seedProgress,
  settled,
  slotsOverlap,
  topmostPoint,
  touchScreen,
} from './levels';
import { drawingSettled, shot } from './support';

/**
 * The index of a letter is its cell index in the grid, and the index plus one is its level id: "c"
 * is cell 2 and level 3.
 */
const LETTERS = [...'abcdefghijklmnopqrstuvwxyz'];

test.describe('letter pages', () => {
  test('A to Z played from the grid with the mouse: 234 stars, 26 levels, kept after a reload', async ({ page }) => {
    // Twenty-six whole levels in one test take far longer than Playwright's default limit.
    test.setTimeout(300_000);
    await openGrid(page);
    for (const [i, letter] of LETTERS.entries()) {
      await openLevel(page, i);
      await expect(page.locator('.level-page')).toHaveAttribute('data-screen', `${letter.toUpperCase()}Page`);
      await playLevel(page, (from, to) => mouseDrag(page, from, to));
      // The buttons are checked after the level is played. A has nothing before it, while Z still
      // has a Next, since a 27th level follows.
      await expect(page.locator('[data-testid="button-previous"]')).toHaveCount(letter === 'a' ? 0 : 1);
      await expect(page.locator('[data-testid="button-next"]')).toHaveCount(1);
      await back(page);
      await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
      // Finishing cell i unlocks cell i + 1, which the next round opens. After Z this is cell 26,
      // the first level past the letters.
      await expect(page.locator(`[data-testid="level-cell-${i + 1}"] [data-cell="unlocked"]`)).toBeVisible();
    }
    // Nine stars for each of 26 letters make 234. A fully played level reads [3, 1, 1]; level 27
    // has been unlocked but not played and reads [0, 0, 1].
    const expected = {
      stars: 234,
      currentLevel: 27,
      levels: [...LETTERS.map(() => [3, 1, 1]), [0, 0, 1]],
    };
    expect(await readProgress(page, 27)).toEqual(expected);
    await back(page);
    // The counter shows the 26 finished levels, one less than the saved current level of 27.
    await expect(page.getByTestId('level-counter')).toHaveText('26');
    await expect(page.getByTestId('star-counter')).toHaveText('234');
    await page.reload();
    // The reload also discards the test hook, so the store can be opened only once the app has set
    // it up again. The splash need not be passed, because only saved data is read.
    await page.waitForFunction(() => window.lumoraTest?.openStore !== undefined);
    expect(await readProgress(page, 27)).toEqual(expected);
  });

  // The small class has the least room: every piece of I to Z is dragged onto its slot there.
  for (const [first, last] of [
    [9, 14],
    [15, 20],
    [21, 26],
  ] as const) {
    // The bounds are level ids, hence the minus one: 9 names I, which is `LETTERS[8]`.
    test(`${LETTERS[first - 1]!.toUpperCase()} to ${LETTERS[last - 1]!.toUpperCase()} played at the small class`, async ({ browser }) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ viewport: { width: 568, height: 320 } });
      const page = await context.newPage();
      await openGrid(page);
      // The whole range is unlocked in advance, so that each letter can be opened without playing
      // those before it.
      await seedProgress(page, { currentLevel: first, unlocked: levelIds(first, last) });
      for (const id of levelIds(first, last)) {
        await openLevel(page, id - 1);
        await playLevel(page, (from, to) => mouseDrag(page, from, to));
        await back(page);
      }
      // For 9 to 14 the first 14 levels are read and the first 8 cut off, leaving six that must
      // all be fully played.
      expect((await readProgress(page, last)).levels.slice(first - 1)).toEqual(levelIds(first, last).map(() => [3, 1, 1]));
      await context.close();
    });
  }

  test('I\'s capital: ic1 released where the two slots overlap is taken by ic2\'s slot above and refused; released above that slot, within a pixel of its top edge, it is placed', async ({ page }) => {
    await openGrid(page);
    await seedProgress(page, { currentLevel: 9, unlocked: [9] });
    await openLevel(page, 8);
    const band = await slotsOverlap(page, 'ic1', 'ic2');
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ic1'), band);
    // A line in the log names the slot first and the piece second: "ic2: ic1" is slot `ic2` being
    // offered piece `ic1`. The last line belongs to the drop just made.
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).at(-1)).toBe('ic2: ic1');
    await expect(page.locator('[data-slot="ic1"]')).toHaveAttribute('data-placed', 'false');
    await expect(page.locator('[data-piece="ic1"]')).toBeVisible();
    // The browser's own hit test takes in what lies up to a pixel below and right of the finger, not under it.
    const edge = (await page.locator('[data-slot="ic2"]').boundingBox())!;
    // Same x as before, but half a pixel above the upper slot: if its top is at 100, the release
    // is at 99.5. That is outside `ic2`, so `ic1` must receive its own piece.
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ic1'), { x: band.x, y: edge.y - 0.5 });
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).at(-1)).toBe('ic1: ic1');
    await expect(page.locator('[data-slot="ic1"]')).toHaveAttribute('data-placed', 'true');
  });

  // A opens at once; W is opened from progress seeded up to it.
  for (const { letter, id, input } of [
    { letter: 'A', id: 1, input: 'touch' },
    { letter: 'W', id: 23, input: 'touch' },
    { letter: 'A', id: 1, input: 'pen' },
  ] as const) {
    test(`${letter} played by ${input}`, async ({ browser }) => {
      // Both helpers return a page, a drag function and a close function, so the test below is the
      // same for touch and pen.
      const { page, drag, close } = await (input === 'touch' ? touchScreen : penScreen)(browser);
      await openGrid(page);
      // A is open from a first start and needs no seeding.
      if (id > 1) await seedProgress(page, { currentLevel: id, unlocked: [id] });
      await openLevel(page, id - 1);
      await playLevel(page, drag);
      expect((await readProgress(page, id)).levels[id - 1]).toEqual([3, 1, 1]);
      await close();
    });
  }

  test('Next from A opens B; B played, Previous opens A again', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await page.getByTestId('button-next').click();
    // The new page has to have arrived before it is played, or the drags would meet the page that
    // is leaving.
    await arrived(page, 'BPage');
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await page.getByTestId('button-previous').click();
    await expect(page.locator('.level-page[data-screen="APage"]')).toBeVisible();
    await settled(page, 'level-1');
    // Back from a page reached by Next and Previous leads to the grid.
    await back(page);
    await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
  });

  test('A played, Next, B played, back: the grid shows C open at once', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await page.getByTestId('button-next').click();
    await arrived(page, 'BPage');
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    await back(page);
    await expect(page.locator('[data-testid="level-grid"]')).toBeVisible();
    // B was reached by Next and not from its cell, yet the grid must show what finishing it
    // unlocked: C is cell 2, and the open padlock has moved on to D in cell 3.
    await expect(page.locator('[data-testid="level-cell-2"] [data-cell="unlocked"]')).toBeVisible();
    await expect(page.locator('[data-testid="level-cell-3"] [data-cell="open-lock"]')).toBeVisible();
    await settled(page);
    await shot(page, 'grid-after-a-next-b-back');
  });

  test('storage refusing the write of A\'s first stars: one notice, and the later parts earn and store theirs', async ({ page }) => {
    // The store writes its file through a writable stream; while the flag is up, opening one fails as on a full disk.
    await page.addInitScript(() => {
      // The original method is kept so that writes work while the flag is down. The patch is
      // registered before the app opens, so it is in place whenever the store first writes.
      const open = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
        // The flag is read at each call, so the test can switch refusal on and off while the page
        // is running.
        if ((window as Window & { refuseWrites?: boolean }).refuseWrites) {
          // The real method is asynchronous, so the failure is a rejected promise and not a thrown
          // error.
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        }
        // `apply` passes the file handle on as `this`; the native method throws when called
        // without it.
        return open.apply(this, args);
      };
    });
    await openGrid(page);
    await openLevel(page, 0);
    // Raised after the level is open, so opening it is not disturbed and the capital's stars are
    // the first to be refused.
    await page.evaluate(() => ((window as Window & { refuseWrites?: boolean }).refuseWrites = true));
    await playLevel(page, (from, to) => mouseDrag(page, from, to), undefined, {
      afterPart: async (kind) => {
        // `playLevel` calls this after a part with the part's kind. Lowering the flag after the
        // capital lets the small letter and the picture be written.
        if (kind === 'capital') await page.evaluate(() => ((window as Window & { refuseWrites?: boolean }).refuseWrites = false));
      },
    });
    await expect(page.getByTestId('notice')).toHaveCount(1);
    await expect(page.getByTestId('notice')).toContainText('could not save progress');
    await drawingSettled(page.locator('body'));
    await shot(page, 'letter-a-write-refused');
    // Only the capital's stars were lost (they stay due for the next play); the small letter and the picture
    // stored theirs, and the finish unlocked B.
    const progress = await readProgress(page, 2);
    // Six of the nine stars, as the capital's three are missing. For the same reason the level's
    // first number is 2 and not 3, while level 2 is unlocked all the same.
    expect(progress.stars).toBe(6);
    expect(progress.levels).toEqual([
      [2, 1, 1],
      [0, 0, 1],
    ]);
    await page.getByTestId('notice-ok').click();
    await expect(page.getByTestId('notice')).toHaveCount(0);
    await back(page);
    await expect(page.locator('[data-testid="level-cell-1"] [data-cell="unlocked"]')).toBeVisible();
  });

  test('a dragged piece is drawn under the pointer, held where it was grabbed, wherever the pointer goes', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    const place = (await page.locator('[data-piece="ac1"]').boundingBox())!;
    // Grabbed away from the centre on purpose: a copy that centred itself on the pointer would be
    // shifted by a fifth of the piece's size and fail.
    const grab = { x: place.x + place.width * 0.3, y: place.y + place.height * 0.7 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    const copy = page.locator('.drag-layer > [data-drag-copy="ac1"]');
    // Right of and below where the drag began, then left of and above it.
    for (const [dx, dy] of [
      [150, 60],
      [-40, -25],
    ] as const) {
      await page.mouse.move(grab.x + dx, grab.y + dy, { steps: 3 });
      const box = (await copy.boundingBox())!;
      // Taking the move off again must give the tray position: a piece from x 100 moved by 150 is
      // at 250, and 250 - 150 is 100. `closeTo` with 0 digits allows less than half a pixel.
      expect({ ...box, x: box.x - dx, y: box.y - dy }).toEqual({
        x: expect.closeTo(place.x, 0),
        y: expect.closeTo(place.y, 0),
        width: expect.closeTo(place.width, 0),
        height: expect.closeTo(place.height, 0),
      });
      await shot(page, `a-dragged-${dx}-${dy}`);
    }
    // Released at the last offset, up and left of the start, where no slot takes it. The piece
    // must be back in exactly its old place after the next frame.
    await page.mouse.up();
    await nextFrame(page);
    expect(await page.locator('[data-piece="ac1"]').boundingBox()).toEqual(place);
  });

  test('a dropped piece shows in its slot and leaves its tray place before the page draws the change', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    // The clock stands: the page's redraw after the drop waits for its next frame, what is on screen does not.
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac1'), await topmostPoint(page, 'data-slot', 'ac1'), { frame: false });
    // All values are read in one call, so they describe the same moment. The tray place is looked
    // up under two names because it is a `data-piece` before the redraw and a `data-gap` after it.
    const seen = () =>
      page.evaluate(() => ({
        placed: document.querySelector('[data-slot="ac1"]')!.getAttribute('data-placed'),
        slotPiece: getComputedStyle(document.querySelector('[data-slot="ac1"] img')!).visibility,
        trayPlace: getComputedStyle(document.querySelector('[data-piece="ac1"], [data-gap="ac1"]')!).visibility,
        trayPicture: document.querySelector('[data-piece="ac1"] img, [data-gap="ac1"] img') !== null,
        // The dragged copies still on the page, and those of them still to be seen.
        copies: document.querySelectorAll('.drag-layer > *').length,
        shownCopies: [...document.querySelectorAll<HTMLElement>('.drag-layer > *')].filter((c) => getComputedStyle(c).visibility !== 'hidden').length,
      }));
    // The slot still says it is not placed although its picture is already visible and the tray's
    // is hidden. `copies` is left out of the comparison: a dragged copy may still be in the
    // document here as long as it is hidden.
    expect(await seen()).toMatchObject({ placed: 'false', slotPiece: 'visible', trayPlace: 'hidden', trayPicture: true, shownCopies: 0 });
    await shot(page, 'a-dropped-before-redraw');
    // The page's redraw follows that frame once the page has run it.
    await nextFrame(page);
    // After the redraw the state itself carries the drop: the slot is placed, the tray place is an
    // empty visible gap, and the copies are removed and not merely hidden.
    await expect.poll(seen).toEqual({ placed: 'true', slotPiece: 'visible', trayPlace: 'visible', trayPicture: false, copies: 0, shownCopies: 0 });
    await expect(page.locator('[data-slot="ac1"]')).not.toHaveAttribute('data-taken');
  });

  test('both pieces dropped before the page draws either: both show, the part completes once and its chain runs', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    // Both points are measured before any drop and used again for the third drag, when the piece
    // is no longer in its tray place to be measured.
    const ac2 = await topmostPoint(page, 'data-piece', 'ac2');
    const ac2Slot = await topmostPoint(page, 'data-slot', 'ac2');
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac1'), await topmostPoint(page, 'data-slot', 'ac1'), { frame: false });
    await mouseDrag(page, ac2, ac2Slot, { frame: false });
    const visible = await page.evaluate(() =>
      ['ac1', 'ac2'].map((id) => getComputedStyle(document.querySelector(`[data-slot="${id}"] img`)!).visibility),
    );
    expect(visible).toEqual(['visible', 'visible']);
    // A taken piece's tray place takes no touches: it cannot be picked up again before the page draws.
    await mouseDrag(page, ac2, ac2Slot, { frame: false });
    await nextFrame(page);
    await expect(page.locator('.part-box[data-part="capital"]')).toHaveAttribute('data-done', 'true');
    // One line proves that the third drag reached no slot; a second pick-up of the piece would
    // have logged the drop again.
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).filter((l) => l === 'ac2: ac2')).toHaveLength(1);
    // Time for the steps that follow a finished part, after which the next part's pieces must be
    // on view.
    await page.clock.runFor(3900);
    await expect(page.locator('[data-piece]').first()).toBeVisible();
  });

  test('a wrong piece goes back to the tray; a filled slot lets the drop through to the slot under it', async ({ page }) => {
    await openGrid(page);
    await openLevel(page, 0);
    // Where the slots of "ac1" (upper) and "ac2" overlap.
    const overlap = await slotsOverlap(page, 'ac1', 'ac2');
    const trayPlace = await page.locator('[data-piece="ac2"]').boundingBox();
    // The point lies in both slots. The upper one, `ac1`, is still empty and receives the drop, so
    // the right piece for the lower slot is refused.
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac2'), overlap);
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).at(-1)).toBe('ac1: ac2');
    await expect(page.locator('[data-slot="ac2"]')).toHaveAttribute('data-placed', 'false');
    expect(await page.locator('[data-piece="ac2"]').boundingBox()).toEqual(trayPlace);

    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac1'), await topmostPoint(page, 'data-slot', 'ac1'));
    await expect(page.locator('[data-slot="ac1"]')).toHaveAttribute('data-placed', 'true');
    // The same piece on the same point as before, but `ac1` is filled now, so the drop goes
    // through to `ac2` and completes the part.
    await mouseDrag(page, await topmostPoint(page, 'data-piece', 'ac2'), overlap);
    await expect(page.locator('.part-box[data-part="capital"]')).toHaveAttribute('data-done', 'true');
    expect((await page.evaluate(() => window.lumoraTest!.debugLines())).at(-1)).toBe('ac2: ac2');
  });

  test('C shows its car in a band across the box; E hangs "ec2" from the tray top and stands "ec3" on its bottom', async ({ page }) => {
    await openGrid(page);
    // Makes C and E active directly in the store, without playing the letters before them.
    await page.evaluate(async () => {
      const store = window.lumoraTest!.openStore();
      await store.editActiveLevel(3);
      await store.editActiveLevel(5);
    });
    // The open grid was drawn before the store changed. Going back and entering it again draws it
    // from the new state.
    await back(page);
    await playFromDashboard(page);
    await openLevel(page, 2);
    const box = (await page.locator('.part-box[data-part="picture"]').boundingBox())!;
    const car = (await page.locator('.part-box[data-part="picture"] .outline').boundingBox())!;
    // Medium class: the 107.22 × 90 box holds the car 107.22 wide in a band 74 × 107.22 / 192.22 high.
    expect(car.width).toBeCloseTo(box.width, 0);
    // The height works out at about 41.28 of the box's 90, so the car fills the width but not the
    // height. The next check wants that band centred vertically.
    expect(car.height).toBeCloseTo((74 * 107.22) / 192.22, 0);
    expect(car.y + car.height / 2).toBeCloseTo(box.y + box.height / 2, 0);
    await drawingSettled(page.locator('.level-page'));
    await shot(page, 'letter-c-medium-play');
    await back(page);

    await openLevel(page, 4);
    const tray = (await page.getByTestId('tray').boundingBox())!;
    const piece = async (id: string) => (await page.locator(`[data-piece="${id}"]`).boundingBox())!;
    const [ec1, ec2, ec3] = [await piece('ec1'), await piece('ec2'), await piece('ec3')];
    // The first two checks are distances to the tray's edges: `ec2` starts 10 below the top and
    // `ec3` ends 20 above the bottom. `ec1` is centred vertically, and the two horizontal offsets
    // below must match exactly.
    expect(ec2.y - tray.y).toBeCloseTo(10, 0);
    expect(tray.y + tray.height - (ec3.y + ec3.height)).toBeCloseTo(20, 0);
    expect(ec1.y + ec1.height / 2).toBeCloseTo(tray.y + tray.height / 2, 0);
    expect([ec2.x - tray.x, ec3.x - tray.x]).toEqual([70, 20]);
    await drawingSettled(page.locator('.level-page'));
    await shot(page, 'letter-e-medium-play');
  });

  test('the success animation is as high as the page, also on a screen narrower than the animation', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await openGrid(page);
    await openLevel(page, 0);
    await playLevel(page, (from, to) => mouseDrag(page, from, to));
    // The animation is drawn on a canvas that covers what of it is on screen, fitted to it by covering.
    const canvas = page.locator('[data-testid="success"] canvas');
    await expect(canvas).toBeAttached();
    // The frame's own width and height come from the animation file, so the calculation below does
    // not depend on fixed numbers for them.
    const animation = await page.evaluate(async () => (await (await fetch('/assets/file/success.json')).json()) as { w: number; h: number });
    // Where the animation's frame is drawn: its size fitted to the canvas by covering, centred on it.
    const drawn = await canvas.evaluate((el, animation) => {
      const box = el.getBoundingClientRect();
      // Covering takes the larger of the two scales, so one side fits and the other may overhang.
      // A 200 × 100 frame on a 100 × 100 canvas gets scale 1 and starts at x -50, half its
      // overhang to the left.
      const fitScale = Math.max(box.width / animation.w, box.height / animation.h);
      const [width, height] = [animation.w * fitScale, animation.h * fitScale];
      return { x: box.left + (box.width - width) / 2, y: box.top + (box.height - height) / 2, width, height };
    }, animation);
    // The drawn frame must run from the top of the page to its 768 bottom and be centred on 512,
    // half of the width of 1024.
    expect(drawn.height).toBeCloseTo(768, 0);
    expect(drawn.y).toBeCloseTo(0, 0);
    expect(drawn.x + drawn.width / 2).toBeCloseTo(512, 0);
    await context.close();
  });

  for (const size of [
    { name: 'small', width: 568, height: 320 },
    { name: 'wide', width: 640, height: 360 },
    { name: 'xlarge', width: 1494, height: 840 },
  ]) {
    test(`screenshots of A, I, J, S, W and Z at ${size.width}x${size.height}`, async ({ browser }) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ viewport: { width: size.width, height: size.height } });
      const page = await context.newPage();
      await openGrid(page);
      const ids = [1, 9, 10, 19, 23, 26];
      // The six levels are unlocked directly; the ones between them are not needed and are left
      // out.
      await seedProgress(page, { currentLevel: 1, unlocked: ids });
      await playWithShots(
        page,
        ids.map((id) => id - 1),
        (cell) => `letter-${LETTERS[cell]}-${size.name}`,
      );
      await context.close();
    });
  }
});
