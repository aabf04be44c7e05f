/** A small HTTP client over fetch: POST and GET with headers, the reply's status, headers and raw body. */

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly bodyBytes: Uint8Array;
}

/** The reply did not come within the time limit. */
export class TimeoutException extends Error {
  constructor(readonly limitMs: number) {
    super(`TimeoutException after ${limitMs / 1000} s: no reply`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A text body is sent as UTF-8, and its charset is added to a Content-Type that names none. */
  body?: string;
  /** Fails with a TimeoutException when the whole reply has not come within this time. */
  timeoutMs?: number;
}

function withCharset(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  let hasType = false;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type') {
      hasType = true;
      out[name] = /;\s*charset=/i.test(value) ? value : `${value}; charset=utf-8`;
    } else {
      out[name] = value;
    }
  }
  if (!hasType) out['Content-Type'] = 'text/plain; charset=utf-8';
  return out;
}

export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = request.timeoutMs;
  const timedOut = new Promise<never>((_, reject) => {
    if (limit === undefined) return;
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutException(limit));
    }, limit);
  });
  const exchange = (async () => {
    const headers = request.body === undefined ? { ...request.headers } : withCharset(request.headers ?? {});
    const reply = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : new TextEncoder().encode(request.body),
      signal: controller.signal,
      cache: 'no-store',
    });
    const bodyBytes = new Uint8Array(await reply.arrayBuffer());
    const replyHeaders = new Map<string, string>();
    reply.headers.forEach((value, name) => replyHeaders.set(name.toLowerCase(), value));
    return { status: reply.status, headers: replyHeaders, bodyBytes };
  })();
  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
    // The race's loser must not become an unhandled rejection.
    exchange.catch(() => undefined);
    timedOut.catch(() => undefined);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'cp819', 'ibm819']);

/**
 * The reply's body as text, by the charset of its Content-Type: UTF-8 for JSON without a charset, the named
 * charset when it is known, Latin-1 in every other case (also without a Content-Type). Malformed UTF-8 fails.
 */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers.get('content-type');
  if (contentType === undefined) return latin1(response.bodyBytes);
  const [mime = '', ...params] = contentType.split(';').map((s) => s.trim());
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  if (charset === undefined) {
    return mime.toLowerCase() === 'application/json' ? utf8(response.bodyBytes) : latin1(response.bodyBytes);
  }
  if (LATIN1_LABELS.has(charset)) return latin1(response.bodyBytes);
  if (charset === 'utf-8' || charset === 'utf8') return utf8(response.bodyBytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(response.bodyBytes);
  }
  return decoder.decode(response.bodyBytes);
}

function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
