import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { drawnPictures } from './drawn';

type PictureSource = ({ emoji: string; turn?: number; mirror?: boolean } | { drawn: keyof typeof drawnPictures }) & {
  /** Its outline draws its inner lines too: its silhouette alone does not tell what it is. */
  inside?: true;
};

/**
 * The picture of every object, by picture name: a Noto emoji (its code points, as the sprite sheet names them) or
 * one of our own drawings in the same style where no emoji fits.
 */
const pictureSources: Record<string, PictureSource> = {
  apple: { emoji: '1F34E', mirror: true }, // 🍎 its leaf to the top left, where only apple1's slot takes drops
  ball: { emoji: '26BD', inside: true }, // ⚽
  car: { emoji: '1F697' }, // 🚗
  duck: { emoji: '1F986' }, // 🦆
  elephant: { emoji: '1F418' }, // 🐘
  fish: { emoji: '1F41F' }, // 🐟
  giraffe: { emoji: '1F992' }, // 🦒
  hat: { emoji: '1F3A9' }, // 🎩
  igloo: { drawn: 'igloo', inside: true },
  jar: { emoji: '1F36F' }, // 🍯
  kangaroo: { emoji: '1F998', mirror: true, turn: -40 }, // 🦘 turned to sit up on its tail
  lion: { emoji: '1F981', inside: true }, // 🦁
  monkey: { emoji: '1F412' }, // 🐒
  nose: { emoji: '1F443', inside: true }, // 👃
  orange: { emoji: '1F34A' }, // 🍊
  parrot: { emoji: '1F99C' }, // 🦜
  queen: { emoji: '1F478', inside: true }, // 👸
  rabbit: { drawn: 'rabbit' }, // 🐰 on a body of ours
  sun: { emoji: '2600', inside: true }, // ☀
  tiger: { emoji: '1F405' }, // 🐅
  unicorn: { emoji: '1F984' }, // 🦄
  vioilin: { emoji: '1F3BB' }, // 🎻
  whale: { emoji: '1F40B' }, // 🐋
  xmas: { emoji: '1F384' }, // 🎄
  yak: { drawn: 'yak' },
  zebra: { emoji: '1F993', inside: true }, // 🦓
};

/** Whether a picture's outline draws its inner lines as well as its silhouette. */
export function outlineDrawsInside(name: string): boolean {
  return pictureSources[name]?.inside === true;
}

/** Emoji used by the frame's own pictures. */
export const frameEmoji = {
  star: '2B50', // ⭐
  book: '1F4D6', // 📖
  lock: '1F512', // 🔒
  openLock: '1F513', // 🔓
} as const;

let sheet: string | undefined;

function spriteSheet(): string {
  if (sheet === undefined) {
    const require = createRequire(import.meta.url);
    const root = dirname(require.resolve('@svgmoji/noto/package.json'));
    sheet = readFileSync(join(root, 'sprites', 'all.svg'), 'utf8');
  }
  return sheet;
}

/** One emoji as a standalone SVG document (viewBox 0 0 128 128). */
export function emojiSvg(code: string): string {
  const all = spriteSheet();
  const at = all.indexOf(` id="${code}" `);
  if (at < 0) throw new Error(`emoji ${code} is not in the Noto sprite sheet`);
  // Sprites are not nested, so the first closing tag after the start ends this one.
  const start = all.lastIndexOf('<svg ', at);
  const end = all.indexOf('</svg>', at);
  const svg = all.slice(start, end + '</svg>'.length);
  const tagEnd = svg.indexOf('>');
  const xlink = svg.slice(0, tagEnd).includes('xmlns:xlink') ? '' : ' xmlns:xlink="http://www.w3.org/1999/xlink"';
  return svg.replace(` id="${code}"`, xlink);
}

/**
 * The SVG document of a picture name. An emoji may be mirrored (left to right) and then turned about its centre
 * (degrees, clockwise).
 */
export function pictureSvg(name: string): string {
  const source = pictureSources[name];
  if (!source) throw new Error(`no picture for "${name}"`);
  if ('drawn' in source) return drawnPictures[source.drawn](emojiSvg);
  const svg = emojiSvg(source.emoji);
  if (!source.turn && !source.mirror) return svg;
  const inner = svg.replace(/<svg\b([^>]*)>/, (_, attrs: string) => `<svg${attrs} x="0" y="0" width="128" height="128">`);
  return (
    `<svg viewBox="-32 -32 192 192" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">` +
    `<g transform="rotate(${source.turn ?? 0} 64 64)${source.mirror ? ' translate(128 0) scale(-1 1)' : ''}">${inner}</g></svg>`
  );
}
