/*
 * Draws home list rows and checks what they show, where a tap leads and what a screen reader
 * meets. Most tests go through renderRows, which puts HomeItem rows in a plain list on a real
 * native stack with the detail screens, so a press can be followed to its route, its params and
 * the text drawn there. The text-size tests draw GameRows instead, because they compare each
 * card's height with the place the list reserves for it. Timers, the console spy and the text size
 * are global state, so hooks put them back after each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAds } from '../../../test/ads-fake';
import { expectCachedInBox, expectPlaceholderUntilLoaded } from '../../../test/images';
import { renderWithProviders } from '../../../test/render';
import { setDateLocale } from '#/api/dates';
import type { JsonRecord } from '#/api/records';
import type { StackParamList } from '#/navigation';
import { colors } from '#/theme';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import { fitInside } from '#/widget/image-size';
import { CrackedGames } from '#/view/game-detail/cracked-games';
import { GameRows } from './home';
import { CARD_IMAGE_BOX, HomeItem } from './home-item';
import { NoCrackedGames } from '#/view/game-detail/no-cracked-game';
import { UncomingGames } from '#/view/game-detail/uncomingGames';
import { texts } from '#/texts';

// Jest lifts this call above the imports, so the factory cannot use the imported fakeAds and has
// to require the module itself. Both paths reach the same module instance, which is why the ads
// that the app code creates turn up in fakeAds here.
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Handed to SafeAreaProvider as its first measurements. Without them it waits for a native event
 * before it draws its children, and no such event comes under test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The home list's rows over the detail screens they open, as the app stacks them. */
function renderRows(records: JsonRecord[], loadingLast = false) {
  // Returned to the caller, so that a test can read the current route and go back from outside the
  // drawn tree.
  const navigation = createNavigationContainerRef<StackParamList>();
  // The index is the key, so entries without an id, or null ones, still get distinct keys. With
  // loadingLast only the final entry is drawn as loading: of two records, index 1.
  const Rows = () => (
    <FlatList
      testID="rows"
      data={records}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => <HomeItem record={item} loading={loadingLast && index === records.length - 1} />}
    />
  );
  // The cards navigate by screen name, so the detail screens must be registered here under exactly
  // those names, or a press would leave the route at Home.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Rows} />
          <Stack.Screen name="CrackedGames" component={CrackedGames} />
          <Stack.Screen name="NoCrackedGames" component={NoCrackedGames} />
          <Stack.Screen name="UncomingGames" component={UncomingGames} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return navigation;
}

beforeAll(() => setDateLocale('es-ES'));
// The loading indicator animates on frames; fake timers keep it still.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring the mocks also takes off the spy on showAdsInterstitial, so its call count cannot
// reach another test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The detail screen a card of each state opens; its label, colour and status word are named by the state too. */
const ROUTES = { cracked: 'CrackedGames', notCracked: 'NoCrackedGames', upcoming: 'UncomingGames' } as const;

/**
 * Derived from ROUTES, so a state added there makes CARDS fail to compile until it has cards too.
 * The same keys index colors.status, cardLabels and statusWords.
 */
type State = keyof typeof ROUTES;

/** The cards of each state: what the record holds and the counter it shows. */
const CARDS: Record<State, Record<string, { counter: string; fields: Record<string, unknown> }>> = {
  cracked: {
    'cracked and upcoming at once': { counter: 'D + 14', fields: { isCracked: true, uncoming: true, crackDays: 14 } },
    'cracked on the day of release': { counter: 'D + 0', fields: { isCracked: true, uncoming: false, crackDays: 0 } },
  },
  notCracked: {
    'not cracked': { counter: 'D + 45', fields: { isCracked: false, uncoming: false, countdown: 45 } },
    'with a null "isCracked"': { counter: 'D + 7', fields: { isCracked: null, uncoming: false, countdown: 7 } },
    'with "isCracked" as the text "true"': {
      counter: 'D + 3',
      fields: { isCracked: 'true', uncoming: false, countdown: 3 },
    },
  },
  upcoming: {
    'not cracked and without "uncoming"': { counter: 'D-3', fields: { isCracked: false, countdown: -3 } },
    'with a null "uncoming"': { counter: 'D-12', fields: { isCracked: false, uncoming: null, countdown: -12 } },
    'with neither status key': { counter: 'D-1', fields: { countdown: -1 } },
  },
};

