/*
 * Checks the generated sample data for consistency and for coverage. The default games and notes
 * are generated once at load and shared by the tests, which only read them. Dates are turned from
 * text into UTC day numbers by readDate, so the stored countdown and crackDays can be worked out
 * again and compared. Two tables of predicates then demand that the awkward records, such as
 * missing keys, nulls, absent images and accented titles, really occur in the data.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  DATE_FORMS,
  DEFAULT_GAME_COUNT,
  DEFAULT_NFO_COUNT,
  generateGames,
  generateNfos,
  PROTECTION_NAMES,
  TODAY,
  type DateForm,
  type GameRecord,
  type NfoRecord,
} from '../src/data';

const games = generateGames();
const nfos = generateNfos();

/** The date forms the app has to read, each with the calendar day it names. */
const FORM_PATTERNS: [DateForm, RegExp][] = [
  ['plain', /^(\d{4})-(\d{2})-(\d{2})$/],
  ['short', /^(\d{4})-(\d{1,2})-(\d{1,2})$/],
  ['utc', /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}Z$/],
  ['offset', /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/],
  ['fraction', /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}\.\d{3}Z$/],
  ['local', /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}$/],
  ['space', /^(\d{4})-(\d{2})-(\d{2}) \d{2}:\d{2}$/],
  ['slash', /^(\d{4})\/(\d{2})\/(\d{2})$/],
  ['digits', /^(\d{4})(\d{2})(\d{2})$/],
];

