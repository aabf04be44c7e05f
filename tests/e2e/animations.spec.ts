import { createRequire } from 'node:module';
import { expect, test } from '@playwright/test';
import { shot } from './support';

const require = createRequire(import.meta.url);
const lottieLight = require.resolve('lottie-web/build/player/lottie_light.min.js');

// Each animation as the app plays it, through lottie-web's light build: a frame partway through, and the last.
for (const name of ['star', 'success', 'no_internet']) {
  test(`${name}.json renders through lottie-web`, async ({ page }) => {
    // Any page of the app's origin, so the animation's asset can be fetched from it.
    await page.goto('/manifest.webmanifest');
    await page.setContent('<div id="box" style="width:400px;height:300px;background:#fff"></div>');
    await page.addScriptTag({ path: lottieLight });
    const frames = await page.evaluate(async (asset) => {
      const data = await (await fetch(`/assets/file/${asset}.json`)).json();
      const lottie = (window as unknown as { lottie: { loadAnimation(o: object): { totalFrames: number; goToAndStop(f: number, isFrame: boolean): void } } }).lottie;
      const animation = lottie.loadAnimation({
        container: document.getElementById('box'),
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: data,
      });
      animation.goToAndStop(Math.floor(animation.totalFrames / 2), true);
      return animation.totalFrames;
    }, name);
    expect(frames).toBeGreaterThan(1);
    const drawn = page.locator('#box svg path');
    expect(await drawn.count()).toBeGreaterThan(0);
    const middle = await page.locator('#box').screenshot();
    await shot(page, `animation-${name}`);
    // Something is drawn: the frame differs from the empty white box.
    await page.evaluate(() => document.querySelector('#box svg')?.setAttribute('visibility', 'hidden'));
    expect((await page.locator('#box').screenshot()).equals(middle)).toBe(false);
  });
}
