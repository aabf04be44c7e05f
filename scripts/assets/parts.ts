import type { LevelData, PartData, Rect } from '../../src/screens/levels/level_data';
import { pictureRect, slotRect } from '../../src/screens/levels/level_data';
import { allLevels } from '../../src/screens/levels/levels';
import { DROP_CLASSES, MIN_SHARE, MIN_TAKEN, paintedShare, slotAt, takenShare } from './drops';
import { outlineDrawsInside, pictureSvg } from './emoji';
import { textOutline } from './glyphs';
import { crop, distanceInside, emptyRaster, hexRgb, type PixelRect, type Raster, renderSvg } from './raster';

/** Pixels per medium length: the extra-large class (× 2) on a 3× screen. */
export const PIXELS_PER_UNIT = 6;
/** The most of a picture (by coverage) that may fall outside every piece. */
export const MAX_OUTSIDE = 0.01;
/** What the fitting aims for, leaving room below the limit for the finer raster of the final picture. */
const FIT_TARGET = 0.007;
/** The least share of its box that a piece of designed geometry paints (by coverage). */
export const MIN_PIECE_SHARE = 1 / 3;

/** The digits of the number level called `name`: its place among the number levels, zero's 0 to ten's 10. */
function numberText(name: string): string | undefined {
  const place = allLevels.filter((level) => level.kind === 'number').findIndex((level) => level.name === name);
  return place < 0 ? undefined : String(place);
}

/** Fill colours of the letters, one per letter level in turn. */
const LETTER_COLOURS = ['#FD5E5E', '#FF9F1C', '#F4B400', '#43C463', '#1FB5A8', '#2F8FEA', '#8E5CE6', '#EC5185'];
/** The zero has no dot row whose colour it could take. */
const ZERO_COLOUR = '#1FB5A8';

/**
 * How the outline looks: a pale silhouette with a clear rim, on the page's light rows. Where it also draws the
 * picture's inner lines, a line runs along the darker side of every place where the colour changes by more than
 * `edge` (RGB distance) within `stepUnits`.
 */
const OUTLINE_STYLE = { fill: '#F7FCFF', rim: '#7FA3B8', rimUnits: 1.5, lineUnits: 1, stepUnits: 1 / 3, edge: 60 } as const;

/** What a part shows: a text in the letter font, or a picture by name. */
export type PartSubject = { text: string; colour: string } | { picture: string };

function partSubject(level: LevelData, part: PartData): PartSubject {
  if (part.kind === 'picture') {
    if (level.kind !== 'letter') throw new Error(`${level.name}: a picture part on a number level`);
    return { picture: level.picture };
  }
  if (part.kind === 'number') {
    const text = numberText(level.name);
    if (!text || level.kind !== 'number') throw new Error(`${level.name}: no digits for this number part`);
    const colour = level.dots ? `#${(level.dots.color & 0xffffff).toString(16).padStart(6, '0')}` : ZERO_COLOUR;
    return { text, colour };
  }
  const colour = LETTER_COLOURS[(level.id - 1) % LETTER_COLOURS.length]!;
  return { text: part.kind === 'capital' ? level.name.toUpperCase() : level.name, colour };
}

interface Source {
  /** Markup in its own coordinates. */
  readonly markup: string;
  /** A box in those coordinates that holds everything the markup draws. */
  readonly view: { x0: number; y0: number; x1: number; y1: number };
}

function shade(hex: string, amount: number): string {
  const [r, g, b] = hexRgb(hex);
  const mix = (c: number) => Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount));
  return `#${[mix(r), mix(g), mix(b)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function sourceOf(subject: PartSubject): Source {
  if ('picture' in subject) {
    const svg = pictureSvg(subject.picture);
    const box = /viewBox="([-\d.]+) ([-\d.]+) ([\d.]+) ([\d.]+)"/.exec(svg);
    if (!box) throw new Error(`the picture of "${subject.picture}" has no viewBox`);
    const [vx, vy, vw, vh] = box.slice(1).map(Number) as [number, number, number, number];
    const markup = svg.replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
      const rest = attrs.replace(/\s(width|height|x|y)="[^"]*"/g, '');
      return `<svg${rest} x="${vx}" y="${vy}" width="${vw}" height="${vh}">`;
    });
    return { markup, view: { x0: vx, y0: vy, x1: vx + vw, y1: vy + vh } };
  }
  const t = textOutline(subject.text);
  const rim = 34;
  const markup =
    `<defs><linearGradient id="fillShade" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${shade(subject.colour, 0.22)}"/><stop offset="1" stop-color="${subject.colour}"/>` +
    `</linearGradient><clipPath id="glyph"><path d="${t.d}"/></clipPath></defs>` +
    `<path d="${t.d}" fill="url(#fillShade)"/>` +
    `<path d="${t.d}" fill="none" stroke="${shade(subject.colour, -0.22)}" stroke-width="${rim * 2}" ` +
    `stroke-linejoin="round" clip-path="url(#glyph)"/>`;
  const pad = 10;
  return { markup, view: { x0: t.x0 - pad, y0: t.y0 - pad, x1: t.x1 + pad, y1: t.y1 + pad } };
}

