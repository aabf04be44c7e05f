import type { PartData, PieceData } from '../../src/screens/levels/level_data';
import { slotRect } from '../../src/screens/levels/level_data';
import type { Raster } from './raster';

/** The size classes a piece is laid at, with their factors: 800×450 is medium, 568×320 small. */
export const DROP_CLASSES = [
  { name: 'medium', factor: 1 },
  { name: 'small', factor: 2 / 3 },
] as const;

/** The alpha above which a pixel on screen counts as painted. */
export const PAINTED_ALPHA = 25;

/** The share of its painted points that a piece's own slot must take. */
export const MIN_TAKEN = 0.9;

/** The least share of its box that any piece paints (by coverage). */
export const MIN_SHARE = 0.15;

/** An empty slot's placeholder: its piece and its edges in the part box (medium lengths). */
interface DropArea {
  readonly piece: PieceData;
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** Each part's empty slots, highest first. */
const dropAreas = new WeakMap<PartData, DropArea[]>();

function dropAreasOf(part: PartData): DropArea[] {
  let areas = dropAreas.get(part);
  if (!areas) {
    areas = [...part.pieces]
      .sort((a, b) => b.z - a.z)
      .map((piece) => {
        const r = slotRect(part, piece, false);
        return { piece, x0: r.left, y0: r.top, x1: r.left + r.width, y1: r.top + r.height };
      });
    dropAreas.set(part, areas);
  }
  return areas;
}

/**
 * The slot that takes a drop at a point of the part box (medium lengths) while no piece is placed: the topmost
 * empty slot whose placeholder holds the point.
 */
export function slotAt(part: PartData, x: number, y: number): PieceData | undefined {
  return dropAreasOf(part).find((a) => x >= a.x0 && x < a.x1 && y >= a.y0 && y < a.y1)?.piece;
}

/**
 * For each of `to` pixels that `from` pixels are drawn into, the source pixels it takes and their weights: a
 * triangle one target pixel wide either side of the pixel's centre, the source's edge pixels held beyond it.
 */
function tentWeights(from: number, to: number): { first: number; weights: Float32Array }[] {
  const k = from / to;
  return Array.from({ length: to }, (_, i) => {
    const centre = (i + 0.5) * k;
    const first = Math.floor(centre - k);
    const last = Math.ceil(centre + k);
    const weights = new Float32Array(last - first + 1);
    let sum = 0;
    for (let s = first; s <= last; s++) {
      const w = Math.max(0, 1 - Math.abs(s + 0.5 - centre) / k);
      weights[s - first] = w;
      sum += w;
    }
    for (let s = 0; s < weights.length; s++) weights[s]! /= sum;
    return { first, weights };
  });
}

/**
 * The alpha of an image drawn into `width` × `height` screen pixels, smoothed as the browser shrinks a picture:
 * each pixel a weighted mean of the picture around it (Chromium's own filter differs from this one by a few
 * pixels along a piece's edges, a few of them more painted here).
 */
export function shownAlpha(image: Raster, width: number, height: number): Float32Array {
  const clamp = (v: number, n: number) => (v < 0 ? 0 : v >= n ? n - 1 : v);
  const across = tentWeights(image.width, width);
  const down = tentWeights(image.height, height);
  const rows = new Float32Array(width * image.height);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < width; x++) {
      const { first, weights } = across[x]!;
      let a = 0;
      for (let s = 0; s < weights.length; s++) a += weights[s]! * image.data[(y * image.width + clamp(first + s, image.width)) * 4 + 3]!;
      rows[y * width + x] = a;
    }
  }
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const { first, weights } = down[y]!;
    for (let x = 0; x < width; x++) {
      let a = 0;
      for (let s = 0; s < weights.length; s++) a += weights[s]! * rows[clamp(first + s, image.height) * width + x]!;
      out[y * width + x] = a;
    }
  }
  return out;
}

/** A pixel that a piece laid on its slot paints on screen. */
export interface PaintedPoint {
  /** Its centre, in screen pixels from the part box's corner. */
  readonly x: number;
  readonly y: number;
  /** The slot that takes a finger lifted there, while no piece is placed. */
  readonly takenBy: PieceData | undefined;
}

/** One place of the part box's corner within a screen pixel, across and down, and the share of all places it stands for. */
export interface Alignment {
  readonly phase: readonly [number, number];
  readonly weight: number;
}

/** The whole screen pixels, counted from the one the part box's corner lies in, that an edge `at` (pixels) rounds to. */
const rounded = (phase: number, at: number) => Math.round(phase + at);

/**
 * On one axis, the places of the part box's corner within a screen pixel at which a piece shows and is taken
 * differently: one inside each stretch between the places where one of the `edges` (screen pixels from the box's
 * corner) rounds to the next pixel, with the stretch's length.
 */
