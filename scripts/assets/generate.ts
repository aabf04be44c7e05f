/**
 * Generates every file under assets/: the levels' pictures, outlines and pieces, the frame's pictures and icons,
 * sounds, animations and fonts, and contact sheets to look them over. Incremental: a file set is made again only
 * when its inputs (its data and the generator's own source) have changed. Deterministic: the same inputs give
 * the same bytes.
 *
 *   npm run assets            make what is missing or out of date
 *   npm run assets -- --force make everything again
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LevelData } from '../../src/screens/levels/level_data';
import { levelParts, pieceAssetPath } from '../../src/screens/levels/level_data';
import { allLevels } from '../../src/screens/levels/levels';
import { contactSheets } from './contact_sheet';
import { fontBytes, FONT_FILES, fontsCss } from './fonts';
import { FRAME_FILES } from './frame';
import { celebration, noInternet, starBurst } from './lottie';
import { type OutputFile, PartPool } from './part_files';
import { MAX_OUTSIDE, MIN_PIECE_SHARE } from './parts';
import { chime, crackers } from './sounds';

const HERE = dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = resolve(HERE, '../..');
const CACHE_FILE = 'assets/.cache.json';

/** The shared files of the frame and the level pages, beside the levels' own pictures. */
export const SHARED_ASSETS: readonly string[] = [
  ...FRAME_FILES.map((f) => f.path),
  'assets/music/ObjectArrived.wav',
  'assets/music/Crackers.wav',
  'assets/file/star.json',
  'assets/file/success.json',
  'assets/file/no_internet.json',
  ...FONT_FILES.map((f) => `assets/fonts/${f.name}`),
  'assets/fonts/fonts.css',
];

/** Every asset a level's data names: each part's filled picture and outline and each piece's picture. */
export function levelAssetPaths(level: LevelData): string[] {
  return levelParts(level).flatMap((part) => [
    part.filled.path,
    part.outline.path,
    ...part.pieces.map((piece) => pieceAssetPath(level, piece.id)),
  ]);
}

interface CacheEntry {
  hash: string;
  outputs: string[];
  /** For a level part: the share of its picture cut away outside the pieces. */
  outside?: number;
  /** For a level part: the piece that paints the least of its box. */
  leastPiece?: { id: string; share: number };
}

interface Cache {
  jobs: Record<string, CacheEntry>;
}

interface Job {
  readonly key: string;
  /** Everything the outputs depend on besides the generator's source. */
  readonly inputs: unknown;
  readonly outputs: readonly string[];
  /** A level part of designed geometry, whose every piece must paint at least MIN_PIECE_SHARE of its box. */
  readonly designed?: boolean;
  readonly run: () => Promise<{ files: OutputFile[]; outside?: number; leastPiece?: CacheEntry['leastPiece'] }>;
}

/** A hash of the generator's source and of the installed packages it draws from. */
function generatorHash(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(HERE).sort()) {
    if (!name.endsWith('.ts') || name.endsWith('.test.ts')) continue;
    hash.update(name).update(readFileSync(join(HERE, name)));
  }
  hash.update(readFileSync(join(PROJECT_ROOT, 'src/screens/levels/level_data.ts')));
  for (const pkg of ['@resvg/resvg-js', 'sharp', '@svgmoji/noto', '@fontsource/baloo-2', '@fontsource/ubuntu', '@fontsource/bungee-shade', 'opentype.js']) {
    const file = join(PROJECT_ROOT, 'node_modules', pkg, 'package.json');
    hash.update(pkg).update(existsSync(file) ? String(JSON.parse(readFileSync(file, 'utf8')).version) : 'missing');
  }
  return hash.digest('hex');
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/** One line per level: its least painted piece among the designed parts and among the given ones. */
function leastShareLines(coverage: readonly PartCoverage[]): string[] {
  const levels = new Map<string, { designed?: PartCoverage['leastPiece']; given?: PartCoverage['leastPiece'] }>();
  for (const c of coverage) {
    const name = c.part.slice(0, c.part.indexOf('/'));
    const row = levels.get(name) ?? {};
    const kind = c.designed ? 'designed' : 'given';
    const least = row[kind];
    if (c.leastPiece && (!least || c.leastPiece.share < least.share)) row[kind] = c.leastPiece;
    levels.set(name, row);
  }
  const cell = (least: PartCoverage['leastPiece'], kind: string) =>
    (least ? `${kind} ${least.id} ${percent(least.share)}` : '').padEnd(32);
  return [...levels].map(([name, row]) => `${name.padEnd(6)}${cell(row.designed, 'designed')}${cell(row.given, 'given')}`.trimEnd());
}

