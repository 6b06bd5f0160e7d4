/**
 * The service on a shared network: what a hostile or careless client can cost it, who may read
 * what, and which Host names it answers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import { generateGames, generateNfos, type GameRecord } from '../src/data';
import { LOGGED_TEXT_LIMIT, REQUEST_LOG_LIMIT, REQUEST_LOG_WORST_BYTES } from '../src/request-log';
import { startCatalogueService, type CatalogueService } from '../src/server';
import { idleConnections, lanAddress, limitedService, rawRequest, sleep, stalledClient, until } from './helpers';

// The flag has to be set before the context below is created: the gc function appears in contexts
// made afterwards, not in the one already running.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/**
 * Collects garbage before reading, so that the difference between two readings shows what is still
 * held and not what merely awaits collection.
 */
function heapUsed(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const MB = 1024 * 1024;
/**
 * One set of records serves the services started in this file, so generating them does not count
 * towards the heap growth measured below.
 */
const games = generateGames(120);
const nfos = generateNfos(40);

/**
 * Sends `count` GET requests over `connections` keep-alive sockets, pipelined in batches, and
 * waits for every answer.
 */
async function flood(
  port: number,
  count: number,
  pathOf: (i: number) => string,
  connections = 16,
  extraHeaders = (_i: number) => '',
): Promise<void> {
  // Rounded up so that the ranges cover every request: 10 requests over 4 sockets give ranges of
  // 3, 3, 3 and 1.
  const perSocket = Math.ceil(count / connections);
  const BATCH = 50;
  // Sends the requests from first up to but not including last over one socket. The next batch
  // leaves only when the answers to all earlier ones have been counted, so at most 50 requests are
  // outstanding per socket.
  const one = (first: number, last: number) =>
    new Promise<void>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let next = first;
      let awaited = 0;
      let tail = '';
      const sendBatch = () => {
        const end = Math.min(next + BATCH, last);
        let text = '';
        for (; next < end; next++) {
          // The empty line that ends the request follows extraHeaders directly, so each header it
          // returns must bring its own line ending.
          text += `GET ${pathOf(next)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${extraHeaders(next)}\r\n`;
        }
        // This is a running total since first, not the size of one batch, because answered is
        // never reset. From first 0 it is 50 after the first batch and 100 after the second.
        awaited = end - first;
        socket.write(text);
      };
      let answered = 0;
      // Latin-1 maps each byte to one character, so a chunk that ends inside a multi-byte
      // character does no harm to the counting.
      socket.setEncoding('latin1');
      socket.on('data', (chunk: string) => {
        const text = tail + chunk;
        // Counts answers by their status line marker. Splitting on it gives one piece more than
        // there are markers, hence the subtraction.
        answered += text.split('HTTP/1.1 ').length - 1;
        // The marker has 9 characters, and 8 are carried over. A marker cut in two by a chunk
        // border is therefore completed in the next round, while a whole one can never be carried
        // over and counted twice.
        tail = text.slice(-8);
        if (answered < awaited) return;
        if (next < last) sendBatch();
        else socket.end(resolve);
      });
      socket.on('error', reject);
      socket.on('connect', sendBatch);
    });
  const runs: Promise<void>[] = [];
  for (let c = 0; c < connections; c++) {
    const first = c * perSocket;
    const last = Math.min(count, first + perSocket);
    // Rounding up can leave later sockets without work: 5 requests over 4 sockets give 2 each, so
    // the fourth range would start at 6, beyond the end, and is skipped.
    if (first < last) runs.push(one(first, last));
  }
  await Promise.all(runs);
}

