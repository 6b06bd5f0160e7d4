import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeAds } from '../../test/ads-fake';
import { setDateLocale } from '../api/dates';
import type { JsonRecord } from '../api/records';
import type { StackParamList } from '../navigation';
import { colours } from '../theme';
import { AdmobInterstitialApp } from '../widget/admob-interstitial';
import { fitInside } from '../widget/image-size';
import { CrackedGames } from './cracked-games';
import { CARD_IMAGE_BOX, HomeItem } from './home-item';
import { NoCrackedGames } from './no-cracked-game';
import { UncomingGames } from './uncomingGames';

jest.mock('../platform/ads', () => require('../../test/ads-fake').adsModule);

const Stack = createNativeStackNavigator<StackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The home list's rows over the detail screens they open, as the app stacks them. */
function renderRows(records: JsonRecord[], loadingLast = false) {
  const navigation = createNavigationContainerRef<StackParamList>();
  const Rows = () => (
    <FlatList
      testID="rows"
      data={records}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => <HomeItem record={item} loading={loadingLast && index === records.length - 1} />}
    />
  );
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
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a result card', () => {
  it.each([
    [
      'cracked and upcoming at once',
      'D + 14',
      '(Crackeado)',
      'CrackedGames',
      colours.cracked,
      'CRACKEADO',
      { isCracked: true, uncoming: true, crackDays: 14 },
    ],
    [
      'cracked on the day of release',
      'D + 0',
      '(Crackeado)',
      'CrackedGames',
      colours.cracked,
      'CRACKEADO',
      { isCracked: true, uncoming: false, crackDays: 0 },
    ],
    [
      'not cracked',
      'D + 45',
      '(Sin crack)',
      'NoCrackedGames',
      colours.notCracked,
      'NO CRACKEADO',
      { isCracked: false, uncoming: false, countdown: 45 },
    ],
    [
      'with a null "isCracked"',
      'D + 7',
      '(Sin crack)',
      'NoCrackedGames',
      colours.notCracked,
      'NO CRACKEADO',
      { isCracked: null, uncoming: false, countdown: 7 },
    ],
    [
      'with "isCracked" as the text "true"',
      'D + 3',
      '(Sin crack)',
      'NoCrackedGames',
      colours.notCracked,
      'NO CRACKEADO',
      { isCracked: 'true', uncoming: false, countdown: 3 },
    ],
    [
      'not cracked and without "uncoming"',
      'D-3',
      '(Próximos)',
      'UncomingGames',
      colours.upcoming,
      'PROXIMO',
      { isCracked: false, countdown: -3 },
    ],
    [
      'with a null "uncoming"',
      'D-12',
      '(Próximos)',
      'UncomingGames',
      colours.upcoming,
      'PROXIMO',
      { isCracked: false, uncoming: null, countdown: -12 },
    ],
    ['with neither status key', 'D-1', '(Próximos)', 'UncomingGames', colours.upcoming, 'PROXIMO', { countdown: -1 }],
  ])('%s: %s %s, opening %s', async (_, counter, label, route, colour, statusWord, fields) => {
    const record = { title: 'Hogwarts Legacy', ...fields };
    const navigation = renderRows([record]);
    expect(screen.getByText('Hogwarts Legacy')).toBeTruthy();
    expect(screen.getByText(counter)).toHaveStyle({ color: colour, fontSize: 12, fontWeight: '700' });
    expect(screen.getByText(label)).toHaveStyle({ color: colour });

    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: { record } });
    expect(screen.getAllByText(statusWord)[0]).toHaveStyle({ color: colour, fontSize: 24 });
  });

  it.each([
    ['absent', { isCracked: true }, 'D + -', '-'],
    ['of another form', { isCracked: true, crackDays: '14', title: 42 }, 'D + -', '-'],
    ['a fraction', { isCracked: false, uncoming: false, countdown: 2.5, title: null }, 'D + -', '-'],
    ['missing on an upcoming game', { title: ['x'] }, 'D-', '-'],
  ])('shows "-" for a title and counter that are %s', (_, record, counter, title) => {
    renderRows([record]);
    expect(screen.getByText(counter)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('survives a list entry that is no record at all', () => {
    renderRows([null, 'juego', [1, 2]]);
    expect(screen.getAllByText('(Próximos)')).toHaveLength(3);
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
    fireEvent.press(screen.getByLabelText('Cargando'));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe("a card's image", () => {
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
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('loads through the disk cache, decoded to its box and stretched to fill it, with the placeholder until it arrives', async () => {
    renderRows([{ title: 'Juego', isCracked: true, crackDays: 1, image: 'https://img.test/a.png' }]);
    const image = screen.getByTestId('game-image');
    // The phone loaders decode at the view's size only for a fitted image; a filled one is
    // decoded whole, so the card decodes it fitted and stretches it.
    expect(image.props).toMatchObject({
      source: [{ uri: 'https://img.test/a.png' }],
      cachePolicy: 'memory-disk',
      contentFit: 'contain',
      allowDownscaling: true,
      enforceEarlyResizing: true,
    });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject(CARD_IMAGE_BOX);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () =>
      fireEvent(image, 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width: 460, height: 215 } } }),
    );
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryByTestId('game-image-fallback')).toBeNull();
    // The fitted picture (100 × 46.7) stretched by the transform covers the whole box.
    const { transform } = StyleSheet.flatten(screen.getByTestId('game-image').props.style) as {
      transform: { scaleX?: number; scaleY?: number }[];
    };
    const scale = Object.assign({}, ...transform);
    const fitted = fitInside(460 / 215, CARD_IMAGE_BOX);
    expect(fitted.width * scale.scaleX).toBeCloseTo(CARD_IMAGE_BOX.width);
    expect(fitted.height * scale.scaleY).toBeCloseTo(CARD_IMAGE_BOX.height);
  });

  it('shows the placeholder and then the fallback when loading fails', async () => {
    renderRows([{ title: 'Juego', isCracked: true, crackDays: 1, image: 'https://img.test/broken.png' }]);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('game-image'), 'error', { nativeEvent: { error: '404' } }));
    expect(screen.getByTestId('game-image-fallback')).toBeTruthy();
    expect(screen.queryByTestId('game-image')).toBeNull();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });
});

describe('leaving a detail screen', () => {
  it('runs the interstitial check once, closes at once and uncovers the list as it was', async () => {
    AdmobInterstitialApp.init();
    const ad = fakeAds.interstitials.at(-1)!;
    ad.finishLoading();
    const check = jest.spyOn(AdmobInterstitialApp, 'showAdsInterstitial');
    const navigation = renderRows([
      { title: 'Juego 0', isCracked: true, crackDays: 1 },
      { title: 'Juego 1', isCracked: false, uncoming: false, countdown: 9 },
    ]);

    await act(async () => fireEvent.press(screen.getByText('Juego 1')));
    expect(navigation.getCurrentRoute()?.name).toBe('NoCrackedGames');
    expect(ad.shown).toBe(0);

    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(check).toHaveBeenCalledTimes(1);
    expect(ad.shown).toBe(1);
    expect(screen.getByText('Juego 0')).toBeTruthy();
    expect(screen.getByText('D + 9')).toBeTruthy();
  });
});
