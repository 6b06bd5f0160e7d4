import assert from 'node:assert/strict';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { createDelivery } from '../src/delivery';
import { startCatalogueService, type CatalogueService } from '../src/server';
import { createStaticSite } from '../src/static';
import { rawRequest } from './helpers';

const SECRET = 'secret-outside-the-site';
const INDEX =
  '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-3f9a.js"></script></body></html>';
const BUNDLE = 'console.log("BrivantelES");\n'.repeat(200);

let workDir: string;
let service: CatalogueService;

before(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'catalogue-static-'));
  const site = path.join(workDir, 'site');
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    '_expo/static/js/web/entry-3f9a.js': BUNDLE,
    '_expo/static/css/app-77aa.css': 'body { margin: 0 }',
    'manifest.json': '{"name":"BrivantelES"}',
    'entry.js.map': '{"version":3}',
    'favicon.ico': Buffer.from([0, 0, 1, 0]),
    'assets/icon.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'assets/photo.jpg': Buffer.from([0xff, 0xd8, 0xff]),
    'assets/fonts/Inter.ttf': Buffer.from([0, 1, 0, 0]),
    'assets/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'engine.wasm': Buffer.from([0, 0x61, 0x73, 0x6d]),
    'help/index.html': '<p>help</p>',
    '.env': `API_KEY=${SECRET}`,
    '.git/config': `[remote "origin"]\n\turl = https://${SECRET}@example.com/x.git`,
    '.git/HEAD': 'ref: refs/heads/main',
    'assets/.hidden/notes.txt': SECRET,
    'assets/.DS_Store': SECRET,
    '.well-known/security.txt': SECRET,
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(site, name)), { recursive: true });
    writeFileSync(path.join(site, name), content);
  }
  writeFileSync(path.join(workDir, 'secret.txt'), SECRET);
  symlinkSync(path.join(workDir, 'secret.txt'), path.join(site, 'linked.txt'));
  symlinkSync(path.join(site, '.env'), path.join(site, 'settings.txt'));
  service = await startCatalogueService({ staticDir: site, gameCount: 100, nfoCount: 40 });
});

