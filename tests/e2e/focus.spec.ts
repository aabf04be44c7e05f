/*
 * Drives the app by keyboard, mouse and touch to check where focus goes around its dialogs and
 * full-screen ads, and when the focus outline shows. A table of dialog cases feeds one generated
 * test per entry, which walks Tab and Shift+Tab round the controls; the later tests follow single
 * hand-overs between padlock, dialog, ad and notice. The helpers read document.activeElement once,
 * as a snapshot, so where the app itself moves focus the tests poll or use a retrying assertion
 * before they go on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { gridFromPlay, shot, startApp, withoutAds } from './support';

// A cached build would hide the store version the update test answers with.
test.use({ serviceWorkers: 'block' });

/**
 * Cells count from 0, so this is the padlock on the second cell of the grid.
 */
const padlock = (page: Page) => page.locator('[data-testid="level-cell-1"] [data-cell="open-lock"]');
const unlockDialog = (page: Page) => page.getByTestId('dialog-level-unlock');
const rewardedAd = (page: Page) => page.locator('.full-screen-ad[data-ad-kind="rewarded"]');

const openGrid = gridFromPlay;

/** What has focus, by its accessible label or its text; "(none)" for the page itself. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(none)';
    // The text is used only when there is no aria-label at all. Runs of white space, line breaks
    // included, become one space, so a caption laid out over several lines still compares as a
    // single string.
    return el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
  });
}

/** Whether focus is inside `dialog`. */
function focusInside(dialog: Locator): Promise<boolean> {
  // An element contains itself, so this is also true while the dialog's own box has focus and none
  // of its controls does.
  return dialog.evaluate((el) => el.contains(document.activeElement));
}

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after 60 presses. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 60; i++) {
    // Checked before each press, so a target that already has focus gets no key at all.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error('Tab never reached the control');
}

/** The outline style of the focused element, and whether it matches :focus-visible. */
function ringOfFocused(page: Page): Promise<{ style: string; visible: boolean }> {
  // Reads whatever has focus at that moment, which may be the page body. Assert first that the
  // expected control is focused, or a missing ring proves nothing.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return { style: getComputedStyle(el).outlineStyle, visible: el.matches(':focus-visible') };
  });
}

/**
 * One row of the table below. The keyboard test works out its expected sequences from the controls
 * and their number, so the list has to be complete and in order.
 */
interface DialogCase {
  name: string;
  /** Opens the dialog from a fresh page; gives its element. */
  open(page: Page): Promise<Locator>;
  /** Its accessible name. */
  label: string;
  /** Its controls in Tab order. */
  controls: string[];
}

const DIALOGS: DialogCase[] = [
  {
    name: 'the quit dialog',
    async open(page) {
      await withoutAds(page);
      await startApp(page);
      await page.keyboard.press('Escape');
      return page.getByTestId('dialog-close-app');
    },
    label: 'Are you sure want to close a game?',
    controls: ['NO', 'YES'],
  },
  {
    name: 'the update prompt',
    async open(page) {
      await withoutAds(page);
      // Adds a version to the store request and lets it go on to the server, so that 9.9.9 is
      // offered and the prompt comes up without any key or click. The route has to be set before
      // the app starts and asks.
      await page.route('**/apis/store/version**', (route) => route.continue({ url: route.request().url() + '&version=9.9.9' }));
      await startApp(page);
      return page.getByTestId('dialog-update-app');
    },
    label: 'Update App?',
    controls: ['LATER', 'UPDATE NOW'],
  },
  {
    name: 'the unlock dialog',
    async open(page) {
      await startApp(page);
      await openGrid(page);
      await padlock(page).click();
      return unlockDialog(page);
    },
    label: 'Unable to open this level',
    controls: ['Close', 'Pre-Unlock Watch ads for unlock reward'],
  },
  {
    name: 'the rewarded test ad',
    // The way to the ad leads through the unlock dialog, whose button puts the ad in its place, so
    // the element returned is the ad and not the dialog.
    async open(page) {
      await startApp(page);
      await openGrid(page);
      await padlock(page).click();
      await page.getByTestId('pre-unlock').click();
      return rewardedAd(page);
    },
    label: 'Test ad',
    controls: ['Close ad'],
  },
];

