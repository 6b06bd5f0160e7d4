import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { startCatalogueService, type CatalogueService } from '../src/server';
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
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(site, name)), { recursive: true });
    writeFileSync(path.join(site, name), content);
  }
  writeFileSync(path.join(workDir, 'secret.txt'), SECRET);
  symlinkSync(path.join(workDir, 'secret.txt'), path.join(site, 'linked.txt'));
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
      assert.equal(res.headers['access-control-allow-origin'], '*');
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
