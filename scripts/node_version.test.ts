/*
 * Checks the version test against the range read from package.json itself, so a change to that
 * range must still agree with the table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { satisfiesNodeRange } from './node_version.mjs';

const engines = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { engines: { node: string } }).engines.node;

describe("the Node version check of the test command, against package.json's range", () => {
  // Rows sit close to both sides of an edge: v22.11.0 is refused, v22.12.0 taken.
  it.each([
    ['v20.20.2', true],
    ['v20.19.0', true],
    ['v20.18.3', false],
    ['v18.20.8', false],
    ['v21.7.3', false],
    ['v22.11.0', false],
    ['v22.12.0', true],
    ['v24.1.0', true],
  ])('%s: %s', (version, ok) => {
    expect(satisfiesNodeRange(version, engines)).toBe(ok);
  });

  // `~20.19` starts with neither `>=` nor `^`, so it reaches the final throw.
  it('refuses a range it cannot read rather than passing it', () => {
    expect(() => satisfiesNodeRange('v20.19.0', '~20.19')).toThrow(/unsupported range/);
  });
});