/** Which forms a text fits ("2021-01-05" fits both plain and short) and the day it names. */
function readDate(text: string): { forms: DateForm[]; day: number } {
  // Counts days since 1970-01-01 in UTC. Where patterns overlap they must agree on the day:
  // "2021-01-05" fits plain and short, and both give 18632, so it does not matter which match
  // assigns last.
  let day: number | undefined;
  const forms: DateForm[] = [];
  for (const [form, pattern] of FORM_PATTERNS) {
    const m = pattern.exec(text);
    if (!m) continue;
    forms.push(form);
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    assert.ok(mo >= 1 && mo <= 12 && d >= 1 && d <= 31, `${text} names no real day`);
    // Date.UTC counts months from 0, hence mo - 1. Midnight in UTC divides by the milliseconds of
    // a day without remainder, so days can be subtracted as whole numbers.
    day = Date.UTC(y, mo - 1, d) / 86_400_000;
  }
  assert.ok(day !== undefined, `"${text}" is in none of the catalogue's date forms`);
  // The time and offset, where present, must not move the day in UTC.
  if (/T/.test(text) && /(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    // For example "2021-01-05T01:00:00+02:00" is 23:00 on 4 January in UTC, day 18631 instead of
    // 18632, and would fail here. Forms without a zone are left out because Date.parse would read
    // them in the machine's own time zone.
    assert.equal(Math.floor(Date.parse(text) / 86_400_000), day, `${text} falls on another day in UTC`);
  }
  return { forms, day };
}

/**
 * The slices rely on TODAY having its year, month and day at the positions of YYYY-MM-DD.
 */
const todayDay =
  Date.UTC(Number(TODAY.slice(0, 4)), Number(TODAY.slice(5, 7)) - 1, Number(TODAY.slice(8, 10))) / 86_400_000;

describe('sample games', () => {
  test('the same count and seed give the same games; another seed gives others', () => {
    assert.deepEqual(generateGames(300, 42), generateGames(300, 42));
    // Joined into one string because notEqual compares arrays by identity and would pass for two
    // equal lists.
    const titles = (list: GameRecord[]) => list.map((g) => g.title).join('|');
    assert.notEqual(titles(generateGames(300, 42)), titles(generateGames(300, 43)));
  });

  test('there are enough of them, with unique ascending ids, at any count', () => {
    assert.ok(games.length >= 1500);
    assert.equal(games.length, DEFAULT_GAME_COUNT);
    // A count of 0 must give an empty list. Requiring each id to be greater than the one before
    // proves order and uniqueness together.
    for (const count of [0, 1, 10, 90, 2500]) {
      const list = generateGames(count, 5);
      assert.equal(list.length, count);
      for (let i = 1; i < list.length; i++) assert.ok(list[i].id > list[i - 1].id, `ids out of order at ${i}`);
    }
  });

  test('every game is in exactly one state, with fields that agree with it', () => {
    for (const g of games) {
      const where = `game ${g.id}`;
      assert.equal(typeof g.title, 'string', where);
      assert.ok(Number.isInteger(g.crackDays) && g.crackDays >= 0, where);
      assert.ok(Number.isInteger(g.countdown), where);
      assert.ok(Array.isArray(g.protections) && Array.isArray(g.groups), where);
      // The in operator looks at the key and not its value, so both keys must be present or both
      // left out.
      assert.equal('image' in g, 'imagePoster' in g, `${where}: image and poster come together`);
      if (g.isCracked) {
        assert.equal(g.uncoming, false, where);
        assert.equal(typeof g.crackDate, 'string', where);
      } else {
        // An uncracked game may carry null or lack the key altogether; both are valid.
        assert.ok(g.crackDate === null || !('crackDate' in g), `${where}: uncracked game with a crack date`);
        assert.equal(g.crackDays, 0, where);
      }
      // A game released today has countdown 0 and so is not upcoming.
      assert.equal(g.uncoming, g.countdown < 0, `${where}: upcoming exactly when released in the future`);
    }
  });

  test('countdown and crackDays match the dates, whatever form they are written in', () => {
    for (const g of games) {
      const release = readDate(g.releaseDate).day;
      // Countdown is today minus release: 10 for a game released ten days ago, -5 for one due in
      // five days.
      assert.equal(todayDay - release, g.countdown, `game ${g.id}: countdown of ${g.releaseDate}`);
      if (g.isCracked) {
        // The cast holds because a cracked game has a string here, which the test of states above
        // checks.
        assert.equal(readDate(g.crackDate as string).day - release, g.crackDays, `game ${g.id}: crackDays`);
      }
    }
  });

  test('every date form occurs among release dates, crack dates and release-note dates', () => {
    // Null and missing dates are skipped, as they are valid values without a form. One text can
    // add more than one form to the set.
    const formsOf = (texts: (string | null | undefined)[]) =>
      new Set(texts.flatMap((t) => (typeof t === 'string' ? readDate(t).forms : [])));
    // The columns are kept apart so that a form found in one cannot hide its absence from another.
    const columns = {
      releaseDate: formsOf(games.map((g) => g.releaseDate)),
      crackDate: formsOf(games.map((g) => g.crackDate)),
      'release-note crackDate': formsOf(nfos.map((n) => n.crackDate)),
    };
    for (const [column, seen] of Object.entries(columns)) {
      for (const form of DATE_FORMS) assert.ok(seen.has(form), `no ${column} in the ${form} form`);
    }
    // One-digit months and days, not just the short pattern matching a plain date.
    assert.ok(games.some((g) => /^\d{4}-\d-\d$/.test(g.releaseDate)));
  });

  test('protections come from the app filter list, and every name is on some cracked game', () => {
    const names = new Set<string>(PROTECTION_NAMES);
    for (const g of games) for (const p of g.protections) assert.ok(names.has(p), `unknown protection ${p}`);
    for (const name of PROTECTION_NAMES) {
      // Each name is needed on both sides, so that a protection filter combined with either
      // cracked state has something to find.
      assert.ok(
        games.some((g) => g.isCracked && g.protections.includes(name)),
        `${name} on no cracked game`,
      );
      assert.ok(
        games.some((g) => !g.isCracked && g.protections.includes(name)),
        `${name} on no uncracked game`,
      );
    }
  });

  // The optional third item is the least number of matches, 1 when left out. The poster row leaves
  // out games whose image is missing as well, so it proves that a poster can fail alone. The title
  // rows compare exact characters: "León", "LEÓN" and "Leon" are three different cases.
  const cases: [string, (g: GameRecord) => boolean, number?][] = [
    ['cracked', (g) => g.isCracked, 60],
    ['released but not cracked', (g) => !g.isCracked && !g.uncoming],
    ['upcoming', (g) => g.uncoming],
    ['AAA', (g) => g.isAAA],
    ['indie', (g) => !g.isAAA],
    ['without an image', (g) => !('image' in g) && !('imagePoster' in g)],
    ['with an image that is not there', (g) => !!g.image?.startsWith('/images/missing/')],
    [
      'with a poster that is not there',
      (g) => !!g.imagePoster?.startsWith('/images/missing/') && !g.image?.startsWith('/images/missing/'),
    ],
    ['with a null crack date', (g) => g.crackDate === null],
    ['with no crack date key', (g) => !('crackDate' in g)],
    ['with no protections', (g) => g.protections.length === 0],
    ['cracked with no groups', (g) => g.isCracked && g.groups.length === 0],
    ['with a lower-case group', (g) => g.groups.some((name) => name === name.toLowerCase() && /[a-z]/.test(name))],
    ['with a negative countdown', (g) => g.countdown < 0],
    ['released today', (g) => g.countdown === 0],
    ['with a positive countdown', (g) => g.countdown > 0],
    ['cracked on release day', (g) => g.isCracked && g.crackDays === 0],
    ['with "ñ" in the title', (g) => /ñ/i.test(g.title)],
    ['with an accent in the title', (g) => /[áéíóúü]/i.test(g.title)],
    ['with an apostrophe in the title', (g) => g.title.includes("'")],
    ['with a double quote in the title', (g) => g.title.includes('"')],
    ['with an emoji in the title', (g) => /\p{Extended_Pictographic}/u.test(g.title)],
    ['with "León" in the title', (g) => g.title.includes('León'), 3],
    ['with "León" in upper case', (g) => g.title.includes('LEÓN')],
    ['with "Leon" unaccented', (g) => g.title.includes('Leon')],
    ['with a two-word accented title', (g) => /^\S*[áéíóúñ]\S* \S*$/i.test(g.title)],
  ];
  // Each row becomes its own test, so a failure names the missing case and the others still run.
  for (const [what, predicate, atLeast = 1] of cases) {
    test(`at least ${atLeast} ${what}`, () => {
      const found = games.filter(predicate).length;
      assert.ok(found >= atLeast, `found ${found}`);
    });
  }
});

describe('sample release notes', () => {
  test('the same count and seed give the same notes, with unique ascending ids', () => {
    assert.deepEqual(generateNfos(100, 9), generateNfos(100, 9));
    assert.equal(nfos.length, DEFAULT_NFO_COUNT);
    for (let i = 1; i < nfos.length; i++) assert.ok(nfos[i].id > nfos[i - 1].id);
  });

  test('sizes read like "12.4 GB" or "850 mb"', () => {
    // One decimal at most: "12.4 GB" passes, "12.45 GB" and "850 gb" do not. Notes without a size
    // key are skipped.
    for (const n of nfos) if ('size' in n) assert.match(n.size as string, /^\d+(\.\d)? (GB|MB|mb)$/);
  });

  // A null value and a missing key are separate rows, because JSON keeps the first and the app
  // meets both. Likewise an image can be absent from the record, lead to nothing, or lead to
  // something that is not a picture.
  const cases: [string, (n: NfoRecord) => boolean][] = [
    ['without a crack date', (n) => !('crackDate' in n)],
    ['with a null crack date', (n) => n.crackDate === null],
    ['without a size', (n) => !('size' in n)],
    ['without a title', (n) => !('title' in n)],
    ['without a group name', (n) => !('groupName' in n)],
    ['without an image', (n) => !('image' in n)],
    ['with an image that is not there', (n) => !!n.image?.startsWith('/images/missing/')],
    ['with an image that is not a picture', (n) => !!n.image?.startsWith('/images/broken/')],
    ['with "León" in the title', (n) => !!n.title?.includes('León')],
    ['with a size in lower-case mb', (n) => !!n.size?.endsWith(' mb')],
  ];
  for (const [what, predicate] of cases) {
    test(`some ${what}`, () => assert.ok(nfos.some(predicate)));
  }
});
