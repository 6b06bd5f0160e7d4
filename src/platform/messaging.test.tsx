/**
 * The phone messaging client over the real library, on binaries whose Firebase is missing: linked
 * without the service files (the library's getMessaging then throws synchronously, "No Firebase
 * App has been created") or not linked at all (the library throws as it loads). Every call must
 * fail as a rejected promise, and the screens that use it must neither crash nor lose the choice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '#/api/api';
import { fakePreferences, firebaseNativeSide, resetFakes } from '../../test/fakes';
import { freshStart } from '../../test/fresh-start';
import { renderScreen } from '../../test/render';
import type { NotificationPermission } from './messaging.types';
import { allowPrompts } from './prompts';
import { texts } from '#/texts';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('../../test/fakes').turboModulesWithFirebase(),
);
jest.mock('./preferences', () => require('../../test/fakes').preferencesModule);
jest.mock('./package-info', () => require('../../test/fakes').packageInfoModule);

const logLines = () => jest.mocked(console.log).mock.calls.map(([line]) => String(line));

beforeEach(() => {
  resetFakes();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
});
afterEach(() => jest.restoreAllMocks());

/** The client as a fresh start of the app loads it. */
const freshClient = (): typeof import('./messaging').messaging =>
  freshStart(() => jest.requireActual<typeof import('./messaging')>('./messaging').messaging);

describe.each([
  ['without app', /No Firebase App/],
  ['not linked', /no push messaging/],
] as const)('the messaging client on a binary with Firebase %s', (kind, failure) => {
  beforeEach(() => (firebaseNativeSide.kind = kind));

  it('answers every call with a rejection, never a throw', async () => {
    const client = freshClient();
    const attempts = [
      () => client.initialize(),
      () => client.getToken(),
      () => client.subscribeToTopic('/topics/all'),
      () => client.unsubscribeFromTopic('/topics/all'),
      () => client.requestPermission(),
    ];
    for (const attempt of attempts) {
      let answer: Promise<unknown> | undefined;
      expect(() => (answer = attempt())).not.toThrow();
      await expect(answer).rejects.toThrow(failure);
    }
  });
});

describe('the notification permission on a phone with the push service', () => {
  afterEach(() => {
    jest.dontMock('@react-native-firebase/messaging');
    jest.dontMock('expo-notifications');
  });

  /** Asks a fresh client on the given platform, over a library whose default app exists. */
  function askOn(os: 'ios' | 'android', version: number, iosStatus: string, androidAnswer: string) {
    const asked: string[] = [];
    let answer!: Promise<NotificationPermission>;
    jest.isolateModules(() => {
      // Only the library's current calls: its deprecated permission request is not offered.
      jest.doMock('@react-native-firebase/messaging', () => ({ getMessaging: () => ({}) }));
      jest.doMock('expo-notifications', () => ({
        IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
        requestPermissionsAsync: async (request: unknown) => {
          asked.push(`ios ${JSON.stringify(request)}`);
          const status = { denied: 1, undetermined: 0, authorized: 2, provisional: 3 }[iosStatus];
          return { granted: iosStatus === 'authorized', ios: { status } };
        },
      }));
      const { Platform, PermissionsAndroid } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
        asked.push(permission);
        return androidAnswer as never;
      });
      // The client loads the library as it is first called: here, inside this fresh start.
      answer = jest.requireActual<typeof import('./messaging')>('./messaging').messaging.requestPermission();
    });
    return { answer, asked };
  }

  const IOS_REQUEST = 'ios {"ios":{"allowAlert":true,"allowSound":true,"allowBadge":true}}';
  it.each([
    ['ios', 17, 'authorized', '', 'granted', [IOS_REQUEST]],
    ['ios', 17, 'provisional', '', 'granted', [IOS_REQUEST]],
    ['ios', 17, 'denied', '', 'refused', [IOS_REQUEST]],
    ['ios', 17, 'undetermined', '', 'refused', [IOS_REQUEST]],
    ['android', 33, '', 'granted', 'granted', ['android.permission.POST_NOTIFICATIONS']],
    ['android', 35, '', 'denied', 'refused', ['android.permission.POST_NOTIFICATIONS']],
    ['android', 36, '', 'never_ask_again', 'refused', ['android.permission.POST_NOTIFICATIONS']],
    ['android', 32, '', 'denied', 'granted', []],
  ] as const)('on %s %i (answer %p/%p) is %s', async (os, version, iosStatus, androidAnswer, expected, asks) => {
    const { answer, asked } = askOn(os, version, iosStatus, androidAnswer);
    await expect(answer).resolves.toBe(expected);
    expect(asked).toEqual(asks);
  });
});

describe('the screens on a build without the service files', () => {
  it('starts the home screen, loads its first page, and only logs the failed push calls', async () => {
    fakePreferences.values.set('susbcribe', 0);
    renderScreen('Home');
    expect(await screen.findByText(texts.home.noResults)).toBeTruthy();
    expect(Api.gamesAll).toHaveBeenCalledTimes(1);
    // The token, the subscription and the notification permission.
    await waitFor(() => expect(logLines().filter((line) => /No Firebase App/.test(line))).toHaveLength(3));
    // A permission that could not be asked is not an answer: the next start asks again.
    expect(fakePreferences.values.has('notificationPermission')).toBe(false);
  });

  it.each([
    [texts.notifications.off, undefined, 1],
    [texts.notifications.on, 1, 0],
  ] as const)('stores "%s" though the push service is missing', async (label, stored, written) => {
    allowPrompts(); // the home screen is up before this screen can be opened
    if (stored !== undefined) fakePreferences.values.set('susbcribe', stored);
    renderScreen('Notificaciones');
    await act(async () => {});
    fireEvent.press(screen.getByRole('radio', { name: label }));
    await act(async () => {});
    expect(fakePreferences.values.get('susbcribe')).toBe(written);
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeTruthy();
    expect(logLines().some((line) => /No Firebase App/.test(line))).toBe(true);
  });
});
