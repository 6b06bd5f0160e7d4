/** The run-time orientation lock: phones stay portrait-up, tablets turn freely. */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, type ScaledSize } from 'react-native';

import { lockPortrait } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 1 },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));

afterEach(() => jest.restoreAllMocks());

function onScreen(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 } as ScaledSize);
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  jest.mocked(ScreenOrientation.unlockAsync).mockClear();
  lockPortrait();
  return {
    locked: jest.mocked(ScreenOrientation.lockAsync).mock.calls,
    unlocked: jest.mocked(ScreenOrientation.unlockAsync).mock.calls.length,
  };
}

describe('the orientation lock', () => {
  it.each([
    ['a phone held upright', 411, 914, true],
    ['a phone on its side', 914, 411, true],
    ['a large phone just under the tablet line', 599, 1280, true],
    ['a small tablet', 600, 960, false],
    ['a tablet on its side', 1366, 1024, false],
  ])('on %s (%i × %i dp) locks portrait-up: %s', (_, width, height, locks) => {
    const { locked, unlocked } = onScreen(width, height);
    expect(locked).toEqual(locks ? [[ScreenOrientation.OrientationLock.PORTRAIT_UP]] : []);
    expect(unlocked).toBe(locks ? 0 : 1);
  });

  it('only logs a lock the platform refuses', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('not supported'));
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 411, height: 914, scale: 2, fontScale: 1 });
    expect(() => lockPortrait()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/not supported/)]);
  });
});
