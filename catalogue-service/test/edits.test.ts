/**
 * Changing game records while the service runs: in process (the journeys) and over the
 * development paths (a person trying the app by hand).
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { generateGames, type GameRecord } from '../src/data';
import { DEV_BODY_LIMIT } from '../src/dev-edits';
import { isLoopbackAddress } from '../src/hosts';
import { crackedPatch, releasedPatch, type GameChanges } from '../src/index';
import { GAME_PAGE_SIZE } from '../src/query';
import { startCatalogueService, type CatalogueService } from '../src/server';
import { getJson, lanAddress, rawRequest, readAllPages } from './helpers';

/**
 * The expected data. Tests compare the service's records with this list by title, id and order, so
 * it has to match what a service started with the default settings holds.
 */
const games = generateGames();
const RELEASED = 'Crónicas de León';
const UPCOMING = "Leon's Revenge";
/**
 * The cast hides the undefined that find gives for an unknown title; such a title would fail at
 * the first property read.
 */
const sample = (title: string) => games.find((g) => g.title === title) as GameRecord;
const ids = (list: { id: number }[]) => list.map((r) => r.id);

/**
 * Asks for page 0 only, which is enough for titles that match a single game. The title has to be
 * encoded because of its spaces and accents.
 */
async function search(service: CatalogueService, title: string): Promise<GameRecord[]> {
  const { body } = await getJson<GameRecord[]>(`${service.url}/prod?page=0&search=${encodeURIComponent(title)}`);
  return body;
}

/**
 * Walks through all the pages of a filter, since the game may stand on any of them.
 */
async function listed(service: CatalogueService, query: string, id: number): Promise<boolean> {
  const all = await readAllPages<GameRecord>(service.url, '/prod', query, GAME_PAGE_SIZE);
  return ids(all).includes(id);
}

