import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Api } from './api/api';
import { calls, fakeMessaging, resetFakes } from '../test/fakes';
import { AdmobInterstitialApp } from './widget/admob-interstitial';

jest.mock('./platform/messaging', () => require('../test/fakes').messagingModule);
jest.mock('./platform/preferences', () => require('../test/fakes').preferencesModule);
jest.mock('./platform/package-info', () => require('../test/fakes').packageInfoModule);
jest.mock('./platform/tracking', () => ({ requestTrackingAuthorization: jest.fn(async () => {}) }));

let root: ComponentType | undefined;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => (root = component),
}));

const { main } = require('./main') as typeof import('./main');
const { requestTrackingAuthorization } = require('./platform/tracking') as { requestTrackingAuthorization: jest.Mock };

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    SafeAreaProvider: (props: object) => <actual.SafeAreaProvider initialMetrics={metrics} {...props} />,
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  root = undefined;
  jest.spyOn(Api, 'gamesAll').mockImplementation(async () => ({ status: 200, headers: new Headers(), body: '[]' }));
  jest.spyOn(AdmobInterstitialApp, 'init');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  requestTrackingAuthorization.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start() {
  await act(async () => {
    void main();
  });
  const Root = root!;
  render(<Root />);
}

describe('start-up', () => {
  it.each([
    ['finished', false],
    ['failed', true],
  ])('shows the splash for two seconds, then the home screen, with messaging %s', async (_, fails) => {
    fakeMessaging.failInitialize = fails;
    await start();
    expect(screen.getByLabelText('BrivantelES')).toBeTruthy();
    expect(Api.gamesAll).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByPlaceholderText('buscar por titulo')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByPlaceholderText('buscar por titulo')).toBeTruthy();
    expect(Api.gamesAll).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('BrivantelES')).toBeNull();
  });

  it('prepares the interstitial and asks for tracking only after messaging is up, in that order', async () => {
    await start();
    expect(calls[0]).toBe('messaging.initialize');
    expect(AdmobInterstitialApp.init).toHaveBeenCalledTimes(1);
    expect(requestTrackingAuthorization).toHaveBeenCalledTimes(1);
    expect((AdmobInterstitialApp.init as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      requestTrackingAuthorization.mock.invocationCallOrder[0],
    );
  });

  it('ends the sequence at a failing messaging start and only logs it', async () => {
    fakeMessaging.failInitialize = true;
    await start();
    expect(AdmobInterstitialApp.init).not.toHaveBeenCalled();
    expect(requestTrackingAuthorization).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('No Firebase App'));
  });

  it('does not hold the home screen back while messaging is still starting', async () => {
    fakeMessaging.failInitialize = new Promise(() => {});
    await start();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByPlaceholderText('buscar por titulo')).toBeTruthy();
    expect(AdmobInterstitialApp.init).not.toHaveBeenCalled();
  });
});
