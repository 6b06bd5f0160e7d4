import { debugLog, LINE_LIMIT, logLine } from './log';

// A parse error quotes the start of the body: here, what must not reach a release log.
const BODY = 'cuenta 42 <html><p>secreto</p></html>';
const parseError = (() => {
  try {
    JSON.parse(BODY);
  } catch (error) {
    return error as Error;
  }
  throw new Error('the body parsed');
})();
const requestError = new TypeError('Network request failed: https://catalogue.test/prod?page=0&search=mi%20secreto');
const hostileName = Object.assign(new Error('x'), { name: 'secreto: la cuenta 42' });

describe('the debug log', () => {
  it.each([
    ['a JSON parse error quoting the body', parseError, 'error: SyntaxError'],
    ['a request error with the address and search', requestError, 'error: TypeError'],
    ['an error whose name is not a plain identifier', hostileName, 'error: Error'],
    ['a rejection with an object', { title: 'secreto' }, 'error: object'],
    ['a rejection with null', null, 'error: null'],
    ['a rejection with a number', 4242, 'error: number'],
  ])('in a release build logs %s by its kind alone', (_, value, line) => {
    expect(logLine(value, false)).toBe(line);
  });

  it('keeps the detail in a development build, cut to a bounded line', () => {
    expect(logLine(parseError, true)).toMatch(/^SyntaxError: .*cuenta 42/);
    expect(logLine(requestError, true)).toContain('search=mi%20secreto');
    expect(logLine(new Error('x'.repeat(5_000_000)), true)).toHaveLength(LINE_LIMIT);
    expect(logLine(Object.create(null), true)).toBe('object');
  });

  it("keeps the app's own fixed lines in both builds", () => {
    expect(logLine('Banner loaded!', false)).toBe('Banner loaded!');
    expect(logLine('Interstecial loaded!', true)).toBe('Interstecial loaded!');
  });

  describe('as the build decides', () => {
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    let log: jest.SpyInstance;
    beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
    afterEach(() => {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
      log.mockRestore();
    });

    it.each([
      [false, 'error: SyntaxError'],
      [true, expect.stringContaining('cuenta 42')],
    ])('with __DEV__ %s', (isDev, line) => {
      (global as { __DEV__?: boolean }).__DEV__ = isDev;
      debugLog(parseError);
      expect(log).toHaveBeenCalledWith(line);
    });
  });
});
