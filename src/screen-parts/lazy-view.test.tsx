import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { texts } from '#/texts';

// The test setup makes every page ready ahead of time; here the real, on-demand form is tested.
const { lazyView, preloadLazyViews, PRELOAD_DELAY_MS } =
  jest.requireActual<typeof import('./lazy-view')>('./lazy-view');

type Props = { label: string };

function Counter({ label }: Props) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a page loaded on demand', () => {
  it('shows only the background until its code arrives, then the page, which keeps its state', async () => {
    const code = deferred<typeof Counter>();
    const load = jest.fn(() => code.promise);
    const Page = lazyView<Props>(load);
    const view = render(<Page label="page" />);
    expect(screen.queryByText(/page/)).toBeNull();

    await act(async () => code.resolve(Counter));
    fireEvent.press(screen.getByText('page 0'));
    expect(screen.getByText('page 1')).toBeTruthy();

    // A re-render after the code is there keeps the same page, not a fresh one.
    view.rerender(<Page label="page" />);
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once when opened after a preload, and loads the code once for every caller', async () => {
    const load = jest.fn(async () => Counter);
    const Page = lazyView<Props>(load);
    await Promise.all([Page.preload(), Page.preload()]);
    render(<Page label="ready" />);
    expect(screen.getByText('ready 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error message when the code cannot be fetched, and tries again on the next opening', async () => {
    const first = deferred<typeof Counter>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Counter);
    const Page = lazyView<Props>(load);

    const failed = render(<Page label="page" />);
    await act(async () => first.reject(new Error('chunk failed')));
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Error: chunk failed');
    failed.unmount();

    render(<Page label="again" />);
    await act(async () => {});
    expect(screen.getByText('again 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched by the preload only after its delay, then once the device is idle', async () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => Counter);
      lazyView<Props>(load);
      preloadLazyViews();
      jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
      expect(load).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is not fetched by a preload withdrawn before its delay', () => {
    jest.useFakeTimers();
    try {
      const load = jest.fn(async () => Counter);
      lazyView<Props>(load);
      const withdraw = preloadLazyViews();
      jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
      withdraw();
      jest.runAllTimers();
      expect(load).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
