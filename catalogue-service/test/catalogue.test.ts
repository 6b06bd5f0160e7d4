import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  EXACT_MULTIPLE_COUNT,
  EXACT_MULTIPLE_QUERY,
  generateGames,
  generateNfos,
  type GameRecord,
  type NfoRecord,
} from '../src/data';
import { GAME_PAGE_SIZE, NFO_PAGE_SIZE } from '../src/query';
import { startCatalogueService, type CatalogueService } from '../src/server';
import { getJson, rawRequest, readAllPages } from './helpers';

const games = generateGames();
const nfos = generateNfos();
const ids = (list: { id: number }[]) => list.map((r) => r.id);

let service: CatalogueService;
before(async () => {
  service = await startCatalogueService();
});
after(() => service.close());

describe('paging', () => {
  test('page 0 holds the first 60 games by id, and a missing page means page 0', async () => {
    const { body: first } = await getJson<GameRecord[]>(`${service.url}/prod?page=0`);
    const { body: plain } = await getJson<GameRecord[]>(`${service.url}/prod`);
    assert.equal(first.length, GAME_PAGE_SIZE);
    assert.deepEqual(ids(first), ids(games.slice(0, 60)));
    assert.deepEqual(ids(plain), ids(first));
  });

  test('pages continue each other without overlap, in id order, and end with an empty page', async () => {
    const all = await readAllPages<GameRecord>(service.url, '/prod', '', GAME_PAGE_SIZE);
    assert.equal(all.length, games.length);
    assert.deepEqual(
      ids(all),
      [...ids(games)].sort((a, b) => a - b),
    );
    assert.equal(new Set(ids(all)).size, all.length);
    // 1,500 games fill 25 pages exactly, so the page after them is empty.
    const { body: past } = await getJson<GameRecord[]>(`${service.url}/prod?page=25`);
    assert.deepEqual(past, []);
  });

  test('a filtered list ends with a short page, and pages far past the end are empty', async () => {
    const cracked = await readAllPages<GameRecord>(service.url, '/prod', 'isCracked=true', GAME_PAGE_SIZE);
    const expected = games.filter((g) => g.isCracked);
    assert.equal(expected.length % GAME_PAGE_SIZE !== 0, true, 'fixture: cracked count must not fill its last page');
    assert.deepEqual(ids(cracked), ids(expected));
    for (const page of [999, 123456789012]) {
      const { body } = await getJson(`${service.url}/prod?page=${page}&isCracked=true`);
      assert.deepEqual(body, []);
    }
  });

  test('release notes come 30 a page, in id order, ending with a short page', async () => {
    const { body: first } = await getJson<NfoRecord[]>(`${service.url}/prod/nfoscrack?page=0`);
    assert.equal(first.length, NFO_PAGE_SIZE);
    const all = await readAllPages<NfoRecord>(service.url, '/prod/nfoscrack', '', NFO_PAGE_SIZE);
    assert.deepEqual(ids(all), ids(nfos));
    assert.ok(nfos.length % NFO_PAGE_SIZE !== 0);
  });

  test('the first page of cracked games is 60 cracked games', async () => {
    const { body } = await getJson<GameRecord[]>(`${service.url}/prod?page=0&isCracked=true`);
    assert.equal(body.length, 60);
    assert.ok(body.every((g) => g.isCracked === true));
  });

  test(`${new URLSearchParams(EXACT_MULTIPLE_QUERY)} matches exactly ${EXACT_MULTIPLE_COUNT} games: full pages, then an empty one`, async () => {
    assert.equal(EXACT_MULTIPLE_COUNT % GAME_PAGE_SIZE, 0);
    const query = new URLSearchParams(EXACT_MULTIPLE_QUERY).toString();
    const pages = EXACT_MULTIPLE_COUNT / GAME_PAGE_SIZE;
    const seen: GameRecord[] = [];
    for (let page = 0; page < pages; page++) {
      const { body } = await getJson<GameRecord[]>(`${service.url}/prod?${query}&page=${page}`);
      assert.equal(body.length, GAME_PAGE_SIZE, `page ${page}`);
      seen.push(...body);
    }
    const { body: empty } = await getJson(`${service.url}/prod?${query}&page=${pages}`);
    assert.deepEqual(empty, []);
    assert.equal(new Set(ids(seen)).size, EXACT_MULTIPLE_COUNT);
    assert.ok(seen.every((g) => g.protections.includes(EXACT_MULTIPLE_QUERY.protections)));
  });
});

