import { expect, test, type Locator, type Page } from '@playwright/test';
import { levelRoute, mouseDrag, openGrid, openLevel, settled, topmostPoint, touchScreen, trayPieces, type Point } from './levels';
import { pauseClock, shot, startApp, withoutAds } from './support';

type Tap = (point: Point) => Promise<void>;

/** The frame of the screen below a closed page, looked at as it is shown again. */
interface Look {
  when: string;
  transform: string;
  animations: string[];
  /** The centre of the screen's own back arrow (or what stands for it). */
  arrow: Point;
}

/** What `watchBelow` leaves on the page: its looks so far, and a look taken on call. */
interface Watch {
  belowLooks: Look[];
  lookBelow(when: string): void;
}

/** The element `testId` on the screen of route `route`. */
const button = (page: Page, route: string, testId: string) => page.locator(`[data-route="${route}"]`).getByTestId(testId);

async function centre(locator: Locator): Promise<Point> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

async function tapOn(page: Page, tap: Tap, route: string, testId: string): Promise<void> {
  await tap(await centre(button(page, route, testId)));
}

/**
 * Marks the top route's frame `data-closing`, and watches the frame of route `below` (hidden under it) for the
 * moment it is shown again: it is looked at in the commit that shows it and in its first frame on screen. The
 * page's `requestAnimationFrame` follows the test's clock; a resize observer runs in the rendering step of the
 * real first frame that lays the screen out.
 */
async function watchBelow(page: Page, below: string, arrow: string): Promise<void> {
  await page.evaluate(
    ({ below, arrow }) => {
      const routes = document.querySelectorAll<HTMLElement>('.route');
      routes[routes.length - 1]!.setAttribute('data-closing', '');
      const frame = document.querySelector<HTMLElement>(`[data-route="${below}"]`)!;
      const looks: Look[] = [];
      const look = (when: string) => {
        const r = frame.querySelector(`[data-testid="${arrow}"]`)!.getBoundingClientRect();
        looks.push({
          when,
          transform: getComputedStyle(frame).transform,
          animations: frame.getAnimations().map((a) => a.playState),
          arrow: { x: r.left + r.width / 2, y: r.top + r.height / 2 },
        });
      };
      const shown = new MutationObserver(() => {
        if (frame.style.display === 'none') return;
        shown.disconnect();
        look('shown');
      });
      shown.observe(frame, { attributeFilter: ['style'] });
      const laidOut = new ResizeObserver(() => {
        if (frame.offsetWidth === 0) return;
        laidOut.disconnect();
        look('first frame');
      });
      laidOut.observe(frame);
      Object.assign(window, { belowLooks: looks, lookBelow: look } satisfies Watch);
    },
    { below, arrow },
  );
}

async function looksBelow(page: Page): Promise<Look[]> {
  return page.evaluate(() => (window as unknown as Watch).belowLooks);
}

/** Each look shows the frame in its place, unmoved, with no animation on it. */
function expectInPlace(looks: Look[], arrow: Point): void {
  for (const look of looks) expect(look).toEqual({ when: look.when, transform: 'none', animations: [], arrow });
}