function axisAlignments(edges: readonly number[]): { at: number; weight: number }[] {
  const frac = (v: number) => v - Math.floor(v);
  const cuts = edges
    .map((e) => frac(0.5 - e))
    .sort((a, b) => a - b)
    .filter((c, i, all) => i === 0 || c > all[i - 1]!);
  if (cuts.length < 2) return [{ at: 0.5, weight: 1 }];
  return cuts.map((a, i) => {
    const b = i + 1 < cuts.length ? cuts[i + 1]! : cuts[0]! + 1;
    return { at: frac((a + b) / 2), weight: b - a };
  });
}

/**
 * Every place of the part box's corner within a screen pixel (as `axisAlignments` tells on each axis) at which a
 * piece laid on its slot at the size class's factor shows and is taken differently.
 */
export function alignments(part: PartData, piece: PieceData, factor: number): Alignment[] {
  const r = slotRect(part, piece, true);
  const areas = dropAreasOf(part);
  const across = axisAlignments([r.left, r.left + r.width, ...areas.flatMap((a) => [a.x0, a.x1])].map((e) => e * factor));
  const down = axisAlignments([r.top, r.top + r.height, ...areas.flatMap((a) => [a.y0, a.y1])].map((e) => e * factor));
  return across.flatMap((x) => down.map((y) => ({ phase: [x.at, y.at] as const, weight: x.weight * y.weight })));
}

/**
 * A piece laid exactly where it shows once placed, on a screen of one pixel per CSS pixel at the size class's
 * factor, its picture stretched over the whole pixels its edges round to: every pixel it paints, and the slot that
 * takes a finger lifted there, the topmost empty one whose box, rounded to whole pixels as the page draws and
 * tests it, holds the pixel. `phase` is where the part box's corner lies within a screen pixel, across and down;
 * `shown` gives the picture's alpha at a size on screen.
 */
function visitPainted(
  part: PartData,
  piece: PieceData,
  factor: number,
  [px, py]: readonly [number, number],
  shown: (width: number, height: number) => Float32Array,
  visit: (x: number, y: number, takenBy: PieceData | undefined) => void,
): void {
  const r = slotRect(part, piece, true);
  const x0 = rounded(px, r.left * factor);
  const y0 = rounded(py, r.top * factor);
  const width = rounded(px, (r.left + r.width) * factor) - x0;
  const height = rounded(py, (r.top + r.height) * factor) - y0;
  const alpha = shown(width, height);
  const slots = dropAreasOf(part).map((a) => ({
    piece: a.piece,
    x0: rounded(px, a.x0 * factor),
    x1: rounded(px, a.x1 * factor),
    y0: rounded(py, a.y0 * factor),
    y1: rounded(py, a.y1 * factor),
  }));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha[y * width + x]! <= PAINTED_ALPHA) continue;
      const sx = x0 + x;
      const sy = y0 + y;
      const slot = slots.find((s) => sx >= s.x0 && sx < s.x1 && sy >= s.y0 && sy < s.y1);
      visit(sx + 0.5 - px, sy + 0.5 - py, slot?.piece);
    }
  }
}

/** The pixels a piece paints laid on its slot (as `visitPainted` tells), each with the slot that takes it. */
export function paintedPoints(part: PartData, piece: PieceData, image: Raster, factor: number, phase: readonly [number, number]): PaintedPoint[] {
  const points: PaintedPoint[] = [];
  visitPainted(part, piece, factor, phase, (w, h) => shownAlpha(image, w, h), (x, y, takenBy) => points.push({ x, y, takenBy }));
  return points;
}

/** The share of its painted points that a piece's own slot takes at the size class's factor, at each of its alignments. */
export function takenShares(part: PartData, piece: PieceData, image: Raster, factor: number): { alignment: Alignment; share: number }[] {
  const sizes = new Map<number, Float32Array>();
  const shown = (w: number, h: number) => {
    let alpha = sizes.get(w * 100_000 + h);
    if (!alpha) sizes.set(w * 100_000 + h, (alpha = shownAlpha(image, w, h)));
    return alpha;
  };
  return alignments(part, piece, factor).map((alignment) => {
    let painted = 0;
    let taken = 0;
    visitPainted(part, piece, factor, alignment.phase, shown, (_x, _y, takenBy) => {
      painted++;
      if (takenBy === piece) taken++;
    });
    return { alignment, share: painted === 0 ? 0 : taken / painted };
  });
}

/** The share of its painted points that a piece's own slot takes at the size class's factor, at its worst alignment. */
export function takenShare(part: PartData, piece: PieceData, image: Raster, factor: number): number {
  return Math.min(...takenShares(part, piece, image, factor).map((t) => t.share));
}

/** The share of its box that a piece's picture paints, by coverage. */
export function paintedShare(image: Raster): number {
  let sum = 0;
  for (let i = 3; i < image.data.length; i += 4) sum += image.data[i]!;
  return sum / (255 * image.width * image.height);
}