describe('filters', () => {
  const cases: [string, (g: GameRecord) => boolean][] = [
    ['isAAA=true', (g) => g.isAAA],
    ['isAAA=false', (g) => !g.isAAA],
    ['uncoming=true', (g) => g.uncoming],
    ['uncoming=false', (g) => !g.uncoming],
    ['isCracked=true', (g) => g.isCracked],
    ['isCracked=false', (g) => !g.isCracked],
    ['protections=DENUVO', (g) => g.protections.includes('DENUVO')],
    ['protections=denuvo', (g) => g.protections.includes('DENUVO')],
    ['protections=GAMES+FOR+WINDOWS', (g) => g.protections.includes('GAMES FOR WINDOWS')],
    ['protections=games%20for%20windows', (g) => g.protections.includes('GAMES FOR WINDOWS')],
    ['protections=NO+DRM', (g) => g.protections.includes('NO DRM')],
    ['protections=EAC', (g) => g.protections.includes('EAC')],
    ['isCracked=false&uncoming=false', (g) => !g.isCracked && !g.uncoming],
    ['isCracked=true&isAAA=true&protections=STEAM', (g) => g.isCracked && g.isAAA && g.protections.includes('STEAM')],
    ['uncoming=true&isCracked=true', () => false],
  ];
  for (const [query, predicate] of cases) {
    test(query, async () => {
      const served = await readAllPages<GameRecord>(service.url, '/prod', query, GAME_PAGE_SIZE);
      assert.deepEqual(ids(served), ids(games.filter(predicate)));
    });
  }

  test('protection names match whole names only', async () => {
    for (const query of ['protections=DENU', 'protections=GAMES', 'protections=DRM']) {
      const { body } = await getJson(`${service.url}/prod?${query}`);
      assert.deepEqual(body, [], query);
    }
  });

  test('values other than "true" and "false", and unknown keys, leave the list as it is', async () => {
    const { body: unfiltered } = await getJson<GameRecord[]>(`${service.url}/prod?page=1`);
    const queries = [
      'isCracked=yes',
      'isAAA=1',
      'uncoming=TRUE',
      'isCracked=',
      'isCracked',
      'protections=',
      'search=',
      'search',
      'sort=title&limit=5&foo',
    ];
    for (const query of queries) {
      const { res, body } = await getJson<GameRecord[]>(`${service.url}/prod?page=1&${query}`);
      assert.equal(res.status, 200, query);
      assert.deepEqual(ids(body), ids(unfiltered), query);
    }
  });
});

describe('search', () => {
  const title = (id: number, text: string): GameRecord => ({
    id,
    title: text,
    isCracked: id % 2 === 0,
    uncoming: false,
    isAAA: false,
    crackDays: 0,
    countdown: 10,
    releaseDate: '2026-11-21',
    protections: [],
    groups: [],
  });
  const fixture = [
    title(1, 'El Rugido del León'),
    title(2, 'LEÓN ROJO'),
    title(3, "Leon's Revenge"),
    title(4, 'Isla León'),
    title(5, 'Cañón Perdido'),
    title(6, 'Canon Shot'),
    title(7, 'Ñandú Veloz'),
    title(8, 'Galaxia 🚀 Rota'),
    title(9, 'Leo Nardo'),
    title(10, 'Ciudad de la León Dorada'),
    title(11, 'Émile'),
  ];
  let small: CatalogueService;
  before(async () => {
    small = await startCatalogueService({
      games: fixture,
      nfos: [
        { id: 1, title: 'El Rugido del León v1.02' },
        { id: 2, groupName: 'nullpoint' },
        { id: 3, title: 'Leon Update', crackDate: null },
        { id: 4, title: 'Otra Cosa' },
      ],
    });
  });
  after(() => small.close());

  const cases: [string, number[]][] = [
    ['search=leon', [1, 2, 3, 4, 10]],
    ['search=LEON', [1, 2, 3, 4, 10]],
    ['search=le%C3%B3n', [1, 2, 3, 4, 10]],
    ['search=LE%C3%93N', [1, 2, 3, 4, 10]],
    ['search=leo%CC%81n', [1, 2, 3, 4, 10]], // "ó" written as "o" and a combining accent
    ['search=la+le%C3%B3n', [4, 10]],
    ['search=la%20leon', [4, 10]],
    ['search=leon%27s', [3]],
    ['search=ca%C3%B1on+perdido', [5]],
    ['search=canon', [5, 6]],
    ['search=NANDU', [7]],
    ['search=%F0%9F%9A%80', [8]],
    ['search=emile', [11]],
    ['search=leo+n', [9]],
    ['search=zzz', []],
    ['search=leon&isCracked=true', [2, 4, 10]],
  ];
  for (const [query, expected] of cases) {
    test(query, async () => {
      const { body } = await getJson<GameRecord[]>(`${small.url}/prod?${query}`);
      assert.deepEqual(ids(body), expected);
    });
  }

  test('release notes are searched by title, and notes without one match no search', async () => {
    const { body: found } = await getJson<NfoRecord[]>(`${small.url}/prod/nfoscrack?search=LE%C3%93N`);
    assert.deepEqual(ids(found), [1, 3]);
    const { body: everything } = await getJson<NfoRecord[]>(`${small.url}/prod/nfoscrack?search=`);
    assert.deepEqual(ids(everything), [1, 2, 3, 4]);
    const { body: nothing } = await getJson<NfoRecord[]>(`${small.url}/prod/nfoscrack?search=nullpoint`);
    assert.deepEqual(nothing, []);
  });

  test('the sample catalogue finds the same several games for "leon" and "LEÓN"', async () => {
    const { body: plain } = await getJson<GameRecord[]>(`${service.url}/prod?search=leon`);
    const { body: accented } = await getJson<GameRecord[]>(`${service.url}/prod?search=LE%C3%93N`);
    assert.ok(plain.length >= 3);
    assert.deepEqual(ids(accented), ids(plain));
    assert.ok(plain.every((g) => /le[oó]n/i.test(g.title)));
  });
});

