/*
 * Runs a real build in memory, writing nothing to disk, and checks how the resulting chunks import
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

describe("the build's files", () => {
  it('a file that code is imported from on demand is imported by no other file, so a failed load of it can be retried', async () => {
    const built = await build({ mode: 'test', logLevel: 'silent', build: { write: false } });
    // `build` may give one output or an array of them, so both are brought to one list of chunks.
    const chunks = (Array.isArray(built) ? built : [built])
      .flatMap((output) => (output as Rolldown.RolldownOutput).output)
      .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    const onDemand = chunks.filter((chunk) => chunk.isDynamicEntry).map((chunk) => chunk.fileName);
    // The screens and the animation players are among them.
    for (const name of ['dashboard_page', 'level_listing_page', 'about_us', 'letter_pages', 'number_pages', 'lottie_light']) {
      // Only the start of the name is matched, since a hash follows it.
      expect(onDemand.some((file) => file.startsWith(`static/${name}-`))).toBe(true);
    }
    // `imports` lists static imports only; each offender becomes a readable line, so a failure
    // names both files.
    const importedStatically = chunks.flatMap((chunk) => chunk.imports.filter((file) => onDemand.includes(file)).map((file) => `${chunk.fileName} imports ${file}`));
    expect(importedStatically).toEqual([]);
    // The page's first script, which runs before the splash is up, brings none of the app's code with it.
    const first = chunks.filter((chunk) => chunk.isEntry);
    expect(first).toHaveLength(1);
    // These are the files the entry imports directly; its own modules are not among those checked.
    const withFirst = chunks.filter((chunk) => first[0]!.imports.includes(chunk.fileName));
    expect(withFirst.flatMap((chunk) => chunk.moduleIds).filter((id) => id.includes('/src/'))).toEqual([]);
  });
});
