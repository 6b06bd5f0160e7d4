import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { dateLocale, setDateLocale } from '#/api/dates';
import type { StackParamList } from '#/navigation';
import { colors } from '#/theme';
import { expectCachedInBox, expectPlaceholderUntilLoaded } from '../../../test/images';
import { renderScreen } from '../../../test/render';
import { texts } from '#/texts';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);

type Detail = 'CrackedGames' | 'NoCrackedGames' | 'UncomingGames';

const open = (name: Detail, record: unknown) => renderScreen(name, { record } as StackParamList[Detail]);

/** The texts on screen in reading order. */
function shownTexts(): string[] {
  return screen.getAllByText(/.*/).map((node) => [node.props.children].flat().join(''));
}

/** The value that stands under a caption. */
function under(caption: string): string | undefined {
  const texts = shownTexts();
  const at = texts.indexOf(caption);
  return at < 0 ? undefined : texts[at + 1];
}

const MONTHS = ['ENE.', 'FEB.', 'MAR.', 'ABR.', 'MAY.', 'JUN.', 'JUL.', 'AGO.', 'SEPT.', 'OCT.', 'NOV.', 'DIC.'];
/** How the device's own clock shows an instant as a day: its local calendar day. */
const localDay = (instant: Date) =>
  `${String(instant.getDate()).padStart(2, '0')} ${MONTHS[instant.getMonth()]} ${instant.getFullYear()}`;

const game = {
  title: 'Hogwarts Legacy',
  image: 'https://img.test/small.png',
  imagePoster: 'https://img.test/poster.png',
  releaseDate: '2023-02-10',
  protections: ['Denuvo', 'Steam'],
  crackDate: '2023-03-09',
  groups: ['empress', 'rune'],
  crackDays: 14,
  countdown: 30,
};

/** The game as the service would send it without one of its keys. */
const without = (key: keyof typeof game) => Object.fromEntries(Object.entries(game).filter(([k]) => k !== key));

beforeEach(() => {
  setDateLocale('es-ES');
  jest.useFakeTimers(); // keeps the loading indicator still
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the game detail screens', () => {
  it.each([
    [
      'CrackedGames',
      { crackDays: 14 },
      'DESPUES DE 14 DIAS',
      texts.detail.statusWords.cracked,
      colors.status.cracked,
      '09 MAR. 2023',
      'EMPRESS',
    ],
    [
      'NoCrackedGames',
      { countdown: 30 },
      '30 DIAS Y CONTANDO',
      texts.detail.statusWords.notCracked,
      colors.status.notCracked,
      texts.detail.statusWords.notCracked,
      '-',
    ],
    [
      'UncomingGames',
      { countdown: -12 },
      'DISPONIBLE EN 12 DIAS',
      texts.detail.statusWords.upcoming,
      colors.status.upcoming,
      '-',
      '-',
    ],
  ] as const)('%s shows its status, crack date and group', (name, fields, status, word, colour, crackDate, group) => {
    open(name, { ...game, ...fields });
    expect(under(texts.detail.captions.status)).toBe(status);
    expect(screen.getByText(status)).toHaveStyle({ color: colour, fontSize: 13 });
    expect(screen.getAllByText(word)[0]).toHaveStyle({ color: colour, fontSize: 24, fontWeight: '700' });
    expect(under(texts.detail.captions.game)).toBe('HOGWARTS LEGACY');
    expect(under(texts.detail.captions.releaseDate)).toBe('10 FEB. 2023');
    expect(under(texts.detail.captions.protection)).toBe('Denuvo');
    expect(under(texts.detail.captions.crackDate)).toBe(crackDate);
    expect(under(texts.detail.captions.group)).toBe(group);
    expect(screen.getByText(texts.detail.captions.crackDate)).toHaveStyle({ color: colors.text.caption, fontSize: 13 });
    expect(screen.getByText('Denuvo')).toHaveStyle({ color: colors.text.primary, fontSize: 13 });
  });

  it.each([
    [-12, 'DISPONIBLE EN 12 DIAS'],
    [0, 'DISPONIBLE EN 0 DIAS'],
    [5, 'DISPONIBLE EN -5 DIAS'],
  ])('turns an upcoming countdown of %i round: %s', (countdown, status) => {
    open('UncomingGames', { ...game, countdown });
    expect(under(texts.detail.captions.status)).toBe(status);
  });

  it('shows "-" for a null crack date, empty lists, and only the first protection as spelled', () => {
    open('CrackedGames', { ...game, crackDate: null, groups: [], protections: ['denuvo v5', 'Arxan'] });
    expect(under(texts.detail.captions.crackDate)).toBe('-');
    expect(under(texts.detail.captions.group)).toBe('-');
    expect(under(texts.detail.captions.protection)).toBe('denuvo v5');
    expect(screen.queryByText(/Arxan/)).toBeNull();

    act(() => screen.unmount());
    open('CrackedGames', { ...game, protections: [] });
    expect(under(texts.detail.captions.protection)).toBe('-');
  });

  it.each([
    ['a plain date', '2021-01-05', '05 ENE. 2021'],
    ['a UTC date-time late in the day', '2021-01-04T23:30:00Z', localDay(new Date(Date.UTC(2021, 0, 4, 23, 30)))],
    ['a UTC date-time early in the day', '2021-01-05T00:30:00.000Z', localDay(new Date(Date.UTC(2021, 0, 5, 0, 30)))],
  ])('shows a release date given as %s on the local day', (_, releaseDate, shown) => {
    open('CrackedGames', { ...game, releaseDate });
    expect(under(texts.detail.captions.releaseDate)).toBe(shown);
  });

  it.each([
    [
      'keys of other forms',
      'CrackedGames',
      { title: 42, crackDays: '14', crackDate: 20210105, groups: 'empress', protections: [{}], releaseDate: true },
    ],
    ['no keys', 'NoCrackedGames', {}],
    ['a text in place of a record', 'UncomingGames', 'juego'],
  ] as const)('with %s shows "-" in every place', (_, name, record) => {
    open(name, record);
    expect(under(texts.detail.captions.game)).toBe('-');
    expect(under(texts.detail.captions.releaseDate)).toBe('-');
    expect(under(texts.detail.captions.protection)).toBe('-');
    expect(under(texts.detail.captions.status)).toMatch(/^(DESPUES DE - DIAS|- DIAS Y CONTANDO|DISPONIBLE EN - DIAS)$/);
  });

  it.each([
    ['CrackedGames', { crackDays: 36_500 }, 'DESPUES DE 36500 DIAS'],
    ['CrackedGames', { crackDays: 1e308 }, 'DESPUES DE - DIAS'],
    ['CrackedGames', { crackDays: -36_501 }, 'DESPUES DE - DIAS'],
    ['NoCrackedGames', { countdown: 2 ** 53 + 2 }, '- DIAS Y CONTANDO'],
    ['NoCrackedGames', { countdown: 36_501 }, '- DIAS Y CONTANDO'],
    ['UncomingGames', { countdown: -36_500 }, 'DISPONIBLE EN 36500 DIAS'],
    ['UncomingGames', { countdown: -1e20 }, 'DISPONIBLE EN - DIAS'],
    ['UncomingGames', { countdown: 36_501 }, 'DISPONIBLE EN - DIAS'],
  ] as const)('%s with %j shows the counter %s', (name, counter, shown) => {
    open(name, { ...game, ...counter });
    expect(under(texts.detail.captions.status)).toBe(shown);
  });

  it('NoCrackedGames puts Spanish dates in force when it opens', async () => {
    await setDateLocale('en');
    open('NoCrackedGames', game);
    await act(async () => {});
    expect(dateLocale()).toBe('es');
  });
});