/** The tight bounds of what a source draws, in its coordinates, found by rendering it. */
async function measuredBounds(source: Source): Promise<Source['view']> {
  const { x0, y0, x1, y1 } = source.view;
  const size = 512;
  const k = size / Math.max(x1 - x0, y1 - y0);
  const w = Math.ceil((x1 - x0) * k);
  const h = Math.ceil((y1 - y0) * k);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `viewBox="${x0} ${y0} ${w / k} ${h / k}">${source.markup}</svg>`;
  const image = await renderSvg(svg, w, h);
  let bx0 = w;
  let by0 = h;
  let bx1 = 0;
  let by1 = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (image.data[(y * w + x) * 4 + 3]! > 0) {
        bx0 = Math.min(bx0, x);
        by0 = Math.min(by0, y);
        bx1 = Math.max(bx1, x + 1);
        by1 = Math.max(by1, y + 1);
      }
    }
  }
  if (bx1 <= bx0) throw new Error('the picture draws nothing');
  return { x0: x0 + bx0 / k, y0: y0 + by0 / k, x1: x0 + bx1 / k, y1: y0 + by1 / k };
}

/** Where the source is drawn in the box: its coordinates times `scale`, shifted by `dx`, `dy`. */
interface Placement {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

function placementSvg(source: Source, placement: Placement, box: { width: number; height: number }): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `viewBox="0 0 ${box.width} ${box.height}">` +
    `<g transform="translate(${placement.dx} ${placement.dy}) scale(${placement.scale})">${source.markup}</g></svg>`
  );
}

export interface PartGeometry {
  /** Canvas size in pixels (the part box). */
  readonly width: number;
  readonly height: number;
  /** Pixels per box length, across and down. */
  readonly sx: number;
  readonly sy: number;
}

export function partGeometry(part: PartData): PartGeometry {
  const width = Math.round(part.box.width * PIXELS_PER_UNIT);
  const height = Math.round(part.box.height * PIXELS_PER_UNIT);
  return { width, height, sx: width / part.box.width, sy: height / part.box.height };
}

/** A rectangle of the box in whole pixels of the part's canvas. */
export function pixelRect(geometry: PartGeometry, rect: Rect): PixelRect {
  // Lengths are snapped to a millionth first, so that two edges that meet in the data (one computed from the
  // left, one from the right) land on the same pixel.
  const snap = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    x0: Math.round(snap(rect.left) * geometry.sx),
    y0: Math.round(snap(rect.top) * geometry.sy),
    x1: Math.round(snap(rect.left + rect.width) * geometry.sx),
    y1: Math.round(snap(rect.top + rect.height) * geometry.sy),
  };
}

/**
 * The piece that paints a point of the part box: the one whose slot takes a drop there while no piece is placed,
 * if it shows its piece there once placed; else the highest slot that shows its piece there; -1 where none does.
 */
function painterAt(part: PartData, x: number, y: number, shows: (index: number) => boolean): number {
  const drop = slotAt(part, x, y);
  const index = drop ? part.pieces.indexOf(drop) : -1;
  if (index >= 0 && shows(index)) return index;
  let painter = -1;
  part.pieces.forEach((piece, i) => {
    if (shows(i) && (painter < 0 || piece.z > part.pieces[painter]!.z)) painter = i;
  });
  return painter;
}

/** A pixel of the picture that no piece paints, along the edge of a higher slot: the filled picture keeps it. */
const SEAM = -2;

/**
 * Which piece paints each pixel of the part's canvas (by `painterAt`); -1 where none does or outside the picture.
 * With a `seam` (a box length), a piece leaves to no piece what lies within it of a higher slot.
 */
