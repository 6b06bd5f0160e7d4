/*
 * Starts a catalogue service, gives it faults by path through setFaults, then sends real HTTP
 * requests and checks the status, headers, bytes and timing a client sees. Most tests share one
 * service and compare its answers with a fault-free copy of /prod taken before the first test.
 * That works only while tests run one after another, because a fault set by one would reach the
 * requests of another. Tests that need start options, fresh counters or a close() of their own
 * start a separate service and close it themselves. fetch serves for whole answers, while
 * node:http is used where a partial answer or a dropped connection has to be watched.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';

import { generateGames, type GameRecord } from '../src/data';
import type { Fault, FaultMap } from '../src/faults';
import { startCatalogueService, type CatalogueService } from '../src/server';
import { getJson, sleep } from './helpers';

/**
 * The first title mixes letters that Latin-1 can hold (ñ, ó) with a rocket that it cannot, which
 * the encoding tests rely on. The other 20 records are renumbered 2 to 21, so no id repeats and id
 * 1 stays with the record that has fixed picture paths.
 */
const fixture: GameRecord[] = [
  {
    ...generateGames(1)[0],
    id: 1,
    title: 'Cañón 🚀 Niño',
    image: '/images/game/1.png',
    imagePoster: '/images/poster/1.png',
  },
  ...generateGames(20, 3).map((g, i) => ({ ...g, id: i + 2 })),
];

let service: CatalogueService;
/** The answer to /prod with no fault, to compare faulty answers with. */
let normal: Buffer;

before(async () => {
  service = await startCatalogueService({ games: fixture, nfoCount: 40 });
  // Taken while no fault is set. The body holds picture links that start with this service's own
  // address, so a comparison with another instance must swap the address first.
  normal = Buffer.from(await (await fetch(`${service.url}/prod`)).arrayBuffer());
});
after(() => service.close());
// Clears what the previous test left behind, including a fault that does not use itself up.
beforeEach(() => service.setFaults({}));

/**
 * Gives the body as raw bytes rather than text, since decoding would hide the encoding and
 * truncation differences the tests look for.
 */