describe('changing a game in process', () => {
  let service: CatalogueService;
  before(async () => {
    service = await startCatalogueService();
  });
  // One service is shared by the whole group, so edits are undone after each test, including a
  // failed one. Without this the next test would start from changed records.
  afterEach(() => service.resetGames());
  after(() => service.close());

  test('the sample games used here are released and not cracked, and upcoming; a search finds each alone', async () => {
    // The tests below build on these states. If the generator changes them, this one fails first
    // and shows why.
    assert.deepEqual(
      [sample(RELEASED).isCracked, sample(RELEASED).uncoming, sample(UPCOMING).isCracked, sample(UPCOMING).uncoming],
      [false, false, false, true],
    );
    for (const title of [RELEASED, UPCOMING]) assert.deepEqual(ids(await search(service, title)), [sample(title).id]);
  });

  test('a game made cracked is served so at once: by search, under isCracked=true and no longer under false', async () => {
    const game = sample(RELEASED);
    assert.equal(await listed(service, 'isCracked=false', game.id), true);
    // Taken from the served answer and not from sample(), because served records carry full image
    // addresses that include the port.
    const before = await search(service, RELEASED);

    // The patch sets the cracked state, its date, its day count and the groups, but not the
    // protections, which is why the DENUVO filter still finds the game further down.
    const patch = crackedPatch(game, '2026-12-01', ['VOIDRUNNER']);
    assert.equal(service.updateGame(RELEASED, patch), true);

    const [changed, ...others] = await search(service, RELEASED);
    assert.deepEqual(others, []);
    // Every field outside the patch must be the same as before the change.
    assert.deepEqual(changed, { ...before[0], ...patch });
    assert.equal(await listed(service, 'isCracked=true', game.id), true);
    assert.equal(await listed(service, 'isCracked=false', game.id), false);
    assert.equal(await listed(service, 'isCracked=true&protections=DENUVO', game.id), true);
    // Its place in the pages is kept.
    const all = await readAllPages<GameRecord>(service.url, '/prod', '', GAME_PAGE_SIZE);
    // The arrays are compared in order, so an update that moved the record to the end of the list
    // would fail.
    assert.deepEqual(ids(all), ids(games));

    service.resetGames();
    // A reset has to bring back the whole served record and its place under the filters, not just
    // the flag.
    assert.deepEqual(await search(service, RELEASED), before);
    assert.equal(await listed(service, 'isCracked=true', game.id), false);
  });

  test('an upcoming game made released leaves uncoming=true for uncoming=false', async () => {
    const game = sample(UPCOMING);
    // Without an argument the release day is the sample data's today, so the countdown becomes 0
    // and the game counts as released.
    assert.equal(service.updateGame(UPCOMING, releasedPatch()), true);
    const [changed] = await search(service, UPCOMING);
    assert.deepEqual([changed.uncoming, changed.releaseDate, changed.countdown], [false, '2026-12-01', 0]);
    assert.equal(await listed(service, 'uncoming=true', game.id), false);
    assert.equal(await listed(service, 'uncoming=false', game.id), true);
  });

  test('a new title and a new first protection are searched and filtered by', async () => {
    const game = sample(RELEASED);
    // Whatever search and the filters work from has to follow the edit. The new title is found
    // without its accents and the old one no longer matches.
    service.updateGame(RELEASED, { title: 'Crónicas de Ñandú', protections: ['STEAM', 'DENUVO'] });
    assert.deepEqual(ids(await search(service, 'cronicas de nandu')), [game.id]);
    assert.deepEqual(await search(service, RELEASED), []);
    assert.equal(await listed(service, 'protections=steam', game.id), true);
    assert.equal(await listed(service, 'protections=SECUROM', game.id), false);
    // Looking up a title ignores case but, unlike search, does not ignore accents.
    assert.equal(service.findGame('crónicas de ñandú')?.protections[0], 'STEAM');
  });

  test('the title is matched whole, ignoring case and the spaces around it', () => {
    // "Cronicas de Leon" is refused although search would fold the accents: an edit must name one
    // game exactly, so a part of a title or a longer one does not match either.
    const cases: [string, boolean][] = [
      [RELEASED, true],
      ['  CRÓNICAS DE LEÓN\t', true],
      ['crónicas de león', true],
      ['Cronicas de Leon', false],
      ['Crónicas de', false],
      ['Crónicas de León 2', false],
      ['', false],
    ];
    for (const [title, found] of cases) {
      // A released game has no negative countdown of its own, so -1 can only come from this
      // update. That lets the expected result serve for both the return value and the stored
      // record.
      assert.equal(service.updateGame(title, { countdown: -1 }), found, JSON.stringify(title));
      assert.equal(service.findGame(RELEASED)?.countdown === -1, found, JSON.stringify(title));
      // The afterEach hook runs only once the whole test is over. Without a reset here, the -1
      // from the first row would still be there when the refused titles are checked.
      service.resetGames();
    }
  });

  test('undefined takes an optional field off; a field of the wrong kind is refused and changes nothing', async () => {
    // A key set to undefined means removal, while a key left out means no change. The poster is
    // not named here, so it must stay, even though the generator gives image and poster together.
    service.updateGame(RELEASED, { crackDate: undefined, image: undefined });
    const [changed] = await search(service, RELEASED);
    assert.equal('crackDate' in changed, false);
    assert.equal('image' in changed, false);
    assert.equal(typeof changed.imagePoster, 'string');
    service.resetGames();

    // Typed as unknown and cast at the call, because most of these values would not compile as
    // changes.
    const bad: [string, unknown][] = [
      ['id', { id: 1 }],
      ['unknown field', { cracked: true }],
      ['text for a flag', { isCracked: 'true' }],
      ['a fraction', { crackDays: 1.5 }],
      ['a list of numbers', { groups: [1] }],
      ['a blank title', { title: '  ' }],
      ['a required field taken off', { releaseDate: undefined }],
      ['not an object', ['isCracked']],
    ];
    for (const [what, changes] of bad) {
      assert.throws(() => service.updateGame(RELEASED, changes as GameChanges), TypeError, what);
    }
    // There is no reset between the rows, so a partial write by any of them would show up here.
    assert.deepEqual(service.findGame(RELEASED), sample(RELEASED));
  });

  test('a changed list is the service’s own: changing the caller’s or the found copy later changes nothing', () => {
    const groups = ['PIXELWAVE'];
    service.updateGame(RELEASED, { groups });
    // Would show up in the stored record if the service had kept the caller's array.
    groups.push('NORTHSTAR');
    const found = service.findGame(RELEASED) as GameRecord;
    // Would show up in the next lookup if findGame handed out the stored array.
    found.groups.push('RUNEFORGE');
    assert.deepEqual(service.findGame(RELEASED)?.groups, ['PIXELWAVE']);
  });

  test('records given to the service are left as they were', async () => {
    const given = generateGames(120);
    // A deep copy, so that changes inside nested lists such as groups would be noticed too.
    const copy = structuredClone(given);
    // This service is outside the group's hooks, so the test has to close it itself, even after a
    // failure.
    const own = await startCatalogueService({ games: given });
    try {
      assert.equal(own.updateGame(RELEASED, { isCracked: true, groups: ['X'] }), true);
      assert.deepEqual(given, copy);
      own.resetGames();
      assert.equal(own.findGame(RELEASED)?.isCracked, false);
    } finally {
      await own.close();
    }
  });
});

