/*
 * Exercises the Node database directory against a real folder, because the checks look at what is
 * left on disk as well as at returned values. Each test gets its own temporary folder through
 * `folder`, removed afterwards with all it holds.
 */
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeDatabaseDirectory } from './database_file_node';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'lumora-dir-'));
});

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('nodeDatabaseDirectory', () => {
  it('reads a missing file as undefined, creates the folder on write and replaces the file', async () => {
    const directory = nodeDatabaseDirectory(path.join(folder, 'nested', 'databases'));
    expect(await directory.read('Lumora.db')).toBeUndefined();

    await directory.write('Lumora.db', new Uint8Array([1, 2, 3, 4]));
    // Shorter than the first write, so reading back exactly 5, 6 shows that no tail of the old
    // four bytes survives.
    await directory.write('Lumora.db', new Uint8Array([5, 6]));

    expect(await directory.read('Lumora.db')).toEqual(new Uint8Array([5, 6]));
    // One entry after two writes: each temporary file was renamed onto the target.
    expect(await readdir(path.join(folder, 'nested', 'databases'))).toEqual(['Lumora.db']);
  });

  it('rejects a write whose rename fails and leaves no temporary file behind', async () => {
    // A folder standing where the file should go makes the rename fail after the temporary file was written.
    await mkdir(path.join(folder, 'Lumora.db', 'inside'), { recursive: true });
    const directory = nodeDatabaseDirectory(folder);

    await expect(directory.write('Lumora.db', new Uint8Array([9]))).rejects.toThrow();
    expect(await readdir(folder)).toEqual(['Lumora.db']);
    // The failed rename left the obstructing folder's content in place.
    expect(await readdir(path.join(folder, 'Lumora.db'))).toEqual(['inside']);
  });
});