async function bytes(path: string, init?: RequestInit) {
  const res = await fetch(`${service.url}${path}`, init);
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

describe('answers that fail', () => {
  const statuses: [Fault, number, string][] = [
    [{ kind: 'status', status: 500 }, 500, 'application/json; charset=utf-8'],
    [{ kind: 'status', status: 503 }, 503, 'application/json; charset=utf-8'],
    [{ kind: 'status', status: 404 }, 404, 'application/json; charset=utf-8'],
    [{ kind: 'status', status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, 502, 'text/html'],
  ];
  for (const [fault, status, type] of statuses) {
    test(`status ${status}${'body' in fault ? ' with a body of its own' : ''}`, async () => {
      // Set inside the test, not in the loop around it: the loop runs while tests are being
      // registered, before the service has started.
      service.setFaults({ '/prod': fault });
      const { res, body } = await bytes('/prod');
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      // A fault with its own body must return that body exactly. For the others only a non-empty
      // body that differs from the normal page is required, so the default error text can change
      // freely.
      if ('body' in fault) assert.equal(body.toString(), fault.body);
      else assert.ok(body.length > 0 && !body.equals(normal));
    });
  }

  test('not-json answers 200 as JSON with a body that is not JSON, as HTML or cut short', async () => {
    for (const variant of ['html', 'truncated'] as const) {
      service.setFaults({ '/prod': { kind: 'not-json', variant } });
      const { res, body } = await bytes('/prod');
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      // The variant here is just the message shown on failure, not a pattern for the expected
      // error. The truncated body must also be a strict prefix of the normal page, which rules out
      // garbage that merely fails to parse.
      assert.throws(() => JSON.parse(body.toString()), variant);
      if (variant === 'html') assert.match(body.toString(), /^<html>/);
      else assert.ok(body.length < normal.length && normal.subarray(0, body.length).equals(body));
    }
  });

  test('not-array answers {"items":[]}', async () => {
    service.setFaults({ '/prod/nfoscrack': { kind: 'not-array' } });
    const { res, body } = await getJson(`${service.url}/prod/nfoscrack`);
    assert.equal(res.status, 200);
    assert.deepEqual(body, { items: [] });
  });

  test('latin1 sends the real page as Latin-1 without a charset; what Latin-1 lacks becomes "?"', async () => {
    service.setFaults({ '/prod': { kind: 'latin1' } });
    const { res, body } = await bytes('/prod');
    assert.equal(res.headers.get('content-type'), 'application/json');
    // These are C, a, ñ, ó, n at one byte each. In UTF-8 the ñ and ó would take two bytes apiece
    // (c3 b1 and c3 b3), so finding this run proves the encoding.
    assert.ok(body.includes(Buffer.from([0x43, 0x61, 0xf1, 0xf3, 0x6e])), '"Cañón" as one byte a letter');
    const page = JSON.parse(body.toString('latin1')) as GameRecord[];
    // The rocket is two UTF-16 units in a JavaScript string, yet exactly one "?" must stand for
    // it.
    assert.equal(page[0].title, 'Cañón ? Niño');
    assert.deepEqual(
      page.map((g) => g.id),
      (JSON.parse(normal.toString()) as GameRecord[]).map((g) => g.id),
    );
  });

  // Each row holds the charset setting, the Content-Type it must give and a function that builds
  // the expected bytes. The first row replaces pictographs before encoding, because Buffer's
  // latin1 keeps just the low byte of each UTF-16 unit and would turn a rocket into two stray
  // bytes. The u flag makes the pattern match the whole character, giving one "?".
  const charsets: [Extract<Fault, { kind: 'charset' }>['charset'], string, (text: string) => Buffer][] = [
    [
      'iso-8859-1',
      'application/json; charset=iso-8859-1',
      (t) => Buffer.from(t.replace(/\p{Extended_Pictographic}/gu, '?'), 'latin1'),
    ],
    ['utf-8', 'application/json; charset=utf-8', (t) => Buffer.from(t, 'utf8')],
    ['none', 'application/json', (t) => Buffer.from(t, 'utf8')],
  ];
  for (const [charset, type, encode] of charsets) {
    test(`charset ${charset}: the page in that encoding, or the bytes given, under "${type}"`, async () => {
      service.setFaults({ '/prod': { kind: 'charset', charset } });
      const { res, body } = await bytes('/prod');
      assert.equal(res.headers.get('content-type'), type);
      assert.ok(body.equals(encode(normal.toString('utf8'))));
      const given = Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]); // ["é"] in Latin-1
      // With a body given, the charset changes the header alone and the bytes pass through as they
      // are. The same five bytes must arrive even under utf-8, where a lone e9 is not valid.
      service.setFaults({ '/prod': { kind: 'charset', charset, body: given } });
      const raw = await bytes('/prod');
      assert.equal(raw.res.headers.get('content-type'), type);
      assert.ok(raw.body.equals(given));
    });
  }

  test('raw answers exactly what it is given', async () => {
    service.setFaults({
      '/prod': { kind: 'raw', status: 418, headers: { 'Content-Type': 'text/plain', 'X-Why': 'tea' }, body: 'teapot' },
    });
    const { res, body } = await bytes('/prod');
    assert.equal(res.status, 418);
    assert.equal(res.headers.get('content-type'), 'text/plain');
    assert.equal(res.headers.get('x-why'), 'tea');
    assert.equal(body.toString(), 'teapot');
  });

  test('redirect answers 302 with the location given', async () => {
    service.setFaults({ '/prod': { kind: 'redirect', location: 'http://127.0.0.1:9/prod' } });
    // Without manual mode fetch would follow the redirect and try to reach the target, and the 302
    // and its location would not be visible here.
    const res = await fetch(`${service.url}/prod`, { redirect: 'manual' });
    await res.arrayBuffer();
    assert.equal(res.status, 302);
    assert.equal(res.headers.get('location'), 'http://127.0.0.1:9/prod');
  });

  test('reset starts the answer and then drops the connection', async () => {
    service.setFaults({ '/prod': { kind: 'reset' } });
    const outcome = await new Promise<{ status?: number; bytes: number; ended: boolean }>((resolve) => {
      // Filled in by the listeners below and handed over whichever way the connection finishes.
      // Both 'close' and a request error resolve the promise; a second resolve has no effect.
      const seen = { status: undefined as number | undefined, bytes: 0, ended: false };
      const req = http.get(`${service.url}/prod`, (res) => {
        seen.status = res.statusCode;
        res.on('data', (chunk: Buffer) => (seen.bytes += chunk.length));
        res.on('end', () => (seen.ended = true));
        // A drop can also surface as an error on the response. The result is taken from 'close',
        // so the error is ignored.
        res.on('error', () => {});
        res.on('close', () => resolve(seen));
      });
      req.on('error', () => resolve(seen));
    });
    assert.equal(outcome.status, 200);
    assert.ok(outcome.bytes > 0 && outcome.bytes < normal.length, `${outcome.bytes} bytes`);
    // 'end' fires only for a complete body, so its absence tells a dropped answer from a short but
    // finished one.
    assert.equal(outcome.ended, false);
    // Exactly 1 holds because no other test here sets a reset fault on the shared service.
    assert.equal(service.faultsServed.reset, 1);
  });
});

