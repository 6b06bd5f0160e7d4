import { DISPLAY_LIMITS, displayText, ELLIPSIS } from './display-text';

const points = (text: string) => Array.from(text).length;

describe('text as a screen shows it', () => {
  it.each([
    ['a short title as it is', 'Halo 3', 'Halo 3'],
    ['"-" for no value', undefined, '-'],
    ['an empty text as it is', '', ''],
    ['a text of exactly the limit as it is', 'a'.repeat(10), 'a'.repeat(10)],
    ['one longer cut, the ellipsis in the last place', 'a'.repeat(11), `${'a'.repeat(9)}${ELLIPSIS}`],
    ['a pair (an emoji) never split', `${'a'.repeat(8)}🚀🚀🚀`, `${'a'.repeat(8)}🚀${ELLIPSIS}`],
  ])('%s', (_, value, shown) => {
    expect(displayText(value, 10)).toBe(shown);
  });

  it.each([
    ['a right-to-left override', 'Juego\u202Egnp.exe', 'Juegognp.exe'],
    ['embeddings and their pop', '\u202Aa\u202Bb\u202Cc\u202Dd', 'abcd'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['the implicit marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
  ])('takes out %s', (_, value, shown) => {
    expect(displayText(value, 100)).toBe(shown);
  });

  it.each([
    ['zero-width spaces', 'Cyber\u200Bpunk\u200B', 'Cyberpunk'],
    ['a word joiner, a byte-order mark and a soft hyphen', 'a\u2060b\uFEFFc\u00ADd', 'abcd'],
    ['invisible operators and Arabic number signs', 'x\u2061y\u2064z\u0600\u06DD1', 'xyz1'],
    ['tag characters', 'Juego\u{E0001}\u{E0067}\u{E0062}\u{E007F}', 'Juego'],
    ['interlinear annotation marks', 'a\uFFF9b\uFFFAc\uFFFB', 'abc'],
    ['joiners that join nothing', '\u200DJuego\u200C \u200D\u200Dfinal\u200D', 'Juego final'],
    [
      'a line and a paragraph separator, each turned to a blank',
      'Parte uno\u2028Parte dos\u2029fin',
      'Parte uno Parte dos fin',
    ],
    [
      'a stack of combining marks, cut to two on its letter',
      `Z${'\u0336\u0337\u0338\u0334\u0335'.repeat(20)}algo`,
      'Z\u0336\u0337algo',
    ],
  ])('takes out %s', (_, value, shown) => {
    expect(displayText(value, 100)).toBe(shown);
  });

  it('keeps the marks that languages write: Vietnamese letters with two, and their joiners', () => {
    const vietnamese = 'Tie\u0323\u0302ng Vie\u0323\u0302t';
    expect(displayText(vietnamese, 100)).toBe(vietnamese);
    expect(displayText('می\u200Cخواهم', 100)).toBe('می\u200Cخواهم');
  });

  it('keeps right-to-left letters and joiners, which are text', () => {
    expect(displayText('لعبة 👨‍👩‍👧 משחק', 100)).toBe('لعبة 👨‍👩‍👧 משחק');
  });

  it('counts the limit after taking the controls out', () => {
    expect(displayText(`${'\u202E'.repeat(5)}abcde`, 5)).toBe('abcde');
  });

  it('upper-cases before cutting, so a text that grows is still cut to the limit', () => {
    expect(displayText('straße', 100, { upper: true })).toBe('STRASSE');
    const shown = displayText('ß'.repeat(20), 10, { upper: true });
    expect(shown).toBe(`${'S'.repeat(9)}${ELLIPSIS}`);
  });

  it.each([
    ['1 MB of one letter', 'x'.repeat(1_000_000)],
    ['10 MB of short words', 'ab '.repeat(3_500_000)],
    ['10 MB of overrides with a word after them', `${'\u202E'.repeat(10_000_000)}exe.png`],
    ['a long text whose window ends inside a pair', `${'a'.repeat(1999)}${'🚀'.repeat(1000)}`],
  ])('cuts %s to the title limit', (_, value) => {
    const shown = displayText(value, DISPLAY_LIMITS.title, { upper: true });
    expect(points(shown)).toBeLessThanOrEqual(DISPLAY_LIMITS.title);
    expect(shown.endsWith(ELLIPSIS)).toBe(true);
    expect(shown).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/); // no lone half of a pair
  });

  it('leaves every sample-catalogue value whole', () => {
    const title = 'The Extraordinarily Long Chronicle of a Journey That Never Seems to End: Definitive Edition';
    expect(displayText(title, DISPLAY_LIMITS.title)).toBe(title);
    expect(displayText('GAMES FOR WINDOWS', DISPLAY_LIMITS.protection)).toBe('GAMES FOR WINDOWS');
    expect(displayText('150.0 gb', DISPLAY_LIMITS.size, { upper: true })).toBe('150.0 GB');
    expect(displayText('KRAKENBYTE', DISPLAY_LIMITS.group)).toBe('KRAKENBYTE');
  });
});