function painters(part: PartData, g: PartGeometry, seam: number): Int16Array {
  const placed = part.pieces.map((piece) => pixelRect(g, slotRect(part, piece, true)));
  const empty = part.pieces.map((piece) => slotRect(part, piece, false));
  const picture = pixelRect(g, pictureRect(part, part.filled));
  const owner = new Int16Array(g.width * g.height).fill(-1);
  for (let y = Math.max(0, picture.y0); y < Math.min(g.height, picture.y1); y++) {
    for (let x = Math.max(0, picture.x0); x < Math.min(g.width, picture.x1); x++) {
      const shows = (i: number) => x >= placed[i]!.x0 && x < placed[i]!.x1 && y >= placed[i]!.y0 && y < placed[i]!.y1;
      const px = (x + 0.5) / g.sx;
      const py = (y + 0.5) / g.sy;
      const painter = painterAt(part, px, py, shows);
      const nearHigher = (r: Rect, i: number) =>
        part.pieces[i]!.z > part.pieces[painter]!.z &&
        px >= r.left - seam && px < r.left + r.width + seam && py >= r.top - seam && py < r.top + r.height + seam;
      owner[y * g.width + x] = seam > 0 && painter >= 0 && empty.some(nearHigher) ? SEAM : painter;
    }
  }
  return owner;
}

/**
 * Placements worth cutting, best first: the largest (and, at one size, the ones nearest the centre) at which at
 * most FIT_TARGET of the picture lies outside the pieces and every piece paints at least `least` of its box, by
 * samples; sizes from 96 % of the picture rectangle down to half that, at most `perSize` placements of each.
 */
async function* placements(source: Source, bounds: Source['view'], part: PartData, least: number, perSize: number): AsyncGenerator<Placement> {
  const r = pictureRect(part, part.filled);
  const bw = bounds.x1 - bounds.x0;
  const bh = bounds.y1 - bounds.y0;
  const contain = Math.min(r.width / bw, r.height / bh);
  const centred = (scale: number): Placement => ({
    scale,
    dx: r.left + r.width / 2 - ((bounds.x0 + bounds.x1) / 2) * scale,
    dy: r.top + r.height / 2 - ((bounds.y0 + bounds.y1) / 2) * scale,
  });

  // Samples of the picture's coverage at its largest size, four per square box length, relative to its centre.
  const probe = 2;
  const largest = 0.96 * contain;
  const pw = Math.ceil(part.box.width * probe);
  const ph = Math.ceil(part.box.height * probe);
  const image = await renderSvg(placementSvg(source, centred(largest), { width: pw / probe, height: ph / probe }), pw, ph);
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  let count = 0;
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i]! > 0) count++;
  const xs = new Float32Array(count);
  const ys = new Float32Array(count);
  const as = new Float32Array(count);
  let total = 0;
  let n = 0;
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const a = image.data[(y * pw + x) * 4 + 3]!;
      if (a === 0) continue;
      xs[n] = (x + 0.5) / probe - cx;
      ys[n] = (y + 0.5) / probe - cy;
      as[n] = a;
      total += a;
      n++;
    }
  }
  // Which piece paints each spot of the picture rectangle, on a grid of quarter lengths (-1: none).
  const grid = 4;
  const gw = Math.ceil(part.box.width * grid);
  const gh = Math.ceil(part.box.height * grid);
  const painter = new Int8Array(gw * gh).fill(-1);
  const placed = part.pieces.map((piece) => slotRect(part, piece, true));
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      const x = gx / grid;
      const y = gy / grid;
      if (x < r.left || y < r.top || x >= r.left + r.width || y >= r.top + r.height) continue;
      const shows = (i: number) => x >= placed[i]!.left && x < placed[i]!.left + placed[i]!.width && y >= placed[i]!.top && y < placed[i]!.top + placed[i]!.height;
      painter[gy * gw + gx] = painterAt(part, x, y, shows);
    }
  }
  // What each piece must paint of a sample's alpha, at the largest size: a sample stands for 1 / probe² of a square length.
  const needed = placed.map((q) => (least * 255 * q.width * q.height * probe * probe));
  const limit = FIT_TARGET * total;
  const painted = new Float64Array(part.pieces.length);
  /** Whether little enough of the picture falls outside the pieces and every piece paints enough of it. */
  const fits = (f: number, ox: number, oy: number): boolean => {
    let outside = 0;
    painted.fill(0);
    const bx = (cx + ox) * grid;
    const by = (cy + oy) * grid;
    const k = f * grid;
    for (let i = 0; i < count; i++) {
      const gx = Math.floor(bx + xs[i]! * k);
      const gy = Math.floor(by + ys[i]! * k);
      const owner = gx >= 0 && gy >= 0 && gx < gw && gy < gh ? painter[gy * gw + gx]! : -1;
      if (owner >= 0) {
        painted[owner]! += as[i]!;
        continue;
      }
      outside += as[i]!;
      if (outside > limit) return false;
    }
    return needed.every((need, i) => painted[i]! * f * f >= need);
  };

  for (let f = 1; f >= 0.5; f -= 0.02) {
    const scale = largest * f;
    const slackX = Math.max(0, (r.width - bw * scale) / 2);
    const slackY = Math.max(0, (r.height - bh * scale) / 2);
    const fitting: { ox: number; oy: number; d: number }[] = [];
    for (let ox = -Math.floor(slackX); ox <= slackX; ox += 1) {
      for (let oy = -Math.floor(slackY); oy <= slackY; oy += 1) {
        if (fits(f, ox, oy)) fitting.push({ ox, oy, d: ox * ox + oy * oy });
      }
    }
    fitting.sort((a, b) => a.d - b.d);
    const c = centred(scale);
    // Neighbouring offsets cut alike: of each size, placements at least two lengths apart are tried.
    const tried: { ox: number; oy: number }[] = [];
    for (const { ox, oy } of fitting) {
      if (tried.length === perSize) break;
      if (tried.some((t) => Math.abs(t.ox - ox) < 2 && Math.abs(t.oy - oy) < 2)) continue;
      tried.push({ ox, oy });
      yield { scale, dx: c.dx + ox, dy: c.dy + oy };
    }
  }
}

