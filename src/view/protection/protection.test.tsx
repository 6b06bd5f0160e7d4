/*
 * Checks the protection guide and the way into it from a game. The first tests read the entries as
 * plain data, the next render the guide alone, and the last run the app's stack so that a press on
 * a game's protection pushes the guide with an `open` title. Expected titles come from one
 * hand-written list, while descriptions and images are read from the entries. The stack tests
 * share one mocked `scrollTo`, fake timers and a stubbed `Api.gamesAll`, set up before each test
 * and undone after it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, ScrollView } from 'react-native';

import { Api } from '#/api/api';
import { colors, fontSize, space } from '#/theme';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import { renderScreen, renderStack } from '../../../test/render';
import { PROTECTION_ENTRIES } from './protection-content';
import { guideCardFor } from './protection-link';

// Jest lifts these calls above the imports, so each factory has to `require` its fake: an imported
// binding would not be ready when it runs.
jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);

type Element = ReturnType<typeof screen.getByText>;

/**
 * Written out rather than taken from PROTECTION_ENTRIES, so that a renamed, missing or moved entry
 * fails a test instead of changing both sides at once.
 */
const TITLES = [
  'STEAM',
  'NO DRM',
  'ROCKSTAR',
  'TAGES',
  'SAFEDISC',
  'SOLIDSHIELD',
  'ACT CONTROL',
  'STARFORCE',
  'SECUROM',
  'ARXAN',
  'GAMES FOR WINDOWS',
  'EPIC',
  'EAC',
  'UWP',
  'BATTLENET',
  'UPLAY',
  'ORIGIN',
  'VMPROTECT',
  'DENUVO',
];

/**
 * A title without an entry throws here, at the property read, so a misspelt title cannot pass as
 * an absent description.
 */
const descriptionOf = (title: string) => PROTECTION_ENTRIES.find((entry) => entry.title === title)!.description;
/**
 * The card's header, found by its whole accessibility label. It throws when no button or more than
 * one has that name.
 */
const card = (title: string) => screen.getByRole('button', { name: title });

describe('the protection guide content', () => {
  it('holds the nineteen schemes in order, each with its own badge file', () => {
    expect(PROTECTION_ENTRIES.map((entry) => entry.title)).toEqual(TITLES);
    for (const entry of PROTECTION_ENTRIES) {
      // Three levels up from this folder is the project root, which the entries' asset paths are
      // relative to.
      expect(existsSync(join(__dirname, '..', '..', '..', entry.asset))).toBe(true);
      expect(entry.description.trim().length).toBeGreaterThan(40);
    }
    // Two entries sharing a badge would collapse in the set and leave 18.
    expect(new Set(PROTECTION_ENTRIES.map((entry) => entry.asset)).size).toBe(19);
  });

  it('writes the SafeDisc entry in labelled sections with its markers', () => {
    const text = descriptionOf('SAFEDISC');
    expect(text.startsWith('Bio:')).toBe(true);
    expect(text.split('\n').filter((line) => line.startsWith(' + '))).toHaveLength(6);
    expect(text).toMatch(/^ - /m);
    expect(text).toMatch(/^ \* /m);
  });
});

