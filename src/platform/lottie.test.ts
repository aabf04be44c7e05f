/*
 * Checks the path from one animation to what is drawn: cutting its layers into parts, building
 * those parts in turn, and placing the canvas they share. Cutting is tried on real asset files and
 * on made-up layers padded to a chosen JSON length. Building runs against a fake player, with
 * `start` handing back the result promise together with a log of events that shows their order.
 * Placement is arithmetic on rectangles, so a table of boxes and expected results covers it
 * without a page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { queueBuild } from './lottie_build_queue';
import { canvasRect } from './lottie_canvas_place';
import { WEIGHT_PER_BUILD, buildEachPart, buildParts, type AnimationData } from './lottie_parts';
import type { Build } from './lottie_playback';
import type { LottiePlayer } from './lottie_players';

/**
 * Adds up the JSON length of the layers one by one, leaving out the commas and brackets of the
 * array around them.
 */
const weight = (layers: unknown[]) => layers.reduce<number>((sum, l) => sum + JSON.stringify(l).length, 0);
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 */
const asset = (name: string) => JSON.parse(readFileSync(new URL(`../../assets/file/${name}.json`, import.meta.url), 'utf8')) as AnimationData;
/** A plain layer whose JSON is about `size` characters long. */
const layer = (name: string, size: number) => ({ nm: name, ty: 4, pad: 'x'.repeat(size) });

describe('buildParts', () => {
  it.each(['success', 'star', 'no_internet'])(
    "cuts %s into parts that hold every layer once, in drawing order, each within a build's weight or a single layer",
    (name) => {
      const data = asset(name);
      const parts = buildParts(data);
      // Listed from the bottom up: drawn in that order, the layers stack as in the whole animation.
      expect(parts.toReversed().flatMap((p) => p.layers)).toEqual(data.layers);
      parts.forEach((part, i) => {
        expect(part.layers!.length).toBeGreaterThan(0);
        // The limit binds shared parts only: a layer heavier than it cannot be cut further and
        // fills a part alone.
        if (part.layers!.length > 1) expect(weight(part.layers!)).toBeLessThanOrEqual(WEIGHT_PER_BUILD);
        // A part takes all the layers it can: with the next one up it would weigh too much.
        const next = parts[i + 1]?.layers!.at(-1);
        // Without this, one part per layer would pass as well. Parts run bottom up but layers
        // inside a part run top down, so the neighbour above is the last layer of the next part;
        // the topmost part has none.
        if (next) expect(weight([...part.layers!, next])).toBeGreaterThan(WEIGHT_PER_BUILD);
        // Each part keeps the animation's size and timeline.
        expect({ ...part, layers: undefined }).toEqual({ ...data, layers: undefined });
      });
    },
  );

  it('gives a heavy layer a part of its own and the light ones around it shared parts', () => {
    // Going up from the bottom, c and b weigh about 10,050 together and share a part; a would
    // bring that to about 15,080, so it starts a new one. The heavy layer fits with neither
    // neighbour. The top layer would fit beside a by weight, but joining them would move it below
    // the heavy one.
    const layers = [layer('top', 500), layer('heavy', 20_000), layer('a', 5_000), layer('b', 5_000), layer('c', 5_000)];
    const names = buildParts({ layers }).map((p) => p.layers!.map((l) => (l as { nm: string }).nm));
    expect(names).toEqual([['b', 'c'], ['a'], ['heavy'], ['top']]);
  });

  it('keeps an animation whole when its layers act on each other', () => {
    // Both layers weigh 20,000, so by weight alone they would be split. One such field on the
    // second layer is enough to keep them together, and the fields are tried one at a time.
    for (const linked of [{ parent: 1 }, { tt: 1 }, { td: 1 }, { tp: 1 }, { ty: 13 }, { bm: 3 }]) {
      const data = { layers: [layer('one', 20_000), { ...layer('two', 20_000), ...linked }] };
      expect(buildParts(data)).toEqual([data]);
    }
  });
});