describe('the request log', () => {
  test('60,000 requests with 8 KB URLs keep it to its last 10,000 entries of at most 2 KB', async (t) => {
    const service = await startCatalogueService({ games, nfos });
    try {
      const filler = 'x'.repeat(8000);
      const pathOf = (i: number) => `/flood/${i}/${filler}`;
      const heapBefore = heapUsed();
      const started = Date.now();
      // A single connection keeps the requests in the order of their index. The exact comparison
      // of the log below relies on that order.
      await flood(service.port, 60_000, pathOf, 1);
      const took = Date.now() - started;
      const heapAfter = heapUsed();
      const grown = heapAfter - heapBefore;
      t.diagnostic(
        `60,000 requests in ${took} ms; heap ${(heapBefore / MB).toFixed(1)} MB → ${(heapAfter / MB).toFixed(1)} MB ` +
          `(+${(grown / MB).toFixed(1)} MB; the URLs alone are ${((60_000 * 8000) / MB).toFixed(0)} MB)`,
      );

      assert.equal(service.requests.length, REQUEST_LOG_LIMIT);
      assert.ok(service.requests.every((r) => r.path.length <= LOGGED_TEXT_LIMIT));
      assert.deepEqual(
        service.requests.map((r) => [r.path, r.fullLength]),
        Array.from({ length: REQUEST_LOG_LIMIT }, (_, i) => {
          // With 10,000 entries kept out of 60,000, the oldest one left is request 50,000. Its
          // path has 8,013 characters: 13 for "/flood/50000/" and 8,000 of filler. The log must
          // report that full length although it stores only the start.
          const full = pathOf(60_000 - REQUEST_LOG_LIMIT + i);
          return [full.slice(0, LOGGED_TEXT_LIMIT), full.length];
        }),
        'the latest ones, oldest first, each cut to its first characters',
      );
      // Whole, the 10,000 kept would take 80 MB and all of them 480 MB; cut, about 20 MB.
      const bound = REQUEST_LOG_LIMIT * (LOGGED_TEXT_LIMIT + 400);
      // The bound allows 400 bytes per entry on top of the cut text. Lengths alone would not prove
      // the saving, since V8 can let a short slice keep the long string it came from alive; that
      // would show here as growth far over the bound.
      assert.ok(grown < bound, `heap grew ${(grown / MB).toFixed(1)} MB, more than ${(bound / MB).toFixed(0)} MB`);

      service.clearRequests();
      assert.equal(service.requests.length, 0);
      // The log must go on working after it was cleared, and the version header must be cut just
      // like a path.
      await rawRequest(service.port, '/prod?page=1', { headers: { 'x-api-version': 'v'.repeat(5000) } });
      assert.equal(service.requests.length, 1);
      assert.equal(service.requests[0].path, '/prod?page=1');
      assert.equal(service.requests[0].apiVersion?.length, LOGGED_TEXT_LIMIT);
    } finally {
      await service.close();
    }
  });
  test('at its fullest, every path and API version cut at the limit, it holds no more than its stated worst', async (t) => {
    const service = await startCatalogueService({ games, nfos });
    try {
      // Each request its own texts, of 4 KB each (both within the header limit of 16 KB).
      const long = (i: number, what: string) => `${i}-${what}-`.padEnd(4000, 'x');
      const heapBefore = heapUsed();
      // Several connections are fine here, since the checks look at the number and length of the
      // entries and not at their order. Exactly as many requests are sent as the log holds, so
      // each of them stays.
      await flood(
        service.port,
        REQUEST_LOG_LIMIT,
        (i) => `/flood/${long(i, 'p')}`,
        4,
        (i) => `x-api-version: ${long(i, 'v')}\r\n`,
      );
      const grown = heapUsed() - heapBefore;
      t.diagnostic(
        `a full log of cut entries: +${(grown / MB).toFixed(1)} MB (stated worst ${(REQUEST_LOG_WORST_BYTES / MB).toFixed(0)} MB)`,
      );
      assert.equal(service.requests.length, REQUEST_LOG_LIMIT);
      assert.ok(
        service.requests.every(
          (r) => r.path.length === LOGGED_TEXT_LIMIT && r.apiVersion?.length === LOGGED_TEXT_LIMIT,
        ),
      );
      assert.ok(grown <= REQUEST_LOG_WORST_BYTES, `the log took ${(grown / MB).toFixed(1)} MB`);
    } finally {
      await service.close();
    }
  });
});