export interface RenderedPart {
  readonly filled: Raster;
  readonly outline: Raster;
  readonly pieces: ReadonlyMap<string, Raster>;
  /** The share of the picture's coverage that fell outside every piece and was cut away. */
  readonly outside: number;
  /** The share of its box that each piece paints (by coverage), by piece id. */
  readonly shares: ReadonlyMap<string, number>;
}

/** Pixels inside the picture that lie on the darker side of a sharp change of colour, as 0 in a mask of 1s. */
function innerLines(filled: Raster, inside: Uint8Array, step: number): Uint8Array {
  const { width, height, data } = filled;
  const apart = (i: number, j: number) =>
    Math.hypot(data[i * 4]! - data[j * 4]!, data[i * 4 + 1]! - data[j * 4 + 1]!, data[i * 4 + 2]! - data[j * 4 + 2]!);
  const light = (i: number) => 0.3 * data[i * 4]! + 0.59 * data[i * 4 + 1]! + 0.11 * data[i * 4 + 2]!;
  const offLine = new Uint8Array(width * height).fill(1);
  for (let y = step; y < height - step; y++) {
    for (let x = step; x < width - step; x++) {
      const i = y * width + x;
      if (!inside[i]) continue;
      for (const j of [i + step, i - step, i + step * width, i - step * width]) {
        if (inside[j] && light(i) < light(j) && apart(i, j) > OUTLINE_STYLE.edge) {
          offLine[i] = 0;
          break;
        }
      }
    }
  }
  return offLine;
}

/**
 * The silhouette of a picture's coverage: pale inside, with a rim along its edges; with `inner`, also the lines
 * inside the picture where its colours change sharply.
 */
function outlineOf(filled: Raster, inner: boolean): Raster {
  const { width, height } = filled;
  const mask = new Uint8Array(width * height);
  for (let i = 0; i < mask.length; i++) mask[i] = filled.data[i * 4 + 3]! >= 128 ? 1 : 0;
  const distance = distanceInside(mask, width, height);
  const toLine = inner ? distanceInside(innerLines(filled, mask, Math.round(OUTLINE_STYLE.stepUnits * PIXELS_PER_UNIT)), width, height) : null;
  const rimPixels = OUTLINE_STYLE.rimUnits * PIXELS_PER_UNIT;
  const halfLine = (OUTLINE_STYLE.lineUnits * PIXELS_PER_UNIT) / 2;
  const fill = hexRgb(OUTLINE_STYLE.fill);
  const rim = hexRgb(OUTLINE_STYLE.rim);
  const out = emptyRaster(width, height);
  for (let i = 0; i < mask.length; i++) {
    const a = filled.data[i * 4 + 3]!;
    if (a === 0) continue;
    const onRim = rimPixels - distance[i]! + 0.5;
    const onLine = toLine ? halfLine - toLine[i]! + 0.5 : 0;
    const t = Math.min(1, Math.max(0, onRim, onLine));
    for (let c = 0; c < 3; c++) out.data[i * 4 + c] = Math.round(fill[c]! + (rim[c]! - fill[c]!) * t);
    out.data[i * 4 + 3] = a;
  }
  return out;
}

