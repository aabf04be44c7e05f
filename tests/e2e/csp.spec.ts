/*
 * Checks the page's security policy from both sides: an inline script and a request to a foreign
 * host must be refused, while a tour through ads, icons, animations and a piece drag must trip
 * nothing. Both tests install a listener before they navigate; it gathers refusals in a window
 * array, which the tests read back later. The first test also parses the policy text out of the
 * page's meta tag.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, pastSplash } from './support';
import { settled } from './levels';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

// A cached build would answer for the server.
test.use({ serviceWorkers: 'block' });

/** Records every request the page's security policy refuses. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so refusals during start-up are caught as
  // well. It runs again in each new document, which empties the list.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.policyViolations!.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

/**
 * Without recordViolations before goto this gives an empty list, which would look like a page with
 * no refusals.
 */
const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? []);

/** The page's policy, directive by directive. */
async function policy(page: Page): Promise<Map<string, string[]>> {
  const text = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map<string, string[]>();
  for (const part of (text ?? '').split(';')) {
    // For example, "img-src 'self' data:" gives the name img-src and the values 'self' and data:.
    // A trailing semicolon leaves an empty name, which is skipped.
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives.set(name, values);
  }
  return directives;
}

test.describe('content security policy', () => {
  test('the page allows its own code and no inline or injected script', async ({ page }) => {
    await recordViolations(page);
    await page.goto('/');
    const directives = await policy(page);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
    expect(directives.get('style-src')).not.toContain("'unsafe-inline'");

    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      // The refused request rejects, and the second handler turns that into false, so evaluate
      // returns a result instead of throwing.
      const reached = await fetch('https://example.com/collect').then(
        () => true,
        () => false,
      );
      return { script: (window as Window & { injectedRan?: boolean }).injectedRan === true, reached };
    });
    expect(ran).toEqual({ script: false, reached: false });
    // Violation events arrive asynchronously, hence the poll. The exact list also shows that
    // loading the page refused nothing before the two attempts.
    await expect.poll(() => violations(page)).toEqual([
      expect.stringMatching(/^script-src-elem inline/),
      'connect-src https://example.com/collect',
    ]);
  });

  test('playing breaks none of it: store, ads, network icons, animations, a drag', async ({ page, context }) => {
    await recordViolations(page);
    await page.clock.install();
    await page.goto('/');
    await pastSplash(page);
    // The strip shows its first entry with its icon from the network.
    await page.clock.runFor(3500);
    await expect(page.locator('[data-testid="strip-item"] img').last()).toHaveJSProperty('complete', true);

    await page.getByTestId('dashboard-about').click();
    await expect(page.getByTestId('test-native-ad')).toBeVisible();
    await page.getByRole('button', { name: 'More Apps' }).click();
    await expect(page.getByTestId('more-cell')).toHaveCount(3);
    await context.setOffline(true);
    await expect(page.getByTestId('no-internet').locator('.lottie svg')).toBeVisible();
    await context.setOffline(false);
    // The first Escape closes the more-apps page, the second the about page beneath it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByTestId('dashboard-play').click();
    await animationsDone(page.locator('[data-route="LevelListingPage"]'));
    await page.locator('[data-testid="level-cell-0"] button').click();
    await settled(page, 'level-1');
    await page.clock.runFor(3000);
    const piece = page.locator('[data-piece]').first();
    await expect(piece).toBeVisible();
    const box = (await piece.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 - 40, { steps: 4 });
    await page.mouse.up();
    // One reading at the end covers the whole tour, because the page is never reloaded and the
    // list only grows.
    expect(await violations(page)).toEqual([]);
  });
});
