/*
 * Draws the levels' pictures and the frame's pictures onto PNG sheets that show at a glance
 * whether parts and pieces fit. Each part becomes a transparent panel of its own; panels are set
 * side by side in a row per level, and the rows are stacked into sheets. Places are worked out
 * first and gathered as layers, because the canvas size is known only once the last one is placed.
 * The sheets are returned as paths and bytes, and nothing is written here.
 */
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import type { LevelData, PartData } from '../../src/screens/levels/level_data';
import { levelParts, pictureRect, pieceAssetPath, slotRect } from '../../src/screens/levels/level_data';
import { FRAME_FILES } from './frame';
import { textOutline } from './glyphs';
import type { OutputFile } from './part_files';

/** Pixels per medium length on the sheets. */
const K = 2;
const GAP = 12;
const ROW_BG = '#E1F8F8';
const LEVELS_PER_SHEET = 10;

const svgBuffer = (w: number, h: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

function label(text: string, height: number): Buffer {
  const t = textOutline(text);
  // Scales the outline so that 700 font units fill 60% of the label's height: at height 60 that is
  // 36 / 700, about 0.051, with the baseline at 45. The 8 extra pixels of width are a margin of 4
  // on each side.
  const k = (height * 0.6) / 700;
  const w = Math.ceil((t.x1 - t.x0) * k) + 8;
  return svgBuffer(w, height, `<path transform="translate(${4 - t.x0 * k} ${height * 0.75}) scale(${k})" d="${t.d}" fill="#244B64"/>`);
}

async function scaled(root: string, path: string, width: number, height: number): Promise<Buffer> {
  // Fills the exact size asked for, even if rounding stretches the picture slightly, so that it
  // matches its slot. At least one pixel is kept because sharp rejects a zero size.
  return sharp(join(root, path))
    .resize(Math.max(1, Math.round(width * K)), Math.max(1, Math.round(height * K)), { fit: 'fill' })
    .png()
    .toBuffer();
}

/** One part: outline, filled picture, the pieces laid on their slots (slots edged in red), the pieces apart. */
async function partPanel(root: string, level: LevelData, part: PartData): Promise<{ input: Buffer; width: number; height: number }> {
  const bw = Math.round(part.box.width * K);
  const bh = Math.round(part.box.height * K);
  const loose = part.pieces.map((p) => ({ w: Math.round(p.size.width * K), h: Math.round(p.size.height * K) }));
  // Three boxes with their gaps, then the loose pieces 6 pixels apart. A box 100 units wide gives
  // 3 × 200 + 3 × 12 = 636 before the first loose piece.
  const width = bw * 3 + GAP * 3 + loose.reduce((s, p) => s + p.w + 6, 0);
  const height = Math.max(bh, ...loose.map((p) => p.h));
  const layers: OverlayOptions[] = [];
  const backgrounds = [0, 1, 2].map((i) => `<rect x="${i * (bw + GAP)}" y="0" width="${bw}" height="${bh}" rx="6" fill="${ROW_BG}"/>`);
  // Left edges of the loose pieces, in the order of part.pieces. The loop that draws them must go
  // through the same unsorted list, not the one sorted by z.
  const loosePlaces: number[] = [];
  let x = 3 * (bw + GAP);
  for (const p of loose) {
    loosePlaces.push(x);
    backgrounds.push(`<rect x="${x}" y="0" width="${p.w}" height="${p.h}" fill="#F2F2F2"/>`);
    x += p.w + 6;
  }
  layers.push({ input: svgBuffer(width, height, backgrounds.join('')), left: 0, top: 0 });
  const place = (picture: PartData['filled']) => pictureRect(part, picture);
  const outline = place(part.outline);
  const filled = place(part.filled);
  layers.push({
    input: await scaled(root, part.outline.path, outline.width, outline.height),
    left: Math.round(outline.left * K),
    top: Math.round(outline.top * K),
  });
  layers.push({
    input: await scaled(root, part.filled.path, filled.width, filled.height),
    left: bw + GAP + Math.round(filled.left * K),
    top: Math.round(filled.top * K),
  });
  // A copy in drawing order, lowest first, because later layers cover earlier ones.
  const byZ = [...part.pieces].sort((a, b) => a.z - b.z);
  const edges: string[] = [];
  for (const piece of byZ) {
    const r = slotRect(part, piece, true);
    layers.push({
      input: await scaled(root, pieceAssetPath(level, piece.id), r.width, r.height),
      left: 2 * (bw + GAP) + Math.round(r.left * K),
      top: Math.round(r.top * K),
    });
    // The half-pixel inset keeps the one-pixel stroke inside the slot, since SVG centres a stroke
    // on its path.
    edges.push(
      `<rect x="${2 * (bw + GAP) + r.left * K + 0.5}" y="${r.top * K + 0.5}" width="${r.width * K - 1}" height="${r.height * K - 1}" fill="none" stroke="#E53935" stroke-width="1" opacity="0.7"/>`,
    );
  }
  // Laid over all the pieces at once, so that a higher piece cannot hide the edge of a slot below
  // it.
  layers.push({ input: svgBuffer(width, height, edges.join('')), left: 0, top: 0 });
  for (const [i, piece] of part.pieces.entries()) {
    layers.push({ input: await scaled(root, pieceAssetPath(level, piece.id), piece.size.width, piece.size.height), left: loosePlaces[i]!, top: 0 });
  }
  const input = await sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite(layers)
    .png()
    .toBuffer();
  return { input, width, height };
}

async function sheet(layers: OverlayOptions[], width: number, height: number, background: string): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 4, background } }).composite(layers).png({ compressionLevel: 9 }).toBuffer();
}

