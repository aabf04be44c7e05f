import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The settings (VITE_* variables) that hold addresses of services the game connects to. */
const SERVICE_SETTINGS = ['VITE_MORE_APPS_BASE_URL', 'VITE_UPDATE_CHECK_URL'];

const SAME_ORIGIN = 'http://same-origin.invalid';

/** The origin of a service address; none for an address on the page's own origin (a path such as "/apis/"). */
function originOf(address: string): string | undefined {
  const url = new URL(address, SAME_ORIGIN);
  return url.origin === SAME_ORIGIN ? undefined : url.origin;
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** The hashes of the page's own inline scripts and styles, by directive. */
function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const contents = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => sha256(m[1] ?? ''));
  return {
    scripts: contents(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g),
    styles: contents(/<style\b[^>]*>([\s\S]*?)<\/style>/g),
  };
}

/**
 * The policy of a page. The built page allows only what the game uses: its own files (scripts, styles, fonts,
 * sounds, animations, the SQLite WebAssembly module, the service worker), pictures from the web (the more-apps
 * icons), connections to its own origin and to the service addresses among `env`, and the page's own inline
 * blocks by their hashes; React sets styles through the DOM, which needs no inline allowance. The dev server's
 * page also runs Vite's inline client code and styles and talks to it over a web socket (`serve`).
 */
export function contentSecurityPolicy(html: string, env: Record<string, string | undefined>, serve: boolean): string {
  const services = SERVICE_SETTINGS.map((name) => env[name])
    .filter((address): address is string => Boolean(address))
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
  const inline = serve ? { scripts: ["'unsafe-inline'"], styles: ["'unsafe-inline'"] } : inlineHashes(html);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inline.scripts],
    'style-src': ["'self'", ...inline.styles],
    'img-src': ["'self'", 'https:', 'http:'],
    'connect-src': ["'self'", ...new Set(services), ...(serve ? ['ws:', 'wss:'] : [])],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/** Puts the page's Content-Security-Policy into its <head>, right after the charset, once the page is complete. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  let serve = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      env = config.env;
      serve = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(html, env, serve).replaceAll("'", '&#39;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const anchor = html.match(/<meta charset[^>]*>/i)?.[0] ?? '<head>';
        return html.replace(anchor, () => `${anchor}\n    ${meta}`);
      },
    },
  };
}
