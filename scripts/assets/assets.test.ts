/*
 * Checks the asset files on disk against the level data and against the app sources that name
 * them. A hook generates the files before the tests run, and the tests then read them back from
 * the project root. Pictures are decoded to rasters of four bytes a pixel and measured there;
 * pieces and filled pictures are brought into one pixel frame, the part's box, before they are
 * compared. Sounds are read as raw bytes and animations as JSON. Several tests gather their
 * failures in a list and expect it to be empty, so one run names all offenders rather than the
 * first.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LevelData, PartData } from '../../src/screens/levels/level_data';
import { levelParts, pictureRect, pieceAssetPath, slotRect } from '../../src/screens/levels/level_data';
import { allLevels } from '../../src/screens/levels/levels';
import { outlineDrawsInside } from './emoji';
import { generateAssets, levelAssetPaths, PROJECT_ROOT } from './generate';
import { DROP_CLASSES, MIN_SHARE, MIN_TAKEN, paintedShare, takenShare } from './drops';
import { partGeometry, PIXELS_PER_UNIT, pixelRect, SEAMS } from './parts';
import { decodePng, distanceInside, type Raster } from './raster';

const file = (path: string) => join(PROJECT_ROOT, path);

/**
 * The asset files the app's own code and page name by their path (`assets/…` in its sources, the page, and the
 * stylesheets' `url()`s), tests and test doubles aside.
 */
function namedAssets(): string[] {
  // The recursive listing gives paths relative to src, so the prefix is put back for file() to
  // resolve them from the project root.
  const sources = readdirSync(file('src'), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|tsx|css)$/.test(name) && !/(\.test\.tsx?|testing\.ts)$/.test(name))
    .map((name) => join('src', name));
  const named = new Set<string>();
  for (const source of [...sources, 'index.html']) {
    // The capture leaves out a leading slash, so `/assets/a.png` and `assets/a.png` become one
    // entry in the set.
    for (const [, path] of readFileSync(file(source), 'utf8').matchAll(/\/?(assets\/[\w./-]+\.\w+)/g)) named.add(path!);
  }
  // Spreading takes a snapshot, so the names added inside the loop are not visited by it. A
  // stylesheet that is reached just through another sheet's url() is therefore listed but not
  // scanned itself.
  for (const sheet of [...named].filter((path) => path.endsWith('.css'))) {
    for (const [, url] of readFileSync(file(sheet), 'utf8').matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
      // A url() is relative to its stylesheet: `../fonts/b.woff2` in `assets/css/a.css` becomes
      // `assets/fonts/b.woff2`. The posix join keeps forward slashes, so the result matches the
      // names found by the scan above.
      named.add(posix.join(dirname(sheet), url!));
    }
  }
  return [...named].sort();
}

beforeAll(async () => {
  // Makes whatever is missing or out of date; a no-op when `npm run assets` has just run.
  await generateAssets();
}, 180_000);