describe('answers that are slow or never come', () => {
  test('delay answers normally after the time given', async () => {
    service.setFaults({ '/prod': { kind: 'delay', ms: 150 } });
    const started = Date.now();
    const { body } = await bytes('/prod');
    // Allows 10 ms below the 150 asked for, as timers and the millisecond clock both round. There
    // is no upper limit, so a busy machine does not fail the test.
    assert.ok(Date.now() - started >= 140);
    assert.ok(body.equals(normal));
  });

  test('a delay before another fault adds up with it', async () => {
    // A delay in a list does not use up the request: the wait passes and the next entry then
    // decides the answer.
    service.setFaults({
      '/prod': [
        { kind: 'delay', ms: 120 },
        { kind: 'status', status: 503 },
      ],
    });
    const started = Date.now();
    const { res } = await bytes('/prod');
    assert.equal(res.status, 503);
    assert.ok(Date.now() - started >= 110);
  });

  test('the delayMs option slows every data answer', async () => {
    const slow = await startCatalogueService({ games: fixture, nfoCount: 5, delayMs: 150 });
    try {
      for (const path of ['/prod', '/prod/nfoscrack']) {
        const started = Date.now();
        const res = await fetch(`${slow.url}${path}`);
        assert.equal(res.status, 200);
        await res.arrayBuffer();
        assert.ok(Date.now() - started >= 140, path);
      }
    } finally {
      await slow.close();
    }
  });

  test('hang never answers; the client gives up; close() still ends at once', async () => {
    const hanging = await startCatalogueService({ games: fixture, nfoCount: 5, faults: { '*': { kind: 'hang' } } });
    // AbortSignal.timeout rejects with TimeoutError, so this name shows that the client gave up
    // and not that the service dropped it.
    await assert.rejects(fetch(`${hanging.url}/prod`, { signal: AbortSignal.timeout(200) }), { name: 'TimeoutError' });
    // A second client that does not give up is cut off by close().
    const dropped = new Promise<string>((resolve) => {
      const req = http.get(`${hanging.url}/prod/nfoscrack`, () => resolve('answered'));
      req.on('error', (error) => resolve(error.message));
    });
    // Waits until the service has recorded the request, so that close() meets a request truly left
    // hanging rather than one still on its way.
    while (!hanging.requests.some((r) => r.path === '/prod/nfoscrack')) await sleep(5);
    const started = Date.now();
    await hanging.close();
    assert.ok(Date.now() - started < 500, `close took ${Date.now() - started} ms`);
    // The text depends on how the client's socket notices the cut, so either form counts.
    // "answered" would mean that the hang let a response through.
    assert.match(await dropped, /socket hang up|ECONNRESET/);
  });

  test('stall-body sends the headers and the start of the body, then nothing', async () => {
    service.setFaults({ '/prod': { kind: 'stall-body', once: true } });
    // Over a connection of its own: fetch, once aborted, opens a spare connection that sends
    // nothing, and the service cuts such a connection after 1.5 s of silence, which would fail
    // whichever later request fetch sent over it.
    const received: Buffer[] = [];
    const req = http.get(`${service.url}/prod`, { agent: false });
    req.on('error', () => {});
    const res = await new Promise<http.IncomingMessage>((resolve) => req.on('response', resolve));
    assert.equal(res.statusCode, 200);
    // The full length is announced although only part is sent, so the client knows that more is
    // due and keeps waiting.
    assert.equal(Number(res.headers['content-length']), normal.length);
    let ended = false;
    // Attached before the 'data' listener, which is what starts the body flowing, so neither an
    // early end nor a first chunk can be missed.
    res.on('end', () => (ended = true));
    await new Promise<void>((resolve, reject) => {
      const none = setTimeout(() => reject(new Error('no byte of the body within 5 s')), 5000);
      // Stays attached after the first chunk has settled the promise, so bytes arriving during the
      // later pause are still collected and counted.
      res.on('data', (chunk: Buffer) => {
        received.push(chunk);
        clearTimeout(none);
        resolve();
      });
    });
    // Whatever else was to come has had time to.
    await sleep(200);
    req.destroy();
    const got = Buffer.concat(received);
    assert.equal(ended, false);
    assert.ok(got.length > 0 && got.length < normal.length, `${got.length} bytes`);
    assert.ok(normal.subarray(0, got.length).equals(got));
    // The fault was for one request only.
    assert.ok((await bytes('/prod')).body.equals(normal));
  });

  test('trickle sends the whole body at the rate given', async () => {
    // A single record keeps the body small enough to trickle out quickly at 2000 bytes a second.
    const small = await startCatalogueService({
      games: [{ ...fixture[1], id: 9 }],
      nfoCount: 1,
      faults: { '/prod': { kind: 'trickle', bytesPerSecond: 2000 } },
    });
    try {
      // The service puts its own address in front of picture paths, so the expected text does the
      // same: "/images/... becomes the service's URL followed by /images/...
      const expected = JSON.stringify([{ ...fixture[1], id: 9 }]).replace(/"\/images/g, `"${small.url}/images`);
      const started = Date.now();
      const body = await (await fetch(`${small.url}/prod`)).text();
      const elapsed = Date.now() - started;
      assert.equal(body, expected);
      // For a text of 400 characters the full time would be 200 ms, and 80 % of that, 160 ms, is
      // the least accepted. Counting characters instead of bytes can only lower the bound, since
      // UTF-8 never uses fewer bytes than a string has units.
      assert.ok(elapsed >= (expected.length / 2000) * 1000 * 0.8, `${expected.length} bytes in ${elapsed} ms`);
    } finally {
      await small.close();
    }
  });

  test('trickle sends one byte a second unless told otherwise', async () => {
    service.setFaults({ '/prod': { kind: 'trickle' } });
    let received = 0;
    const req = http.get(`${service.url}/prod`, (res) => res.on('data', (chunk: Buffer) => (received += chunk.length)));
    req.on('error', () => {});
    await sleep(1300);
    req.destroy();
    // In 1.3 s at one byte a second, one or two bytes can arrive, depending on whether the first
    // goes out at once or after a second.
    assert.ok(received >= 1 && received <= 2, `${received} bytes in 1.3 s`);
  });
});

describe('choosing which requests fail', () => {
  test('a fault on one data path leaves the other alone; "*" covers both but not the pictures', async () => {
    service.setFaults({ '/prod': { kind: 'status', status: 500 } });
    assert.equal((await bytes('/prod')).res.status, 500);
    // Data paths match whole: /prod does not cover /prod/nfoscrack, although it is a prefix of it.
    // The query is not part of the match, as the ?page=1 request below shows.
    assert.equal((await bytes('/prod/nfoscrack')).res.status, 200);
    service.setFaults({ '*': { kind: 'status', status: 503 } });
    assert.equal((await bytes('/prod')).res.status, 503);
    assert.equal((await bytes('/prod/nfoscrack?page=1')).res.status, 503);
    assert.equal((await bytes('/images/game/1.png')).res.status, 200);
  });

  test('a fault for the exact path comes before one for "*"', async () => {
    service.setFaults({ '*': { kind: 'status', status: 500 }, '/prod/nfoscrack': { kind: 'not-array' } });
    assert.deepEqual(JSON.parse((await bytes('/prod/nfoscrack')).body.toString()), { items: [] });
    assert.equal((await bytes('/prod')).res.status, 500);
  });

  test('an image fault applies to every image path it starts', async () => {
    // Picture faults match by prefix, unlike those for data paths. /images/poster covers the
    // pictures below it, while the full path of picture 1 leaves picture 2 alone.
    service.setFaults({
      '/images/poster': { kind: 'status', status: 500 },
      '/images/game/1.png': { kind: 'status', status: 404 },
    });
    assert.equal((await bytes('/images/poster/1.png')).res.status, 500);
    assert.equal((await bytes('/images/game/1.png')).res.status, 404);
    assert.equal((await bytes('/images/game/2.png')).res.status, 200);
    assert.equal((await bytes('/prod')).res.status, 200);
  });

  test('once faults are used up one request at a time, in order', async () => {
    service.setFaults({
      '/prod': [
        { kind: 'status', status: 503, once: true },
        { kind: 'status', status: 500, once: true },
      ],
    });
    const seen = [];
    // Each request is awaited before the next is sent, because requests in parallel could take the
    // faults in any order. The third finds the list used up and gets the normal 200.
    for (let i = 0; i < 3; i++) seen.push((await bytes('/prod')).res.status);
    assert.deepEqual(seen, [503, 500, 200]);
  });

  test('setFaults does not change the lists it is given, and replaces what was there', async () => {
    const list: Fault[] = [{ kind: 'status', status: 500, once: true }];
    const faults: FaultMap = { '/prod': list };
    service.setFaults(faults);
    await bytes('/prod');
    // The request used up the once fault, yet the caller's list still holds it, so the service
    // must keep its own record of what is left.
    assert.equal(list.length, 1);
    service.setFaults({ '/prod/nfoscrack': { kind: 'status', status: 500 } });
    assert.equal((await bytes('/prod')).res.status, 200);
  });

  test('random with rate 0 never fails and with rate 1 always does, counting what it served', async () => {
    // A service of its own, so that the counters start empty and can be compared exactly.
    const counted = await startCatalogueService({ games: fixture, nfoCount: 5 });
    try {
      counted.setFaults({ '/prod': { kind: 'random', rate: 0 } });
      const expected = normal.toString().replaceAll(service.url, counted.url);
      for (let i = 0; i < 10; i++) assert.equal(await (await fetch(`${counted.url}/prod`)).text(), expected);
      assert.deepEqual(counted.faultsServed, {});
      counted.setFaults({ '/prod': { kind: 'random', rate: 1, kinds: ['status', 'not-array'] } });
      for (let i = 0; i < 20; i++) {
        const res = await fetch(`${counted.url}/prod`);
        const text = await res.text();
        // A status fault picked at random may answer 500 or 503, so both are accepted.
        assert.ok([500, 503].includes(res.status) || text === '{"items":[]}', `${res.status} ${text.slice(0, 40)}`);
      }
      // Random faults are counted under the kind that was picked, and at rate 1 the 20 requests
      // must add up to 20.
      assert.equal((counted.faultsServed.status ?? 0) + (counted.faultsServed['not-array'] ?? 0), 20);
      // Should both kinds be equally likely, the chance that 20 picks all fall on one is 2 in
      // 2^20, about 1 in 524,000.
      assert.ok(counted.faultsServed.status > 0 && counted.faultsServed['not-array'] > 0);
    } finally {
      await counted.close();
    }
  });

  test('random with a seed fails the same requests every run, at about the rate asked', async () => {
    async function outcomes(seed: number): Promise<string> {
      // Each run gets a new service, so the random sequence starts again from the seed. The
      // requests go out one at a time, so the same position in two runs meets the same decision.
      const run = await startCatalogueService({
        games: fixture,
        nfoCount: 5,
        faults: { '*': { kind: 'random', rate: 0.3, seed, kinds: ['status', 'not-json', 'not-array', 'latin1'] } },
      });
      try {
        const seen: string[] = [];
        for (let i = 0; i < 60; i++) {
          const res = await fetch(`${run.url}/prod`);
          const body = await res.text();
          // Records the status number for a failure, "." for the normal page and "x" for a 200
          // whose body differs. Latin-1 lands under "x" because text() decodes as UTF-8 and the
          // lone accented bytes become replacement characters.
          seen.push(
            res.status !== 200
              ? String(res.status)
              : body === normal.toString().replaceAll(service.url, run.url)
                ? '.'
                : 'x',
          );
        }
        return seen.join('');
      } finally {
        await run.close();
      }
    }
    const [a, b, c] = await Promise.all([outcomes(7), outcomes(7), outcomes(8)]);
    assert.equal(a, b);
    assert.notEqual(a, c);
    const failed = [...a].filter((o) => o !== '.').length;
    assert.ok(failed >= 8 && failed <= 30, `${failed} of 60 failed`);
  });
});

describe('closing', () => {
  test('close() ends open keep-alive connections and waiting delays, and can be called twice', async () => {
    const closing = await startCatalogueService({
      games: fixture,
      nfoCount: 5,
      faults: { '/prod': { kind: 'delay', ms: 10_000 } },
    });
    // Keeps its socket open after the answer has ended, which leaves close() an idle connection to
    // deal with.
    const agent = new http.Agent({ keepAlive: true });
    await new Promise<void>((resolve, reject) =>
      http
        .get(`${closing.url}/prod/nfoscrack`, { agent }, (res) => res.resume().on('end', resolve))
        .on('error', reject),
    );
    // Both outcomes are turned into a string straight away, so the rejection is already handled
    // when close() drops the request, before anything awaits it.
    const waiting = fetch(`${closing.url}/prod`).then(
      () => 'answered',
      () => 'dropped',
    );
    // Two recorded requests mean that the delayed one has arrived too, so close() has to cut a
    // wait of 10 s short.
    while (closing.requests.length < 2) await sleep(5);
    const started = Date.now();
    // The second call starts while the first is still running, and both must settle within the
    // half second.
    await Promise.all([closing.close(), closing.close()]);
    assert.ok(Date.now() - started < 500);
    assert.equal(await waiting, 'dropped');
    agent.destroy();
  });
});