describe('requests the service refuses', () => {
  const badPages = ['-1', '1.5', 'abc', '', '1e2', '%201', '0x1', '+1', '1,5', '%EF%BC%91' /* fullwidth 1 */];
  for (const path of ['/prod', '/prod/nfoscrack']) {
    test(`${path}: a page that is not a whole number >= 0 is a 400 with a JSON error`, async () => {
      for (const page of badPages) {
        const res = await fetch(`${service.url}${path}?page=${page}`);
        assert.equal(res.status, 400, `page=${page}`);
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.equal(res.headers.get('access-control-allow-origin'), '*');
        const body = (await res.json()) as { error: string };
        assert.match(body.error, /page/);
      }
      const bare = await fetch(`${service.url}${path}?page`);
      assert.equal(bare.status, 400, 'page with no value');
      await bare.arrayBuffer();
    });
  }

  test('the first of repeated keys counts', async () => {
    assert.equal((await rawRequest(service.port, '/prod?page=1&page=abc')).status, 200);
    assert.equal((await rawRequest(service.port, '/prod?page=abc&page=1')).status, 400);
  });

  test('methods other than GET on the data paths are a 405', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      for (const path of ['/prod', '/prod/nfoscrack']) {
        const res = await rawRequest(service.port, path, { method });
        assert.equal(res.status, 405, `${method} ${path}`);
        assert.match(String(res.headers.allow), /GET/);
      }
    }
  });

  test('paths the service does not know are a 404', async () => {
    for (const path of ['/prod/', '/prod/other', '/products', '/']) {
      assert.equal((await rawRequest(service.port, path)).status, 404, path);
    }
  });
});

