import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface FontFile {
  readonly family: string;
  readonly weight: number;
  readonly pkg: string;
  readonly file: string;
  /** Its name under assets/fonts/. */
  readonly name: string;
}

/** The two text fonts of the game, self-hosted. "BungeeLayers" is drawn with Bungee Shade. */
export const FONT_FILES: readonly FontFile[] = [
  { family: 'Ubuntu', weight: 400, pkg: '@fontsource/ubuntu', file: 'ubuntu-latin-400-normal.woff2', name: 'ubuntu-400.woff2' },
  { family: 'Ubuntu', weight: 700, pkg: '@fontsource/ubuntu', file: 'ubuntu-latin-700-normal.woff2', name: 'ubuntu-700.woff2' },
  {
    family: 'BungeeLayers',
    weight: 400,
    pkg: '@fontsource/bungee-shade',
    file: 'bungee-shade-latin-400-normal.woff2',
    name: 'bungee-layers-400.woff2',
  },
];

export function fontBytes(font: FontFile): Buffer {
  const require = createRequire(import.meta.url);
  return readFileSync(join(dirname(require.resolve(`${font.pkg}/package.json`)), 'files', font.file));
}

/** The @font-face rules; the URLs are relative to the stylesheet in assets/fonts/. */
export function fontsCss(): string {
  return FONT_FILES.map(
    (f) =>
      `@font-face {\n  font-family: '${f.family}';\n  font-style: normal;\n  font-weight: ${f.weight};\n` +
      `  font-display: swap;\n  src: url('./${f.name}') format('woff2');\n}\n`,
  ).join('\n');
}