describe('patches for a coherent change', () => {
  test('crackedPatch counts the days from release to crack, whatever the date forms', () => {
    // Only calendar days count, not hours. From 2025-09-30 to 2026-12-01 is 365 days to the next
    // 30 September and 62 more, which makes 427; a crack at 23:45 on release day is 0.
    const cases: [string, string, number][] = [
      ['2025-09-30', '2026-12-01', 427],
      ['2025-09-30', '2025-09-30T23:45:00Z', 0],
      ['2021-1-5', '2021/01/15', 10],
      ['20210105', '2021-02-05 10:30', 31],
      ['2021-01-05T10:00:00+02:00', '2021-01-06T10:00:00.123Z', 1],
    ];
    for (const [releaseDate, crackDate, crackDays] of cases) {
      // The crack date stays in the form it was given and is not rewritten to a common one.
      assert.deepEqual(
        crackedPatch({ releaseDate }, crackDate, ['nullpoint']),
        { isCracked: true, uncoming: false, crackDate, crackDays, groups: ['nullpoint'] },
        `${releaseDate} → ${crackDate}`,
      );
    }
    // A game cracked on the sample data's today has as many crack days as its countdown, since
    // both run from release to that day.
    assert.equal(crackedPatch(sample(RELEASED), '2026-12-01', []).crackDays, sample(RELEASED).countdown);
  });

  test('releasedPatch counts the days to the sample data’s today', () => {
    assert.deepEqual(releasedPatch(), { uncoming: false, releaseDate: '2026-12-01', countdown: 0 });
    // From 20 November to 1 December is 11 days.
    assert.deepEqual(releasedPatch('2026/11/20'), { uncoming: false, releaseDate: '2026/11/20', countdown: 11 });
  });

  test('dates that cannot be read, a crack before the release and a release still to come are refused', () => {
    assert.throws(() => crackedPatch({ releaseDate: '2025-09-30' }, 'soon', []), RangeError);
    assert.throws(() => crackedPatch({ releaseDate: 'someday' }, '2026-12-01', []), RangeError);
    // One day before release would give crackDays of -1, which no record may have.
    assert.throws(() => crackedPatch({ releaseDate: '2025-09-30' }, '2025-09-29', []), RangeError);
    // One day after the sample data's today would give a countdown of -1, which contradicts
    // uncoming: false.
    assert.throws(() => releasedPatch('2026-12-02'), RangeError);
  });
});

describe('loopback peers', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['192.168.1.20', false],
    ['10.0.2.2', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1%eth0', false],
    ['::', false],
    ['128.0.0.1', false],
    ['localhost', false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases) {
    test(`${address} is ${loopback ? '' : 'not '}loopback`, () => assert.equal(isLoopbackAddress(address), loopback));
  }
});

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Strings and Buffers go out untouched, so a test can send broken JSON or other encodings;
 * anything else is turned into JSON. Headers passed in replace the JSON default instead of adding
 * to it, which is how a request without a content type is made.
 */
function post(
  service: CatalogueService,
  target: string,
  body: unknown,
  headers: Record<string, string> = JSON_HEADERS,
  address?: string,
) {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  return rawRequest(service.port, target, { method: 'POST', headers, body: text, address });
}

const json = (answer: { body: Buffer }) => JSON.parse(answer.body.toString('utf8')) as Record<string, unknown>;

