import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import opentype from 'opentype.js';

type Font = ReturnType<typeof opentype.parse>;

const fonts = new Map<string, Font>();

/** A font of an installed @fontsource package, read from its .woff file. */
function fontsourceFont(pkg: string, file: string): Font {
  const key = `${pkg}/${file}`;
  let font = fonts.get(key);
  if (!font) {
    const require = createRequire(import.meta.url);
    const root = dirname(require.resolve(`${pkg}/package.json`));
    const bytes = readFileSync(join(root, 'files', file));
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    fonts.set(key, font);
  }
  return font;
}

/** The rounded font of the letters and numbers: Baloo 2, extra bold. */
const letterFont = (): Font => fontsourceFont('@fontsource/baloo-2', 'baloo-2-latin-800-normal.woff');

export interface TextOutline {
  /** SVG path data, y downwards, in units of the font size 1000. */
  readonly d: string;
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * The outline of a line of text (with the font's kerning) and a box that holds it (the bounds of its points,
 * control points included).
 */
export function textOutline(text: string, font: Font = letterFont()): TextOutline {
  const path = font.getPath(text, 0, 0, 1000, { kerning: true });
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const c of path.commands) {
    for (const [x, y] of [
      [c.x, c.y],
      [c.x1, c.y1],
      [c.x2, c.y2],
    ]) {
      if (x === undefined || y === undefined) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return { d: path.toPathData({ decimalPlaces: 2, flipY: false }), x0, y0, x1, y1 };
}

/** How far the pen moves over a text (with kerning), in units of the font size 1000. */
export function textAdvance(text: string, font: Font = letterFont()): number {
  return font.getAdvanceWidth(text, 1000, { kerning: true });
}
