/**
 * A failing or hostile catalogue service, through the real client over a socket: every fault
 * ends in a failure the list screens show as their error view, within the time-out, and no
 * answer costs more than the byte budget however large the service makes it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { startCatalogueService, type CatalogueService, type Fault } from '../catalogue-service/src';
import type { Api as ApiClass } from '#/api/api';
import { clientFor } from './fresh-start';
import { ANSWER_BYTE_BUDGET } from '#/api/budget';
import { decodePage } from '#/api/records';

// Each test sets a fault or a handler, then sends one real request through `outcome`, which turns
// whatever happens into a view, a duration and an error name. Faults of the catalogue service are
// set by path and stay until the next `setFaults`. The size tests use a second, bare HTTP server
// whose `handle` is swapped before the request, while `sent` keeps what that server wrote and when
// its socket closed. Fetch is put back before each test, because the last group wraps it to hide
// the body stream.
jest.mock('#/platform/package-info', () => require('./fakes').packageInfoModule);

/**
 * Tests replace `globalThis.fetch`, so this reference is what gets restored and what the wrapper
 * calls for the real request.
 */
const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
let service: CatalogueService;
let Api: typeof ApiClass;
/**
 * Real timers run here, so a fault that only the time-out ends costs its test about this long.
 */
const BOUND_MS = 400;
/** The records of one page of games. */
const GAMES_PAGE = 60;

/** The client as built for a host, with the short time bound of these tests. */
function boundClientFor(host: string): typeof ApiClass {
  const client = clientFor(host);
  // `timeoutMs` sits on the class, not on an instance, so it has to be set before the first
  // request and holds for all later ones of this client.
  client.timeoutMs = BOUND_MS;
  return client;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the host is known only after the start has been
  // awaited.
  service = await startCatalogueService({ port: 0 });
  Api = boundClientFor(service.host);
});
afterAll(() => service.close());
beforeEach(() => {
  globalThis.fetch = nodeFetch;
});

/** What a list screen makes of one request: its records, or the error view. */
async function outcome(client = Api): Promise<{ view: 'list' | 'error'; ms: number; error?: string }> {
  // The default client is looked up at each call, so the `Api` assigned in `beforeAll` is the one
  // used. The clock covers the request and the decoding together.
  const started = Date.now();
  try {
    // Failures come by two roads: a rejected request is named after its error, as in
    // `TimeoutError`, while an answer that arrives but is refused by `decodePage` gives its
    // reason, as in `status` or `body`.
    const page = decodePage(await client.gamesAll(new Map([['page', '0']])), GAMES_PAGE);
    return { view: page.ok ? 'list' : 'error', ms: Date.now() - started, error: page.ok ? undefined : page.reason };
  } catch (error) {
    return { view: 'error', ms: Date.now() - started, error: (error as Error).name };
  }
}

describe('a failing service', () => {
  it.each<[string, Fault, string]>([
    ['no answer at all', { kind: 'hang' }, 'TimeoutError'],
    ['headers, then a stalled body', { kind: 'stall-body' }, 'TimeoutError'],
    ['one byte a second', { kind: 'trickle', bytesPerSecond: 1 }, 'TimeoutError'],
    ['a connection reset mid-body', { kind: 'reset' }, 'TypeError'],
    ['503', { kind: 'status', status: 503 }, 'status'],
    // Refused by the fetch itself, as browsers and Expo's fetch on phones do with redirect: 'error'.
    ['a redirect to http://', { kind: 'redirect', location: 'http://catalogue.example.com/prod?page=0' }, 'TypeError'],
    ['HTML with status 200', { kind: 'not-json' }, 'body'],
    ['JSON that is not an array', { kind: 'not-array' }, 'body'],
  ])('%s ends in the error view within the bound', async (_, fault, error) => {
    service.setFaults({ '/prod': fault });
    const result = await outcome();
    expect(result).toMatchObject({ view: 'error', error });
    // The 300 ms on top of the bound leave room for a busy machine: a hanging request should end
    // near 400 ms and must end before 700 ms.
    expect(result.ms).toBeLessThan(BOUND_MS + 300);
  });

  it('serves the list again once the fault is gone', async () => {
    // Nothing resets faults between tests in this suite, so the last row's fault would still be
    // active without this.
    service.setFaults({});
    expect((await outcome()).view).toBe('list');
  });
});