test.describe('dialogs and the keyboard', () => {
  for (const c of DIALOGS) {
    test(`${c.name} is named, and Tab and Shift+Tab go round its controls without leaving it`, async ({ page }) => {
      const dialog = await c.open(page);
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('dialog', { name: c.label })).toBeVisible();
      // The dialog takes focus shortly after it becomes visible. A Tab pressed before that would
      // start from the page behind, and the count below would be off.
      await expect.poll(() => focusInside(dialog)).toBe(true);

      const n = c.controls.length;
      const forward: string[] = [];
      for (let i = 0; i < 2 * n + 1; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(dialog), `Tab ${i + 1}`).toBe(true);
        forward.push(await focused(page));
      }
      // With NO and YES, five Tabs must give NO, YES, NO, YES, NO: two rounds and the wrap to the
      // first. The first Tab has to land on the first control, so opening the dialog must not
      // already have put focus there.
      expect(forward).toEqual(Array.from({ length: 2 * n + 1 }, (_, i) => c.controls[i % n]));

      const backward: string[] = [];
      for (let i = 0; i < 2 * n; i++) {
        await page.keyboard.press('Shift+Tab');
        expect(await focusInside(dialog), `Shift+Tab ${i + 1}`).toBe(true);
        backward.push(await focused(page));
      }
      // From the first control on: the last, then back through them.
      const last = forward.length - 1;
      // With two controls last is 4 and focus stands on the first. For i from 0 to 3 the positions
      // are 3, 2, 1, 0, which modulo 2 gives YES, NO, YES, NO.
      expect(backward).toEqual(Array.from({ length: 2 * n }, (_, i) => c.controls[(((last - 1 - i) % n) + n) % n]));
    });
  }

  test('focus moved into the unlock dialog as it comes on screen, before it takes focus, still goes back to the padlock', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    // The padlock must hold focus when Enter opens the dialog, as that makes it the place to go
    // back to.
    await tabTo(page, padlock(page));
    // A key pressed on a busy machine reaches the dialog as soon as it is drawn: its first control has focus
    // before the dialog takes it.
    await page.evaluate(() => {
      // The callback runs as a microtask right after the change to the page, ahead of timers and
      // later frames. It disconnects before it moves focus, so that later changes cannot pull
      // focus to the close button again.
      const observer = new MutationObserver(() => {
        const close = document.querySelector<HTMLElement>('[data-testid="unlock-close"]');
        if (!close) return;
        observer.disconnect();
        close.focus();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.keyboard.press('Enter');
    await expect(unlockDialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(unlockDialog(page)).toHaveCount(0);
    // If the dialog remembered whatever had focus at the moment it took over, that would be its
    // own close button, which is gone by now, and the padlock would stay unfocused.
    await expect(padlock(page)).toBeFocused();
  });

  test('closing the unlock dialog gives focus back to the padlock that opened it, and so does the ad shown from it', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    await tabTo(page, padlock(page));
    await page.keyboard.press('Enter');
    await expect(unlockDialog(page)).toBeVisible();
    await expect.poll(() => focusInside(unlockDialog(page))).toBe(true);
    // The system back closes it.
    await page.keyboard.press('Escape');
    await expect(unlockDialog(page)).toHaveCount(0);
    await expect(padlock(page)).toBeFocused();

    // The rewarded ad takes the dialog's place, and gives focus back where the dialog would have.
    await page.keyboard.press('Enter');
    await expect(unlockDialog(page)).toBeVisible();
    await tabTo(page, page.getByTestId('pre-unlock'));
    await page.keyboard.press('Enter');
    await expect(rewardedAd(page)).toBeVisible();
    await expect(unlockDialog(page)).toHaveCount(0);
    await expect.poll(() => focusInside(rewardedAd(page))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(rewardedAd(page)).toHaveCount(0);
    // The button that opened the ad went away with the dialog, so focus has to go back one step
    // further, to the padlock.
    await expect(padlock(page)).toBeFocused();
  });
});

test.describe('the focus ring', () => {
  test('shows for keyboard focus, on the page and in a dialog', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    await tabTo(page, padlock(page));
    await expect(padlock(page)).toHaveCSS('outline-style', 'solid');
    await expect(padlock(page)).toHaveCSS('outline-color', 'rgb(36, 75, 100)');
    await shot(page, 'focus-ring-grid');

    await page.keyboard.press('Enter');
    const close = unlockDialog(page).getByTestId('unlock-close');
    await tabTo(page, close);
    await expect(close).toHaveCSS('outline-style', 'solid');
    // The dialog's own box, which takes focus as it opens, has none.
    await expect(unlockDialog(page).getByRole('dialog')).toHaveCSS('outline-style', 'none');
    await shot(page, 'focus-ring-dialog');
  });

  test('shows after a mouse click neither on what was clicked nor where focus goes back to', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    await page.getByTestId('app-bar-about').hover();
    await padlock(page).click();
    await expect(unlockDialog(page)).toBeVisible();
    await unlockDialog(page).getByTestId('unlock-close').click();
    await expect(unlockDialog(page)).toHaveCount(0);
    await expect(padlock(page)).toBeFocused();
    // Focus is back on the padlock without a key having been pressed, so it must not match
    // :focus-visible, although the same element shows a ring when reached with Tab.
    expect(await ringOfFocused(page)).toEqual({ style: 'none', visible: false });
  });
});