const routeNames = (page: Page) => page.locator('.route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

const openA = async (page: Page, tap: Tap) => {
  await tap(await centre(page.locator('[data-testid="level-cell-0"] button')));
  await settled(page, levelRoute(0));
  await page.clock.runFor(3000);
  await expect(page.locator('[data-piece]').first()).toBeVisible();
};

const openAbout = (from: string) => async (page: Page, tap: Tap) => {
  await tapOn(page, tap, from, 'app-bar-about');
  await settled(page, 'AboutUsPage');
};

interface Close {
  name: string;
  /** Brings the screen that will lie below to the top. */
  reach(page: Page, tap: Tap): Promise<void>;
  /** The route of the screen below, and its back arrow (or the button a player taps next). */
  below: string;
  arrow: string;
  /** Opens the page above it, from it. */
  open(page: Page, tap: Tap): Promise<void>;
  /** Closes that page. */
  close(page: Page, tap: Tap): Promise<void>;
  /** The routes once the screen below has taken the tap on its arrow. */
  after: string[];
  /** What the screen below keeps while it is covered. */
  kept?(page: Page): Promise<unknown>;
}

const closes: Close[] = [
  {
    name: "a level page's back arrow",
    reach: openGrid,
    below: 'LevelListingPage',
    arrow: 'app-bar-back',
    open: openA,
    close: (page, tap) => tapOn(page, tap, levelRoute(0), 'app-bar-back'),
    after: ['DashboardPage'],
  },
  {
    name: 'the system back on a level page',
    reach: openGrid,
    below: 'LevelListingPage',
    arrow: 'app-bar-back',
    open: openA,
    close: async (page) => {
      await page.goBack();
    },
    after: ['DashboardPage'],
  },
  {
    name: 'About closed over a level page',
    reach: async (page) => {
      await openGrid(page);
      await openLevel(page, 0);
      // One piece placed: a step of the level's.
      const [piece] = await trayPieces(page);
      await mouseDrag(page, await topmostPoint(page, 'data-piece', piece!), await topmostPoint(page, 'data-slot', piece!));
      await expect(page.locator(`[data-slot="${piece}"]`)).toHaveAttribute('data-placed', 'true');
    },
    below: levelRoute(0),
    arrow: 'app-bar-back',
    open: openAbout(levelRoute(0)),
    close: (page, tap) => tapOn(page, tap, 'AboutUsPage', 'about-close'),
    after: ['DashboardPage', 'LevelListingPage'],
    kept: async (page) => ({
      tray: await trayPieces(page),
      placed: await page.locator('[data-slot][data-placed="true"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-slot'))),
    }),
  },
  {
    name: 'About closed over the grid scrolled to its end',
    reach: async (page) => {
      await openGrid(page);
      await settled(page, 'LevelListingPage');
      await page.getByTestId('level-grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    },
    below: 'LevelListingPage',
    arrow: 'app-bar-back',
    open: openAbout('LevelListingPage'),
    close: (page, tap) => tapOn(page, tap, 'AboutUsPage', 'about-close'),
    after: ['DashboardPage'],
    kept: (page) => page.getByTestId('level-grid').evaluate((el) => el.scrollTop),
  },
  {
    name: 'More Apps closed over About',
    reach: async (page, tap) => {
      await openGrid(page);
      await settled(page, 'LevelListingPage');
      await openAbout('LevelListingPage')(page, tap);
    },
    below: 'AboutUsPage',
    arrow: 'about-close',
    open: async (page, tap) => {
      await tap(await centre(page.locator('[data-route="AboutUsPage"]').getByRole('button', { name: 'More Apps' })));
      await settled(page, 'MoreAppPage');
    },
    close: (page, tap) => tapOn(page, tap, 'MoreAppPage', 'more-back'),
    after: ['DashboardPage', 'LevelListingPage'],
  },
  {
    name: 'the grid closed over the dashboard',
    reach: async (page) => {
      await withoutAds(page);
      await startApp(page);
      await pauseClock(page);
    },
    below: 'DashboardPage',
    arrow: 'dashboard-play',
    open: async (page, tap) => {
      await tapOn(page, tap, 'DashboardPage', 'dashboard-play');
      await settled(page, 'LevelListingPage');
    },
    close: (page, tap) => tapOn(page, tap, 'LevelListingPage', 'app-bar-back'),
    after: ['DashboardPage', 'LevelListingPage'],
  },
];

for (const viewport of [
  { width: 800, height: 450 },
  { width: 1280, height: 800 },
]) {
  for (const input of ['mouse', 'touch'] as const) {
    for (const c of closes) {
      const size = `${viewport.width}x${viewport.height}`;
      test(`${c.name}, by ${input} at ${size}: the screen below stands still from its first frame and takes a tap at once`, async ({
        browser,
        page: mousePage,
      }) => {
        const screen = input === 'touch' ? await touchScreen(browser, viewport) : undefined;
        const page = screen?.page ?? mousePage;
        if (!screen) await page.setViewportSize(viewport);
        const tap: Tap = (p) => (screen ? page.touchscreen.tap(p.x, p.y) : page.mouse.click(p.x, p.y));
        await c.reach(page, tap);
        await settled(page, c.below);
        const arrow = await centre(button(page, c.below, c.arrow));
        const kept = await c.kept?.(page);

        // Looked at as it is shown again, in its first frame, and 100 ms after the close.
        await c.open(page, tap);
        // Covered, it takes no input and is hidden from assistive technology.
        await expect(page.locator(`[data-route="${c.below}"]`)).toHaveAttribute('inert', '');
        await expect(page.locator(`[data-route="${c.below}"]`)).toHaveAttribute('aria-hidden', 'true');
        await watchBelow(page, c.below, c.arrow);
        await c.close(page, tap);
        await expect.poll(async () => (await looksBelow(page)).map((l) => l.when)).toEqual(['shown', 'first frame']);
        await page.clock.runFor(100);
        await page.evaluate(() => (window as unknown as Watch).lookBelow('after 100 ms'));
        await shot(page, `closing-${c.name.replaceAll(/\W+/g, '-')}-${input}-${size}`);
        expectInPlace(await looksBelow(page), arrow);
        expect(await c.kept?.(page)).toEqual(kept);

        // A tap on its arrow at once after the close.
        await c.open(page, tap);
        await watchBelow(page, c.below, c.arrow);
        await c.close(page, tap);
        await tap(arrow);
        await expect(page.locator('[data-closing]')).toHaveCount(0);
        await expect.poll(() => routeNames(page)).toEqual(c.after);
        await settled(page, c.after.at(-1));
        expectInPlace(await looksBelow(page), arrow);
        await screen?.close();
      });
    }
  }
}