describe('buildEachPart', () => {
  const parts = ['bottom', 'middle', 'top'].map((nm) => ({ layers: [{ nm, ty: 4 }] }));
  const layers = parts.map(() => ({}) as HTMLElement);

  /**
   * Builds the parts with a player that records each build and the end of its task (a microtask queued in it runs
   * there); the part named `failing` cannot be built, and `during` runs in each build's task once it is built.
   */
  function start({ failing, during }: { failing?: string; during?: (name: string, called: AbortController) => void } = {}) {
    const called = new AbortController();
    const order: string[] = [];
    const items: { name: string; destroy: () => void }[] = [];
    const loadAnimation = vi.fn((config: { animationData: { layers: { nm: string }[] } }) => {
      const name = config.animationData.layers[0]!.nm;
      order.push(`build ${name}`);
      // Queued before the possible throw, so a failing part logs the end of its task too. It runs
      // once the synchronous code of the build has finished, when `items` already holds the new
      // item.
      queueMicrotask(() => {
        order.push(`task of ${name} ends`);
        during?.(name, called);
      });
      // Thrown before the push: `items` lists just the parts that were really built.
      if (name === failing) throw new Error(`${name} is broken`);
      const item = { name, destroy: vi.fn() };
      items.push(item);
      return item;
    });
    const build = { asset: 'assets/file/success.json', repeat: false, signal: called.signal } as Build;
    const lottie = { loadAnimation } as unknown as LottiePlayer;
    const given = buildEachPart(build, lottie, 'svg', parts, (i) => ({ container: layers[i]!, rendererSettings: {} })).then((built) => {
      order.push('given');
      return built;
    });
    return { given, order, items, loadAnimation };
  }

  /** Once every build queued so far has had its task. */
  const queueDrained = () => new Promise<void>((resolve) => queueBuild(resolve));

  it('builds one part a task, bottom first, each from a copy of its data, and gives them all after the last', async () => {
    const { given, order, items, loadAnimation } = start();
    expect(await given).toEqual(items);
    // Two parts built in one go would show as two neighbouring "build" entries, because the
    // microtask that logs the end could not run between them.
    expect(order).toEqual(['build bottom', 'task of bottom ends', 'build middle', 'task of middle ends', 'build top', 'task of top ends', 'given']);
    loadAnimation.mock.calls.forEach(([config], i) => {
      expect(config).toMatchObject({ container: layers[i], renderer: 'svg', loop: false, autoplay: false });
      // Equal but not the same object: lottie-web writes into the animation data it is given,
      // which would spoil the parts for another build.
      expect(config.animationData).toEqual(parts[i]);
      expect(config.animationData).not.toBe(parts[i]);
    });
  });

  it('gives nothing when a part cannot be built, and destroys the others', async () => {
    const { given, items } = start({ failing: 'middle' });
    expect(await given).toBeUndefined();
    // The top part is still built after the middle one fails; the whole result is dropped at the
    // end.
    expect(items.map((i) => i.name)).toEqual(['bottom', 'top']);
    for (const item of items) expect(item.destroy).toHaveBeenCalledOnce();
  });

  it('called off, destroys what it built at once and builds no more', async () => {
    let destroyedAtOnce = false;
    const { given, items, loadAnimation } = start({
      during: (name, called) => {
        if (name !== 'bottom') return;
        called.abort();
        // Abort listeners run inside abort(), so a count of one on the very next statement proves
        // that destroying does not wait for a later task.
        destroyedAtOnce = vi.mocked(items[0]!.destroy).mock.calls.length === 1;
      },
    });
    expect(await given).toBeUndefined();
    expect(destroyedAtOnce).toBe(true);
    // Gives a further build that was queued by mistake the time to run before the calls are
    // counted.
    await queueDrained();
    expect(loadAnimation).toHaveBeenCalledOnce();
    // Still one call after everything has settled: the part is not destroyed a second time when
    // the result is given up.
    expect(items[0]!.destroy).toHaveBeenCalledOnce();
  });
});

// Box and clip are in page coordinates, the result is relative to the box. In the narrow page case
// the scale is 768 / 900, so the animation is about 1365 wide and sticks out of the 1024 page on
// both sides; the cut starts 1024 into the box, which is page position 0. Cuts are symmetric about
// the box's centre: a 100 wide box with 40 off screen keeps 100 - 2 × 40 = 20, and one whose
// centre is off screen keeps a width of 0.
describe('canvasRect', () => {
  const animation = { w: 1600, h: 900 };
  it.each([
    // The success layer: a box 4 × the page's height wide, centred on the page, the animation fitted to its height.
    ['a page as wide as the animation', { left: -500, top: 0, width: 1800, height: 450 }, 'contain', { width: 800, height: 450 }, { left: 500, top: 0, width: 800, height: 450 }],
    ['a page narrower than the animation: its sides cut', { left: -1024, top: 0, width: 3072, height: 768 }, 'contain', { width: 1024, height: 768 }, { left: 1024, top: 0, width: 1024, height: 768 }],
    ['a page wider than the animation: all of it', { left: -300, top: 0, width: 2000, height: 500 }, 'contain', { width: 1400, height: 500 }, { left: 555.5555555555555, top: 0, width: 888.8888888888889, height: 500 }],
    // A small box wholly on screen: the animation covers it, cut by the box.
    ['a covered box on screen', { left: 100, top: 50, width: 100, height: 100 }, 'cover', { width: 800, height: 450 }, { left: 0, top: 0, width: 100, height: 100 }],
    ['a covered box half off screen, cut on the axis the box cuts', { left: -40, top: 50, width: 100, height: 100 }, 'cover', { width: 800, height: 450 }, { left: 40, top: 0, width: 20, height: 100 }],
    ['a box off to the left, centred off screen', { left: -300, top: 0, width: 400, height: 225 }, 'contain', { width: 800, height: 450 }, { left: 200, top: 0, width: 0, height: 225 }],
    ['a covered box larger than the screen both ways: cut by the box only', { left: -400, top: -400, width: 1600, height: 1200 }, 'cover', { width: 800, height: 400 }, { left: 0, top: 0, width: 1600, height: 1200 }],
  ] as const)('%s', (_, box, fit, clip, expected) => {
    const r = canvasRect(box, animation, fit, clip);
    // Compared with a tolerance, as scales such as 500 / 900 have no exact binary value.
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(r[key]).toBeCloseTo(expected[key], 6);
  });
});
