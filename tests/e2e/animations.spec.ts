import { expect, test } from '@playwright/test';
import { shot, startApp } from './support';

// Each animation through the player the game draws it with, loaded by the app's own module (the players as the
// game ships them, built with their patch): a frame partway through, and something drawn.
for (const [name, renderer] of [
  ['star', 'svg'],
  ['success', 'canvas'],
  ['no_internet', 'svg'],
] as const) {
  test(`${name}.json renders through lottie-web's ${renderer} player as the game ships it`, async ({ page }) => {
    await startApp(page);
    await page.waitForFunction(() => window.lumoraTest?.lottie !== undefined);
    const frames = await page.evaluate(
      async ({ asset, renderer }) => {
        const box = document.createElement('div');
        box.id = 'box';
        box.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:300px;background:#fff;z-index:2147483647';
        document.body.append(box);
        const lottie = await window.lumoraTest!.lottie!.player(renderer);
        const data = (await (await fetch(`/assets/file/${asset}.json`)).json()) as object;
        const animation = lottie.loadAnimation({ container: box, renderer, loop: false, autoplay: false, animationData: data });
        animation.goToAndStop(Math.floor(animation.totalFrames / 2), true);
        return animation.totalFrames;
      },
      { asset: name, renderer },
    );
    expect(frames).toBeGreaterThan(1);
    const drawing = page.locator(renderer === 'svg' ? '#box svg' : '#box canvas');
    await expect(drawing).toHaveCount(1);
    if (renderer === 'svg') expect(await page.locator('#box svg path').count()).toBeGreaterThan(0);
    const middle = await page.locator('#box').screenshot();
    await shot(page, `animation-${name}`);
    // Something is drawn: the frame differs from the empty white box.
    await drawing.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    expect((await page.locator('#box').screenshot()).equals(middle)).toBe(false);
  });
}