describe('an answer over the byte budget', () => {
  /** The hostile service: one handler at a time, and what it managed to send. */
  let handle: (req: IncomingMessage, res: ServerResponse) => void = () => {};
  // Replaced on each request, so a test must read it after its own request has reached the server.
  let sent = { bytes: 0, closed: Promise.resolve() };
  let hostile: ReturnType<typeof createServer>;
  let client: typeof ApiClass;

  beforeAll(async () => {
    hostile = createServer((req, res) => {
      let bytes = 0;
      const write = res.write.bind(res) as (chunk: Buffer) => boolean;
      // Counts bytes as they are handed to `write`, including those still waiting in buffers. The
      // result of the real `write` has to be passed on, since the endless body below relies on it
      // to know when to pause.
      res.write = ((chunk: Buffer, ...rest: never[]) => {
        bytes += chunk.length;
        sent.bytes = bytes;
        return (write as (...args: unknown[]) => boolean)(chunk, ...rest);
      }) as typeof res.write;
      // The listener is attached before the handler runs, so a socket that closes early is still
      // noticed.
      sent = { bytes: 0, closed: new Promise((resolve) => req.socket.once('close', () => resolve())) };
      handle(req, res);
    });
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    client = boundClientFor(`127.0.0.1:${(hostile.address() as AddressInfo).port}`);
  });
  afterAll(() => {
    // Some handlers never end their answer; `close` alone would leave those sockets open.
    hostile.closeAllConnections();
    hostile.close();
  });

  /** A JSON array of exactly `size` bytes. */
  const arrayOf = (size: number) => Buffer.from(`[${' '.repeat(size - 2)}]`);
  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  const chunk = Buffer.alloc(64 * 1024, 0x20);

  it.each<[string, Buffer, boolean, 'list' | 'error']>([
    ['exactly the budget, with its length', arrayOf(ANSWER_BYTE_BUDGET), true, 'list'],
    ['exactly the budget, without a length', arrayOf(ANSWER_BYTE_BUDGET), false, 'list'],
    ['a byte over, with its length', arrayOf(ANSWER_BYTE_BUDGET + 1), true, 'error'],
    ['a byte over, without a length', arrayOf(ANSWER_BYTE_BUDGET + 1), false, 'error'],
  ])('%s', async (_, body, withLength, view) => {
    handle = (req, res) => {
      res.writeHead(200, withLength ? { ...json, 'Content-Length': body.length } : json);
      res.end(body);
    };
    const result = await outcome(client);
    expect(result).toMatchObject(view === 'list' ? { view } : { view, error: 'AnswerTooLargeError' });
  });

  it.each<[string, number, 'list' | 'error']>([
    ['a full page of records', GAMES_PAGE, 'list'],
    ['999,960 records within the budget', 999_960, 'error'],
  ])('takes one page of records at most: %s', async (_, count, view) => {
    // `count` zeros take `count` digits, `count - 1` commas and two brackets, so 2 × count + 1
    // bytes: 121 for 60 records and 1,999,921 for 999,960. The second fits the budget, so its
    // refusal has to come from the record limit and reads `body`, not `AnswerTooLargeError`.
    const body = Buffer.from(`[${Array(count).fill('0').join(',')}]`);
    expect(body.length).toBeLessThanOrEqual(ANSWER_BYTE_BUDGET);
    handle = (req, res) => {
      res.writeHead(200, { ...json, 'Content-Length': body.length });
      res.end(body);
    };
    expect(await outcome(client)).toMatchObject(view === 'list' ? { view } : { view, error: 'body' });
  });

  it('fails on a Content-Length over the budget before reading the body', async () => {
    handle = (req, res) => {
      res.writeHead(200, { ...json, 'Content-Length': 100 * ANSWER_BYTE_BUDGET });
      res.write(Buffer.from('[')); // and nothing more: reading would run into the time-out
    };
    const result = await outcome(client);
    expect(result).toMatchObject({ view: 'error', error: 'AnswerTooLargeError' });
    // Half the bound proves that the header ended the request and not the time-out.
    expect(result.ms).toBeLessThan(BOUND_MS / 2);
    // Resolves only when the socket closes, so a client that kept the connection would make this
    // test run out of time.
    await sent.closed;
  });

  it('stops reading a body that never ends once it passes the budget, and lets the connection go', async () => {
    handle = (req, res) => {
      res.writeHead(200, json);
      res.write(Buffer.from('['));
      const more = () => {
        // `write` returns false once the buffer is full. The loop then stops and waits for
        // `drain`, which gives the client, running in the same process, its turn to read.
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    };
    const result = await outcome(client);
    expect(result).toMatchObject({ view: 'error', error: 'AnswerTooLargeError' });
    // The count is final only after the socket has closed, so this wait comes before the
    // comparison.
    await sent.closed;
    // What the client read, plus what the socket buffers of both ends held when it stopped.
    expect(sent.bytes).toBeLessThan(ANSWER_BYTE_BUDGET + 16 * 1024 * 1024);
  });

  it.each<[string, () => Buffer, 'list' | 'error']>([
    ['a compressed page that unpacks within the budget', () => gzipSync(arrayOf(ANSWER_BYTE_BUDGET / 2)), 'list'],
    ['a gzip bomb: 64 MiB of blanks in 65 KB', () => gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20)), 'error'],
  ])('counts the bytes after decompression: %s', async (_, make, view) => {
    const gzipped = make();
    // The compressed size is under the budget, so `Content-Length` cannot trigger the refusal;
    // only counting the unpacked bytes can.
    expect(gzipped.length).toBeLessThan(ANSWER_BYTE_BUDGET);
    handle = (req, res) => {
      res.writeHead(200, { ...json, 'Content-Encoding': 'gzip', 'Content-Length': gzipped.length });
      res.end(gzipped);
    };
    const result = await outcome(client);
    expect(result).toMatchObject(view === 'list' ? { view } : { view, error: 'AnswerTooLargeError' });
  });

  describe("on a phone whose fetch gives no body stream (React Native's own)", () => {
    let read = 0;
    // Runs after the outer `beforeEach`, so this wrapper replaces the plain fetch set there.
    beforeEach(() => {
      read = 0;
      globalThis.fetch = async (input, init) => {
        const response = await nodeFetch(input, init);
        return {
          status: response.status,
          headers: response.headers,
          url: response.url,
          redirected: response.redirected,
          body: null,
          arrayBuffer: () => {
            read++;
            return response.arrayBuffer();
          },
        } as unknown as Response;
      };
    });

    it('fails on a Content-Length over the budget without reading the body', async () => {
      handle = (req, res) => {
        res.writeHead(200, { ...json, 'Content-Length': ANSWER_BYTE_BUDGET + 1 });
        res.end(arrayOf(ANSWER_BYTE_BUDGET + 1));
      };
      expect(await outcome(client)).toMatchObject({ view: 'error', error: 'AnswerTooLargeError' });
      // Zero reads shows that the header alone was enough.
      expect(read).toBe(0);
    });

    it.each<[string, number, 'list' | 'error']>([
      ['a body within the budget', ANSWER_BYTE_BUDGET, 'list'],
      ['a body over it without a length', ANSWER_BYTE_BUDGET + 1, 'error'],
    ])('reads %s whole, then measures it', async (_, size, view) => {
      handle = (req, res) => {
        res.writeHead(200, json);
        res.end(arrayOf(size));
      };
      const result = await outcome(client);
      expect(result).toMatchObject(view === 'list' ? { view } : { view, error: 'AnswerTooLargeError' });
      // Without a stream or a length the size is unknown until everything is in memory, so even
      // the oversized body is read, exactly once.
      expect(read).toBe(1);
    });
  });
});
