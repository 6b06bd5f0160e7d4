import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { StackParamList } from '#/navigation';
import { shareSheet } from '#/platform/share';
import { renderScreen } from '../../../test/render';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import { texts } from '#/texts';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);
jest.mock('#/platform/share', () => ({ shareSheet: { share: jest.fn() } }));

type Detail = 'CrackedGames' | 'NoCrackedGames' | 'UncomingGames';

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.brivantel.es';
const open = (name: Detail, record: unknown) => renderScreen(name, { record } as StackParamList[Detail]);
const shareButton = () => screen.getByRole('button', { name: texts.share.game });

const game = {
  title: 'Hogwarts Legacy',
  releaseDate: '2023-02-10',
  protections: ['Denuvo'],
  crackDate: '2023-03-09',
  groups: ['empress'],
  crackDays: 14,
};

beforeEach(() => {
  jest.useFakeTimers(); // keeps the loading indicator still
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(shareSheet.share).mockReset().mockResolvedValue();
  jest.mocked(View.prototype.measure).mockImplementation((callback) => callback(0, 0, 48, 48, 772, 4));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(View.prototype.measure).mockReset();
});

describe('sharing one game from its detail screen', () => {
  it.each<[Detail, object, string, string]>([
    ['CrackedGames', { crackDays: 14 }, 'DESPUES DE 14 DIAS', 'Hogwarts Legacy: CRACKEADO, DESPUES DE 14 DIAS'],
    ['NoCrackedGames', { countdown: 30 }, '30 DIAS Y CONTANDO', 'Hogwarts Legacy: NO CRACKEADO, 30 DIAS Y CONTANDO'],
    ['UncomingGames', { countdown: -12 }, 'DISPONIBLE EN 12 DIAS', 'Hogwarts Legacy: PROXIMO, DISPONIBLE EN 12 DIAS'],
  ])(
    '%s sends the state and counter as the screen words them, with the store link, from the button',
    async (name, counter, shown, line) => {
      open(name, { ...game, ...counter });
      expect(screen.getByText(shown)).toBeTruthy();
      const button = shareButton();
      fireEvent.press(button);
      await act(async () => {});
      // The view measured for the anchor is the button itself, not the app bar around it.
      expect(jest.mocked(View.prototype.measure).mock.contexts).toContain(button.parent?.instance);
      expect(shareSheet.share).toHaveBeenCalledTimes(1);
      expect(shareSheet.share).toHaveBeenCalledWith({
        text: `${line}\nMás en BrivantelES: ${STORE_LINK}`,
        subject: 'Hogwarts Legacy',
        anchor: { x: 772, y: 4, width: 48, height: 48 },
        anchorView: button.parent?.instance,
      });
    },
  );

  it('shares a title as the screens show it: cut, without reordering controls, "-" when there is none', async () => {
    const long = `\u202E${'a'.repeat(600)}`;
    open('CrackedGames', { ...game, title: long });
    fireEvent.press(shareButton());
    await act(async () => {});
    const [{ text, subject }] = jest.mocked(shareSheet.share).mock.calls[0];
    expect(subject).toBe(`${'a'.repeat(499)}…`);
    expect(text.startsWith(`${'a'.repeat(499)}…: CRACKEADO`)).toBe(true);

    const { title: _, ...untitled } = game;
    screen.unmount();
    jest.mocked(shareSheet.share).mockClear();
    open('CrackedGames', untitled);
    fireEvent.press(shareButton());
    await act(async () => {});
    expect(jest.mocked(shareSheet.share).mock.calls[0][0].text).toMatch(/^-: CRACKEADO, DESPUES DE 14 DIAS\n/);
  });

  it('keeps the screen as it is when the sheet fails, and is not a way of leaving it', async () => {
    const interstitial = jest.spyOn(AdmobInterstitialApp, 'showAdsInterstitial');
    jest.mocked(shareSheet.share).mockRejectedValue(new Error('share failed'));
    open('CrackedGames', game);
    fireEvent.press(shareButton());
    await act(async () => {});
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('share failed'));
    expect(screen.getByText(texts.detail.statusWords.cracked)).toBeTruthy();
    expect(shareButton()).toBeTruthy();
    expect(interstitial).not.toHaveBeenCalled();
  });
});
