/*
 * Starts one catalogue service for the whole run and checks its pictures from two sides: the image
 * routes asked directly, and the image URLs that the catalogue's own records carry. The tests
 * share the service variable, which is filled before the first test and closed after the last.
 * Most requests go through a small fetch helper that returns the response with its body as bytes;
 * conditional, HEAD and POST requests go through rawRequest. The second group reads the catalogue
 * page by page and follows the URLs found there, so records and routes cannot drift apart
 * unnoticed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import type { GameRecord, NfoRecord } from '../src/data';
import { GAME_PAGE_SIZE, NFO_PAGE_SIZE } from '../src/query';
import { startCatalogueService, type CatalogueService } from '../src/server';
import { PNG_SIGNATURE, rawRequest, readAllPages } from './helpers';

let service: CatalogueService;
before(async () => {
  service = await startCatalogueService();
});
after(() => service.close());

/**
 * Reads the whole body before returning, so callers can compare bytes and decode the picture
 * without touching the stream again. Error statuses do not throw, because fetch rejects on network
 * failures and not on a 404.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${service.url}${path}`, { headers });
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

describe('pictures', () => {
  const kinds: [string, string, number, number][] = [
    ['game image', '/images/game/1001.png', 120, 160],
    ['poster', '/images/poster/1001.png', 300, 420],
    ['release-note page', '/images/nfo/1.png', 640, 900],
  ];
  // Each row becomes a test of its own, so a wrong size for one kind does not hide the result of
  // the others.
  for (const [what, path, width, height] of kinds) {
    test(`a ${what} is a ${width}x${height} PNG that may be cached for a day`, async () => {
      const { res, body } = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.equal(res.headers.get('cache-control'), 'public, max-age=86400');
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.ok(res.headers.get('etag'));
      assert.deepEqual(body.subarray(0, 8), PNG_SIGNATURE);
      const png = PNG.sync.read(body);
      assert.equal(png.width, width);
      assert.equal(png.height, height);
      // Drawn, not blank: more than a handful of colours.
      const colours = new Set<number>();
      // Samples every seventh pixel: a pixel is 4 bytes of RGBA, so the step is 28 bytes, and each
      // sample is read as one 32-bit number. A 120x160 picture has 76,800 bytes, which gives 2,743
      // samples.
      for (let i = 0; i < png.data.length; i += 4 * 7) colours.add(png.data.readUInt32BE(i));
      assert.ok(colours.size > 8, `${colours.size} colours`);
    });
  }

  test('the same picture comes back byte for byte; another id draws another picture', async () => {
    const first = await get('/images/poster/1001.png');
    const again = await get('/images/poster/1001.png');
    const other = await get('/images/poster/1004.png');
    assert.ok(first.body.equals(again.body));
    assert.equal(first.res.headers.get('etag'), again.res.headers.get('etag'));
    assert.ok(!first.body.equals(other.body));
    assert.notEqual(first.res.headers.get('etag'), other.res.headers.get('etag'));
  });

  test('a request with the current ETag is answered 304 with no body', async () => {
    const { res } = await get('/images/game/1001.png');
    const etag = res.headers.get('etag') as string;
    const cached = await rawRequest(service.port, '/images/game/1001.png', { headers: { 'If-None-Match': etag } });
    assert.equal(cached.status, 304);
    assert.equal(cached.body.length, 0);
    // A tag that does not match must bring the full answer. This shows that the 304 above depends
    // on the tag's value and not on the header merely being there.
    const stale = await rawRequest(service.port, '/images/game/1001.png', { headers: { 'If-None-Match': '"old"' } });
    assert.equal(stale.status, 200);
  });

  test('pictures that do not exist are a 404', async () => {
    const paths = [
      '/images/missing/1001.png',
      '/images/missing/poster-1001.png',
      '/images/game/1002.png', // no game has id 1002
      '/images/nfo/999999.png',
      '/images/game/abc.png',
      '/images/game/1001.jpg',
      '/images/other/1001.png',
      '/images/game/1001.png/x',
      '/images',
    ];
    for (const path of paths) {
      const { res } = await get(path);
      assert.equal(res.status, 404, path);
      // The CORS header is needed on the 404 too, or a page from another origin would see a failed
      // request instead of the status.
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
    }
  });

  test('a broken picture answers 200 as a PNG but holds no PNG', async () => {
    const { res, body } = await get('/images/broken/7.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.ok(body.length > 0);
    assert.ok(!body.subarray(0, 8).equals(PNG_SIGNATURE));
    // Status and content type both claim a picture here, so a client notices the fault only when
    // it decodes the bytes.
    assert.throws(() => PNG.sync.read(body));
  });

  test('HEAD gives the headers without the picture; POST is refused', async () => {
    const head = await rawRequest(service.port, '/images/game/1001.png', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-type'], 'image/png');
    assert.equal(head.body.length, 0);
    assert.equal((await rawRequest(service.port, '/images/game/1001.png', { method: 'POST' })).status, 405);
  });
});

describe('image URLs in the catalogue', () => {
  test("every game's image points at its own picture or at one that is not there", async () => {
    const all = await readAllPages<GameRecord>(service.url, '/prod', '', GAME_PAGE_SIZE);
    // The base goes into a regular expression, where a bare dot would match any character, so the
    // dots of the host are escaped.
    const base = service.url.replace(/[.]/g, '\\.');
    let missing = 0;
    for (const g of all) {
      if (g.image === undefined) continue;
      const image = new RegExp(`^${base}/images/(game/${g.id}|missing/\\S+)\\.png$`);
      const poster = new RegExp(`^${base}/images/(poster/${g.id}|missing/\\S+)\\.png$`);
      assert.match(g.image, image);
      // A record with an image must have a poster as well: the cast only quiets the type checker,
      // and assert.match fails on undefined.
      assert.match(g.imagePoster as string, poster);
      if (g.image.includes('/missing/')) missing++;
    }
    // Without at least one such game, the "missing" branch of both patterns would go unused.
    assert.ok(missing > 0);
  });

  test('a sample of the URLs served answer as their path says', async () => {
    const [games, notes] = await Promise.all([
      readAllPages<GameRecord>(service.url, '/prod', '', GAME_PAGE_SIZE),
      readAllPages<NfoRecord>(service.url, '/prod/nfoscrack', '', NFO_PAGE_SIZE),
    ]);
    const urls = [...games.flatMap((g) => [g.image, g.imagePoster]), ...notes.map((n) => n.image)].filter(
      (u): u is string => u !== undefined,
    );
    // One URL of each kind of path is enough to prove the records and the image routes agree.
    const byKind = new Map<string, string>();
    // For /images/poster/1001.png the split gives an empty string, "images", "poster" and
    // "1001.png", so index 2 is the kind. A later URL of the same kind replaces the earlier one.
    for (const url of urls) byKind.set(new URL(url).pathname.split('/')[2], url);
    assert.deepEqual([...byKind.keys()].sort(), ['broken', 'game', 'missing', 'nfo', 'poster']);
    for (const [kind, url] of byKind) {
      const res = await fetch(url);
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(res.status, kind === 'missing' ? 404 : 200, url);
      assert.equal(body.subarray(0, 8).equals(PNG_SIGNATURE), kind !== 'missing' && kind !== 'broken', url);
    }
  });
});