describe('the poster', () => {
  const { width, height } = Dimensions.get('window');
  const box = { width: width * 0.8, height: height * 0.3 };

  it('is the fallback stretched to the box when the record has no "image", with no request', () => {
    open('CrackedGames', without('image'));
    const fallback = screen.getByTestId('poster-fallback');
    expect(fallback.props.contentFit).toBe('fill');
    expect(StyleSheet.flatten(fallback.props.style)).toMatchObject(box);
    expect(screen.queryByTestId('poster')).toBeNull();
  });

  it('loads "imagePoster" through the disk cache, kept in proportion, with the placeholder until it arrives', async () => {
    open('UncomingGames', game);
    const poster = screen.getByTestId('poster');
    // Decoded at the box's size on both phones, not whole and scaled afterwards.
    expectCachedInBox(poster, 'https://img.test/poster.png', box);
    await expectPlaceholderUntilLoaded(poster, { width: 600, height: 900, cacheType: 'disk' });
  });

  it('shows the placeholder, then the fallback centred, when the poster fails', async () => {
    open('NoCrackedGames', game);
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('poster'), 'error', { nativeEvent: { error: '404' } }));
    expect(screen.getByTestId('poster-fallback').props.contentFit).toBe('contain');
    expect(screen.queryByTestId('poster')).toBeNull();
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
  });

  it.each([
    ['loaded', game, 'poster', 'Portada de Hogwarts Legacy'],
    ['missing', without('image'), 'poster-fallback', 'Portada de Hogwarts Legacy no disponible'],
    [
      'not to be requested',
      { ...game, imagePoster: 'file:///p.png' },
      'poster-fallback',
      'Portada de Hogwarts Legacy no disponible',
    ],
    ['of a game without a title', without('title'), 'poster', 'Portada del juego'],
  ])('is an image that screen readers name, when %s', (_, record, testID, label) => {
    open('CrackedGames', record);
    expect(screen.getByRole('image', { name: label })).toBe(screen.getByTestId(testID));
  });

  it('names the fallback as no poster once the poster fails', async () => {
    open('NoCrackedGames', game);
    await act(async () => fireEvent(screen.getByTestId('poster'), 'error', { nativeEvent: { error: '404' } }));
    expect(screen.getByRole('image', { name: 'Portada de Hogwarts Legacy no disponible' })).toBeTruthy();
  });

  it.each([
    ['no "imagePoster"', without('imagePoster')],
    ['a javascript: poster', { ...game, imagePoster: 'javascript:alert(1)' }],
    ['a file: poster', { ...game, imagePoster: 'file:///data/poster.png' }],
    ['a null "image" and a poster of another form', { ...game, image: null, imagePoster: 7 }],
  ])('with "image" but %s is the fallback, with no request', (_, record) => {
    open('CrackedGames', record);
    expect(screen.getByTestId('poster-fallback')).toBeTruthy();
    expect(screen.queryByTestId('poster')).toBeNull();
  });
});