/** Sheets of every level (ten a sheet) and one of the frame's pictures, for a person to look over. */
export async function contactSheets(root: string, levels: readonly LevelData[]): Promise<OutputFile[]> {
  const out: OutputFile[] = [];
  // Steps by whole sheets: 26 levels give sheets 1, 2 and 3, the last with 6 rows. The width
  // follows the widest row.
  for (let first = 0; first < levels.length; first += LEVELS_PER_SHEET) {
    const layers: OverlayOptions[] = [];
    let y = GAP;
    let width = 0;
    for (const level of levels.slice(first, first + LEVELS_PER_SHEET)) {
      const name = label(level.name, 60);
      layers.push({ input: name, left: GAP, top: y });
      let x = GAP + 190;
      let rowHeight = 60;
      for (const part of levelParts(level)) {
        const panel = await partPanel(root, level, part);
        layers.push({ input: panel.input, left: x, top: y });
        x += panel.width + GAP * 4;
        rowHeight = Math.max(rowHeight, panel.height);
      }
      width = Math.max(width, x);
      y += rowHeight + GAP * 2;
    }
    const n = first / LEVELS_PER_SHEET + 1;
    out.push({ path: `assets/contact-sheet-${n}.png`, bytes: await sheet(layers, width, y, '#FFFFFF') });
  }

  const layers: OverlayOptions[] = [];
  let x = GAP;
  let y = GAP;
  let rowHeight = 0;
  const sheetWidth = 1800;
  for (const file of FRAME_FILES) {
    const source = join(root, file.path);
    // SVGs are rasterised at a high density before they are fitted, which keeps small ones sharp;
    // bitmaps are only ever shrunk.
    const image = file.path.endsWith('.svg')
      ? sharp(source, { density: 600 }).resize({ width: 240, height: 240, fit: 'inside' })
      : sharp(source).resize({ width: 420, height: 260, fit: 'inside', withoutEnlargement: true });
    // The real size is known only after rendering, as fitting inside a box keeps the proportions.
    // It decides where the next picture goes.
    const { data, info } = await image.png().toBuffer({ resolveWithObject: true });
    // Starts a new row below the tallest picture of this one.
    if (x + info.width > sheetWidth) {
      x = GAP;
      y += rowHeight + GAP;
      rowHeight = 0;
    }
    layers.push({ input: data, left: x, top: y });
    x += info.width + GAP;
    rowHeight = Math.max(rowHeight, info.height);
  }
  out.push({ path: 'assets/contact-sheet-frame.png', bytes: await sheet(layers, sheetWidth, y + rowHeight + GAP, '#5BBFFD') });
  return out;
}