test('a dialog that comes up unasked shows no ring: the app-open ad at the start takes focus itself', async ({ page }) => {
  // Installed before navigation, so that the splash's timers run on the test's clock. Running it
  // 4.1 s on passes the splash and leaves the ad open.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
  await page.clock.runFor(4100);
  const ad = page.locator('.full-screen-ad[data-ad-kind="appOpen"]');
  await expect(ad).toBeVisible();
  // The ad's own element has focus here, not its close button, so both are checked for an outline.
  await expect(ad).toBeFocused();
  await expect(ad).toHaveCSS('outline-style', 'none');
  await expect(ad.getByRole('button', { name: 'Close ad' })).toHaveCSS('outline-style', 'none');
  // A key brings the ring.
  await page.keyboard.press('Tab');
  await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await expect(ad.getByRole('button', { name: 'Close ad' })).toHaveCSS('outline-style', 'solid');
  await shot(page, 'focus-ring-ad');
});

test.describe('the focus ring on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('shows after a tap neither on what was tapped nor where focus goes back to', async ({ page }) => {
    await startApp(page);
    await openGrid(page);
    await padlock(page).tap();
    await expect(unlockDialog(page)).toBeVisible();
    const close = unlockDialog(page).getByTestId('unlock-close');
    await close.tap();
    await expect(unlockDialog(page)).toHaveCount(0);
    await expect(padlock(page)).toBeFocused();
    expect(await ringOfFocused(page)).toEqual({ style: 'none', visible: false });
  });
});

test('a dialog opened under the app-open ad waits for it: the ad keeps focus, and the dialog takes it once the ad is closed', async ({ page }) => {
  await page.route('**/apis/store/version**', (route) => route.continue({ url: route.request().url() + '&version=9.9.9' }));
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible();
  await page.clock.runFor(4100);
  const ad = page.locator('.full-screen-ad[data-ad-kind="appOpen"]');
  const update = page.getByTestId('dialog-update-app');
  await expect(ad).toBeVisible();
  // Only its presence is checked, since the ad lies over it.
  await expect(update).toHaveCount(1);
  await expect.poll(() => focusInside(ad)).toBe(true);
  // The ad has a single control, so each Tab must come round to it and none may reach the update
  // dialog's buttons beneath.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Close ad');
  }
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  // The dialog was in the page all along, so it is the closing of the ad, not its own opening,
  // that has to bring focus in.
  await expect.poll(() => focusInside(update)).toBe(true);
});

test('a notice stays reachable by keyboard while a dialog is open', async ({ page }) => {
  await withoutAds(page);
  await page.addInitScript(() => {
    // Makes the browser refuse its private file system, which brings up the notice this test
    // needs. The replacement has to be in place before the app's scripts ask for it, hence an init
    // script ahead of startApp.
    StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));
  });
  await startApp(page);
  await expect(page.getByTestId('notice')).toHaveCount(1);
  await page.keyboard.press('Escape');
  const quit = page.getByTestId('dialog-close-app');
  await expect(quit).toBeVisible();
  // The quit dialog keeps Tab to itself, but must make room for the notice; if it did not, tabTo
  // would give up and throw.
  await tabTo(page, page.getByTestId('notice-ok'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('notice')).toHaveCount(0);
  // The focused button disappears with the notice. Focus must then move into the dialog that is
  // still open and not fall back to the page body.
  await expect.poll(() => focusInside(quit)).toBe(true);
});