describe('generated assets', () => {
  it('has every file that the app and the levels name', () => {
    const named = namedAssets();
    // The scan finds what the frame shows, plays and draws with, not just a few names.
    expect(named).toEqual(expect.arrayContaining(['assets/image/Logo.png', 'assets/music/Crackers.wav', 'assets/file/success.json', 'assets/fonts/ubuntu-700.woff2']));
    const missing = [...named, ...allLevels.flatMap(levelAssetPaths)].filter((p) => !existsSync(file(p)));
    expect(missing).toEqual([]);
  });

  it('draws each part and piece at its size on screen, times six', async () => {
    const wrong: string[] = [];
    // Sizes in units need not fall on whole pixels, hence the tolerance of one pixel on each side.
    // At six pixels a unit, a width of 10.3 asks for 61.8, so 61 and 62 pass and 60 does not.
    const expectSize = async (path: string, width: number, height: number) => {
      const image = await decodePng(file(path));
      const w = width * PIXELS_PER_UNIT;
      const h = height * PIXELS_PER_UNIT;
      if (Math.abs(image.width - w) > 1 || Math.abs(image.height - h) > 1) {
        wrong.push(`${path}: ${image.width}×${image.height}, wanted about ${w.toFixed(1)}×${h.toFixed(1)}`);
      }
    };
    for (const level of allLevels) {
      for (const part of levelParts(level)) {
        for (const picture of [part.filled, part.outline]) {
          const r = pictureRect(part, picture);
          await expectSize(picture.path, r.width, r.height);
        }
        for (const piece of part.pieces) {
          await expectSize(pieceAssetPath(level, piece.id), piece.placedSize.width, piece.placedSize.height);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

/** Lays a part's pieces on their slots, lowest slot first, each drawn over what lies below. */
async function laidPieces(level: LevelData, part: PartData): Promise<Raster> {
  const g = partGeometry(part);
  // Colour is kept multiplied by alpha and in floating point while the pieces are stacked, so
  // rounding happens once, at the end, and does not build up with each layer.
  const out = new Float64Array(g.width * g.height * 4); // premultiplied
  // Sorts a copy, because sort works in place and part.pieces belongs to the level data the other
  // tests read too.
  for (const piece of [...part.pieces].sort((a, b) => a.z - b.z)) {
    const image = await decodePng(file(pieceAssetPath(level, piece.id)));
    const at = pixelRect(g, slotRect(part, piece, true));
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const tx = x + at.x0;
        const ty = y + at.y0;
        // Clips to the box. Without the check on tx, a pixel past the right edge would land at the
        // start of the next row.
        if (tx < 0 || ty < 0 || tx >= g.width || ty >= g.height) continue;
        const s = (y * image.width + x) * 4;
        const d = (ty * g.width + tx) * 4;
        const a = image.data[s + 3]! / 255;
        // Source-over blending: the piece adds its own colour times its alpha, and what lies below
        // keeps the share 1 - a. A piece pixel of alpha 1 replaces what is there; one of alpha 0
        // leaves it unchanged.
        for (let c = 0; c < 3; c++) out[d + c] = (image.data[s + c]! / 255) * a + out[d + c]! * (1 - a);
        out[d + 3] = a + out[d + 3]! * (1 - a);
      }
    }
  }
  const data = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]!;
    data[i + 3] = Math.round(a * 255);
    // Divides the alpha back out to get plain colour. Clear pixels are skipped, since that would
    // divide by zero, and stay 0.
    if (a > 0) for (let c = 0; c < 3; c++) data[i + c] = Math.round((out[i + c]! / a) * 255);
  }
  return { width: g.width, height: g.height, data };
}

/** Whether a point of the box (box lengths) lies within `reach` of the edge of some slot of the part. */
function nearSlotEdge(part: PartData, x: number, y: number, reach: number): boolean {
  return part.pieces.some((piece) => {
    const r = slotRect(part, piece, false);
    // Tests the slot grown by d on each side, or shrunk for a negative d. A point within the grown
    // slot but not the shrunk one lies in a band around the edge: for a slot from 10 to 30 and a
    // reach of 0.5, x = 10.3 is in the band, while x = 15 is not unless y is near an edge.
    const inside = (d: number) => x >= r.left - d && x < r.left + r.width + d && y >= r.top - d && y < r.top + r.height + d;
    return inside(reach) && !inside(-reach);
  });
}

describe('pieces laid on their slots', () => {
  it.each(allLevels.flatMap((level) => levelParts(level).map((part) => [`${level.name} ${part.kind}`, level, part] as const)))(
    'reproduce the filled picture of %s exactly, but for seams along slot edges that no piece paints',
    async (_name, level, part) => {
      const g = partGeometry(part);
      const laid = await laidPieces(level, part);
      const filled = await decodePng(file(part.filled.path));
      const at = pixelRect(g, pictureRect(part, part.filled));
      // The widest seam sets the reach, so a gap left by a narrower one is covered as well.
      const seam = Math.max(...SEAMS);
      let differing = 0;
      let strayOutside = 0;
      for (let y = 0; y < g.height; y++) {
        for (let x = 0; x < g.width; x++) {
          const l = (y * g.width + x) * 4;
          const fx = x - at.x0;
          const fy = y - at.y0;
          const inside = fx >= 0 && fy >= 0 && fx < filled.width && fy < filled.height;
          if (!inside) {
            if (laid.data[l + 3]! > 0) strayOutside++;
            continue;
          }
          const f = (fy * filled.width + fx) * 4;
          const alpha = filled.data[f + 3]!;
          // A pixel is excused only when the pieces leave it fully clear and its centre, turned
          // back into box lengths, is near a slot edge. A half-painted pixel there still counts as
          // a difference.
          const seamed = laid.data[l + 3] === 0 && nearSlotEdge(part, (x + 0.5) / g.sx, (y + 0.5) / g.sy, seam);
          // Colours are compared only where both alphas agree and are above 0, as the colour
          // stored under a clear pixel is never seen.
          if (laid.data[l + 3] !== alpha) differing += seamed ? 0 : 1;
          else if (alpha > 0 && [0, 1, 2].some((c) => laid.data[l + c] !== filled.data[f + c])) differing++;
        }
      }
      expect({ differing, strayOutside }).toEqual({ differing: 0, strayOutside: 0 });
    },
  );

  /**
   * The one piece that its level's own slots leave too little room: the J capital's jc2 takes drops only in a
   * strip about 12 px wide on the small class, crossed by two cuts, and where the box falls worst within a pixel
   * a row and a column of what it paints lie over the slots above it.
   */
  const LEAST_TAKEN: Readonly<Record<string, Partial<Record<(typeof DROP_CLASSES)[number]['name'], number>>>> = {
    jc2: { small: 0.85 },
  };

  it(`laid on their outlines, are taken by their own slots at ${Math.round(MIN_TAKEN * 100)} % of what they paint on screen, wherever the box falls within a pixel, and paint ${Math.round(MIN_SHARE * 100)} % of their boxes`, async () => {
    const short: string[] = [];
    for (const level of allLevels) {
      for (const part of levelParts(level)) {
        for (const piece of part.pieces) {
          const image = await decodePng(file(pieceAssetPath(level, piece.id)));
          const share = paintedShare(image);
          // Each drop class is measured apart, with its own bound: the exception listed for this
          // piece and class, or else MIN_TAKEN.
          const taken = DROP_CLASSES.map((c) => ({
            name: c.name,
            least: takenShare(part, piece, image, c.factor),
            bound: LEAST_TAKEN[piece.id]?.[c.name] ?? MIN_TAKEN,
          }));
          if (share >= MIN_SHARE && taken.every((t) => t.least >= t.bound)) continue;
          const cells = taken.map((t) => `${t.name} ${(t.least * 100).toFixed(1)} % taken at worst`);
          short.push(`${piece.id}: paints ${(share * 100).toFixed(1)} % of its box, ${cells.join(', ')}`);
        }
      }
    }
    expect(short).toEqual([]);
  });
});

/** Holes of a picture: clear areas of at least a square unit that no clear path joins to its edge. */
function holes(image: Raster): number {
  const { width, height } = image;
  const clear = (i: number) => image.data[i * 4 + 3]! < 128;
  const seen = new Uint8Array(width * height);
  // Marks the clear area joined to start and gives its size in pixels. Pixels are marked when
  // pushed, not when popped, so none is counted twice, and the explicit stack avoids deep
  // recursion on large areas.
  const flood = (start: number): number => {
    const stack = [start];
    seen[start] = 1;
    let size = 0;
    while (stack.length > 0) {
      const i = stack.pop()!;
      size++;
      const x = i % width;
      // The checks on x keep the fill from wrapping into a neighbouring row; the range test on j
      // below deals with the top and bottom. Diagonal neighbours do not join, so a line touching
      // itself only at corners still closes a hole.
      for (const j of [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, i - width, i + width]) {
        if (j >= 0 && j < width * height && !seen[j] && clear(j)) {
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    return size;
  };
  // Floods the outside from the border first. The clear pixels still unseen afterwards are
  // enclosed, which the count below relies on.
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    if ((x === 0 || y === 0 || x === width - 1 || y === height - 1) && !seen[i] && clear(i)) flood(i);
  }
  let count = 0;
  // The flood runs for small areas too and marks them, so each area is measured once. Specks under
  // one square unit, such as 35 pixels at six pixels a unit, are not counted.
  for (let i = 0; i < width * height; i++) if (!seen[i] && clear(i) && flood(i) >= PIXELS_PER_UNIT ** 2) count++;
  return count;
}

describe('letters and numbers', () => {
  // Counters as the letters are written: B and 8 have two, 4 is closed; every other glyph not named has none.
  const COUNTERS: Record<string, number> = {
    A: 1, B: 2, D: 1, O: 1, P: 1, Q: 1, R: 1, a: 1, b: 1, d: 1, e: 1, g: 1, o: 1, p: 1, q: 1,
    zero: 1, four: 1, six: 1, eight: 2, nine: 1, ten: 1,
  };
  const glyphs = allLevels.flatMap((level) =>
    levelParts(level)
      .filter((part) => part.kind !== 'picture')
      .map((part) => [part.kind === 'capital' ? level.name.toUpperCase() : level.name, part.filled.path] as const),
  );
  it('draws every glyph with its own counters', async () => {
    // Holds only glyphs with holes, so the comparison fails for a counter that has closed up and
    // also for a hole in a glyph that should have none.
    const found: Record<string, number> = {};
    for (const [glyph, path] of glyphs) {
      const n = holes(await decodePng(file(path)));
      if (n > 0) found[glyph] = n;
    }
    expect(found).toEqual(COUNTERS);
  });
});

describe('outlines', () => {
  /** The share of a picture's outline, away from its rim, that is drawn darker than the outline's fill. */
  async function lined(path: string): Promise<number> {
    const outline = await decodePng(file(path));
    const { width, height, data } = outline;
    const mask = new Uint8Array(width * height);
    for (let i = 0; i < mask.length; i++) mask[i] = data[i * 4 + 3]! >= 128 ? 1 : 0;
    const depth = distanceInside(mask, width, height);
    let inner = 0;
    let dark = 0;
    for (let i = 0; i < mask.length; i++) {
      // Skips the three units nearest the rim, so that the contour line itself is not taken for an
      // inner line.
      if (depth[i]! < 3 * PIXELS_PER_UNIT) continue;
      inner++;
      if (data[i * 4]! < 0xd0) dark++;
    }
    // A shape too thin to have any such depth gives 0 instead of NaN.
    return inner === 0 ? 0 : dark / inner;
  }

  it('draw inner lines for just the pictures that ask for them, and plain silhouettes elsewhere', async () => {
    const drawn: string[] = [];
    for (const level of allLevels) {
      if (level.kind !== 'letter') continue;
      const share = await lined(level.parts[2].outline.path);
      // The two limits leave a gap on purpose strict: a share of 0.003 is too small to count as
      // drawn and too large for a plain silhouette, so it fails.
      if (share > 0.005) drawn.push(level.picture);
      else expect(share, level.picture).toBeLessThan(0.002);
    }
    expect(drawn).toEqual(allLevels.flatMap((l) => (l.kind === 'letter' && outlineDrawsInside(l.picture) ? [l.picture] : [])));
  });
});

describe('sounds and animations', () => {
  it.each(['assets/music/ObjectArrived.wav', 'assets/music/Crackers.wav'])('%s is 16-bit PCM', (path) => {
    const wav = readFileSync(file(path));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.readUInt16LE(20)).toBe(1); // PCM
    expect(wav.readUInt16LE(34)).toBe(16);
    // The data size must be the file's length less 44, so the header has to be exactly that long,
    // with nothing after the samples. The loop test below reads its samples from byte 44 on the
    // same footing.
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });

  it('loops the fireworks without a click at the seam', () => {
    const wav = readFileSync(file('assets/music/Crackers.wav'));
    const samples = (wav.length - 44) / 2;
    const at = (i: number) => wav.readInt16LE(44 + i * 2);
    // Sums the jumps between neighbouring samples, to learn how large a step is normal in this
    // sound. The jump from the last sample back to the first may be four times the mean: with a
    // mean of 100 the limit is 400. The floor of 8 keeps near-silent sound from failing over tiny
    // steps.
    let steps = 0;
    for (let i = 1; i < samples; i++) steps += Math.abs(at(i) - at(i - 1));
    const seam = Math.abs(at(0) - at(samples - 1));
    expect(seam).toBeLessThanOrEqual(Math.max(8, (4 * steps) / (samples - 1)));
  });

  it.each(['assets/file/star.json', 'assets/file/success.json', 'assets/file/no_internet.json'])(
    '%s holds only shape layers without expressions',
    (path) => {
      // The raw text is kept beside the parsed object, because the search for expressions runs
      // over the text and so reaches any depth of nesting.
      const text = readFileSync(file(path), 'utf8');
      const animation = JSON.parse(text) as { op: number; ip: number; w: number; h: number; layers: { ty: number }[] };
      expect(animation.op).toBeGreaterThan(animation.ip);
      expect(animation.w * animation.h).toBeGreaterThan(0);
      expect(animation.layers.length).toBeGreaterThan(0);
      expect(animation.layers.filter((l) => l.ty !== 4)).toEqual([]);
      expect(text).not.toMatch(/"x"\s*:\s*"/); // an expression is a string under "x"
    },
  );
});
