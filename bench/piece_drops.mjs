#!/usr/bin/env node
// Where each piece laid on its outline is taken, measured from the level data and the generated pictures: for
// every piece, the share of its box it paints, and at 800×450 (medium class) and 568×320 (small class) the share
// of the pixels it paints on screen (alpha over 25, the picture shrunk as the browser shows it) at which its own
// slot takes a finger lifted there while no piece is placed, at the least favourable place of the part box within
// a screen pixel and on average over those places.
//
//   node bench/piece_drops.mjs                      measures assets/ (npm run assets makes it)
//   node bench/piece_drops.mjs --assets <dir>       measures the assets/ folder of another checkout
//   node bench/piece_drops.mjs --all                prints every piece, not just the pictures'
//   node bench/piece_drops.mjs --raw-hit            takes the slot that the browser's hit test alone names at a
//                                                   point: the topmost meeting the pixel below and right of it,
//                                                   without the drop's check that the slot's box holds the point
//
// Prints one line per piece and, per size class, how many pieces are taken at 90 % or more of what they paint
// and paint 15 % or more of their boxes; exits with 1 when any piece falls short.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { option } from './support.mjs';

register();
const { allLevels } = await import('../src/screens/levels/levels.ts');
const { levelParts, pieceAssetPath, slotRect } = await import('../src/screens/levels/level_data.ts');
const { DROP_CLASSES, MIN_SHARE, MIN_TAKEN, alignments, paintedPoints, paintedShare } = await import('../scripts/assets/drops.ts');
const { decodePng } = await import('../scripts/assets/raster.ts');

const root = resolve(option('assets', join(fileURLToPath(new URL('..', import.meta.url)), 'assets')), '..');
const all = process.argv.includes('--all');
const rawHit = process.argv.includes('--raw-hit');

/**
 * Whether the browser's hit test alone, at a point (screen pixels from the part box's corner), names the piece's
 * own slot: the topmost empty slot that meets the pixel below and right of the point.
 * @param {import('../src/screens/levels/level_data.ts').PartData} part
 * @param {import('../src/screens/levels/level_data.ts').PieceData} piece
 * @param {number} factor
 * @param {{ x: number, y: number }} p
 */
function hitAlone(part, piece, factor, p) {
  const meets = part.pieces.filter((q) => {
    const r = slotRect(part, q, false);
    return p.x + 1 > r.left * factor && p.x < (r.left + r.width) * factor && p.y + 1 > r.top * factor && p.y < (r.top + r.height) * factor;
  });
  return meets.length > 0 && meets.reduce((a, b) => (b.z > a.z ? b : a)) === piece;
}

/** @param {number} share */
const percent = (share) => `${(share * 100).toFixed(1)}`.padStart(5);

/**
 * The least and the mean share taken over the places of the part box within a pixel.
 * @param {import('../src/screens/levels/level_data.ts').PartData} part
 * @param {import('../src/screens/levels/level_data.ts').PieceData} piece
 * @param {import('../scripts/assets/raster.ts').Raster} image
 * @param {number} factor
 */
function taken(part, piece, image, factor) {
  let least = 1;
  let mean = 0;
  for (const { phase, weight } of alignments(part, piece, factor)) {
    const points = paintedPoints(part, piece, image, factor, phase);
    const share = points.filter((p) => (rawHit ? hitAlone(part, piece, factor, p) : p.takenBy === piece)).length / points.length;
    least = Math.min(least, share);
    mean += weight * share;
  }
  return { least, mean };
}

const holding = new Map(DROP_CLASSES.map((c) => [c.name, 0]));
let pieces = 0;
let short = 0;
console.log(`${'level'.padEnd(6)} ${'piece'.padEnd(11)} share  ${DROP_CLASSES.map((c) => `${c.name} least  mean`.padStart(20)).join('')}`);
for (const level of allLevels) {
  for (const part of levelParts(level)) {
    for (const piece of part.pieces) {
      const image = await decodePng(join(root, pieceAssetPath(level, piece.id)));
      const share = paintedShare(image);
      const cells = DROP_CLASSES.map((c) => ({ name: c.name, ...taken(part, piece, image, c.factor) }));
      pieces++;
      for (const c of cells) if (c.least >= MIN_TAKEN && share >= MIN_SHARE) holding.set(c.name, (holding.get(c.name) ?? 0) + 1);
      const falls = share < MIN_SHARE || cells.some((c) => c.least < MIN_TAKEN);
      if (falls) short++;
      if (all || part.kind === 'picture' || falls) {
        const row = cells.map((c) => `${percent(c.least)} ${percent(c.mean)}`.padStart(20)).join('');
        console.log(`${level.name.padEnd(6)} ${piece.id.padEnd(11)} ${percent(share)}  ${row}${falls ? '  short' : ''}`);
      }
    }
  }
}
for (const [name, n] of holding) console.log(`${name}: ${n} of ${pieces} pieces hold`);
process.exit(short > 0 ? 1 : 0);
