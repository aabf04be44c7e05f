/*
 * Adds one middleware to the dev and preview servers that answers the sample service's paths and
 * hands other requests on with `next`. Apps and icons are read from disk on each request, so edits
 * to the fixture show without a restart. The package's version is read once, when the plugin is
 * created.
 */
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, join, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/**
 * A sample of the maker's more-apps service for the dev and preview servers:
 * - POST /apis/Login/getMoreApp with {"platform":…,"id":…} answers the fixture's apps (icons served alongside);
 * - GET /apis/store/version answers the store's version of this app: the package's version, or the one named by
 *   the query `?version=` or the variable MORE_APPS_STORE_VERSION, so the update prompt can be seen.
 */
const FIXTURE = resolve(import.meta.dirname, 'more_apps_fixture');
const ICONS = '/apis/more_apps/icons/';

/**
 * An entry may have null in any field; nulls are passed on to the game as they are.
 */
interface FixtureApp {
  title: string | null;
  appId: string | null;
  url: string | null;
  icon: string | null;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/**
 * Bad JSON, a non-object, or a field that is absent or not a string all give undefined, which the
 * caller answers with 400. For example, `{"platform":"ios","id":5}` is refused.
 */
function parseRequest(text: string): { platform: string; id: string } | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return undefined;
    const { platform, id } = json as Record<string, unknown>;
    return typeof platform === 'string' && typeof id === 'string' ? { platform, id } : undefined;
  } catch {
    return undefined;
  }
}

export function moreAppsService(root = process.cwd()): Plugin {
  const version = (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }).version;

  const handle: Connect.NextHandleFunction = (req, res, next) => {
    // `req.url` holds only path and query, so `URL` needs a base; the host is not used afterwards.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/apis/Login/getMoreApp') {
      if (req.method !== 'POST') return sendJson(res, 405, { success: 0, message: 'Use POST', data: null });
      void readBody(req).then((text) => {
        const request = parseRequest(text);
        if (!request) return sendJson(res, 400, { success: 0, message: 'Expected {"platform":…,"id":…}', data: null });
        const apps = JSON.parse(readFileSync(join(FIXTURE, 'apps.json'), 'utf8')) as FixtureApp[];
        // An icon such as `icons/a.svg` becomes `/apis/more_apps/icons/a.svg`, the path answered
        // below; a null or empty icon stays as it is.
        const data = apps.map((app) => ({ ...app, icon: app.icon && ICONS + basename(app.icon) }));
        sendJson(res, 200, { success: 1, message: `Apps of ${request.id}`, data });
      }, next);
      return;
    }
    if (url.pathname.startsWith(ICONS) && req.method === 'GET') {
      // `basename` drops any folders in the path, so the lookup stays within the fixture's icons
      // folder.
      const file = join(FIXTURE, 'icons', basename(url.pathname));
      if (!file.endsWith('.svg') || !existsSync(file)) return next();
      res.setHeader('Content-Type', 'image/svg+xml');
      createReadStream(file).pipe(res);
      return;
    }
    if (url.pathname === '/apis/store/version' && req.method === 'GET') {
      // With `||`, an empty `?version=` or an empty variable falls through to the next choice.
      const asked = url.searchParams.get('version') || process.env.MORE_APPS_STORE_VERSION || version;
      return sendJson(res, 200, { version: asked });
    }
    next();
  };

  return {
    name: 'more-apps-service',
    configureServer(server) {
      server.middlewares.use(handle);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handle);
    },
  };
}
