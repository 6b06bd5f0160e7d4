/**
 * A hostile image host, through the browser's image reader over a real socket: whatever an image
 * answer holds, it costs no more than the image budget and time-out, follows no redirect, and
 * only a PNG, JPEG, GIF or WebP (by its first bytes) comes back to be shown.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { IMAGE_BYTE_BUDGET } from '#/api/budget';
import { fetchImage } from '#/api/image-bytes';

const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
/**
 * The time-out handed to the reader, in milliseconds. The tests measure against it: a refusal made
 * from the headers must come in under 200 ms, a time-out between 395 and 700 ms.
 */
const BOUND_MS = 400;

let handle: (req: IncomingMessage, res: ServerResponse) => void = () => {};
/**
 * Describes the latest request only: the server puts a new object here for each one. It starts
 * with a settled promise, so `closed` can be awaited at any time.
 */
let sent = { bytes: 0, closed: Promise.resolve() };
const asked: string[] = [];
let server: ReturnType<typeof createServer>;
let base: string;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    // Bound before `res.write` is replaced below; calling `res.write` from inside the replacement
    // would call the replacement again without end.
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    res.write = ((chunk: Buffer, ...rest: unknown[]) => {
      // Counts what the handler gives to the response, including bytes still waiting in a buffer,
      // so the figure can exceed what the reader received.
      sent.bytes += chunk.length;
      return write(chunk, ...rest);
    }) as typeof res.write;
    // Set before the handler runs, so that its first write already counts towards this request.
    // `closed` follows the socket and not the response: it settles only when the connection itself
    // is gone, which is what the tests of an abandoned answer wait for.
    sent = { bytes: 0, closed: new Promise((resolve) => req.socket.once('close', () => resolve())) };
    handle(req, res);
  });
  // Port 0 lets the system choose a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close()` by itself only stops new connections and waits for the open ones, so a connection
  // left open would keep the server alive after the tests.
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  // Emptied in place, since the server's callback pushes to this same array.
  asked.length = 0;
});

/** What the reader makes of one image: its type, or the name of its failure, and how long it took. */
async function outcome(path = '/image'): Promise<{ type?: string; error?: string; ms: number }> {
  // Success and failure both come back as a plain value, so a single table can expect either. The
  // time is taken in both cases.
  const started = Date.now();
  try {
    // Nothing aborts this signal, so when a read ends early it is the reader's own limits that
    // ended it.
    const blob = await fetchImage(`${base}${path}`, new AbortController().signal, BOUND_MS);
    return { type: blob.type, ms: Date.now() - started };
  } catch (error) {
    return { error: (error as Error).name, ms: Date.now() - started };
  }
}

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));
/**
 * Only the opening bytes are a PNG's; what follows is plain text. The body passes as a picture
 * because the reader judges by the first bytes and does not decode the rest.
 */
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest of a picture');
/** 2.4 KB that declares 4000 × 4000 and draws one shape 100,000 times over. */
const SVG_BOMB = bytes(
  '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="4000" height="4000">',
  '<defs><rect id="a" width="4000" height="4000"/>',
  ...['b', 'c', 'd', 'e', 'f'].map((id, i) => `<g id="${id}">${`<use xlink:href="#${'abcde'[i]}"/>`.repeat(10)}</g>`),
  '</defs><use xlink:href="#f"/></svg>',
);

describe('an image answer', () => {
  // The third column is the type the server claims and the last is what must come of it. The rows
  // where claim and bytes disagree show that the bytes decide: the PNG named as an SVG is accepted
  // as image/png, and the SVG named as a PNG is refused.
  it.each<[string, Buffer, string, { type?: string; error?: string }]>([
    ['a PNG', PNG, 'image/png', { type: 'image/png' }],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg', { type: 'image/jpeg' }],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif', { type: 'image/gif' }],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp', { type: 'image/webp' }],
    ['a PNG that calls itself an SVG, taken by its bytes', PNG, 'image/svg+xml', { type: 'image/png' }],
    ['an SVG', SVG_BOMB, 'image/svg+xml', { error: 'ImageFormatError' }],
    ['an SVG that calls itself a PNG', SVG_BOMB, 'image/png', { error: 'ImageFormatError' }],
    ['an HTML page', bytes('<!doctype html><p>no</p>'), 'text/html', { error: 'ImageFormatError' }],
    ['an empty body', Buffer.alloc(0), 'image/png', { error: 'ImageFormatError' }],
  ])('%s', async (_, body, type, expected) => {
    handle = (req, res) => {
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
      res.end(body);
    };
    expect(await outcome()).toMatchObject(expected);
  });

  it('of a status other than 200 fails', async () => {
    // The body is the same PNG that passes with status 200, so the status alone makes this answer
    // fail.
    handle = (req, res) => {
      res.writeHead(404, { 'Content-Type': 'image/png' });
      res.end(PNG);
    };
    expect(await outcome()).toMatchObject({ error: 'Error' });
  });

  it('declaring 300 MB fails before it is read', async () => {
    handle = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 300 * 1024 * 1024 });
      res.write(PNG); // and nothing more: reading would run into the time-out
    };
    const result = await outcome();
    expect(result).toMatchObject({ error: 'AnswerTooLargeError' });
    // Waiting for the missing bytes would end at the 400 ms time-out; failing within 200 ms shows
    // that the declared length was enough.
    expect(result.ms).toBeLessThan(BOUND_MS / 2);
    await sent.closed;
  });

  it('that never ends is read no further than the budget, and its connection let go', async () => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    handle = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.write(PNG);
      const more = () => {
        // `write` returns false once the response's buffer is full, which ends the loop until
        // 'drain' starts it again. Ignoring that result would fill memory without ever letting the
        // socket send. Once the reader drops the connection `res.destroyed` is true, and neither
        // the loop nor a new listener goes on.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    };
    expect(await outcome()).toMatchObject({ error: 'AnswerTooLargeError' });
    // The count is final only after the connection has closed; until then the handler may still be
    // writing.
    await sent.closed;
    // What the reader took, plus what the socket buffers of both ends held when it stopped.
    expect(sent.bytes).toBeLessThan(IMAGE_BYTE_BUDGET + 16 * 1024 * 1024);
  });

  it.each<[string, (res: ServerResponse) => void]>([
    ['no answer at all', () => {}],
    [
      'headers, then a stalled body',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 1000 });
        res.write(PNG);
      },
    ],
  ])('with %s fails at its time-out', async (_, answer) => {
    handle = (req, res) => answer(res);
    const result = await outcome();
    expect(result).toMatchObject({ error: 'ImageTimeoutError' });
    // The 5 ms of slack allow for a timer and the clock disagreeing slightly, so 395 ms still
    // counts as having waited. The upper limit leaves 300 ms for a busy machine.
    expect(result.ms).toBeGreaterThanOrEqual(BOUND_MS - 5);
    expect(result.ms).toBeLessThan(BOUND_MS + 300);
    await sent.closed;
  });

  it('that redirects, even to this machine, fails without asking the address it names', async () => {
    handle = (req, res) => {
      // The second address would answer with a good PNG. A reader that followed the redirect would
      // therefore return a type, and `asked` would hold two paths.
      if (req.url === '/image') {
        res.writeHead(302, { Location: `${base}/inside.png` });
        res.end();
      } else {
        res.writeHead(200, { 'Content-Type': 'image/png' });
        res.end(PNG);
      }
    };
    // `fetch` rejects with a TypeError when it meets a redirect it was told to refuse.
    expect(await outcome()).toMatchObject({ error: 'TypeError' });
    expect(asked).toEqual(['/image']);
  });
});