describe('the protection guide', () => {
  it('shows nineteen closed cards in order, from STEAM to DENUVO', () => {
    renderScreen('Protection');
    // Matches come back in tree order, so comparing their labels with TITLES checks the order on
    // screen as well as the names.
    const cards = screen.getAllByRole('button', { expanded: false });
    expect(cards.map((element) => element.props.accessibilityLabel)).toEqual(TITLES);
    for (const title of TITLES) expect(screen.queryByText(descriptionOf(title))).toBeNull();
  });

  it.each(PROTECTION_ENTRIES.map((entry) => [entry.title, entry] as const))(
    'draws the %s card from its entry: its badge and title, then, opened, its description whole as the body text',
    (title, entry) => {
      renderScreen('Protection');
      const header = card(title);
      // Compared by identity: the card looks its entry up again by asset path, and this proves
      // that it found the same one.
      expect(within(header).UNSAFE_getByType(Image).props.source).toBe(entry.image);
      expect(within(header).getByText(title)).toHaveStyle({ color: colors.text.primary, fontSize: fontSize.lead });

      fireEvent.press(header);
      // Every line as written, the section markers and blank lines included, in one text.
      const description = screen.getByText(entry.description);
      expect(description).toHaveStyle({
        color: colors.text.primary,
        fontSize: fontSize.body,
        textAlign: 'left',
        padding: space.xxl,
      });
      expect(description.props.numberOfLines).toBeUndefined();
    },
  );

  it('keeps two opened cards open, and closes one again on its own', () => {
    renderScreen('Protection');
    fireEvent.press(card('STEAM'));
    fireEvent.press(card('DENUVO'));
    expect(screen.getByText(descriptionOf('STEAM'))).toBeTruthy();
    expect(screen.getByText(descriptionOf('DENUVO'))).toBeTruthy();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);

    // Each card holds its own open state, so closing STEAM must leave DENUVO as it was.
    fireEvent.press(card('STEAM'));
    expect(screen.queryByText(descriptionOf('STEAM'))).toBeNull();
    expect(screen.getByText(descriptionOf('DENUVO'))).toBeTruthy();
  });

  it('shows the SecuROM description whole, inside the scrolling page', () => {
    renderScreen('Protection');
    fireEvent.press(card('SECUROM'));
    const description = screen.getByText(descriptionOf('SECUROM'));
    expect(description.props.numberOfLines).toBeUndefined();
    expect(description.props.ellipsizeMode).toBeUndefined();
    // Climbs to the host scroll view. Without one the climb runs past the root and ends at null,
    // which fails the expectation below.
    let node: Element | null = description;
    while (node && (node.type as unknown) !== 'RCTScrollView') node = node.parent;
    expect(node).not.toBeNull();
  });
});

