/** A real HTTP server on 127.0.0.1 for the tests of the more-apps requests. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Reply = (res: ServerResponse, req: ReceivedRequest) => void;

export interface LocalServer {
  /** "http://127.0.0.1:<port>/apis/" */
  baseUrl: string;
  received: ReceivedRequest[];
  /** How the next requests are answered. */
  reply: Reply;
  close(): Promise<void>;
}

export async function startLocalServer(reply: Reply = (res) => res.end()): Promise<LocalServer> {
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      local.received.push(received);
      open.add(res);
      res.on('close', () => open.delete(res));
      local.reply(res, received);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const local: LocalServer = {
    baseUrl: `http://127.0.0.1:${port}/apis/`,
    received: [],
    reply,
    close: () =>
      new Promise<void>((done) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  return local;
}

/** A reply with a status, an optional Content-Type and a body (text as UTF-8, or raw bytes). */
export function answer(status: number, body: string | Buffer, contentType?: string): Reply {
  return (res) => {
    res.statusCode = status;
    if (contentType !== undefined) res.setHeader('Content-Type', contentType);
    res.end(body);
  };
}

/** A JSON reply with status 200 as the service gives it. */
export function answerJson(json: unknown, status = 200): Reply {
  return answer(status, JSON.stringify(json), 'application/json; charset=utf-8');
}

/** Never answers (until the server closes). */
export const neverAnswer: Reply = () => undefined;