describe('the edit paths, without --dev-edits', () => {
  let plain: CatalogueService;
  let site: CatalogueService;
  let workDir: string;
  before(async () => {
    // The second service serves static files from this directory, so the paths are compared both
    // with and without a site behind them.
    workDir = mkdtempSync(path.join(tmpdir(), 'catalogue-edits-'));
    writeFileSync(path.join(workDir, 'index.html'), '<!doctype html><p>app</p>');
    plain = await startCatalogueService({ gameCount: 120 });
    site = await startCatalogueService({ gameCount: 120, staticDir: workDir });
  });
  after(async () => {
    // Both services are closed before the directory one of them serves is removed.
    await Promise.all([plain.close(), site.close()]);
    rmSync(workDir, { recursive: true, force: true });
  });

  test('answer as an unknown path does, and change nothing', async () => {
    for (const service of [plain, site]) {
      for (const method of ['POST', 'GET']) {
        for (const target of ['/__dev/games', '/__dev/games/reset']) {
          // A valid change for an existing game, so an unchanged record proves that the path is
          // off and not that the body was refused.
          const body = JSON.stringify({ title: RELEASED, changes: { isCracked: true } });
          const options = { method, headers: JSON_HEADERS, body: method === 'POST' ? body : undefined };
          const answer = await rawRequest(service.port, target, options);
          // The same request to a path that does not exist gives the expected answer, whatever
          // each service replies there.
          const unknown = await rawRequest(service.port, '/no-such-path', options);
          assert.deepEqual(
            [answer.status, answer.body.toString()],
            [unknown.status, unknown.body.toString()],
            `${method} ${target}`,
          );
        }
      }
      assert.equal(service.findGame(RELEASED)?.isCracked, false);
    }
    // The comparison above would hold for any matching pair of answers, so the status itself is
    // pinned here.
    assert.equal((await rawRequest(plain.port, '/__dev/games', { method: 'POST' })).status, 404);
  });
});

