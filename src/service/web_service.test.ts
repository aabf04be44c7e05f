/*
 * Checks the more-apps request and the decoding of replies over a real HTTP connection on the
 * loopback address. A new server is started before each test and closed after it, so the recorded
 * requests and the chosen reply do not carry over. A test either sends a request and reads what
 * the server recorded, or first replaces `server.reply` and then looks at what the client makes of
 * the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeBody, httpSend, TimeoutException } from '../platform/http';
import { answer, neverAnswer, startLocalServer, type LocalServer } from './local_server.testing';
import { WebService } from './web_service';

let server: LocalServer;
beforeEach(async () => {
  server = await startLocalServer(answer(200, '{}', 'application/json'));
});
afterEach(async () => {
  await server.close();
});

describe('the more-apps request', () => {
  it('is a POST of exactly {"platform":"android","id":<publisher>} as UTF-8 JSON', async () => {
    await new WebService(server.baseUrl).getMoreApp();
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/apis/Login/getMoreApp');
    // WebService names only "application/json"; the charset expected here is added on the way out,
    // below that class.
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The raw text is compared, so member order and spacing count. The id is the default
    // publisher, so a run with VITE_PUBLISHER_ID set to another name fails here.
    expect(request?.body.toString('utf8')).toBe('{"platform":"android","id":"Veltrix"}');
  });

  it.each(['Veltrix', 'Zoë "Studios"', ''])('keeps the two members in order for publisher %j', (publisher) => {
    const body = WebService.moreAppBody(publisher);
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['platform', 'id']);
    expect(body).toBe(`{"platform":"android","id":${JSON.stringify(publisher)}}`);
    // Looks for a space after a colon or comma. A publisher containing ", " would match as well,
    // so the names in the table must not have one.
    expect(body).not.toMatch(/[:,] /);
  });

  it('fails with a TimeoutException when no reply comes within the limit', async () => {
    // The server looks up `reply` at each request, so replacing it after the start still takes
    // effect.
    server.reply = neverAnswer;
    const started = Date.now();
    // The rejection is turned into a value so that both its class and its text can be checked; a
    // reply that did arrive would fail the class check.
    const error = await new WebService(server.baseUrl).getMoreApp({ timeoutMs: 150 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    expect(String(error)).toContain('TimeoutException');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('fails when the connection is refused', async () => {
    const url = server.baseUrl;
    await server.close();
    await expect(new WebService(url).getMoreApp()).rejects.toThrow();
    // Gives afterEach a running server to close in place of the one closed above.
    server = await startLocalServer();
  });
});

describe('decoding a reply by its charset', () => {
  const utf8 = (s: string) => Buffer.from(s, 'utf8');
  // Each row holds a case name, the Content-Type, the bytes sent and the text expected. In the row
  // without a Content-Type, "é" goes out as the UTF-8 bytes C3 A9, and Latin-1 reads each byte as
  // one character: "Ã©".
  it.each([
    ['application/json without a charset: UTF-8', 'application/json', utf8('"Café ☕"'), '"Café ☕"'],
    ['a named UTF-8', 'text/plain; charset=UTF-8', utf8('Ünïcode'), 'Ünïcode'],
    ['a quoted charset', 'application/json; charset="utf-8"', utf8('ß'), 'ß'],
    ['another type without a charset: Latin-1', 'text/plain', Buffer.from([0x43, 0x61, 0x66, 0xe9]), 'Café'],
    ['no Content-Type: Latin-1', undefined, utf8('é'), 'Ã©'],
    ['ISO-8859-1 is Latin-1, not Windows-1252', 'text/html; charset=ISO-8859-1', Buffer.from([0x80, 0xff]), '\u0080ÿ'],
    ['a known charset by its name', 'application/json; charset=utf-16le', Buffer.from('{"a":1}', 'utf16le'), '{"a":1}'],
    ['an unknown charset: Latin-1', 'application/json; charset=x-unknown', Buffer.from([0xe9]), 'é'],
  ])('%s', async (_case, contentType, body, expected) => {
    server.reply = answer(200, body, contentType);
    const reply = await httpSend({ method: 'GET', url: server.baseUrl + 'x' });
    expect(decodeBody(reply)).toBe(expected);
  });

  it('rejects malformed UTF-8 rather than guessing', async () => {
    // C3 opens a two-byte sequence, but 28 is "(" and no continuation byte, so a strict decoder
    // has to throw where a lenient one would put in U+FFFD.
    server.reply = answer(200, Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), 'application/json');
    const reply = await httpSend({ method: 'GET', url: server.baseUrl + 'x' });
    expect(() => decodeBody(reply)).toThrow();
  });
});
