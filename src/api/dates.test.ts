import { execFileSync } from 'node:child_process';

import { formatDay, parseDateText, setDateLocale, showDate } from './dates';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('date texts', () => {
  beforeAll(() => setDateLocale('ES-es'));

  it.each([
    ['plain date', '2021-01-05', local(2021, 1, 5)],
    ['one-digit month and day', '2021-1-5', local(2021, 1, 5)],
    ['slashed', '2021/01/05', local(2021, 1, 5)],
    ['digits only', '20210105', local(2021, 1, 5)],
    ['date-time without zone is local', '2021-01-05T23:30:00', local(2021, 1, 5)],
    ['space instead of T', '2021-01-05 10:30', local(2021, 1, 5)],
    ['hour alone', '2021-01-05T07', local(2021, 1, 5)],
  ])('%s: %s', (_, text, expected) => {
    expect(parseDateText(text)).toEqual(expected);
  });

  it.each([
    ['UTC', '2021-01-05T23:30:00Z', Date.UTC(2021, 0, 5, 23, 30)],
    ['offset', '2021-01-05T10:00:00+02:00', Date.UTC(2021, 0, 5, 8, 0)],
    ['offset without colon', '2021-01-05T01:00:00-0500', Date.UTC(2021, 0, 5, 6, 0)],
    ['fraction', '2021-01-05T10:00:00.123Z', Date.UTC(2021, 0, 5, 10, 0, 0, 123)],
  ])('a time with a zone (%s) shows the local day of its instant', (_, text, instant) => {
    const there = new Date(instant);
    expect(parseDateText(text)).toEqual(local(there.getFullYear(), there.getMonth() + 1, there.getDate()));
  });

  it.each([
    ['not a date', 'mañana'],
    ['month 13', '2021-13-01'],
    ['30 February', '2021-02-30'],
    ['trailing text', '2021-01-05x'],
    ['two-digit year', '21-01-05'],
    ['hour 24', '2021-01-05T24:00:00'],
    ['a number', 20210105],
    ['null', null],
    ['empty', ''],
  ])('rejects %s', (_, text) => {
    expect(parseDateText(text)).toBeUndefined();
    expect(showDate(text)).toBe('-');
  });

  it('formats every month with its Spanish abbreviation and full stop, upper-cased', () => {
    const months = Array.from({ length: 12 }, (_, m) => formatDay(local(2021, m + 1, 5)));
    expect(months).toEqual([
      '05 ENE. 2021',
      '05 FEB. 2021',
      '05 MAR. 2021',
      '05 ABR. 2021',
      '05 MAY. 2021',
      '05 JUN. 2021',
      '05 JUL. 2021',
      '05 AGO. 2021',
      '05 SEPT. 2021',
      '05 OCT. 2021',
      '05 NOV. 2021',
      '05 DIC. 2021',
    ]);
  });

  it('shows 29 February of a leap year and pads the day', () => {
    expect(showDate('2024-2-29')).toBe('29 FEB. 2024');
    expect(showDate('2021/12/01')).toBe('01 DIC. 2021');
  });
});

/**
 * Every year the forms allow. Date.UTC and the Date constructor read years 0 to 99 as 1900 to
 * 1999, so each case is checked against ECMAScript's own parser of ISO texts, which does not.
 */
describe('years 0000 to 9999', () => {
  beforeAll(() => setDateLocale('ES-es'));

  const pad = (n: number) => String(n).padStart(4, '0');
  const years = [...Array.from({ length: 100 }, (_, y) => y), 1900, 9999];
  const localFields = (date: Date | undefined) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate()];

  it.each(years.map((y) => [pad(y)]))('%s in every form', (yyyy) => {
    const day = `15 JUN. ${yyyy}`;
    expect([
      showDate(`${yyyy}-06-15`),
      showDate(`${yyyy}-6-15`),
      showDate(`${yyyy}/06/15`),
      showDate(`${yyyy}0615`),
      showDate(`${yyyy}-06-15T10:00:00`),
      showDate(`${yyyy}-06-15 10:00`),
    ]).toEqual([day, day, day, day, day, day]);
    for (const iso of [`${yyyy}-06-15T10:00:00Z`, `${yyyy}-06-15T23:30:00.250+02:00`, `${yyyy}-01-01T00:30:00-05:00`]) {
      expect(localFields(parseDateText(iso))).toEqual(localFields(new Date(iso)));
    }
  });

  it.each([
    ['0000-02-29', '29 FEB. 0000'], // 0 is divisible by 400
    ['0004-02-29', '29 FEB. 0004'],
    ['0001-02-29', '-'],
    ['0100-02-29', '-'],
    ['0400-02-29', '29 FEB. 0400'],
    ['1900-02-29', '-'],
    ['2000-02-29', '29 FEB. 2000'],
    ['9999-12-31', '31 DIC. 9999'],
    ['0000-01-01', '01 ENE. 0000'],
  ])('the calendar of %s', (text, shown) => {
    expect(showDate(text)).toBe(shown);
  });
});

/**
 * A time with a zone, in the device zones that test the conversion most: UTC, a half-hour
 * offset, one behind UTC with summer time, and the furthest ahead. Node reads TZ only at
 * start, so each zone runs in a process of its own.
 */
describe('times with a zone, by device zone', () => {
  const CASES = [
    '0099-01-01T10:00:00Z',
    '0000-01-01T00:30:00+01:00',
    '0000-01-01T23:30:00-01:00',
    '0048-03-01T01:00:00+02:00',
    '0050-03-01T00:00:00+05:30',
    '1900-03-01T00:00:00+00:30',
    '2021-01-05T23:30:00Z',
    '9999-12-31T23:30:00-01:00',
    '9999-12-31T12:00:00+14:00',
  ];
  const ZONES = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'];

  const run = (zone: string): { shown: string[]; ours: number[][]; reference: number[][] } => {
    const script = `
      const { parseDateText, setDateLocale, showDate } = require(${JSON.stringify(require.resolve('./dates'))});
      const cases = ${JSON.stringify(CASES)};
      const fields = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
      setDateLocale('es').then(() => console.log(JSON.stringify({
        shown: cases.map(showDate),
        ours: cases.map((c) => fields(parseDateText(c))),
        reference: cases.map((c) => fields(new Date(c))),
      })));`;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(out);
  };

  it.each(ZONES)('%s: the local day of each instant', (zone) => {
    const { ours, reference, shown } = run(zone);
    expect(ours).toEqual(reference);
    if (zone === 'UTC') {
      expect(shown).toEqual([
        '01 ENE. 0099',
        '31 DIC. -0001',
        '02 ENE. 0000',
        '29 FEB. 0048',
        '28 FEB. 0050',
        '28 FEB. 1900',
        '05 ENE. 2021',
        '01 ENE. 10000',
        '30 DIC. 9999',
      ]);
    }
  });
});
