import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WEIGHT_PER_BUILD, buildParts, type AnimationData } from './lottie';

const weight = (layers: unknown[]) => layers.reduce<number>((sum, l) => sum + JSON.stringify(l).length, 0);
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
        if (part.layers!.length > 1) expect(weight(part.layers!)).toBeLessThanOrEqual(WEIGHT_PER_BUILD);
        // A part takes all the layers it can: with the next one up it would weigh too much.
        const next = parts[i + 1]?.layers!.at(-1);
        if (next) expect(weight([...part.layers!, next])).toBeGreaterThan(WEIGHT_PER_BUILD);
        // Each part keeps the animation's size and timeline.
        expect({ ...part, layers: undefined }).toEqual({ ...data, layers: undefined });
      });
    },
  );

  it('gives a heavy layer a part of its own and the light ones around it shared parts', () => {
    const layers = [layer('top', 500), layer('heavy', 20_000), layer('a', 5_000), layer('b', 5_000), layer('c', 5_000)];
    const names = buildParts({ layers }).map((p) => p.layers!.map((l) => (l as { nm: string }).nm));
    expect(names).toEqual([['b', 'c'], ['a'], ['heavy'], ['top']]);
  });

  it('keeps an animation whole when its layers act on each other', () => {
    for (const linked of [{ parent: 1 }, { tt: 1 }, { td: 1 }, { tp: 1 }, { ty: 13 }, { bm: 3 }]) {
      const data = { layers: [layer('one', 20_000), { ...layer('two', 20_000), ...linked }] };
      expect(buildParts(data)).toEqual([data]);
    }
  });
});