describe("a game's protection leads to its card in the guide", () => {
  // Names are compared by letters and digits alone: "Battle.net" becomes BATTLENET, and "Epic
  // Games" becomes EPICGAMES, which the alias turns into EPIC. The whole key must match, so
  // EPICGAMESSTORE finds nothing. The last case is 106 characters long, over the limit of 64, and
  // is turned down before its spaces are stripped, though what remains would be DENUVO.
  it.each([
    ['DENUVO', 'DENUVO'],
    ['Denuvo', 'DENUVO'],
    ['EPICGAMES', 'EPIC'],
    ['Epic Games', 'EPIC'],
    ['EPIC', 'EPIC'],
    ['Games for Windows', 'GAMES FOR WINDOWS'],
    ['NO DRM', 'NO DRM'],
    ['Battle.net', 'BATTLENET'],
    ['ActControl', 'ACT CONTROL'],
    ['Denuvo Anti-Tamper', undefined],
    ['EPICGAMESSTORE', undefined],
    ['', undefined],
    [undefined, undefined],
    [`DENUVO${' '.repeat(100)}`, undefined],
  ])('finds the card for %j: %j', (protection, card) => {
    expect(guideCardFor(protection)).toBe(card);
  });

  /** The app's stack from the home screen, with a cracked game's detail screen opened over it. */
  async function openDetail(protections: unknown[]) {
    const navigation = renderStack({ initialRouteName: 'Home' });
    // The container must be ready before it is told to navigate.
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    const record = { title: 'Juego', isCracked: true, crackDays: 3, releaseDate: '2023-02-10', protections };
    await act(async () => navigation.navigate('CrackedGames', { record }));
    return navigation;
  }

  /** The guide's scrolling page (the detail screen's stays mounted beneath it). */
  const guideScroll = () =>
    screen.UNSAFE_getAllByType(ScrollView).find((view) => within(view).queryByRole('button', { name: 'STEAM' }))!
      .instance;
  /** The mocked ScrollView's scrollTo, one for every instance: `mock.contexts` tells them apart. */
  const scrollTo = () => (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

  beforeEach(() => {
    // The mock sits on the prototype that the tests share, so calls left by an earlier test would
    // be counted in the next.
    scrollTo().mockClear();
    jest.useFakeTimers(); // keeps the loading indicators still
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // An empty list, so that the home screen at the bottom of the stack needs no network.
    jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens the guide over the detail screen at the first protection, opened and scrolled to; back returns to the game', async () => {
    // Spied on before the detail screen opens, so that a call at any step of the way is counted.
    const interstitial = jest.spyOn(AdmobInterstitialApp, 'showAdsInterstitial');
    const navigation = await openDetail(['EPICGAMES', 'DENUVO']);
    // Shown as the record spells it; only the first protection is shown, so only it leads anywhere.
    const link = screen.getByRole('link', { name: 'EPICGAMES' });
    expect(screen.getByText('EPICGAMES')).toBeTruthy();
    expect(screen.queryByText('DENUVO')).toBeNull();
    await act(async () => fireEvent.press(link));

    // The param carries the card's title, not the record's spelling: EPICGAMES has become EPIC.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Protection', params: { open: 'EPIC' } });
    expect(screen.getByRole('button', { name: 'EPIC', expanded: true })).toBeTruthy();
    expect(screen.getByText(descriptionOf('EPIC'))).toBeTruthy();
    // Nineteen cards less the one opened.
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(18);

    // The page scrolls to the card once it is laid out, and only then.
    expect(scrollTo()).not.toHaveBeenCalled();
    // The layout handler belongs to the View around the card, above the header in the tree. The
    // test renderer lays nothing out, so the positions are supplied by hand.
    const space = card('EPIC').parent!.parent!.parent!;
    fireEvent(space, 'layout', { nativeEvent: { layout: { x: 1, y: 1234, width: 410, height: 60 } } });
    // A second layout, as when a card grows, must not pull the page back: only the first position,
    // 1234, may reach `scrollTo`.
    fireEvent(space, 'layout', { nativeEvent: { layout: { x: 1, y: 1300, width: 410, height: 300 } } });
    expect(scrollTo().mock.calls).toEqual([[{ y: 1234, animated: false }]]);
    // The detail screen's ScrollView shares this mock, so the receiver is checked too: it has to
    // be the guide's.
    expect(scrollTo().mock.contexts).toEqual([guideScroll()]);

    // Pushing the guide and leaving it are no leaving of the detail screen.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('CrackedGames'));
    expect(screen.getByRole('link', { name: 'EPICGAMES' })).toBeTruthy();
    expect(interstitial).not.toHaveBeenCalled();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeMain'));
    // The one call comes from leaving the detail screen for the home screen, after the count was
    // still zero back on the game.
    expect(interstitial).toHaveBeenCalledTimes(1);
  });

  // Each row wraps its list once more, because `it.each` spreads a row into arguments. In the last
  // row DENUVO has a card but stands second, and only the first protection is looked up.
  it.each([[['SuperDRM 3000']], [[]], [['Denuvo Anti-Tamper', 'DENUVO']]])(
    'leaves %j as plain text',
    async (protections) => {
      await openDetail(protections);
      // An empty list is shown as "-". More than one text may match, which `getByText` would
      // reject.
      expect(screen.getAllByText(protections[0] ?? '-').length).toBeGreaterThan(0);
      expect(screen.queryByRole('link')).toBeNull();
    },
  );

  it('opened from the drawer, scrolls nowhere and opens no card', async () => {
    const navigation = await openDetail([]);
    await act(async () => navigation.navigate('Protection'));
    // Without an `open` param no card's title matches, so none is given a layout handler and this
    // event must move nothing.
    fireEvent(card('STEAM').parent!.parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 1, y: 2, width: 410, height: 60 } },
    });
    expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(19);
    expect(scrollTo()).not.toHaveBeenCalled();
  });
});