describe('a result card', () => {
  // Flattens the table to one test per card: the entry "not cracked" becomes its name, the state
  // notCracked, the counter "D + 45" and its fields. Object.entries widens the keys to string,
  // hence the cast back to State.
  const cards = Object.entries(CARDS).flatMap(([state, cases]) =>
    Object.entries(cases).map(([name, card]) => ({ name, state: state as State, ...card })),
  );

  it.each(cards)('$name: $counter, a card of state $state', async ({ fields, counter, state }) => {
    const colour = colors.status[state];
    const record = { title: 'Hogwarts Legacy', ...fields };
    const navigation = renderRows([record]);
    expect(screen.getByText('Hogwarts Legacy')).toBeTruthy();
    // The text must match in full, so the sign and the spaces count: 14 crack days give "D + 14",
    // while a countdown of -3 on an upcoming game gives "D-3".
    expect(screen.getByText(counter)).toHaveStyle({ color: colour, fontSize: 12, fontWeight: '700' });
    expect(screen.getByText(texts.cardLabels[state])).toHaveStyle({ color: colour });

    await act(async () => fireEvent.press(screen.getByRole('button')));
    // The whole record travels in the params, so the detail screen is given the same data the card
    // was drawn from.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: ROUTES[state], params: { record } });
    // The word may stand in the tree more than once, so the first match is taken. Its size of 24
    // sets it apart from the card's own status texts, which are 12.
    expect(screen.getAllByText(texts.detail.statusWords[state])[0]).toHaveStyle({ color: colour, fontSize: 24 });
  });

  it.each([
    ['absent', { isCracked: true }, 'D + -', '-'],
    ['of another form', { isCracked: true, crackDays: '14', title: 42 }, 'D + -', '-'],
    ['a fraction', { isCracked: false, uncoming: false, countdown: 2.5, title: null }, 'D + -', '-'],
    ['missing on an upcoming game', { title: ['x'] }, 'D-', '-'],
  ])('shows "-" for a title and counter that are %s', (_, record, counter, title) => {
    renderRows([record]);
    expect(screen.getByText(counter)).toBeTruthy();
    // A full match again: the "-" inside "D + -" does not count, so this finds the title alone.
    expect(screen.getByText(title)).toBeTruthy();
  });

  // A counter is a number of days a game's life can hold: a hundred years either way, held exactly.
  it.each([
    ['cracked', { isCracked: true, crackDays: 36_500 }, 'D + 36500'],
    ['cracked', { isCracked: true, crackDays: -5 }, 'D + -5'],
    ['cracked', { isCracked: true, crackDays: 36_501 }, 'D + -'],
    ['cracked', { isCracked: true, crackDays: 1e308 }, 'D + -'],
    ['cracked', { isCracked: true, crackDays: 2 ** 53 }, 'D + -'],
    ['not cracked', { isCracked: false, uncoming: false, countdown: -36_501 }, 'D + -'],
    ['not cracked', { isCracked: false, uncoming: false, countdown: Number.MAX_SAFE_INTEGER }, 'D + -'],
    ['upcoming', { uncoming: true, countdown: -36_500 }, 'D-36500'],
    ['upcoming', { uncoming: true, countdown: -1e308 }, 'D-'],
  ])('%s card: %j shows %s', (_, record, counter) => {
    // 36,500 is a hundred times 365 and still shown; 36,501 is the first value replaced by "-".
    // The minus of a negative number stays after the plus, as in "D + -5", whereas an upcoming
    // card with a refused number shows a bare "D-".
    renderRows([{ title: 'Juego', ...record }]);
    expect(screen.getByText(counter)).toBeTruthy();
  });

  // None of the three entries has a status field to read, so each falls to the upcoming kind. They
  // share one render: a single row that threw would take the others down with it.
  it('survives a list entry that is no record at all', () => {
    renderRows([null, 'juego', [1, 2]]);
    expect(screen.getAllByText(texts.cardLabels.upcoming)).toHaveLength(3);
  });
});

