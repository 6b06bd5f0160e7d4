/**
 * The catalogue client against the local catalogue service, over a real socket.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startCatalogueService, type CatalogueService } from '../catalogue-service/src';
import type { Api as ApiClass } from '#/api/api';
import { clientFor } from './fresh-start';

// Requests go through the real client to a shared catalogue service, which records what it
// received and can be told to misbehave. Tests that need to see raw headers or the closing of a
// socket start a server of their own. Fetch, faults and recorded requests are reset before each
// test and real timers return after it, so no test depends on the one before. Time-outs are
// checked either with fake timers moved by hand or with a short real bound.
jest.mock('#/platform/package-info', () => require('./fakes').packageInfoModule);

const nodeFetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
let service: CatalogueService;
let Api: typeof ApiClass;

/** A server of the test's own, whose sockets can be watched. */
async function listen(handle: (req: IncomingMessage, res: ServerResponse) => void) {
  const seen: { path: string; closed: Promise<void> }[] = [];
  const server = createServer((req, res) => {
    // One entry per request, with the promise for its socket made before the handler runs, so that
    // a test can wait for the close later on.
    seen.push({ path: req.url ?? '', closed: new Promise((resolve) => req.socket.once('close', () => resolve())) });
    handle(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    seen,
    client: clientFor(host),
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/**
 * Gives pending socket work and promises a turn. It works under the fake timers of this suite too,
 * since those leave `setImmediate` real.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/** What a promise came to within a time, or 'pending'. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The third argument of `setTimeout` is passed to `resolve`, so the promise yields 'pending'.
  // Real timers must be on, or it would never fire.
  const late = new Promise<'pending'>((resolve) => (timer = setTimeout(resolve, ms, 'pending')));
  try {
    return await Promise.race([promise, late]);
  } finally {
    // Whichever side wins the race, the timer must not stay behind to hold up the end of the run.
    clearTimeout(timer);
  }
}

beforeAll(async () => {
  service = await startCatalogueService({ port: 0 });
  Api = clientFor(service.host);
});
afterAll(() => service.close());
beforeEach(() => {
  globalThis.fetch = nodeFetch;
  service.setFaults({});
  service.clearRequests();
});
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * A Map keeps insertion order, and the tests compare whole paths, so entries are listed in the
 * order expected in the address.
 */
const q = (entries: [string, string][]) => new Map(entries);

describe('the catalogue client', () => {
  it('sends a two-word accented search UTF-8 escaped with "+" for the space, and the version on every request', async () => {
    const response = await Api.gamesAll(
      q([
        ['page', '0'],
        ['search', 'la león'],
      ]),
    );
    expect(response.status).toBe(200);
    await Api.gamesNFOs(q([['page', '0']]));
    expect(service.requests.map((r) => [r.path, r.apiVersion])).toEqual([
      ['/prod?page=0&search=la+le%C3%B3n', '1.2.0'],
      ['/prod/nfoscrack?page=0', '1.2.0'],
    ]);
    const records = JSON.parse(response.body);
    // `every` is true for an empty array, so the check below means something only when there are
    // records.
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r: { title: string }) => /le[oó]n/i.test(r.title))).toBe(true);
  });

  it('sets exactly its three headers and sends no body', async () => {
    let seen: IncomingHttpHeaders | undefined;
    let body = '';
    const server = createServer((req, res) => {
      seen = req.headers;
      req.on('data', (chunk) => (body += chunk));
      // Answers only when the request has ended, so `body` holds all that was sent by the time the
      // client returns.
      req.on('end', () => res.writeHead(200, { 'Content-Type': 'application/json' }).end('[]'));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const client = clientFor(`127.0.0.1:${(server.address() as AddressInfo).port}`);
      await client.gamesAll(q([['page', '0']]));
    } finally {
      server.close();
    }
    // Fetch adds headers of its own, such as the host, so only the listed ones are matched here.
    expect(seen).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-api-version': '1.2.0',
    });
    expect(seen?.cookie).toBeUndefined();
    expect(seen?.authorization).toBeUndefined();
    expect(body).toBe('');
  });

  it('completes with a 500 like any other response', async () => {
    service.setFaults({ '/prod': { kind: 'status', status: 500 } });
    await expect(Api.gamesAll(q([['page', '0']]))).resolves.toMatchObject({ status: 500 });
  });

  it('reads a body without a charset as Latin-1', async () => {
    service.setFaults({ '/prod': { kind: 'latin1' } });
    const response = await Api.gamesAll(
      q([
        ['page', '0'],
        ['search', 'león'],
      ]),
    );
    expect(response.headers.get('content-type')).toBe('application/json');
    // In Latin-1 the letter ó is the single byte F3, which is not valid UTF-8 before an "n";
    // decoding as UTF-8 would lose the accent and the match.
    expect(JSON.parse(response.body)[0].title).toMatch(/León/);
  });

  it('fails after 20 s when the service does not answer, and not before', async () => {
    // Sockets need these three to make progress, so they stay real while the clock behind the
    // time-out is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.setFaults({ '/prod': { kind: 'hang' } });
    // Turning both results into strings handles the rejection at once, so it cannot surface as
    // unhandled while the clock is being moved.
    const outcome = Api.gamesAll(q([['page', '0']])).then(
      () => 'answered',
      (error: Error) => error.name,
    );
    // The clock may move only once the service has the request; otherwise the test would not show
    // a wait for an answer.
    while (service.requests.length === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(19_999);
    await new Promise((r) => setImmediate(r));
    let settled = false;
    // Awaiting `outcome` here would block, as it should still be open. A flag and one more turn of
    // the event loop show that it is unsettled at 19,999 ms; the last millisecond then makes
    // 20,000.
    void outcome.then(() => (settled = true));
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('TimeoutError');
  });

  it('also bounds a body that stops half way', async () => {
    service.setFaults({ '/prod': { kind: 'stall-body' } });
    const client = clientFor(service.host);
    client.timeoutMs = 300;
    await expect(client.gamesAll(q([['page', '0']]))).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('fails when the connection is refused', async () => {
    const client = clientFor('127.0.0.1:1');
    // Fetch reports network failures as a `TypeError`, and the caller gets that name, distinct
    // from `TimeoutError` and `AbortError`.
    await expect(client.gamesAll(q([['page', '0']]))).rejects.toMatchObject({ name: 'TypeError' });
  });
});

describe('aborting a request', () => {
  it('rejects with an AbortError at once when the signal has already aborted, and sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(Api.gamesAll(q([['page', '0']]), controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    // A request sent by mistake would need a moment to arrive, so the empty list is checked only
    // after a turn of the event loop.
    await tick();
    expect(service.requests).toEqual([]);
  });

  it.each([
    ['waiting for the answer', false, (_: IncomingMessage, __: ServerResponse) => {}],
    [
      'reading the body',
      true,
      (_: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The answer is never ended, so the client stays in the middle of reading the body.
        res.write('[{"title":"A"},');
      },
    ],
  ])(
    'while %s: rejects with an AbortError at once, clears the time-out and closes the socket',
    async (_, answered, handle) => {
      const server = await listen(handle);
      let headersIn = false;
      // Fetch resolves when the headers arrive, not the body, so this flag tells the two stages
      // apart.
      globalThis.fetch = async (input, init) => {
        const response = await nodeFetch(input, init);
        headersIn = true;
        return response;
      };
      try {
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
        // Counted after the switch to fake timers and before the request, so the difference is
        // what the request itself adds.
        const timersBefore = jest.getTimerCount();
        const controller = new AbortController();
        const outcome = server.client.gamesAll(q([['page', '0']]), controller.signal).then(
          () => 'answered',
          (error: Error) => error.name,
        );
        // In the first row `answered` is false, so the wait ends when the server sees the request.
        // In the second it goes on until the headers are in, so the abort hits the reading of the
        // body.
        while (server.seen.length === 0 || headersIn !== answered) await tick();
        expect(jest.getTimerCount()).toBe(timersBefore + 1); // the 20 s time-out is running

        controller.abort();
        // Resolved without any timer moving: the abort ends the request by itself.
        await expect(outcome).resolves.toBe('AbortError');
        expect(jest.getTimerCount()).toBe(timersBefore);
        // `within` uses `setTimeout`, whose 2000 ms would never pass on the fake clock.
        jest.useRealTimers();
        await expect(
          within(
            server.seen[0].closed.then(() => 'closed'),
            2000,
          ),
        ).resolves.toBe('closed');
      } finally {
        server.close();
      }
    },
  );

  it('keeps the time-out for a request whose signal never aborts', async () => {
    service.setFaults({ '/prod': { kind: 'stall-body' } });
    const client = clientFor(service.host);
    // Passing a signal must not replace the time-out: this one stays silent, so only the 300 ms
    // can end the stalled body.
    client.timeoutMs = 300;
    const signal = new AbortController().signal;
    await expect(client.gamesAll(q([['page', '0']]), signal)).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('changes nothing once the answer is in', async () => {
    const controller = new AbortController();
    const response = await Api.gamesNFOs(q([['page', '0']]), controller.signal);
    // The body is already a string in the response, so a late abort has nothing left to stop.
    controller.abort();
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toHaveLength(30);
  });
});

describe('redirects, on the phones', () => {
  // React Native's own fetch follows a redirect whatever `redirect` asks for.
  const followingFetch: typeof fetch = (input, init) => nodeFetch(input, { ...init, redirect: 'follow' });
  // Runs after the outer `beforeEach`, so the following fetch replaces the plain one for this
  // group.
  beforeEach(() => {
    globalThis.fetch = followingFetch;
  });

  it('fails a request that a fetch followed to another address', async () => {
    service.setFaults({ '/prod': { kind: 'redirect', location: `${service.url}/prod/nfoscrack?page=0`, once: true } });
    await expect(Api.gamesAll(q([['page', '0']]))).rejects.toMatchObject({ name: 'RedirectError' });
    // The second path shows that the redirect really was followed, so the rejection comes from the
    // client's look at the answer and not from fetch.
    expect(service.requests.map((r) => r.path)).toEqual(['/prod?page=0', '/prod/nfoscrack?page=0']);
  });

  it('takes an answer from the address asked for as it is, escapes and all', async () => {
    // The space and the accent put escapes into the address. Comparing the address asked for with
    // the one that answered must not mistake them for a redirect.
    const response = await Api.gamesAll(
      q([
        ['page', '0'],
        ['search', 'la león'],
      ]),
    );
    expect(response.status).toBe(200);
  });
});