describe('the edit paths, with --dev-edits', () => {
  let service: CatalogueService;
  before(async () => {
    // These two names are accepted on the data paths. The Host test below needs them to tell a
    // known name that is not loopback from an unknown one.
    service = await startCatalogueService({ devEdits: true, allowHosts: ['phone.lan', '10.0.2.2:8080'] });
  });
  afterEach(() => service.resetGames());
  after(() => service.close());

  test('a change answers 200 with the record as served, and the catalogue serves it from then on', async () => {
    const game = sample(RELEASED);
    const changes = crackedPatch(game, '2026-12-01', ['VOIDRUNNER']);
    // Lower case and outer spaces, to show that the HTTP path matches titles in the same way as
    // updateGame.
    const answer = await post(service, '/__dev/games', { title: ' crónicas de león ', changes });
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers['content-type']), /^application\/json/);
    // Without this header a browser does not let a page from another origin read the answer.
    assert.equal(answer.headers['access-control-allow-origin'], undefined);
    const [served] = await search(service, RELEASED);
    assert.deepEqual(json(answer), served);
    // Laying the changes over the served record must alter nothing, which means that every changed
    // field already has its new value while id and title are the old ones.
    assert.deepEqual(served, { ...served, ...changes, id: game.id, title: RELEASED });
    assert.match(String(served.image), /^http:\/\/127\.0\.0\.1:\d+\/images\/game\//);
    assert.equal(await listed(service, 'isCracked=true', game.id), true);
  });

  test('a reset puts every game back', async () => {
    const before = await search(service, UPCOMING);
    assert.equal((await post(service, '/__dev/games', { title: UPCOMING, changes: releasedPatch() })).status, 200);
    assert.equal((await post(service, '/__dev/games', { title: RELEASED, changes: { isCracked: true } })).status, 200);
    // An empty body and an empty object both count as no options. The second round resets games
    // that are already reset, so repeating it must do no harm.
    for (const body of ['', '{}']) {
      const reset = await post(service, '/__dev/games/reset', body);
      assert.deepEqual([reset.status, json(reset)], [200, { reset: true }], JSON.stringify(body));
      assert.deepEqual(await search(service, UPCOMING), before);
      assert.equal(service.findGame(RELEASED)?.isCracked, false);
    }
    // A field in the body is refused and not ignored, so the caller cannot believe that it had an
    // effect.
    assert.equal((await post(service, '/__dev/games/reset', { all: true })).status, 400);
  });

  test('no game of that title is a 404, and changes nothing', async () => {
    const answer = await post(service, '/__dev/games', { title: 'Crónicas de', changes: { isCracked: true } });
    assert.equal(answer.status, 404);
    assert.match(String(json(answer).error), /Crónicas de/);
    assert.equal(service.findGame(RELEASED)?.isCracked, false);
  });

  test('a body that is not a change of known fields of the right types is a 400', async () => {
    // The prototype row is raw text because __proto__ in an object literal sets the prototype and
    // JSON.stringify would leave it out, while JSON.parse makes it an ordinary key. The Latin-1
    // row fails in decoding: the single byte for Ñ followed by a plain letter is not valid UTF-8.
    const bad: [string, unknown][] = [
      ['not JSON', '{"title": '],
      ['JSON in another encoding', Buffer.from('{"title":"Ñandú Veloz","changes":{}}', 'latin1')],
      ['no body', ''],
      ['a list', [RELEASED]],
      ['no title', { changes: { isCracked: true } }],
      ['a blank title', { title: ' ', changes: {} }],
      ['a title that is not text', { title: 1024, changes: {} }],
      ['no changes', { title: RELEASED }],
      ['changes that are a list', { title: RELEASED, changes: [] }],
      ['another body field', { title: RELEASED, changes: {}, id: 1 }],
      ['an unknown field', { title: RELEASED, changes: { cracked: true } }],
      ['a prototype key', '{"title":"Crónicas de León","changes":{"__proto__":{"isCracked":true}}}'],
      ['the id', { title: RELEASED, changes: { id: 7 } }],
      ['text for a flag', { title: RELEASED, changes: { isCracked: 'true' } }],
      ['a fraction', { title: RELEASED, changes: { crackDays: 2.5 } }],
      ['a number as text', { title: RELEASED, changes: { countdown: '3' } }],
      ['null where a record never has it', { title: RELEASED, changes: { releaseDate: null } }],
      ['a list of numbers', { title: RELEASED, changes: { protections: [1] } }],
      ['text for a list', { title: RELEASED, changes: { groups: 'VOIDRUNNER' } }],
    ];
    for (const [what, body] of bad) {
      const answer = await post(service, '/__dev/games', body);
      assert.equal(answer.status, 400, what);
      assert.equal(typeof json(answer).error, 'string', what);
    }
    // Checked once after all the rows, with no reset between them, so a refused body that still
    // wrote something would be caught.
    assert.deepEqual(service.findGame(RELEASED), sample(RELEASED));
    // null is a crack date the catalogue serves.
    const nullDate = await post(service, '/__dev/games', { title: RELEASED, changes: { crackDate: null } });
    assert.equal(nullDate.status, 200);
  });

  test('only a JSON content type is taken', async () => {
    const body = { title: RELEASED, changes: { isAAA: true } };
    // Browsers may send the text, form and multipart types across origins without a preflight, so
    // none of them is accepted. The type is compared whole, which keeps out application/jsonp, but
    // without regard to case or to quotes around the charset.
    const cases: [Record<string, string>, number][] = [
      [{}, 415],
      [{ 'Content-Type': 'text/plain' }, 415],
      [{ 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      [{ 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
      [{ 'Content-Type': 'application/json; charset=iso-8859-1' }, 415],
      [{ 'Content-Type': 'application/jsonp' }, 415],
      [{ 'Content-Type': 'Application/JSON; charset="UTF-8"' }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await post(service, '/__dev/games', body, headers);
      assert.equal(answer.status, status, JSON.stringify(headers));
    }
  });

  test(`a body over ${DEV_BODY_LIMIT} bytes is a 413, declared or not`, async () => {
    // The JSON around the filler takes 56 bytes, so this body is 56 over the limit.
    const big = JSON.stringify({ title: RELEASED, changes: { groups: ['X'.repeat(DEV_BODY_LIMIT)] } });
    const declared = await post(service, '/__dev/games', big);
    assert.equal(declared.status, 413);
    // A chunked request announces no length, so the limit can only be applied by counting the
    // bytes as they arrive.
    const chunked = await rawRequest(service.port, '/__dev/games', {
      method: 'POST',
      headers: { ...JSON_HEADERS, 'Transfer-Encoding': 'chunked' },
      body: big,
    });
    assert.equal(chunked.status, 413);
    assert.deepEqual(service.findGame(RELEASED), sample(RELEASED));
    // With 100 fewer filler characters and the same 56 bytes around them, the body ends 44 bytes
    // under the limit.
    const justUnder = JSON.stringify({ title: RELEASED, changes: { groups: ['X'.repeat(DEV_BODY_LIMIT - 100)] } });
    assert.equal((await post(service, '/__dev/games', justUnder)).status, 200);
  });

  test('other methods are a 405, a preflight grants nothing, and other paths here are a 404', async () => {
    // OPTIONS is treated like any other wrong method. Without the allow headers in the answer, a
    // browser does not go on to send the cross-origin POST.
    for (const method of ['GET', 'PUT', 'DELETE', 'OPTIONS']) {
      const answer = await rawRequest(service.port, '/__dev/games', {
        method,
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(answer.status, 405, method);
      assert.equal(answer.headers.allow, 'POST', method);
      assert.equal(answer.headers['access-control-allow-origin'], undefined, method);
      assert.equal(answer.headers['access-control-allow-methods'], undefined, method);
    }
    // Paths must match exactly: a trailing slash or a bare prefix does not lead to the edit path.
    for (const target of ['/__dev', '/__dev/', '/__dev/games/', '/__dev/nfos']) {
      assert.equal((await post(service, target, {})).status, 404, target);
    }
  });

  test('a Host or Origin that is not loopback is refused', async () => {
    const body = { title: RELEASED, changes: { isCracked: true } };
    const lan = lanAddress();
    // Two checks follow one another. A Host the service does not know gets 421; a known one that
    // is not loopback, or an Origin that is not, gets 403. Names that merely begin with localhost
    // count as foreign. The row with the machine's own network address is added only where there
    // is one.
    const cases: [Record<string, string>, number][] = [
      [{ Host: `localhost:${service.port}` }, 200],
      [{ Host: `[::1]:${service.port}` }, 200],
      [{ Host: '127.4.5.6' }, 200],
      [{ Host: `localhost:${service.port}`, Origin: `http://localhost:${service.port}` }, 200],
      // Answered on the data paths, but not a loopback name.
      [{ Host: 'phone.lan' }, 403],
      [{ Host: '10.0.2.2:8080' }, 403],
      ...(lan ? ([[{ Host: `${lan}:${service.port}` }, 403]] as [Record<string, string>, number][]) : []),
      [{ Host: `localhost:${service.port}`, Origin: 'http://evil.example' }, 403],
      [{ Host: `localhost:${service.port}`, Origin: 'null' }, 403],
      [{ Host: `localhost:${service.port}`, Origin: 'http://localhost.evil.example' }, 403],
      // Not answered at all.
      [{ Host: 'evil.example' }, 421],
      [{ Host: 'localhost.evil.example' }, 421],
    ];
    for (const [headers, status] of cases) {
      // Reset for each row, since the change made by an accepted request would otherwise look like
      // one made by the refused request after it.
      service.resetGames();
      const answer = await post(service, '/__dev/games', body, { ...JSON_HEADERS, ...headers });
      assert.equal(answer.status, status, JSON.stringify(headers));
      // The expected status also tells whether the record may have changed: only a 200 may leave
      // the game cracked.
      assert.equal(service.findGame(RELEASED)?.isCracked, status === 200, JSON.stringify(headers));
    }
  });

  test('a peer that is not on loopback is refused, even naming localhost', async (t) => {
    const lan = lanAddress();
    if (!lan) return t.skip('this machine has no address beside loopback');
    const wide = await startCatalogueService({ host: '0.0.0.0', devEdits: true, gameCount: 120 });
    try {
      const body = { title: RELEASED, changes: { isCracked: true } };
      // The same loopback Host goes with each request, so only the address of the peer can account
      // for the 403.
      const headers = { ...JSON_HEADERS, Host: `127.0.0.1:${wide.port}` };
      const fromLan = await post(wide, '/__dev/games', body, headers, lan);
      assert.equal(fromLan.status, 403);
      assert.equal(wide.findGame(RELEASED)?.isCracked, false);
      // The data paths still answer it, and a loopback peer may still change games.
      assert.equal((await rawRequest(wide.port, '/prod?page=0', { address: lan, headers })).status, 200);
      assert.equal((await post(wide, '/__dev/games', body, headers)).status, 200);
    } finally {
      await wide.close();
    }
  });
});
