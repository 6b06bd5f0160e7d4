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