/** A part drawn at one placement and cut into its pieces. */
interface Cut {
  readonly canvas: Raster;
  readonly pieces: ReadonlyMap<string, Raster>;
  readonly outside: number;
  readonly shares: ReadonlyMap<string, number>;
  /** The share of each piece's painted points on screen that its own slot takes, at the less favourable size class. */
  readonly taken: ReadonlyMap<string, number>;
}

/** Draws the source at a placement and cuts it into the part's pieces, each painting the pixels `owner` gives it. */
async function cutAt(source: Source, placement: Placement, part: PartData, g: PartGeometry, owner: Int16Array): Promise<Cut> {
  const canvas = await renderSvg(placementSvg(source, placement, part.box), g.width, g.height);
  let total = 0;
  let cut = 0;
  for (let i = 0; i < owner.length; i++) {
    const a = canvas.data[i * 4 + 3]!;
    total += a;
    if (owner[i] === SEAM) continue;
    if (owner[i]! < 0) {
      cut += a;
      canvas.data.fill(0, i * 4, i * 4 + 4);
    }
  }
  const pieces = new Map<string, Raster>();
  const shares = new Map<string, number>();
  const taken = new Map<string, number>();
  part.pieces.forEach((piece, index) => {
    const q = pixelRect(g, slotRect(part, piece, true));
    const image = crop(canvas, q);
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const sx = x + q.x0;
        const sy = y + q.y0;
        const inside = sx >= 0 && sy >= 0 && sx < g.width && sy < g.height;
        if (!inside || owner[sy * g.width + sx] !== index) image.data.fill(0, (y * image.width + x) * 4, (y * image.width + x + 1) * 4);
      }
    }
    pieces.set(piece.id, image);
    shares.set(piece.id, paintedShare(image));
    taken.set(piece.id, Math.min(...DROP_CLASSES.map((c) => takenShare(part, piece, image, c.factor))));
  });
  return { canvas, pieces, outside: total === 0 ? 0 : cut / total, shares, taken };
}

/** How far a cut falls short of its aims: the most that a piece's share or taken points lack, 0 when none does. */
function shortfall(cut: Cut, least: number): number {
  let worst = 0;
  for (const share of cut.shares.values()) worst = Math.max(worst, least - share);
  for (const taken of cut.taken.values()) worst = Math.max(worst, MIN_TAKEN - taken);
  return worst;
}

/** Placements of each size that are cut and measured before a smaller size is tried. */
const TRIED_PER_SIZE = 12;

/** Seams tried in turn, narrowest first (box lengths): most parts need none. */
export const SEAMS = [0, 0.25, 0.5];

/**
 * Draws a part and cuts it into its pieces: each paints the pixels where its own slot takes the drop. Of the
 * placements of the picture, the first (largest, nearest the centre) at which every piece paints at least its
 * least share of its box and its own slot takes at least MIN_TAKEN of what it paints on screen, with the
 * narrowest seam that allows one; where none does, the seamless cut that falls least short.
 */
export async function renderPart(level: LevelData, part: PartData): Promise<RenderedPart> {
  const subject = partSubject(level, part);
  const source = sourceOf(subject);
  const bounds = await measuredBounds(source);
  const g = partGeometry(part);
  const least = part.geometry === 'designed' ? MIN_PIECE_SHARE : MIN_SHARE;
  let best: { cut: Cut; short: number } | undefined;
  search: for (const seam of SEAMS) {
    const owner = painters(part, g, seam);
    // Where no placement lets every piece paint its least share, the others are tried too.
    for (const aim of [least, 0]) {
      let tried = false;
      for await (const placement of placements(source, bounds, part, aim, TRIED_PER_SIZE)) {
        tried = true;
        const cut = await cutAt(source, placement, part, g, owner);
        const short = shortfall(cut, least);
        // A seam is left only where it lets every piece meet its aims.
        if (short === 0) {
          best = { cut, short };
          break search;
        }
        if (seam === 0 && (!best || short < best.short)) best = { cut, short };
      }
      if (tried) break;
    }
  }
  if (!best) throw new Error(`${level.name} ${part.kind}: no placement keeps the picture inside its pieces`);
  const { canvas, pieces, outside, shares } = best.cut;
  const outlineCanvas = outlineOf(canvas, 'picture' in subject && outlineDrawsInside(subject.picture));
  return {
    filled: crop(canvas, pixelRect(g, pictureRect(part, part.filled))),
    outline: crop(outlineCanvas, pixelRect(g, pictureRect(part, part.outline))),
    pieces,
    outside,
    shares,
  };
}
