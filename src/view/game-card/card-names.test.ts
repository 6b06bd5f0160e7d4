/*
 * Pins the exact Spanish sentences that name cards and images for a screen reader. Most cases are
 * table rows that pair record fields with the expected text, so a change of wording has to be made
 * here too. Much of the coverage is of bad input: missing, blank, mistyped or out-of-range values
 * must shorten the sentence or select a stock phrase, not leak into it.
 */
import { gameCardName, nfoCardName, nfoImageLabel, posterLabel, spokenDay } from './card-names';

describe('the name of a result card', () => {
  // The sign picks the phrase and is then dropped: -2 crack days reads "2 días antes". A count
  // given as text, a fraction or a huge number falls back to the phrase without days. The last two
  // rows fix the limit on the negative side: -36500 is still spoken, -36501 is not.
  it.each([
    ['cracked', { crackDays: 194 }, 'El Rugido del León, crackeado 194 días después de su salida'],
    ['cracked', { crackDays: 1 }, 'El Rugido del León, crackeado 1 día después de su salida'],
    ['cracked', { crackDays: 0 }, 'El Rugido del León, crackeado el día de su salida'],
    ['cracked', { crackDays: -2 }, 'El Rugido del León, crackeado 2 días antes de su salida'],
    ['cracked', { crackDays: '14' }, 'El Rugido del León, crackeado'],
    ['notCracked', { countdown: 45 }, 'El Rugido del León, sin crack desde hace 45 días'],
    ['notCracked', { countdown: 1 }, 'El Rugido del León, sin crack desde hace 1 día'],
    ['notCracked', { countdown: 0 }, 'El Rugido del León, sin crack, salió hoy'],
    ['notCracked', { countdown: -3 }, 'El Rugido del León, sin crack, sale en 3 días'],
    ['notCracked', { countdown: 2.5 }, 'El Rugido del León, sin crack'],
    ['upcoming', { countdown: -12 }, 'El Rugido del León, sale en 12 días'],
    ['upcoming', { countdown: -1 }, 'El Rugido del León, sale en 1 día'],
    ['upcoming', { countdown: 0 }, 'El Rugido del León, sale hoy'],
    ['upcoming', { countdown: 5 }, 'El Rugido del León, salió hace 5 días'],
    ['upcoming', {}, 'El Rugido del León, próximo lanzamiento'],
    ['cracked', { crackDays: 1e308 }, 'El Rugido del León, crackeado'],
    ['notCracked', { countdown: 2 ** 53 }, 'El Rugido del León, sin crack'],
    ['upcoming', { countdown: -36_501 }, 'El Rugido del León, próximo lanzamiento'],
    ['upcoming', { countdown: -36_500 }, 'El Rugido del León, sale en 36500 días'],
  ] as const)('%s with %j: "%s"', (kind, fields, name) => {
    expect(gameCardName(kind, { title: 'El Rugido del León', ...fields })).toBe(name);
  });

  // The number 42 counts as no title here, because result cards accept only text; the release-note
  // names further down do accept numbers.
  it.each([
    ['no title', {}],
    ['a title of another form', { title: 42 }],
    ['a blank title', { title: '   ' }],
    ['no record at all', null],
  ])('says "sin título" for %s', (_, record) => {
    // Null is passed on whole, since spreading it would give an ordinary record and lose the case.
    // Only the start is matched, because the counter phrase differs between a null record and the
    // others.
    expect(gameCardName('cracked', record === null ? null : { ...record, crackDays: 3 })).toMatch(/^sin título, /);
  });

  it('reads a title as the card shows it: cut, and without reordering controls', () => {
    // U+202E is the right-to-left override, which could reverse the text after it. The expected
    // name has lost it and keeps 499 letters plus the ellipsis, 500 characters in all.
    const name = gameCardName('upcoming', { title: `\u202E${'a'.repeat(2000)}`, countdown: -2 });
    expect(name).toBe(`${'a'.repeat(499)}…, sale en 2 días`);
  });
});

describe('the name of a release-note card', () => {
  // The complete record that the rows below override field by field. An override of undefined also
  // replaces the value, as a spread copies it. The point in "v1.02" must survive, since only the
  // size gets a decimal comma.
  const release = { title: 'Tormenta.v1.02-RUNE', groupName: 'RUNE', size: '12.4 gb', crackDate: '2021-01-05' };

  it('says title, group, size with a decimal comma, and the crack date in words', () => {
    expect(nfoCardName(release)).toBe('Tormenta.v1.02-RUNE, RUNE, 12,4 GB, crackeado el 5 de enero de 2021');
  });

  // A missing title, group or size is said in words, while a missing or unreadable date drops its
  // whole part. A lone "-" counts as missing.
  it.each([
    ['no title', { title: undefined }, 'sin título, RUNE, 12,4 GB, crackeado el 5 de enero de 2021'],
    [
      'no group nor size',
      { groupName: null, size: undefined },
      'Tormenta.v1.02-RUNE, sin grupo, sin tamaño, crackeado el 5 de enero de 2021',
    ],
    ['a numeric size', { size: 4.7 }, 'Tormenta.v1.02-RUNE, RUNE, 4,7, crackeado el 5 de enero de 2021'],
    ['no crack date', { crackDate: null }, 'Tormenta.v1.02-RUNE, RUNE, 12,4 GB'],
    ['an unreadable crack date', { crackDate: 'ayer' }, 'Tormenta.v1.02-RUNE, RUNE, 12,4 GB'],
    [
      'everything missing',
      { title: '-', groupName: '', size: '-', crackDate: undefined },
      'sin título, sin grupo, sin tamaño',
    ],
  ])('with %s: "%s"', (_, fields, name) => {
    expect(nfoCardName({ ...release, ...fields })).toBe(name);
  });

  it('reads a crack date on the local day the card shows', () => {
    // At 23:30 UTC on the 4th it is already the 5th in a zone one hour ahead, so the expected day
    // is computed in the local zone of the test run. The month is January in either case.
    const instant = new Date(Date.UTC(2021, 0, 4, 23, 30));
    expect(spokenDay('2021-01-04T23:30:00Z')).toBe(`${instant.getDate()} de enero de 2021`);
    // A date without a time must stay on its written day in any zone; read as midnight UTC, it
    // would become the 30th west of Greenwich.
    expect(spokenDay('2021-12-31')).toBe('31 de diciembre de 2021');
    expect(spokenDay('2020-09-01')).toBe('1 de septiembre de 2020');
  });
});

describe('image alternatives', () => {
  it.each([
    [{ title: 'Hogwarts Legacy' }, true, 'Portada de Hogwarts Legacy'],
    [{ title: 'Hogwarts Legacy' }, false, 'Portada de Hogwarts Legacy no disponible'],
    [{}, true, 'Portada del juego'],
    [{ title: '' }, false, 'Portada del juego no disponible'],
  ])('a poster of %j (available: %s) is "%s"', (record, available, label) => {
    expect(posterLabel(record, available)).toBe(label);
  });

  // A numeric title is spoken here, unlike on a poster, because release names are read as any
  // scalar value.
  it.each([
    [{ title: 'Tormenta.v1.02-RUNE' }, 'Imagen NFO de Tormenta.v1.02-RUNE'],
    [{ title: 1999 }, 'Imagen NFO de 1999'],
    [{}, 'Imagen NFO'],
  ])('the NFO image of %j is "%s"', (record, label) => {
    expect(nfoImageLabel(record)).toBe(label);
  });
});