describe('answers', () => {
  test('are JSON in UTF-8 and say so', async () => {
    for (const path of ['/prod?search=le%C3%B3n', '/prod/nfoscrack?search=le%C3%B3n']) {
      const res = await rawRequest(service.port, path);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.ok(res.body.includes(Buffer.from('León', 'utf8')), `${path}: "León" in UTF-8`);
      assert.equal(Number(res.headers['content-length']), res.body.length);
    }
  });

  test('a preflight on the catalogue paths is a 204 that allows GET and the app headers', async () => {
    for (const path of ['/prod', '/prod/nfoscrack?page=2', '/images/game/1001.png']) {
      const res = await fetch(`${service.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(res.status, 204, path);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.equal(res.headers.get('access-control-allow-methods'), 'GET, OPTIONS');
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
      for (const header of ['content-type', 'accept', 'x-api-version']) assert.ok(allowed.includes(header), header);
      assert.ok(Number(res.headers.get('access-control-max-age')) > 0);
    }
  });

  test('catalogue answers can be read from any origin; other paths cannot', async () => {
    for (const path of ['/prod', '/prod/nfoscrack', '/images/game/1001.png', '/images/missing/1.png']) {
      const res = await fetch(`${service.url}${path}`);
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
    }
    for (const path of ['/nowhere', '/prod/other']) {
      const res = await fetch(`${service.url}${path}`);
      await res.arrayBuffer();
      assert.equal(res.status, 404);
      assert.equal(res.headers.get('access-control-allow-origin'), null, path);
    }
  });

  test('image URLs are absolute, built from the Host the request was sent to', async () => {
    const res = await rawRequest(service.port, '/prod?page=0', { headers: { Host: 'localhost:8080' } });
    const page = JSON.parse(res.body.toString('utf8')) as GameRecord[];
    const withImage = page.filter((g) => 'image' in g);
    assert.ok(withImage.length > 0 && withImage.length < page.length, 'page 0 has games with and without images');
    for (const g of withImage) {
      assert.match(g.image as string, /^http:\/\/localhost:8080\/images\/(game|missing)\/\S+\.png$/);
      assert.match(g.imagePoster as string, /^http:\/\/localhost:8080\/images\/(poster|missing)\/\S+\.png$/);
    }
    const nfoRes = await rawRequest(service.port, '/prod/nfoscrack?page=0', {
      headers: { Host: 'localhost:8080' },
    });
    const notes = JSON.parse(nfoRes.body.toString('utf8')) as NfoRecord[];
    assert.ok(notes.some((n) => n.image !== undefined));
    for (const n of notes) if (n.image !== undefined) assert.match(n.image, /^http:\/\/localhost:8080\/images\//);
  });

  test('publicBase replaces the Host; absolute URLs in given records are kept', async () => {
    const custom = await startCatalogueService({
      publicBase: 'http://10.0.2.2:8080/',
      games: [{ ...games[0], id: 1, image: '/images/game/1.png', imagePoster: 'https://cdn.example/p/1.png' }],
      nfos: [{ id: 1, title: 'x', image: '/images/nfo/1.png' }],
    });
    try {
      const { body } = await getJson<GameRecord[]>(`${custom.url}/prod`);
      assert.equal(body[0].image, 'http://10.0.2.2:8080/images/game/1.png');
      assert.equal(body[0].imagePoster, 'https://cdn.example/p/1.png');
      const { body: notes } = await getJson<NfoRecord[]>(`${custom.url}/prod/nfoscrack`);
      assert.equal(notes[0].image, 'http://10.0.2.2:8080/images/nfo/1.png');
    } finally {
      await custom.close();
    }
  });

  test('records keep their keys: no image key appears where the record has none', async () => {
    const all = await readAllPages<GameRecord>(service.url, '/prod', '', GAME_PAGE_SIZE);
    const byId = new Map(games.map((g) => [g.id, g]));
    for (const served of all) {
      const source = byId.get(served.id) as GameRecord;
      assert.deepEqual(Object.keys(served), Object.keys(source), `game ${served.id}`);
    }
  });
});

describe('request log', () => {
  test('records method, the path exactly as sent and the API version header', async () => {
    service.clearRequests();
    assert.equal(service.requests.length, 0);
    await (
      await fetch(`${service.url}/prod?page=0&search=la+le%C3%B3n`, { headers: { 'x-api-version': '3' } })
    ).arrayBuffer();
    await (await fetch(`${service.url}/images/game/1001.png`)).arrayBuffer();
    await (await fetch(`${service.url}/prod/nfoscrack`, { method: 'OPTIONS' })).arrayBuffer();
    const seen = service.requests.map(({ method, path, apiVersion }) => ({ method, path, apiVersion }));
    assert.deepEqual(seen, [
      { method: 'GET', path: '/prod?page=0&search=la+le%C3%B3n', apiVersion: '3' },
      { method: 'GET', path: '/images/game/1001.png', apiVersion: undefined },
      { method: 'OPTIONS', path: '/prod/nfoscrack', apiVersion: undefined },
    ]);
    for (const entry of service.requests) assert.ok(Math.abs(entry.time - Date.now()) < 5000);
  });

  test('with a limit, only the latest requests are kept', async () => {
    const limited = await startCatalogueService({ games: games.slice(0, 5), nfos: [], requestLogLimit: 3 });
    try {
      for (let page = 0; page < 5; page++) await (await fetch(`${limited.url}/prod?page=${page}`)).arrayBuffer();
      assert.deepEqual(
        limited.requests.map((r) => r.path),
        ['/prod?page=2', '/prod?page=3', '/prod?page=4'],
      );
    } finally {
      await limited.close();
    }
  });
});
