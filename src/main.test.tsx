/** The start-up sequence as a phone runs it, on the app's root. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Api } from '#/api/api';
import { fakeAds } from '../test/ads-fake';
import { calls, fakeMessaging, fakePreferences, firebaseNativeSide, resetFakes } from '../test/fakes';
import type { Messaging } from '#/platform/messaging.types';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import { texts } from './texts';

// The fake push-messaging client, or the real one on a build without the service files.
let mockRealMessaging = false;
jest.mock('#/platform/local-notifications', () => require('../test/fakes').localNotificationsModule);
jest.mock('#/platform/messaging', () => {
  const fake: Messaging = require('../test/fakes').messaging;
  const real: Messaging = jest.requireActual('#/platform/messaging').messaging;
  const client = () => (mockRealMessaging ? real : fake);
  const messaging: Messaging = {
    initialize: () => client().initialize(),
    getToken: () => client().getToken(),
    subscribeToTopic: (topic) => client().subscribeToTopic(topic),
    unsubscribeFromTopic: (topic) => client().unsubscribeFromTopic(topic),
    requestPermission: () => client().requestPermission(),
  };
  return { messaging };
});
// Firebase's native side as a build without the service files has it (see the last tests).
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('../test/fakes').turboModulesWithFirebase(),
);
jest.mock('#/platform/preferences', () => require('../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../test/ads-fake').adsModule);
jest.mock('#/platform/tracking', () => ({
  requestTrackingAuthorization: jest.fn(async () => {
    require('../test/fakes').calls.push('tracking.request');
  }),
}));

let mockRoot: ComponentType | undefined;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => (mockRoot = component),
}));

jest.mock('react-native-safe-area-context', () => require('../test/safe-area').safeAreaWithPhoneMetrics());

const { main } = require('./main') as typeof import('./main');

/** Runs the start-up sequence and puts up the root it registered. */
async function start() {
  mockRoot = undefined;
  await act(async () => {
    void main();
  });
  const Root = mockRoot!;
  render(<Root />);
  await act(async () => {});
}

async function pastTheSplash() {
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByPlaceholderText(texts.searchPlaceholder)).toBeTruthy();
}

const logLines = () => jest.mocked(console.log).mock.calls.map(([line]) => String(line));
const prompts = () => calls.filter((call) => call === 'tracking.request' || call === 'messaging.requestPermission');

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  mockRealMessaging = false;
  jest.spyOn(Api, 'gamesAll').mockImplementation(async () => ({ status: 200, headers: new Headers(), body: '[]' }));
  jest.spyOn(AdmobInterstitialApp, 'init');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  // The prompts and the advertising consent belong to a run, and this file is one process: the
  // run's first start is this test's, the only one that meets them unasked.
  it('at the first start, shows the consent form, then asks for tracking, then for the notification permission, all after the splash', async () => {
    fakeAds.consent.required = true;
    await start();
    expect(calls[0]).toBe('messaging.initialize');
    expect(AdmobInterstitialApp.init).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1999));
    expect([fakeAds.consent.formsShown, prompts()]).toEqual([0, []]);
    await pastTheSplash();
    expect([fakeAds.consent.formOpen, prompts()]).toEqual([true, []]);
    expect(fakeAds.interstitials.at(-1)!.loads).toBe(0);
    fakeAds.consent.answer('refused');
    await act(async () => {});
    expect(prompts()).toEqual(['tracking.request', 'messaging.requestPermission']);
    expect(fakeAds.interstitials.at(-1)!.requests).toEqual([{ nonPersonalizedOnly: true }]);
  });

  it.each([
    ['finished', false],
    ['failed', true],
  ])('shows the splash for two seconds, then the home screen, with messaging %s', async (_, fails) => {
    fakeMessaging.failInitialize = fails;
    await start();
    expect(screen.getByLabelText('BrivantelES')).toBeTruthy();
    // The home screen's first page is asked for at the start, while the splash stands, and only once.
    expect(Api.gamesAll).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1999));
    // The home screen is drawn beneath the splash by now, hidden from the screen reader until it goes.
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    expect(screen.getByPlaceholderText(texts.searchPlaceholder, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByPlaceholderText(texts.searchPlaceholder)).toBeTruthy();
    expect(Api.gamesAll).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('BrivantelES')).toBeNull();
  });

  it("sends the home screen's first request at the start, with the home query, and hands its answer to the screen", async () => {
    jest.mocked(Api.gamesAll).mockImplementation(async () => ({
      status: 200,
      headers: new Headers(),
      body: JSON.stringify([{ title: 'Tormenta', isCracked: true, crackDays: 3 }]),
    }));
    await start();
    expect(jest.mocked(Api.gamesAll).mock.calls.map(([query]) => [...query])).toEqual([
      [
        ['page', '0'],
        ['isCracked', 'true'],
      ],
    ]);
    await pastTheSplash();
    expect(screen.getByText('Tormenta')).toBeTruthy();
    expect(Api.gamesAll).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view after the splash while the first answer is still on its way, then the cards', async () => {
    let answer!: (response: { status: number; headers: Headers; body: string }) => void;
    jest.mocked(Api.gamesAll).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await start();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    await act(async () => answer({ status: 200, headers: new Headers(), body: '[{"title":"Tormenta"}]' }));
    expect(screen.getByText('Tormenta')).toBeTruthy();
    expect(Api.gamesAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ['a bad status', async () => ({ status: 503, headers: new Headers(), body: '' })],
  ])('shows the error view after the splash for %s sent at the start, and the reload asks again', async (_, fail) => {
    jest.mocked(Api.gamesAll).mockImplementationOnce(fail);
    await start();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText(texts.error)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(texts.actions.reload)));
    expect(Api.gamesAll).toHaveBeenCalledTimes(2);
    expect(screen.getByText(texts.home.noResults)).toBeTruthy();
  });

  it('ends the sequence at a failing messaging start and only logs it', async () => {
    fakeMessaging.failInitialize = true;
    await start();
    await pastTheSplash();
    expect(AdmobInterstitialApp.init).not.toHaveBeenCalled();
    expect(calls).not.toContain('tracking.request');
    expect(logLines()).toContainEqual(expect.stringContaining('No Firebase App'));
  });

  it('does not hold the home screen back while messaging is still starting', async () => {
    fakeMessaging.failInitialize = new Promise(() => {});
    await start();
    await pastTheSplash();
    expect(AdmobInterstitialApp.init).not.toHaveBeenCalled();
  });
});

describe('start-up of a build without the service files', () => {
  // Firebase left out of the binary, or linked without its default app; the client loads the
  // library on its first call where it can, so the build without Firebase comes first.
  it.each([
    ['without Firebase linked', 'not linked', /This build has no push messaging/],
    ['with Firebase linked but no default app', 'without app', /No Firebase App/],
  ] as const)(
    '%s shows the home screen with its first page and its banner; prepares no interstitial and asks for no tracking',
    async (_, kind, failure) => {
      mockRealMessaging = true;
      firebaseNativeSide.kind = kind;
      await start();
      await pastTheSplash();
      expect(screen.getByText(texts.home.noResults)).toBeTruthy();
      expect(Api.gamesAll).toHaveBeenCalledTimes(1);
      expect(AdmobInterstitialApp.init).not.toHaveBeenCalled();
      expect(calls).not.toContain('tracking.request');
      expect(fakeAds.banners()).toHaveLength(1);
      // Start-up, the token, the subscription and the permission each fail into the debug log alone.
      expect(logLines().filter((line) => failure.test(line))).toHaveLength(4);
      expect(fakePreferences.values.has('notificationPermission')).toBe(false);
    },
  );
});