const bytes = (data: string | Buffer): Uint8Array => (typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
const one = (path: string, make: () => Promise<Buffer | string> | Buffer | string): Job['run'] => async () => ({
  files: [{ path, bytes: bytes(await make()) }],
});

export interface GenerateOptions {
  readonly root?: string;
  /** Make everything again, whatever the cache says. */
  readonly force?: boolean;
  readonly log?: (line: string) => void;
}

export interface PartCoverage {
  readonly part: string;
  readonly designed: boolean;
  readonly outside: number;
  readonly leastPiece?: { readonly id: string; readonly share: number };
}

export interface GenerateReport {
  readonly made: number;
  readonly skipped: number;
  readonly coverage: readonly PartCoverage[];
  readonly contactSheets: readonly string[];
  readonly ms: number;
}

export async function generateAssets(options: GenerateOptions = {}): Promise<GenerateReport> {
  const started = performance.now();
  const root = options.root ?? PROJECT_ROOT;
  const log = options.log ?? (() => {});
  const cachePath = join(root, CACHE_FILE);
  let cache: Cache = { jobs: {} };
  if (!options.force && existsSync(cachePath)) {
    try {
      cache = JSON.parse(readFileSync(cachePath, 'utf8')) as Cache;
    } catch {
      cache = { jobs: {} };
    }
  }
  const source = generatorHash();
  const hashOf = (inputs: unknown) => createHash('sha256').update(source).update(JSON.stringify(inputs)).digest('hex');

  const partJobs: Job[] = [];
  let pool: PartPool | undefined;
  const partPool = () => (pool ??= new PartPool(Math.max(1, Math.min(12, availableParallelism() - 1))));
  for (const level of allLevels) {
    levelParts(level).forEach((part, partIndex) => {
      // What a part's pictures depend on besides the part itself: the level's name, colour and picture.
      const meta = {
        id: level.id,
        name: level.name,
        folder: level.folder,
        subject: level.kind === 'letter' ? level.picture : level.dots?.color ?? null,
      };
      partJobs.push({
        key: `level/${level.name}/${part.kind}`,
        inputs: { meta, part },
        outputs: [part.filled.path, part.outline.path, ...part.pieces.map((p) => pieceAssetPath(level, p.id))],
        designed: part.geometry === 'designed',
        run: () => partPool().render(level, partIndex),
      });
    });
  }
  const otherJobs: Job[] = [
    ...FRAME_FILES.map((f) => ({ key: f.path, inputs: f.path, outputs: [f.path], run: one(f.path, f.make) })),
    { key: 'sound/arrived', inputs: 1, outputs: ['assets/music/ObjectArrived.wav'], run: one('assets/music/ObjectArrived.wav', chime) },
    { key: 'sound/crackers', inputs: 1, outputs: ['assets/music/Crackers.wav'], run: one('assets/music/Crackers.wav', crackers) },
    { key: 'lottie/star', inputs: 1, outputs: ['assets/file/star.json'], run: one('assets/file/star.json', starBurst) },
    { key: 'lottie/success', inputs: 1, outputs: ['assets/file/success.json'], run: one('assets/file/success.json', celebration) },
    { key: 'lottie/no_internet', inputs: 1, outputs: ['assets/file/no_internet.json'], run: one('assets/file/no_internet.json', noInternet) },
    ...FONT_FILES.map((f) => ({
      key: `font/${f.name}`,
      inputs: f,
      outputs: [`assets/fonts/${f.name}`],
      run: one(`assets/fonts/${f.name}`, () => fontBytes(f)),
    })),
    { key: 'font/css', inputs: FONT_FILES, outputs: ['assets/fonts/fonts.css'], run: one('assets/fonts/fonts.css', fontsCss) },
  ];

  let made = 0;
  let skipped = 0;
  const next: Cache = { jobs: {} };
  const failures: string[] = [];
  /** What this run measured of each part it made, kept or not. */
  const measured = new Map<string, CacheEntry>();
  const runJob = async (job: Job): Promise<void> => {
    const hash = hashOf(job.inputs);
    const before = cache.jobs[job.key];
    if (before && before.hash === hash && job.outputs.every((p) => existsSync(join(root, p)))) {
      next.jobs[job.key] = before;
      skipped++;
      return;
    }
    const result = await job.run();
    for (const file of result.files) {
      const target = join(root, file.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, file.bytes);
    }
    // Files this job made before and makes no more.
    for (const old of before?.outputs ?? []) if (!job.outputs.includes(old)) rmSync(join(root, old), { force: true });
    made++;
    const entry: CacheEntry = { hash, outputs: [...job.outputs] };
    if (result.leastPiece) entry.leastPiece = result.leastPiece;
    measured.set(job.key, entry);
    if (result.outside !== undefined) {
      entry.outside = result.outside;
      if (result.outside > MAX_OUTSIDE) {
        failures.push(`${job.key}: ${(result.outside * 100).toFixed(2)} % of the picture lies outside every piece`);
        return;
      }
    }
    if (job.designed && result.leastPiece && result.leastPiece.share < MIN_PIECE_SHARE) {
      failures.push(`${job.key}: piece ${result.leastPiece.id} paints only ${percent(result.leastPiece.share)} of its box`);
      return;
    }
    next.jobs[job.key] = entry;
  };

  try {
    await Promise.all([...partJobs, ...otherJobs].map(runJob));
  } finally {
    await pool?.close();
  }

  const coverage: PartCoverage[] = partJobs.map((job) => {
    const entry = next.jobs[job.key] ?? measured.get(job.key);
    return { part: job.key.slice('level/'.length), designed: job.designed ?? false, outside: entry?.outside ?? NaN, leastPiece: entry?.leastPiece };
  });

  // The contact sheets show the parts as they are on disk; they follow every part's hash.
  const sheetInputs = partJobs.map((job) => next.jobs[job.key]?.hash ?? '');
  const sheetBefore = cache.jobs['contact-sheets'];
  const sheetHash = hashOf(sheetInputs);
  let sheets = sheetBefore?.outputs ?? [];
  if (failures.length === 0 && (!sheetBefore || sheetBefore.hash !== sheetHash || !sheets.every((p) => existsSync(join(root, p))))) {
    const files = await contactSheets(root, allLevels);
    for (const file of files) writeFileSync(join(root, file.path), file.bytes);
    for (const old of sheets) if (!files.some((f) => f.path === old)) rmSync(join(root, old), { force: true });
    sheets = files.map((f) => f.path);
    made++;
  }
  if (failures.length === 0) next.jobs['contact-sheets'] = { hash: sheetHash, outputs: sheets };

  mkdirSync(dirname(cachePath), { recursive: true });
  writeFileSync(cachePath, JSON.stringify(next, null, 1));
  const ms = performance.now() - started;
  const worst = coverage.reduce((a, b) => (b.outside > a.outside ? b : a), coverage[0] ?? { part: '-', outside: 0 });
  log(`assets: ${made} made, ${skipped} up to date, ${(ms / 1000).toFixed(1)} s`);
  log(`assets: the most of a picture outside its pieces: ${(worst.outside * 100).toFixed(2)} % (${worst.part})`);
  log(`assets: the least share of its box that a piece paints, by level (designed geometry at least ${percent(MIN_PIECE_SHARE)}):`);
  for (const line of leastShareLines(coverage)) log(`assets:   ${line}`);
  if (failures.length > 0) throw new Error(`assets: pictures do not fit their pieces:\n${failures.join('\n')}`);
  return { made, skipped, coverage, contactSheets: sheets, ms };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const args = process.argv.slice(2);
  generateAssets({ force: args.includes('--force'), log: (line) => console.log(line) })
    .then((report) => {
      if (args.includes('--coverage')) {
        for (const c of report.coverage) {
          const least = c.leastPiece ? `  least piece ${c.leastPiece.id} paints ${percent(c.leastPiece.share)} of its box` : '';
          console.log(`${c.part.padEnd(18)} ${c.designed ? 'designed' : 'given   '} ${(c.outside * 100).toFixed(2)} % outside${least}`);
        }
      }
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
