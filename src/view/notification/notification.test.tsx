/*
 * Checks the notification choice and the permission request against in-memory fakes of the push
 * service and the preferences. Both fakes write to one shared `calls` list, so a test can assert
 * the order of calls across the two, while the stored values, topics and permission show the
 * outcome. The choice is stored under `susbcribe`, 0 for on and 1 for off, and the answer to the
 * permission request under `notificationPermission`, 1 for granted and 2 for refused. The fakes
 * are reset before each test but keep their contents within one, which is how several starts of
 * the app are played out in a row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '#/api/api';
import { calls, fakeMessaging, fakePreferences, resetFakes } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { messaging } from '#/platform/messaging';
import { preferences } from '#/platform/preferences';
import { allowPrompts } from '#/platform/prompts';
import { texts } from '#/texts';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);

const option = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Returns the labels of all checked options, so an empty list means none is selected and two
 * checked at once would show up. Each option must hold exactly one text, or `getByText` throws.
 */
const selected = () =>
  screen.queryAllByRole('radio', { checked: true }).map((radio) => within(radio).getByText(/./).props.children);

/** Opens the screen, lets the store answer its start-up read, and hands back the calls made meanwhile. */
async function openSettings(stored?: number) {
  // Compared with undefined because 0 is a real stored choice; without an argument the key stays
  // absent, as on first use.
  if (stored !== undefined) fakePreferences.values.set('susbcribe', stored);
  const view = renderScreen('Notificaciones');
  // An empty async act lets pending promises and the state updates they cause settle.
  await act(async () => {});
  // Copied before the list is emptied. Setting the length to 0 clears the same array the fakes
  // write to, so later assertions see only what the test itself caused.
  const atStart = [...calls];
  calls.length = 0;
  return { atStart, view };
}

// The home screen is up before this screen can be opened; from then on prompts may show.
beforeAll(allowPrompts);

beforeEach(() => {
  resetFakes();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An empty game list makes the home screen show its "no results" text, which `startHome` waits
  // for.
  jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
});
afterEach(() => jest.restoreAllMocks());

describe('the notification settings', () => {
  it('shows the explanation and, on first use, "Activar" selected, only reading the store', async () => {
    const { atStart } = await openSettings();
    expect(screen.getByText(texts.notifications.explanation)).toBeTruthy();
    expect(selected()).toEqual([texts.notifications.on]);
    // A single read and no write: the default is shown without being stored.
    expect(atStart).toEqual(['preferences.get susbcribe']);
  });

  // A value that is neither 0 nor 1, such as 7, leaves both options unselected.
  it.each([
    [0, [texts.notifications.on]],
    [1, [texts.notifications.off]],
    [7, []],
  ])('shows the stored choice %s once the store has answered', async (stored, shown) => {
    await openSettings(stored);
    expect(selected()).toEqual(shown);
  });

  it('turning off starts the unsubscription before the write, and stores 1', async () => {
    await openSettings();
    // Opening the settings does not subscribe, so the topic is added by hand to give the
    // unsubscription something to remove.
    fakeMessaging.topics.add('/topics/all');
    fireEvent.press(option(texts.notifications.off));
    // Asserted before anything is awaited, so both calls must start within the tap itself, neither
    // waiting for the other's result.
    expect(calls).toEqual(['messaging.unsubscribe /topics/all', 'preferences.set susbcribe=1']);
    await act(async () => {});
    expect(selected()).toEqual([texts.notifications.off]);
    expect(fakePreferences.values.get('susbcribe')).toBe(1);
    expect(fakeMessaging.topics.has('/topics/all')).toBe(false);
  });

  it('turning on starts the write before the subscription, and stores 0', async () => {
    await openSettings(1);
    fireEvent.press(option(texts.notifications.on));
    expect(calls).toEqual(['preferences.set susbcribe=0', 'messaging.subscribe /topics/all']);
    await act(async () => {});
    // The first two calls were checked above; the permission is requested only after them, and its
    // grant is stored as 1.
    expect(calls.slice(2)).toEqual(['messaging.requestPermission', 'preferences.set notificationPermission=1']);
    expect(selected()).toEqual([texts.notifications.on]);
    expect(fakePreferences.values.get('susbcribe')).toBe(0);
    expect(fakeMessaging.topics.has('/topics/all')).toBe(true);
  });

  it.each([
    ['nothing', undefined, texts.notifications.on],
    ['1', 1, texts.notifications.off],
  ] as const)('with %s stored, a tap on the selected option calls nothing', async (_, stored, label) => {
    await openSettings(stored);
    fireEvent.press(option(label));
    await act(async () => {});
    // `openSettings` emptied the list, so any write, subscription or permission request made by
    // the tap would appear here.
    expect(calls).toEqual([]);
  });

  it('from a stored value it does not know, either option can be chosen', async () => {
    await openSettings(7);
    fireEvent.press(option(texts.notifications.on));
    expect(calls).toEqual(['preferences.set susbcribe=0', 'messaging.subscribe /topics/all']);
  });

  it('keeps the choice shown when the push service or the store fails', async () => {
    await openSettings();
    // Both calls fail in the same tap, and both messages must reach the log: one failure neither
    // hides the other nor reverts the selected option.
    jest.spyOn(messaging, 'unsubscribeFromTopic').mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    jest.spyOn(preferences, 'setInt').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(option(texts.notifications.off));
    await act(async () => {});
    expect(selected()).toEqual([texts.notifications.off]);
    expect(console.log).toHaveBeenCalledWith('Error: SERVICE_NOT_AVAILABLE');
    expect(console.log).toHaveBeenCalledWith('Error: disk full');
  });

  it('does not let a late answer of the store undo a tap made meanwhile', async () => {
    fakePreferences.values.set('susbcribe', 0);
    let answer: (value: number | undefined) => void = () => {};
    jest.spyOn(preferences, 'getInt').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Rendered directly instead of through `openSettings`, because the tap has to come while the
    // store's read is still pending. The late 0 would select the "on" option if it were applied.
    renderScreen('Notificaciones');
    fireEvent.press(option(texts.notifications.off));
    await act(async () => answer(0));
    expect(selected()).toEqual([texts.notifications.off]);
  });
});

