/**
 * Bad bodies on the home screen: each ends in the list or the error view, as stated per row,
 * and the debug log gets the error of an undecodable body, never the body itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '#/api/api';
import { decodeBody } from '#/api/charset';
import { DISPLAY_LIMITS, ELLIPSIS } from '#/api/display-text';
import { texts } from '#/texts';
import { resetFakes } from './fakes';
import { renderScreen } from './render';

// Screens are rendered with the `Api` methods replaced by spies, so each test decides the answer
// and no request leaves the process. Where bytes matter, the answer first goes through the real
// `decodeBody`; the screen then parses it and shows a list, an empty result or the error view. A
// spy on `console.log` silences and records the log, so tests can check both what was written and
// what was kept out. Fakes and the log spy are set up before each test, and all spies are undone
// after it.
jest.mock('#/platform/messaging', () => require('./fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('./fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('./fakes').packageInfoModule);

/**
 * The index is in the title, so a test can tell from the text on screen which row was drawn.
 */
const game = (i: number) => ({ title: `Juego ${i}`, isCracked: true, uncoming: false, crackDays: i });
const utf8 = (text: string) => new TextEncoder().encode(text);

type Row = [name: string, bytes: Uint8Array, outcome: 'list' | 'no results' | 'error', firstTitle?: string];
/**
 * Only the outermost value decides between list and error: 10,000 nested arrays are an array with
 * one element, so they count as a page of one record, while the nested object is no array at all.
 * The page limit lies between the rows of 60 and 61 records.
 */
const ROWS: Row[] = [
  ['an empty body', utf8(''), 'error'],
  ['truncated JSON', utf8('[{"title":"Juego 0","isCra'), 'error'],
  ['an HTML page with status 200', utf8('<!doctype html><title>Oops</title><p>secret-ish page</p>'), 'error'],
  [
    'a UTF-8 byte-order mark before the array',
    Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(JSON.stringify([game(0)]))]),
    'list',
    'Juego 0',
  ],
  ['null', utf8('null'), 'error'],
  ['an object', utf8('{"games":[]}'), 'error'],
  ['an empty array', utf8('[]'), 'no results'],
  ['a full page of 60 records', utf8(JSON.stringify(Array.from({ length: 60 }, (_, i) => game(i)))), 'list', 'Juego 0'],
  ['61 records, more than a page', utf8(JSON.stringify(Array.from({ length: 61 }, (_, i) => game(i)))), 'error'],
  ['10,000 records in one page', utf8(JSON.stringify(Array.from({ length: 10_000 }, (_, i) => game(i)))), 'error'],
  ['an array nested 10,000 deep', utf8('['.repeat(10_000) + ']'.repeat(10_000)), 'list'],
  ['an object nested 10,000 deep', utf8('{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000)), 'error'],
];

let log: jest.SpyInstance;
beforeEach(() => {
  resetFakes();
  // The empty implementation keeps the output quiet, while calls are still recorded for the
  // checks.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(ROWS)('%s', (name, bytes, outcome, firstTitle) => {
  it(`ends in the ${outcome === 'error' ? 'error view' : outcome}`, async () => {
    // Real decoding of the bytes, so the row with the byte-order mark tests more than a ready-made
    // string would.
    const body = decodeBody(bytes, 'application/json; charset=utf-8');
    jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body });
    renderScreen('Home');
    // Until loading is over neither view has to be there, and the checks that something is absent
    // would pass too early.
    await waitFor(() => expect(screen.queryByLabelText(texts.actions.loading)).toBeNull());

    if (outcome === 'error') {
      expect(screen.getByText(texts.error)).toBeTruthy();
      expect(log.mock.calls).toHaveLength(1);
      const line = String(log.mock.calls[0][0]);
      expect(line.length).toBeLessThan(300);
      // Short bodies are left out because the check would mislead: every string contains the empty
      // body, and a word like `null` may well occur in an error message. Longer ones are
      // recognised by their first 20 characters.
      if (body.length > 20) expect(line).not.toContain(body.slice(0, 20));
    } else {
      expect(screen.queryByText(texts.error)).toBeNull();
      expect(log).not.toHaveBeenCalled();
    }
    if (outcome === 'no results') expect(screen.getByText(texts.home.noResults)).toBeTruthy();
    if (outcome === 'list') {
      const list = screen.getByTestId('home-list');
      if (firstTitle) expect(screen.getByText(firstTitle)).toBeTruthy();
      // The list still scrolls: a scroll to the middle renders the rows there.
      const held = list.props.data.length;
      // Rows are as high as the text size makes them; the list's own layout says how high.
      const rowHeight = list.props.getItemLayout(list.props.data, 0).length;
      // Rows further down exist only in a long enough list: the page of 60 records reaches this, a
      // page of one does not.
      if (held > 50) {
        await act(async () => {
          // Nothing is measured in a test, so the list is told the height of its window and of its
          // content before the scroll; it works out from these which rows to render.
          fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } } });
          fireEvent(list, 'contentSizeChange', 412, rowHeight * held);
          fireEvent.scroll(list, {
            nativeEvent: {
              contentOffset: { x: 0, y: rowHeight * 50 },
              contentSize: { width: 412, height: rowHeight * held },
              layoutMeasurement: { width: 412, height: 600 },
            },
          });
        });
        // With row 50 at the top of the window, the record with index 52 lies just below it and
        // has to be drawn.
        await waitFor(() => expect(screen.getByText('Juego 52')).toBeTruthy());
      }
    }
    expect(name).toBeTruthy();
  });
});