describe('who may read what', () => {
  let workDir: string;
  let service: CatalogueService;

  before(async () => {
    // A minimal web app in a temporary directory gives the static routes something real to serve:
    // a start page and one script.
    workDir = mkdtempSync(path.join(tmpdir(), 'catalogue-cors-'));
    mkdirSync(path.join(workDir, 'assets'));
    writeFileSync(path.join(workDir, 'index.html'), '<!doctype html><p>app</p>');
    writeFileSync(path.join(workDir, 'assets', 'app.js'), 'console.log(1)');
    service = await startCatalogueService({ games, nfos, staticDir: workDir });
  });
  after(async () => {
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  });

  test('the catalogue answers, errors included, may be read from any origin', async () => {
    // The generated records hold image paths without a host, so the value can be used as a request
    // target as it is. Looking for the /images/game/ prefix passes over records whose image is
    // absent, missing or broken, as the case below expects a 200.
    const image = (games.find((g) => typeof g.image === 'string' && g.image.startsWith('/images/game/')) as GameRecord)
      .image as string;
    const cases: [string, number][] = [
      ['/prod?page=0', 200],
      ['/prod/nfoscrack?page=0', 200],
      ['/prod?page=abc', 400],
      [image, 200],
      ['/images/game/999999.png', 404],
      ['/images/broken/1.png', 200],
    ];
    for (const [target, status] of cases) {
      const res = await rawRequest(service.port, target, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(res.status, status, target);
      assert.equal(res.headers['access-control-allow-origin'], '*', target);
    }
    // A browser asks with OPTIONS before it sends a custom header across origins, so the grant has
    // to name x-api-version or the real request would never leave the browser.
    for (const target of ['/prod', '/prod/nfoscrack', image]) {
      const res = await rawRequest(service.port, target, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(res.status, 204, target);
      assert.equal(res.headers['access-control-allow-origin'], '*', target);
      assert.match(String(res.headers['access-control-allow-headers']), /x-api-version/);
    }
  });

  test('the web app and every other path may not: no CORS header, and no preflight grant', async () => {
    for (const target of ['/', '/index.html', '/assets/app.js', '/game/12', '/missing.js', '/prod/other', '/.env']) {
      const res = await rawRequest(service.port, target, { headers: { Origin: 'http://evil.example' } });
      // Some of these paths exist and some do not. Either status will do, because the subject is
      // the missing CORS header.
      assert.ok([200, 404].includes(res.status), target);
      assert.equal(res.headers['access-control-allow-origin'], undefined, target);
      const preflight = await rawRequest(service.port, target, {
        method: 'OPTIONS',
        headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
      });
      // The status of the preflight is left open: without these two headers a browser treats it as
      // refused whatever the status.
      assert.equal(preflight.headers['access-control-allow-origin'], undefined, `OPTIONS ${target}`);
      assert.equal(preflight.headers['access-control-allow-methods'], undefined, `OPTIONS ${target}`);
    }
  });
});

/** A request with a Host header of our choosing (or none, over HTTP/1.0), as sent. */
function requestWithHost(
  port: number,
  target: string,
  host: string | undefined,
): Promise<{ status: number; text: string }> {
  // Writes the request by hand on a plain socket, so that the target and the Host line go out
  // exactly as given, malformed ones included. "Connection: close" makes the server end the
  // connection, and that end marks the answer as complete.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // HTTP/1.1 demands a Host header, so a request without one has to be sent as HTTP/1.0.
      const version = host === undefined ? 'HTTP/1.0' : 'HTTP/1.1';
      const hostLine = host === undefined ? '' : `Host: ${host}\r\n`;
      socket.write(`GET ${target} ${version}\r\n${hostLine}Connection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      // The text holds status line, headers and body together, so callers can search all of it at
      // once. An answer without a valid status line gives status 0, which no test accepts.
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(text)?.[1] ?? 0), text });
    });
    socket.on('error', reject);
  });
}

describe('the Host allow-list', () => {
  let service: CatalogueService;
  before(async () => {
    // The first entry has no port and is used below with port 9999; the second carries its port.
    service = await startCatalogueService({ games, nfos, allowHosts: ['phone.example', '10.0.2.2:8080'] });
  });
  after(() => service.close());

  test('loopback, the machine’s own addresses and allowed names are answered and used in image URLs', async () => {
    const port = service.port;
    const lan = lanAddress();
    // Each row pairs a Host with the start of the image URLs it must produce. The host comes back
    // as it was written: "LocalHost.:8080" keeps its capitals and its final dot, and the long form
    // of ::1 is not shortened. The port need not be the one listened on.
    const allowed: [string, string][] = [
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}/images/`],
      [`localhost:${port}`, `http://localhost:${port}/images/`],
      ['LocalHost.:8080', 'http://LocalHost.:8080/images/'],
      ['127.8.9.10', 'http://127.8.9.10/images/'],
      [`[::1]:${port}`, `http://[::1]:${port}/images/`],
      ['[0:0:0:0:0:0:0:1]', 'http://[0:0:0:0:0:0:0:1]/images/'],
      ['phone.example:9999', 'http://phone.example:9999/images/'],
      ['10.0.2.2:8080', 'http://10.0.2.2:8080/images/'],
      ...(lan ? ([[`${lan}:${port}`, `http://${lan}:${port}/images/`]] as [string, string][]) : []),
    ];
    for (const [host, prefix] of allowed) {
      const { status, text } = await requestWithHost(port, '/prod?page=0', host);
      assert.equal(status, 200, host);
      assert.ok(text.includes(`"image":"${prefix}`), `${host}: image URLs start with ${prefix}`);
    }
    // HTTP/1.0 without a Host: the service's own address.
    const bare = await requestWithHost(port, '/prod?page=0', undefined);
    assert.equal(bare.status, 200);
    assert.ok(bare.text.includes(`"image":"http://127.0.0.1:${port}/images/`));
  });

  test('any other Host gets a 421 that names nothing of it, on every path', async () => {
    const refused = [
      'evil.example',
      'evil.example:8080',
      'localhost.evil.example',
      'sub.localhost',
      '127.0.0.1.nip.io',
      'evil.example@127.0.0.1',
      '127.0.0.1@evil.example',
      '10.0.2.3:8080',
      '0x7f.0.0.1',
      '2130706433',
      '[::2]:8080',
      '[::1',
      '::1',
      'a b',
      '',
    ];
    for (const host of refused) {
      for (const target of ['/prod?page=0', '/prod/nfoscrack', '/images/game/1001.png', '/', '/index.html']) {
        const { status, text } = await requestWithHost(service.port, target, host);
        // An empty Host may also be turned down with a plain 400; every other entry must get the
        // 421.
        assert.ok(status === 421 || (host === '' && status === 400), `${JSON.stringify(host)} ${target}: ${status}`);
        // Compared in lower case, so that an echo in other capitals is found as well. The empty
        // Host is left out because every text contains the empty string.
        if (host !== '') assert.ok(!text.toLowerCase().includes(host.toLowerCase()), `${host} reflected`);
        assert.ok(!/access-control-allow-origin/i.test(text), `${host}: no CORS on a refusal`);
        assert.ok(!text.includes('"image"'), `${host}: no records`);
      }
    }
  });

  test('a request with two Host headers is refused with 400, whatever they name', async () => {
    // The first header is valid in both rounds, and in the first round the second repeats it
    // exactly. Even that harmless-looking repetition must be refused.
    for (const second of [`127.0.0.1:${service.port}`, 'evil.example']) {
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(service.port, '127.0.0.1', () =>
          socket.write(
            `GET /prod?page=0 HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nHost: ${second}\r\nConnection: close\r\n\r\n`,
          ),
        );
        const chunks: Buffer[] = [];
        socket.on('data', (chunk: Buffer) => chunks.push(chunk));
        socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        socket.on('error', reject);
      });
      assert.match(answer, /^HTTP\/1\.1 400 /, second);
      assert.ok(!answer.includes('"image"'), `${second}: no records`);
    }
  });

  test('an absolute request target names the host too', async () => {
    // The host in an absolute target takes precedence over the Host header. Here a foreign target
    // is refused despite a good header, and below a local target is answered despite a foreign
    // one, with image URLs built from the target.
    const foreign = await requestWithHost(service.port, 'http://evil.example/prod?page=0', `127.0.0.1:${service.port}`);
    assert.equal(foreign.status, 421);
    assert.ok(!foreign.text.includes('evil.example'));
    const own = await requestWithHost(service.port, `http://localhost:${service.port}/prod?page=0`, 'evil.example');
    assert.equal(own.status, 200);
    assert.ok(own.text.includes(`"image":"http://localhost:${service.port}/images/`));
  });

  test('the address it listens on and the host of publicBase are allowed; a bad allowHosts name is refused', async () => {
    const custom = await startCatalogueService({ games, nfos, publicBase: 'http://catalogue.lan:8080' });
    try {
      const viaBase = await requestWithHost(custom.port, '/prod?page=0', 'catalogue.lan:8080');
      assert.equal(viaBase.status, 200);
      assert.ok(viaBase.text.includes('"image":"http://catalogue.lan:8080/images/'));
      // Naming one public host must not open the service to other names of the same domain.
      assert.equal((await requestWithHost(custom.port, '/prod?page=0', 'other.lan')).status, 421);
    } finally {
      await custom.close();
    }
    // A host entry may not contain a path. The start itself is rejected, so there is no service to
    // close here.
    await assert.rejects(startCatalogueService({ games, nfos, allowHosts: ['evil.example/path'] }), /host name/);
  });
});