describe('the loading row', () => {
  it('stands in the last position in place of its card and does nothing on a tap', () => {
    const records = [
      { title: 'Juego 0', isCracked: true, crackDays: 1 },
      { title: 'Juego 1', isCracked: true, crackDays: 2 },
    ];
    const navigation = renderRows(records, true);
    expect(screen.getByText('Juego 0')).toBeTruthy();
    expect(screen.queryByText('Juego 1')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // A press looks for a handler on the element and then on its ancestors. The loading row has
    // none, so the route stays; wrapped in a card button, it would open the last record's game.
    fireEvent.press(screen.getByLabelText(texts.actions.loading));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe("a card's image", () => {
  // The expectations run straight after the render, with no wait, so the fallback has to be in the
  // first tree, without a loader element holding the address or a placeholder before it.
  it.each([
    ['no "image"', {}],
    ['a null "image"', { image: null }],
    ['a javascript: address', { image: 'javascript:alert(1)' }],
    ['a file: address', { image: 'file:///etc/passwd' }],
    ['a data: address', { image: 'data:image/png;base64,AAAA' }],
    ['plain http to another machine', { image: 'http://img.example.com/a.png' }],
  ])('with %s is the fallback at once, and nothing is requested', (_, fields) => {
    renderRows([{ title: 'Juego', isCracked: true, crackDays: 1, ...fields }]);
    expect(screen.getByTestId('game-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('game-image')).toBeNull();
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
  });

  it('loads through the disk cache, decoded to its box and stretched to fill it, with the placeholder until it arrives', async () => {
    renderRows([{ title: 'Juego', isCracked: true, crackDays: 1, image: 'https://img.test/a.png' }]);
    const image = screen.getByTestId('game-image');
    // The phone loaders decode at the view's size only for a fitted image; a filled one is
    // decoded whole, so the card decodes it fitted and stretches it.
    expectCachedInBox(image, 'https://img.test/a.png', CARD_IMAGE_BOX);
    await expectPlaceholderUntilLoaded(image, { width: 460, height: 215, cacheType: 'none' });
    expect(screen.queryByTestId('game-image-fallback')).toBeNull();
    // The fitted picture (100 × 46.7) stretched by the transform covers the whole box.
    const { transform } = StyleSheet.flatten(screen.getByTestId('game-image').props.style) as {
      transform: { scaleX?: number; scaleY?: number }[];
    };
    // The transform is a list of small objects, merged here into one. Both scales must be present:
    // a missing one makes the product NaN and fails the comparison.
    const scale = Object.assign({}, ...transform);
    // The picture's ratio is 460 / 215, about 2.14, wider than the box's 1.14, so the width
    // decides: 100 by 46.7. To reach 88 the height needs a scale of about 1.88, the width a scale
    // of 1.
    const fitted = fitInside(460 / 215, CARD_IMAGE_BOX);
    expect(fitted.width * scale.scaleX).toBeCloseTo(CARD_IMAGE_BOX.width);
    expect(fitted.height * scale.scaleY).toBeCloseTo(CARD_IMAGE_BOX.height);
  });

  it('shows the placeholder and then the fallback when loading fails', async () => {
    renderRows([{ title: 'Juego', isCracked: true, crackDays: 1, image: 'https://img.test/broken.png' }]);
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    // No picture is really fetched, so the failure is fired by hand. The fallback must then
    // replace the image and the placeholder together.
    await act(async () => fireEvent(screen.getByTestId('game-image'), 'error', { nativeEvent: { error: '404' } }));
    expect(screen.getByTestId('game-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('game-image')).toBeNull();
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
  });
});

describe('leaving a detail screen', () => {
  it('runs the interstitial check once, closes at once and uncovers the list as it was', async () => {
    AdmobInterstitialApp.init();
    // The last interstitial in the fake's list is the one init has just asked for; the list may
    // hold earlier ones. It has to finish loading before the card is opened, so that an ad is
    // ready when the screen is left.
    const ad = fakeAds.interstitials.at(-1)!;
    ad.finishLoading();
    // The spy still calls the real method, so the count of checks and the count of ads shown can
    // both be verified below.
    const check = jest.spyOn(AdmobInterstitialApp, 'showAdsInterstitial');
    const navigation = renderRows([
      { title: 'Juego 0', isCracked: true, crackDays: 1 },
      { title: 'Juego 1', isCracked: false, uncoming: false, countdown: 9 },
    ]);

    await act(async () => fireEvent.press(screen.getByText('Juego 1')));
    expect(navigation.getCurrentRoute()?.name).toBe('NoCrackedGames');
    // Opening a game shows no ad even though one is ready; only going back does.
    expect(ad.shown).toBe(0);

    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(check).toHaveBeenCalledTimes(1);
    expect(ad.shown).toBe(1);
    expect(screen.getByText('Juego 0')).toBeTruthy();
    expect(screen.getByText('D + 9')).toBeTruthy();
  });
});

describe('what a screen reader finds on a card', () => {
  // The spoken name puts the counter into words: a countdown of -12 loses its minus sign and
  // becomes "sale en 12 días".
  it.each([
    [{ isCracked: true, crackDays: 194 }, 'El Rugido del León, crackeado 194 días después de su salida'],
    [{ isCracked: false, uncoming: false, countdown: 45 }, 'El Rugido del León, sin crack desde hace 45 días'],
    [{ isCracked: false, countdown: -12 }, 'El Rugido del León, sale en 12 días'],
  ])('%j: one button, named "%s", that says it opens the game', (fields, name) => {
    renderRows([{ title: 'El Rugido del León', image: 'https://img.test/a.png', ...fields }]);
    const card = screen.getByRole('button', { name });
    expect(card.props.accessibilityHint).toBe(texts.cardNames.opensDetail);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('names a card without a title "sin título"', () => {
    // "-" is also what a card shows for a title it cannot read, so the spoken name treats it as no
    // title.
    renderRows([{ title: '-', isCracked: true, crackDays: 3 }]);
    expect(screen.getByRole('button', { name: 'sin título, crackeado 3 días después de su salida' })).toBeTruthy();
  });

  it('leaves the thumbnail and the fallback in its place out: the title beside them says it all', async () => {
    renderRows([{ title: 'Juego', isCracked: true, crackDays: 1, image: 'https://img.test/broken.png' }]);
    const image = screen.getByTestId('game-image');
    // The label may be empty or absent, hence the falsy check; what matters is that neither
    // picture can take the reader's focus or announce anything.
    expect(image.props.accessible).toBe(false);
    expect(image.props.accessibilityLabel).toBeFalsy();
    await act(async () => fireEvent(image, 'error', { nativeEvent: { error: '404' } }));
    const fallback = screen.getByTestId('game-image-fallback');
    expect(fallback.props.accessible).toBe(false);
    expect(fallback.props.accessibilityLabel).toBeFalsy();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });
});

describe('rows at the user’s text size', () => {
  const standard = Dimensions.get('window');
  // Set inside act so that mounted components following the window size redraw before the next
  // expectation.
  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...standard, fontScale }, screen: { ...standard, fontScale } }));
  afterEach(() => setFontScale(standard.fontScale));

  // One record of each kind, so the heights are checked on all three cards.
  const records = [
    { title: 'Juego 0', isCracked: true, crackDays: 194 },
    { title: 'Juego 1', isCracked: false, uncoming: false, countdown: 45 },
    { title: 'Juego 2', countdown: -12 },
  ];

  function renderList() {
    renderWithProviders(() => <GameRows records={records} loadingMore={false} loadMore={() => {}} />);
    const list = screen.getByTestId('home-list');
    const rows = screen.getAllByRole('button');
    return {
      laidOut: (i: number) => list.props.getItemLayout(list.props.data, i),
      drawn: (i: number) => StyleSheet.flatten(rows[i].props.style).height,
    };
  }

  // At 1 the lines need 12 of padding and gap, 54 of title and 16 of status: 82, less than the
  // image's 88, and the margins of 8 make 96. At 1.3 the status takes two lines: 12 + 70.2 + 41.6
  // = 123.8, rounded up to 124, plus 8 is 132. At 2 it is 12 + 108 + 64 + 8 = 192.
  it.each([
    [0.85, 96],
    [1, 96],
    [1.3, 132],
    [2, 192],
    // Past twice the standard size the texts stop growing, and so do the rows.
    [3.1, 192],
  ])('at %f × the standard size every row is %i high, where the list places it', (fontScale, height) => {
    setFontScale(fontScale);
    const { laidOut, drawn } = renderList();
    // The list places rows without measuring them, so a card drawn higher or lower than the
    // reserved length would overlap the next one or leave a gap.
    for (const i of [0, 1, 2]) {
      expect(drawn(i)).toBe(height);
      expect(laidOut(i)).toEqual({ index: i, length: height, offset: height * i });
    }
  });

  it('follows a change of the setting while the list stands', () => {
    setFontScale(1);
    const { laidOut } = renderList();
    // 192 is an offset here, two rows of 96. After the change it is the height of a single row,
    // and the third row starts at 384.
    expect(laidOut(2).offset).toBe(192);
    setFontScale(2);
    const rows = screen.getAllByRole('button');
    expect(StyleSheet.flatten(rows[2].props.style).height).toBe(192);
    const list = screen.getByTestId('home-list');
    expect(list.props.getItemLayout(list.props.data, 2).offset).toBe(384);
  });

  it('keeps the counter whole: the label shrinks beside it, or moves below it once the text is enlarged', () => {
    for (const [fontScale, wraps] of [
      [1, undefined],
      [1.5, 'wrap'],
    ] as const) {
      setFontScale(fontScale);
      renderRows([{ title: 'El Rugido del León', isCracked: true, crackDays: 194 }]);
      const counter = screen.getByText('D + 194');
      const label = screen.getByText(texts.cardLabels.cracked);
      expect(counter).toHaveStyle({ flexShrink: 0 });
      expect(label).toHaveStyle({ flexShrink: 1 });
      // The status line is two parents above the counter's text, so another wrapper between them
      // would break this lookup. At 1 its style list holds false in place of the wrap style, which
      // flattens to nothing.
      expect(StyleSheet.flatten(counter.parent?.parent?.props.style).flexWrap).toBe(wraps);
      for (const text of [counter, label, screen.getByText('El Rugido del León')]) {
        // The texts stop growing at the same factor as the row height; a text with a higher cap
        // would outgrow its fixed row.
        expect(text.props.maxFontSizeMultiplier).toBe(2);
      }
      expect(screen.getByText('El Rugido del León').props.numberOfLines).toBe(3);
      // Takes this tree down before the next text size is set, so that it is not redrawn with it.
      screen.unmount();
    }
  });
});
