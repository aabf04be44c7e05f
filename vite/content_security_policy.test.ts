/*
 * Checks the policy text built for a small page in three situations: a build without services, a
 * build with service addresses, and the dev server. Each test splits the policy into directives
 * and compares whole source lists, so an extra source fails as surely as a missing one.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const STYLE = 'body { margin: 0; }';
const SCRIPT = 'window.booted = true;';
/**
 * The constants touch their tags because a hash covers the exact text between them, whitespace
 * included. The module script has a `src` and must add no hash.
 */
const PAGE = `<html><head><style>${STYLE}</style><script>${SCRIPT}</script>
<script type="module" src="/static/index.js"></script></head><body></body></html>`;

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Turns `a x y; b z` into `{ a: ['x', 'y'], b: ['z'] }`.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));
}

describe('contentSecurityPolicy', () => {
  it("allows the built page's own inline blocks by their hashes, and nothing inline besides", () => {
    const policy = directives(contentSecurityPolicy(PAGE, {}, false));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", hash(SCRIPT)]);
    expect(policy['style-src']).toEqual(["'self'", hash(STYLE)]);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it.each([
    ['paths on the own origin', { VITE_MORE_APPS_BASE_URL: '/apis/', VITE_UPDATE_CHECK_URL: '/apis/store/version' }, []],
    [
      'two services',
      { VITE_MORE_APPS_BASE_URL: 'https://apps.example/apis/', VITE_UPDATE_CHECK_URL: 'https://store.example:8443/v?id=1' },
      ['https://apps.example', 'https://store.example:8443'],
    ],
    [
      'one service for both',
      { VITE_MORE_APPS_BASE_URL: 'https://apps.example/apis/', VITE_UPDATE_CHECK_URL: 'https://apps.example/version' },
      ['https://apps.example'],
    ],
    ['an address left empty', { VITE_MORE_APPS_BASE_URL: '' }, []],
  ])('lets the page connect to its own origin and the settings\' services: %s', (_case, env, origins) => {
    expect(directives(contentSecurityPolicy(PAGE, env, false))['connect-src']).toEqual(["'self'", ...origins]);
  });

  it("lets the dev server's page run Vite's inline code and reach its socket", () => {
    const policy = directives(contentSecurityPolicy(PAGE, {}, true));
    // Browsers ignore `'unsafe-inline'` when a hash stands beside it, so no hash may appear here.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'unsafe-inline'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'ws:', 'wss:']);
  });
});