describe('clients that do not read', () => {
  let workDir: string;
  const BIG = 32 * MB; // far more than the kernel buffers of both ends of a loopback connection hold

  before(() => {
    workDir = mkdtempSync(path.join(tmpdir(), 'catalogue-slow-'));
    const big = Buffer.alloc(BIG);
    // Fills the file with varying 32-bit values. The shift by zero brings each product into the
    // range that writeUInt32LE accepts, as it throws on larger numbers: at i = 4 the product
    // 10,617,743,044 becomes 2,027,808,452.
    for (let i = 0; i < big.length; i += 4) big.writeUInt32LE((i * 2654435761) >>> 0, i);
    writeFileSync(path.join(workDir, 'big.bin'), big);
    writeFileSync(path.join(workDir, 'index.html'), '<!doctype html><p>app</p>');
  });
  after(() => rmSync(workDir, { recursive: true, force: true }));

  test('a client that never reads is dropped after the write time-out; one that reads slowly is not', async (t) => {
    const service = await startCatalogueService({ games, nfos, staticDir: workDir, writeTimeoutMs: 400 });
    try {
      const started = Date.now();
      const stalled = await stalledClient(service.port, '/big.bin');
      await until('the stalled client to be dropped', () => service.stats().dropped === 1, 5000);
      const after = Date.now() - started;
      t.diagnostic(`a client that never reads was dropped after ${after} ms (time-out 400 ms)`);
      // The clock started before the client connected, so the measured time can only be longer
      // than the wait on the server. Less than 400 ms would mean that the client was dropped too
      // early.
      assert.ok(after >= 400, `dropped after ${after} ms`);
      await until('its connection to close', () => service.openConnections() === 0);
      // A dropped answer must give back its place among the pending writes, or places would run
      // out over time.
      assert.equal(service.stats().pendingWrites, 0);
      stalled.destroy();

      // Reads in bursts with pauses shorter than the time-out: slow, but never idle that long.
      const slow = await stalledClient(service.port, '/big.bin');
      let received = 0;
      slow.on('data', (chunk: Buffer) => (received += chunk.length));
      const ended = new Promise<void>((resolve) => slow.once('end', resolve));
      // Every 250 ms the client reads for about 20 ms, which leaves pauses of roughly 230 ms, well
      // under the time-out of 400 ms. The whole transfer may take longer than that, as long as it
      // keeps moving.
      const pulse = setInterval(() => {
        slow.resume();
        setTimeout(() => slow.pause(), 20);
      }, 250);
      try {
        await ended;
      } finally {
        // Left running, the interval would go on resuming the finished socket and keep the process
        // alive.
        clearInterval(pulse);
      }
      // The count includes the response headers, so a complete answer is larger than the file
      // itself.
      assert.ok(received > BIG, `received ${received} bytes`);
      // The one counted here is the stalled client from the first half of the test.
      assert.equal(service.stats().dropped, 1, 'the slow reader was not dropped');
    } finally {
      await service.close();
    }
  });

  test('no more than maxPendingWrites answers are written at once; the next get a 503 until one is done', async () => {
    // The write time-out is a full minute, so that the four stalled answers keep their places
    // while the refusals are checked.
    const service = await startCatalogueService({
      games,
      nfos,
      staticDir: workDir,
      writeTimeoutMs: 60_000,
      maxPendingWrites: 4,
      // 204 clients of one address, more than it may otherwise hold open
      maxConnections: 1000,
      maxConnectionsPerAddress: 1000,
    });
    const clients: net.Socket[] = [];
    try {
      for (let i = 0; i < 4; i++) clients.push(await stalledClient(service.port, '/big.bin'));
      // The four places must be taken before the others arrive; otherwise one of those could get a
      // place and the count of 200 refusals would not come out.
      await until('four answers under way', () => service.stats().pendingWrites === 4);
      // Each of these is refused at once, data paths and static files alike.
      for (let i = 0; i < 200; i++) clients.push(await stalledClient(service.port, i % 2 ? '/big.bin' : '/prod'));
      await until('the rest refused', () => service.stats().refused === 200);
      assert.equal(service.stats().pendingWrites, 4);
      assert.equal(service.stats().staticReads, 1, 'the file was read once for all of them');

      // An ordinary request that would read its answer is refused too, because the limit counts
      // the answers under way and not who asks.
      const busy = await rawRequest(service.port, '/prod?page=0');
      assert.equal(busy.status, 503);
      assert.equal(busy.headers['retry-after'], '1');

      // Closing the clients ends their answers, which frees the places without waiting for the
      // time-out.
      for (const client of clients) client.destroy();
      await until('the stalled answers to end', () => service.stats().pendingWrites === 0);
      assert.equal((await rawRequest(service.port, '/prod?page=0')).status, 200);
    } finally {
      // Repeats the clean-up for the case that a check failed earlier; destroying a socket a
      // second time does nothing.
      for (const client of clients) client.destroy();
      await service.close();
    }
  });
});