describe('the notification permission', () => {
  /** One start of the app on the home screen, until its start-up calls have been answered. */
  async function startHome() {
    const view = renderScreen('Home');
    await screen.findByText(texts.home.noResults);
    await act(async () => {});
    // Unmounting lets the next call mount the home screen anew, while the fakes keep what the
    // earlier start stored.
    view.unmount();
  }
  const asked = () => fakeMessaging.permissionRequests;
  const remembered = () => fakePreferences.values.get('notificationPermission');

  it('is asked at the first start with notifications on, and a grant is not asked for again', async () => {
    await startHome();
    expect([asked(), remembered()]).toEqual([1, 1]);
    await startHome();
    expect(asked()).toBe(1);
  });

  it('is not asked at a start with notifications off', async () => {
    fakePreferences.values.set('susbcribe', 1);
    await startHome();
    expect(calls).not.toContain('messaging.requestPermission');
  });

  it('once refused at a start, is not asked at later starts, and leaves the choice and the topic as they were', async () => {
    fakeMessaging.permission = 'refused';
    await startHome();
    expect([asked(), remembered()]).toEqual([1, 2]);
    // A refusal of the permission is kept apart from the user's choice: no value is written for
    // the choice, and the topic stays subscribed.
    expect(fakePreferences.values.has('susbcribe')).toBe(false);
    expect(fakeMessaging.topics.has('/topics/all')).toBe(true);
    await startHome();
    await startHome();
    expect(asked()).toBe(1);
    // Each of the three starts subscribes again, although the permission was requested only at the
    // first.
    expect(calls.filter((call) => call === 'messaging.subscribe /topics/all')).toHaveLength(3);
  });

  it('is asked again when the user turns notifications on, and a refusal then shows nothing', async () => {
    fakeMessaging.permission = 'refused';
    await startHome();
    const { view } = await openSettings();
    // Taken with "on" selected. After switching off and on again the tree must be identical, so a
    // refusal adds no message to the screen.
    const before = view.toJSON();
    fireEvent.press(option(texts.notifications.off));
    await act(async () => {});
    // Still the one request from the start of the app: turning notifications off does not ask.
    expect(asked()).toBe(1);
    fireEvent.press(option(texts.notifications.on));
    await act(async () => {});
    expect([asked(), remembered()]).toEqual([2, 2]);
    expect(selected()).toEqual([texts.notifications.on]);
    expect(fakePreferences.values.get('susbcribe')).toBe(0);
    expect(fakeMessaging.topics.has('/topics/all')).toBe(true);
    expect(view.toJSON()).toEqual(before);

    fakeMessaging.permission = 'granted';
    fireEvent.press(option(texts.notifications.off));
    fireEvent.press(option(texts.notifications.on));
    await act(async () => {});
    // The grant on the third request overwrites the remembered refusal, 2 becoming 1.
    expect([asked(), remembered()]).toEqual([3, 1]);
  });

  it('is asked again at the next start when it could not be asked at all', async () => {
    fakeMessaging.permission = 'fail';
    await startHome();
    // A request that fails is not a refusal, so nothing is remembered and the next start may ask.
    expect(fakePreferences.values.has('notificationPermission')).toBe(false);
    fakeMessaging.permission = 'granted';
    await startHome();
    // The count is 1 after two starts because the fake does not count the failed attempt.
    expect([asked(), remembered()]).toEqual([1, 1]);
  });
});
