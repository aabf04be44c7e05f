/*
 * Runs the project's own ESLint configuration over small made-up modules and checks which import
 * rules fire. The first suite writes its modules to a temporary folder, so that the cycle rule has
 * real files to follow from import to import. The second lints text in memory under a pretended
 * path in the project, because there the folder of the importing file decides the result.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const CONFIG = path.resolve(import.meta.dirname, '..', 'eslint.config.js');

/** Modules that import one another: a and b in a circle (in the file kinds of the project), c and d one way. */
const FILES: Record<string, string> = {
  'a.ts': "import { b } from './b';\nexport const a = (): number => b() + 1;\n",
  'b.tsx': "import { a } from './a';\nexport const b = (): number => a() - 1;\n",
  'c.mjs': "import { d } from './d.mjs';\nexport const c = () => d;\n",
  'd.mjs': 'export const d = 1;\n',
  'e.ts': "import type { F } from './f';\nexport interface E {\n  f?: F;\n}\n",
  'f.ts': "import type { E } from './e';\nexport interface F {\n  e?: E;\n}\n",
};

describe('the lint configuration', () => {
  let folder = '';
  beforeAll(async () => {
    // mkdtemp adds a random ending to the prefix, so runs at the same time do not share a folder.
    folder = await mkdtemp(path.join(tmpdir(), 'lumora-lint-'));
    for (const [name, text] of Object.entries(FILES)) await writeFile(path.join(folder, name), text);
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('fails on a circle of imports, not on one of type-only imports nor on imports that run one way', async () => {
    // The override makes ESLint use the project's configuration although the linted files lie
    // elsewhere; cwd must be their folder, as ESLint ignores files outside its base.
    const eslint = new ESLint({ cwd: folder, overrideConfigFile: CONFIG });
    const results = await eslint.lintFiles(Object.keys(FILES));
    // Messages of every rule are kept, so an unrelated complaint about these modules fails the
    // test too.
    const problems = results.flatMap((r) => r.messages.map((m) => `${path.basename(r.filePath)} ${m.ruleId}`));
    expect(problems.sort()).toEqual(['a.ts import-x/no-cycle', 'b.tsx import-x/no-cycle']);
  });
});

describe('the order of the app\'s rooms', () => {
  const eslint = new ESLint({ cwd: path.resolve(import.meta.dirname, '..'), overrideConfigFile: CONFIG });

  /** The rules that `importLine` breaks in a file of the app at `file`. */
  async function broken(file: string, importLine: string): Promise<string[]> {
    // lintText needs no file at this path; the path only places the text in a folder.
    const [result] = await eslint.lintText(`${importLine}\nexport {};\n`, { filePath: path.resolve(import.meta.dirname, '..', file) });
    // A parse error has a null ruleId, so its message stands in and shows up in a failed
    // assertion.
    return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
  }

  it.each([
    ['src/platform/x.ts', "import '../helper/helper';"],
    ['src/platform/x.ts', "import '../service/web_service';"],
    ['src/models/x.ts', "import '../platform/device_id';"],
    ['src/service/x.ts', "import '../helper/app_color';"],
    ['src/helper/x.ts', "import '../service/web_service';"],
    ['src/screens/x.ts', "import '../test_hooks';"],
  ])('refuses an import from %s upwards: %s', async (file, line) => {
    expect(await broken(file, line)).toContain('import-x/no-restricted-paths');
  });

  // The last row is an import refused above for x.ts; the test file name alone makes it
  // acceptable.
  it.each([
    ['src/screens/x.ts', "import '../service/web_service';"],
    ['src/helper/x.ts', "import '../platform/device_id';"],
    ['src/platform/x.ts', "import '../models/level';"],
    ['src/platform/x.test.ts', "import '../helper/helper';"],
  ])('takes an import from %s downwards, or in a test: %s', async (file, line) => {
    expect(await broken(file, line)).not.toContain('import-x/no-restricted-paths');
  });
});