describe('clients that hold connections open', () => {
  test('a connection that sends nothing is closed within 2 s; a request on a new connection is answered', async (t) => {
    const service = await startCatalogueService({ games, nfos });
    try {
      const started = Date.now();
      const idle = net.connect(service.port, '127.0.0.1');
      // A socket error without a listener would be thrown and end the test run. How the connection
      // ends does not matter here, only when.
      idle.on('error', () => {});
      const closed = new Promise<number>((resolve) => idle.once('close', () => resolve(Date.now() - started)));
      // If the connection is still open after 4 s, the result is Infinity, so the check below
      // fails with a message instead of the test hanging.
      const lived = await Promise.race([closed, sleep(4000).then(() => Infinity)]);
      idle.destroy();
      t.diagnostic(`an idle connection lived ${lived} ms`);
      assert.ok(lived <= 2000, `an idle connection lived ${lived} ms`);
      assert.equal((await rawRequest(service.port, '/prod?page=0')).status, 200);
    } finally {
      await service.close();
    }
  });

  test('300 idle connections leave at most the caps open, from one address and from many', async () => {
    const service = await startCatalogueService({ games, nfos, maxConnections: 40, maxConnectionsPerAddress: 10 });
    // Six addresses with 10 connections each could reach 60, so here the total cap of 40 is the
    // one that takes hold. With a single address it is the cap of 10.
    const few = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'];
    try {
      for (const [addresses, cap] of [
        [['127.0.0.2'], 10],
        [few, 40],
      ] as const) {
        const crowd = idleConnections(service.port, 300, addresses);
        let most = 0;
        // Looks 50 times at intervals of 20 ms, about a second in all, and keeps the highest
        // number seen, since the crowd comes and goes.
        for (let i = 0; i < 50; i++) {
          most = Math.max(most, service.openConnections());
          await sleep(20);
        }
        crowd.stop();
        // One connection above the cap is tolerated in a sample.
        assert.ok(most <= cap + 1, `${addresses.length} addresses: ${most} connections open at once, cap ${cap}`);
        // The next round must start from zero, or leftovers of this crowd would count against its
        // cap.
        await until('the crowd to go', () => service.openConnections() === 0);
      }
    } finally {
      await service.close();
    }
  });

  const others = Array.from({ length: 10 }, (_, i) => `127.0.1.${i + 1}`);
  for (const [who, addresses] of [
    ['from another address', ['127.0.0.2']],
    ['from the address of the request itself', ['127.0.0.1']],
    ['spread over ten addresses', others],
  ] as const) {
    test(`with 256 descriptors, 300 idle connections ${who} leave a request answered`, async (t) => {
      const service = await limitedService(256);
      // The crowd of 300 is larger than the 256 descriptors, so the service cannot hold all of
      // them and still have one left for the request below.
      const crowd = idleConnections(service.port, 300, addresses);
      try {
        await sleep(2500); // the crowd has stood longer than an idle connection may, and come back
        const started = Date.now();
        // A failure is turned into a value here, so that the timing is still reported before the
        // check below fails with the error's message.
        const answer = await rawRequest(service.port, '/prod?page=0', { timeoutMs: 3000 }).catch(
          (error: Error) => error,
        );
        const took = Date.now() - started;
        t.diagnostic(`${crowd.open()} idle connections held; the request took ${took} ms`);
        assert.ok(!(answer instanceof Error), `the request failed: ${answer instanceof Error ? answer.message : ''}`);
        assert.equal(answer.status, 200);
        // Being answered at all is not enough: the request may not have to wait until idle
        // connections time out.
        assert.ok(took < 1000, `the request took ${took} ms`);
      } finally {
        // The crowd is stopped first, so that it does not keep connecting while the service shuts
        // down.
        crowd.stop();
        await service.close();
      }
    });
  }
});
