import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonRecord } from '#/api/records';
import { HomeItem } from '#/view/home/home-item';
import { FLING_PX_PER_SECOND, FLING_SETTLE_MS, ListMotion, ListMotionProvider } from './paged-rows';
import { texts } from '#/texts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Scroll reports every 16 ms at a steady speed, from `offset` on; returns the last offset and time. */
function scroll(motion: ListMotion, pxPerSecond: number, reports: number, from = { offset: 0, time: 1000 }) {
  let { offset, time } = from;
  for (let i = 0; i < reports; i++) {
    motion.report(offset, time);
    offset += (pxPerSecond * 16) / 1000;
    time += 16;
  }
  return { offset, time };
}

describe('ListMotion', () => {
  it.each([
    ['a reader’s scroll', 800, false],
    ['just under the limit', FLING_PX_PER_SECOND * 0.9, false],
    ['a fling', FLING_PX_PER_SECOND * 1.5, true],
    ['a fling upwards', -FLING_PX_PER_SECOND * 4, true],
  ])('%s (%d px/s) counts as flung: %s', (_, speed, flung) => {
    const motion = new ListMotion();
    scroll(motion, speed, 10);
    expect(motion.isFlung()).toBe(flung);
  });

  it('settles once the fast reports stop, and at once on a slow one, telling its listeners of each change only', () => {
    const motion = new ListMotion();
    const heard: boolean[] = [];
    motion.subscribe(() => heard.push(motion.isFlung()));

    const end = scroll(motion, 16_000, 30);
    expect(heard).toEqual([true]);
    act(() => jest.advanceTimersByTime(FLING_SETTLE_MS - 20));
    expect(motion.isFlung()).toBe(true);
    act(() => jest.advanceTimersByTime(20));
    expect(heard).toEqual([true, false]);

    // Flung again, then slowed down by a report of its own: no timer needed to settle.
    const later = scroll(motion, 16_000, 5, end);
    motion.report(later.offset, later.time + 500);
    expect(heard).toEqual([true, false, true, false]);
    jest.runAllTimers();
    expect(heard).toHaveLength(4);
  });

  it('takes a report that goes back in time, or repeats one, as no speed at all', () => {
    const motion = new ListMotion();
    motion.report(0, 1000);
    motion.report(5000, 1000);
    motion.report(9000, 990);
    expect(motion.isFlung()).toBe(false);
  });
});

const GAME = {
  title: 'Halo',
  isCracked: true,
  crackDays: 3,
  image: 'https://img.example/halo.png',
} as unknown as JsonRecord;

function renderCard(motion: ListMotion) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <ListMotionProvider value={motion}>
          <HomeItem record={GAME} loading={false} />
        </ListMotionProvider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('a card of a flung list', () => {
  it('shows no loading indicator while nothing loads, and asks for its image only once the list has slowed down', () => {
    const motion = new ListMotion();
    scroll(motion, 16_000, 10);
    renderCard(motion);
    expect(screen.queryByTestId('game-image')).toBeNull();
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
    // Nothing runs meanwhile: the timers set are the list's settling and the navigation
    // container's own one-second check.
    const whileFlung = jest.getTimerCount();
    expect(whileFlung).toBe(2);

    act(() => jest.advanceTimersByTime(FLING_SETTLE_MS));
    expect(screen.getByTestId('game-image')).toBeTruthy();
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    // Now its balls run, handed once to the animation engine as a list's placeholders are: the
    // settling is done, and the indicator sets no start timer of its own; the one timer added is
    // the image's own time-out, set as it is asked for.
    expect(screen.getByTestId('keyframed-indicator')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(whileFlung - 1 + 1);

    // Asked for once: a later fling leaves the request as it is.
    act(() => {
      scroll(motion, 16_000, 10, { offset: 0, time: 100_000 });
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByTestId('game-image')).toBeTruthy();
  });

  it('asks for its image at once when the list is still', () => {
    renderCard(new ListMotion());
    expect(screen.getByTestId('game-image')).toBeTruthy();
  });
});
