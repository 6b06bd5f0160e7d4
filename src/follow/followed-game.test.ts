/*
 * Checks the pure functions that turn a game's record into a snapshot, compare two snapshots, and
 * turn a snapshot back into a record. Nothing is stored here and the time is passed in, so each
 * expectation follows from its inputs alone. The first group spreads its cases from three shared
 * snapshots, changing one or two fields at a time, so an edit to those shared values shifts the
 * expected ids as well.
 */
import { changesBetween, followKey, recordOfSnapshot, snapshotOf, type GameSnapshot } from './followed-game';

const base: GameSnapshot = { title: 'Tormenta', kind: 'notCracked', releaseDate: '2026-11-01', protection: 'Denuvo' };
const cracked: GameSnapshot = { ...base, kind: 'cracked', crackDate: '2026-11-20', group: 'RUNE' };
const upcoming: GameSnapshot = { ...base, kind: 'upcoming', releaseDate: '2027-02-01' };

describe('changes between two snapshots of a game', () => {
  // Each row gives a name, the snapshot before, the snapshot after, and the expected change ids.
  // The ids take their date from the later snapshot: going from upcoming to cracked yields
  // released:2026-11-01, not the earlier 2027-02-01.
  it.each<[string, GameSnapshot, GameSnapshot, string[]]>([
    ['nothing moved', base, { ...base }, []],
    ['not cracked → cracked', base, cracked, ['cracked:2026-11-20']],
    ['upcoming → released', upcoming, { ...upcoming, kind: 'notCracked' }, ['released:2027-02-01']],
    [
      'upcoming → cracked: released and cracked',
      upcoming,
      { ...cracked },
      ['released:2026-11-01', 'cracked:2026-11-20'],
    ],
    ['a new crack date', cracked, { ...cracked, crackDate: '2026-11-22' }, ['crackDate:2026-11-22']],
    ['the same crack date in another form', cracked, { ...cracked, crackDate: '2026-11-20T00:00:00' }, []],
    ['a crack date where there was none', { ...cracked, crackDate: undefined }, cracked, ['crackDate:2026-11-20']],
    ['a crack date withdrawn is no change', cracked, { ...cracked, crackDate: undefined }, []],
    ['a crack withdrawn is no change', cracked, base, []],
    ['another first protection', base, { ...base, protection: 'Sin DRM' }, ['protection:DENUVO>SIN DRM']],
    ['a protection in another case or spacing', base, { ...base, protection: ' DENUVO ' }, []],
    ['a protection no longer given is no change', base, { ...base, protection: undefined }, []],
    ['a protection where there was none', { ...base, protection: undefined }, base, ['protection:>DENUVO']],
    [
      'cracked with a new protection',
      base,
      { ...cracked, protection: 'Steam' },
      ['cracked:2026-11-20', 'protection:DENUVO>STEAM'],
    ],
    ['an upcoming game that stays upcoming, with a new date', upcoming, { ...upcoming, releaseDate: '2027-03-01' }, []],
  ])('%s', (_, before, after, ids) => {
    // The order of the ids counts too: a release comes before a crack, and a protection change
    // comes last.
    expect(changesBetween(before, after).map((c) => c.id)).toEqual(ids);
  });

  it('words a protection change with what it was and what it is', () => {
    // The id is upper-cased so that spelling cannot make a second change, while from and to keep
    // the text as the records gave it.
    expect(changesBetween(base, { ...base, protection: 'Sin DRM' })).toEqual([
      { id: 'protection:DENUVO>SIN DRM', type: 'protection', from: 'Denuvo', to: 'Sin DRM' },
    ]);
  });
});

describe('snapshot of a record', () => {
  it('keeps the values a change is judged by and a card drawn from', () => {
    const record = {
      title: ' Tormenta ',
      isCracked: true,
      uncoming: false,
      image: 'https://h/i.jpg',
      imagePoster: 'https://h/p.jpg',
      releaseDate: '2026-11-01',
      crackDate: '2026-11-20',
      protections: ['Denuvo', 'Steam'],
      groups: ['RUNE'],
      crackDays: 19,
    };
    // The title keeps its spaces, since trimming belongs to the key alone. Steam is dropped
    // because one protection is kept, and crackDays because it is worked out again from the dates.
    expect(snapshotOf(record)).toEqual({
      title: ' Tormenta ',
      kind: 'cracked',
      image: 'https://h/i.jpg',
      imagePoster: 'https://h/p.jpg',
      releaseDate: '2026-11-01',
      crackDate: '2026-11-20',
      protection: 'Denuvo',
      group: 'RUNE',
    });
  });

  it.each([
    ['no title', { isCracked: true }],
    ['a blank title', { title: '   ' }],
    ['a title that is not text', { title: 12 }],
    ['a title of 10,000 characters', { title: 'x'.repeat(10_000) }],
    ['not an object', 'Tormenta'],
  ])('has none for a record with %s', (_, record) => {
    // The blank title fails because its key would be empty, the long one because 10,000 exceeds
    // the limit of 500.
    expect(snapshotOf(record)).toBeUndefined();
  });

  it('leaves out a value too long to be real, and keeps the rest', () => {
    // 5000 characters is over the 2048 allowed for a value, which costs the record its image but
    // not its snapshot.
    const snapshot = snapshotOf({ title: 'T', image: 'x'.repeat(5000), releaseDate: '2026-11-01' });
    expect(snapshot).toEqual({ title: 'T', kind: 'upcoming', releaseDate: '2026-11-01' });
  });

  it('keys a game by its title without case or surrounding spaces', () => {
    expect(followKey('  Hogwarts LEGACY ')).toBe(followKey('hogwarts legacy'));
    // Spaces inside a title are not collapsed, so two spaces between the words make another key.
    expect(followKey('Hogwarts  Legacy')).not.toBe(followKey('Hogwarts Legacy'));
  });
});

describe('record of a snapshot', () => {
  // Months count from zero, so this is 21 December 2026 at nine in the morning, local time.
  const now = new Date(2026, 11, 21, 9).getTime();

  it('works the day counters out from the dates as of now', () => {
    const record = recordOfSnapshot({ ...cracked, releaseDate: '2026-11-01', crackDate: '2026-11-20' }, now);
    // From 1 to 20 November is 19 days. From 1 November to 21 December is 30 + 20 = 50.
    expect(record).toMatchObject({ isCracked: true, uncoming: false, crackDays: 19, countdown: 50 });
    expect(record).toMatchObject({ protections: ['Denuvo'], groups: ['RUNE'] });
  });

  it('counts an upcoming release down (negative) and gives no crack days to a game not cracked', () => {
    const record = recordOfSnapshot({ ...upcoming, releaseDate: '2026-12-31' }, now);
    // 31 December is ten days after now, hence the minus sign.
    expect(record).toMatchObject({ isCracked: false, uncoming: true, countdown: -10 });
    expect(record).not.toHaveProperty('crackDays');
  });

  it('leaves a counter out where its date cannot be read, and an image out where there was none', () => {
    const record = recordOfSnapshot({ title: 'T', kind: 'notCracked', releaseDate: 'pronto' }, now);
    // An unreadable date is still passed on as text; it just yields no countdown.
    expect(record).toEqual({ title: 'T', isCracked: false, uncoming: false, releaseDate: 'pronto' });
  });
});