after(async () => {
  await service.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('serving the web app', () => {
  const types: [string, string][] = [
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/entry-3f9a.js', 'text/javascript; charset=utf-8'],
    ['/_expo/static/css/app-77aa.css', 'text/css; charset=utf-8'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/entry.js.map', 'application/json; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/photo.jpg', 'image/jpeg'],
    ['/assets/fonts/Inter.ttf', 'font/ttf'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/engine.wasm', 'application/wasm'],
  ];
  for (const [file, type] of types) {
    test(`${file} is served as ${type}`, async () => {
      const res = await rawRequest(service.port, file);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['access-control-allow-origin'], undefined, 'no other origin may read it');
    });
  }

  test('unknown paths without an extension get index.html; with one, a 404', async () => {
    for (const route of ['/', '/game/1001', '/ajustes', '/help/', '/a/b/c?x=1']) {
      const res = await rawRequest(service.port, route);
      const body = res.body.toString();
      assert.equal(res.status, 200, route);
      assert.ok(route === '/help/' ? body === '<p>help</p>' : body === INDEX, route);
    }
    for (const missing of ['/missing.js', '/assets/none.png', '/_expo/static/js/web/entry-0000.js']) {
      assert.equal((await rawRequest(service.port, missing)).status, 404, missing);
    }
  });

  test('index.html is revalidated every time; hashed bundles are kept for a year', async () => {
    const index = await rawRequest(service.port, '/');
    assert.equal(index.headers['cache-control'], 'no-cache');
    const spa = await rawRequest(service.port, '/game/12');
    assert.equal(spa.headers['cache-control'], 'no-cache');
    const bundle = await rawRequest(service.port, '/_expo/static/js/web/entry-3f9a.js');
    assert.match(String(bundle.headers['cache-control']), /max-age=31536000/);
  });

  test('text is gzipped for clients that accept it, and only for them', async () => {
    const file = '/_expo/static/js/web/entry-3f9a.js';
    const cases: [string | undefined, boolean][] = [
      ['gzip, deflate, br', true],
      ['br;q=1.0, gzip;q=0.8', true],
      ['*', true],
      ['gzip;q=0', false],
      ['deflate', false],
      [undefined, false],
    ];
    for (const [accept, gzipped] of cases) {
      const res = await rawRequest(service.port, file, { headers: accept ? { 'Accept-Encoding': accept } : {} });
      assert.equal(res.headers['content-encoding'], gzipped ? 'gzip' : undefined, String(accept));
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal((gzipped ? gunzipSync(res.body) : res.body).toString(), BUNDLE, String(accept));
    }
    const again = await rawRequest(service.port, file, { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(gunzipSync(again.body).toString(), BUNDLE);
    const picture = await rawRequest(service.port, '/assets/icon.png', { headers: { 'Accept-Encoding': 'gzip' } });
    assert.equal(picture.headers['content-encoding'], undefined);
  });

  test('an ETag from an earlier answer gets a 304', async () => {
    const first = await rawRequest(service.port, '/manifest.json');
    const etag = String(first.headers.etag);
    const cached = await rawRequest(service.port, '/manifest.json', { headers: { 'If-None-Match': etag } });
    assert.equal(cached.status, 304);
    assert.equal(cached.body.length, 0);
  });

  test('nothing outside the folder is ever served', async () => {
    const attempts = [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E%2Fsecret.txt',
      '/..%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/..%5csecret.txt',
      '/%2F..%2Fsecret.txt',
      '/linked.txt',
      `/${encodeURIComponent(path.join(workDir, 'secret.txt'))}`,
      `${path.join(workDir, 'secret.txt')}`,
      '/secret.txt%00.html',
      '/%E0%A4%A',
    ];
    for (const attempt of attempts) {
      const res = await rawRequest(service.port, attempt);
      assert.ok([400, 403, 404].includes(res.status), `${attempt} answered ${res.status}`);
      assert.ok(!res.body.toString().includes(SECRET), attempt);
    }
  });

  test('dotfiles and dot folders are a 404 whatever the spelling, never the app or the file', async () => {
    const attempts = [
      '/.env',
      '/.env?x=1',
      '/.git/config',
      '/.git/HEAD',
      '/.git',
      '/.git/',
      '/.git/refs',
      '/assets/.hidden/notes.txt',
      '/assets/.hidden',
      '/assets/.DS_Store',
      '/.well-known/security.txt',
      '/%2eenv',
      '/%2Egit%2Fconfig',
      '/assets/%2ehidden/notes.txt',
      '/./.env',
      '/assets/../.env',
      '/settings.txt', // a link to .env
    ];
    for (const attempt of attempts) {
      const res = await rawRequest(service.port, attempt);
      assert.equal(res.status, 404, attempt);
      assert.ok(!res.body.toString().includes(SECRET), attempt);
      assert.ok(!res.body.toString().includes('<div id="root">'), `${attempt}: not the app either`);
    }
  });

  test('the data and image paths are still the catalogue', async () => {
    const games = await rawRequest(service.port, '/prod?page=0');
    assert.equal(games.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal((JSON.parse(games.body.toString()) as unknown[]).length, 60);
    assert.equal((await rawRequest(service.port, '/prod/other')).status, 404);
    assert.equal((await rawRequest(service.port, '/images/missing/1.png')).status, 404);
  });

  test('HEAD gives headers only; other methods are refused; every request is logged', async () => {
    service.clearRequests();
    const head = await rawRequest(service.port, '/index.html', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal((await rawRequest(service.port, '/index.html', { method: 'POST' })).status, 405);
    assert.deepEqual(
      service.requests.map((r) => `${r.method} ${r.path}`),
      ['HEAD /index.html', 'POST /index.html'],
    );
  });
});

describe('reading the files', () => {
  test('each file is read from disk once, however many ask at once, and again only when it changes', async () => {
    const site = mkdtempSync(path.join(tmpdir(), 'catalogue-cache-'));
    const file = path.join(site, 'app.js');
    writeFileSync(file, BUNDLE);
    const built = 1_700_000_000; // whole seconds, so that the time can be put back exactly
    utimesSync(file, built, built);
    writeFileSync(path.join(site, 'index.html'), INDEX);
    // Fifty connections at once from one address: over the default cap of 32, which would drop the
    // newest or the silent ones (a connection whose request the service has not read yet) at random.
    const own = await startCatalogueService({
      staticDir: site,
      gameCount: 10,
      nfoCount: 5,
      maxConnectionsPerAddress: 64,
    });
    try {
      const ask = (encoding?: string) =>
        rawRequest(own.port, '/app.js', { headers: encoding ? { 'Accept-Encoding': encoding } : {} });
      const first = await Promise.all(Array.from({ length: 50 }, (_, i) => ask(i % 2 ? 'gzip' : undefined)));
      for (const [i, res] of first.entries()) {
        assert.equal(res.status, 200);
        assert.equal((i % 2 ? gunzipSync(res.body) : res.body).toString(), BUNDLE);
      }
      for (let i = 0; i < 20; i++) await ask('gzip');
      await rawRequest(own.port, '/');
      await rawRequest(own.port, '/game/1');
      assert.equal(own.stats().staticReads, 2, 'app.js and index.html, once each');

      // The same size and time on disk: the copy in memory is served, not the disk.
      const changed = BUNDLE.replace('BrivantelES', 'ChangedOne!');
      writeFileSync(file, changed);
      utimesSync(file, built, built);
      assert.equal((await ask()).body.toString(), BUNDLE);
      assert.equal(own.stats().staticReads, 2);

      // A new time (a new build): read again, once.
      utimesSync(file, built, built + 5);
      assert.equal((await ask()).body.toString(), changed);
      assert.equal(gunzipSync((await ask('gzip')).body).toString(), changed);
      assert.equal(own.stats().staticReads, 3);
      const { staticBytes } = own.stats();
      assert.ok(staticBytes >= BUNDLE.length && staticBytes < 2 * BUNDLE.length, 'the new copy replaced the old');
    } finally {
      await own.close();
      rmSync(site, { recursive: true, force: true });
    }
  });

  test('files beyond the memory budget are sent from disk, whole, and the budget holds', async () => {
    const site = mkdtempSync(path.join(tmpdir(), 'catalogue-budget-'));
    const big = Buffer.alloc(3 * 1024 * 1024, 7);
    writeFileSync(path.join(site, 'big.bin'), big);
    const names = ['a.bin', 'b.bin', 'c.bin'];
    for (const name of names) writeFileSync(path.join(site, name), Buffer.alloc(1024 * 1024, name.charCodeAt(0)));
    const limited = await createStaticSite(site, createDelivery(), {
      cacheBytes: 2.5 * 1024 * 1024,
      maxCachedFile: 2 * 1024 * 1024,
    });
    const server = http.createServer((req, res) => void limited.serve(req, res, (req.url ?? '/').split('?')[0]));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    try {
      const whole = await rawRequest(port, '/big.bin');
      assert.equal(whole.status, 200);
      assert.ok(whole.body.equals(big));
      const head = await rawRequest(port, '/big.bin', { method: 'HEAD' });
      assert.equal(Number(head.headers['content-length']), big.length);
      for (const name of [...names, ...names]) {
        const res = await rawRequest(port, `/${name}`);
        assert.equal(res.body.length, 1024 * 1024);
        assert.equal(res.body[0], name.charCodeAt(0));
        assert.ok(limited.cacheStats().bytes <= 2.5 * 1024 * 1024, `after ${name}: ${limited.cacheStats().bytes}`);
      }
      assert.equal(limited.cacheStats().files, 2, 'the two most recent');
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(site, { recursive: true, force: true });
    }
  });
});