it('takes at most a page of 30 release notes from one answer', async () => {
  // One more than a page. The answer is refused as a whole and not cut to 30, which is why even
  // the first note must be missing below.
  const notes = Array.from({ length: 31 }, (_, i) => ({ title: `Nota ${i}`, groupName: 'G' }));
  jest.spyOn(Api, 'gamesNFOs').mockResolvedValue({ status: 200, headers: new Headers(), body: JSON.stringify(notes) });
  renderScreen('Nfos');
  await screen.findByText(texts.error);
  expect(screen.queryByText('Nota 0')).toBeNull();
});

it('does not log a status other than 200, and never a body', async () => {
  jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 503, headers: new Headers(), body: 'upstream secret' });
  renderScreen('Home');
  await screen.findByText(texts.error);
  // A bad status is an expected answer and leaves no line, unlike a body with status 200 that
  // cannot be decoded, which leaves exactly one.
  expect(log).not.toHaveBeenCalled();
});

/**
 * One record far longer than any real one: the page is accepted (a 1 MB answer is within the
 * byte budget; a 10 MB one is refused before it gets here, but the screens do not rely on it)
 * and its card shows the values cut, so the list draws as fast as any other.
 */
describe('a page with a record of megabytes', () => {
  // Rounds up to whole groups of three characters: 10,000,000 gives 3,333,334 groups, so
  // 10,000,002 characters, each one byte in UTF-8.
  const words = (bytes: number) => 'ab '.repeat(Math.ceil(bytes / 3));
  const answer = (records: unknown[]) => ({
    status: 200,
    headers: new Headers(),
    body: decodeBody(utf8(JSON.stringify(records)), 'application/json; charset=utf-8'),
  });
  // Reading an answer of 10 to 30 MB takes a second or more on a busy machine: the wait is for
  // the list to be drawn at all, not a bound on how fast.
  const DRAWN = { timeout: 10_000 };
  // Longer than the 10 s wait for the list and than Jest's usual 5 s, so a list that never appears
  // fails in the wait, which names the missing text.
  const TEST_TIMEOUT = 15_000;
  /** Every text on screen, as drawn. */
  const drawn = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text')
      .flatMap((node) => [node.props.children].flat())
      .filter((child: unknown): child is string => typeof child === 'string');

  it.each([
    ['a 1 MB title', 'x'.repeat(1_000_000)],
    ['a 10 MB title of short words', words(10_000_000)],
  ])('on the home list: %s is cut to the display limit', async (_, title) => {
    // The ordinary second record is the sign that the list has been drawn; the long title could
    // not be looked up by its full text.
    jest.spyOn(Api, 'gamesAll').mockResolvedValue(answer([{ ...game(0), title }, game(1)]));
    renderScreen('Home');
    await screen.findByText('Juego 1', {}, DRAWN);
    const shown = drawn().find((text) => text.endsWith(ELLIPSIS));
    // `Array.from` counts code points, not UTF-16 units. The ellipsis is part of the count, so the
    // cut text including it is exactly as long as the limit. If no cut text was found, `undefined`
    // fails the comparison.
    expect(shown && Array.from(shown).length).toBe(DISPLAY_LIMITS.title);
    // Adds up all the text drawn, so the full title cannot hide in another element; 2000
    // characters are left for the rest of the screen.
    expect(drawn().join('').length).toBeLessThan(DISPLAY_LIMITS.title + 2000);
  }, TEST_TIMEOUT);

  it('on the release-note list: a title, group and size of 10 MB each are cut', async () => {
    const big = words(10_000_000);
    jest.spyOn(Api, 'gamesNFOs').mockResolvedValue(
      answer([
        { title: big, groupName: big, size: big },
        { title: 'Nota 1', groupName: 'G' },
      ]),
    );
    renderScreen('Nfos');
    await screen.findByText('Nota 1', {}, DRAWN);
    const cut = drawn().filter((text) => text.endsWith(ELLIPSIS));
    // The order is that of the card on screen, title, size, group, and not that of the fields in
    // the record.
    expect(cut.map((text) => Array.from(text).length)).toEqual([
      DISPLAY_LIMITS.title,
      DISPLAY_LIMITS.size,
      DISPLAY_LIMITS.group,
    ]);
  }, TEST_TIMEOUT);
});

describe('the debug log of a release build', () => {
  // `__DEV__` is a global shared by the whole file, so its value is kept here and put back even
  // when a test fails.
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
  });

  // The answers are functions, so the rejected promise is created only when the screen asks for
  // it; made in the table, it would be rejected with nobody handling it.
  it.each([
    [
      'an HTML page with status 200',
      () => Promise.resolve({ status: 200, headers: new Headers(), body: '<!doctype html><p>cuenta 42</p>' }),
      'error: SyntaxError',
      'cuenta',
    ],
    [
      'a request that fails with its address',
      () => Promise.reject(new TypeError('Network request failed: https://catalogue.test/prod?search=mi%20busqueda')),
      'error: TypeError',
      'busqueda',
    ],
  ])('gets the kind of %s, and nothing of the answer or the search', async (_, answer, line, secret) => {
    jest.spyOn(Api, 'gamesAll').mockImplementation(answer);
    // Has to be set before the screen is rendered, as rendering starts the request whose failure
    // is logged.
    (global as { __DEV__?: boolean }).__DEV__ = false;
    renderScreen('Home');
    await screen.findByText(texts.error);
    // Compares the whole log: one call with one argument, so an extra line or a second argument
    // with details would fail.
    expect(log.mock.calls).toEqual([[line]]);
    expect(JSON.stringify(log.mock.calls)).not.toContain(secret);
  });

  it('while a development build keeps the detail', async () => {
    jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: 'cuenta 42' });
    renderScreen('Home');
    await screen.findByText(texts.error);
    // The message of `JSON.parse` quotes the text it could not read, which is how the body gets
    // into this line and why the release build logs only the error's name.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^SyntaxError: .*cuenta 42/)]]);
  });
});
