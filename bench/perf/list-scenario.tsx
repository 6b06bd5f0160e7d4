/*
 * Plays a list screen's part in a render test. The harness holds the records and the loading flag
 * in state and shares a mutable control object with the scenario, which calls its append and reads
 * the render time gathered there. The harness must be mounted before the scenario runs, because
 * append does nothing until the mount effect has set it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { Profiler, useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonRecord } from '#/api/records';
import type { AppendCount } from './render-log';

/**
 * Given up front, since the provider otherwise holds its children back until a native measurement
 * arrives.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const VIEWPORT_HEIGHT = 700;

export function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>{children}</NavigationContainer>
    </SafeAreaProvider>
  );
}

export type ListProps = { records: readonly JsonRecord[]; loadingMore: boolean; loadMore: () => void };

type Control = { append: () => void; appendMs: number; measuring: boolean };

/**
 * The screen's side of a list, as the paged-list state drives it: scrolling to the end sets
 * the further-page flag, and `control.append` delivers the next page.
 */
export function listHarness(List: ComponentType<ListProps>, initial: JsonRecord[], next: JsonRecord[]) {
  // A plain object, not state, so writing to it during a commit causes no further render. A later
  // mount of the harness points append at its own state.
  const control: Control = { append: () => {}, appendMs: 0, measuring: false };
  function Harness() {
    const [state, setState] = useState({ records: initial as readonly JsonRecord[], loadingMore: false });
    // Returning the same state object when the flag is already set makes repeated calls at the
    // list's end harmless.
    const loadMore = useCallback(() => setState((s) => (s.loadingMore ? s : { ...s, loadingMore: true })), []);
    useEffect(() => {
      // The concatenated array is new but keeps the old record objects, so rows can be compared by
      // identity before and after.
      control.append = () => setState((s) => ({ records: s.records.concat(next), loadingMore: false }));
    }, []);
    const onRender = useCallback((_id: string, _phase: string, actualDuration: number) => {
      if (control.measuring) control.appendMs += actualDuration;
    }, []);
    return (
      <Profiler id="list" onRender={onRender}>
        <List records={state.records} loadingMore={state.loadingMore} loadMore={loadMore} />
      </Profiler>
    );
  }
  return { Harness, control };
}

type RowProps = { record: JsonRecord; loading?: boolean };

/**
 * Lays the list out, scrolls it to its very end (which asks for the next page), lets the page
 * arrive, and sorts the row renders that the arrival caused.
 */
export async function scrollToEndAndAppend(
  screen: RenderResult,
  testId: string,
  rowHeight: number,
  count: number,
  control: Control,
  Row: ComponentType<RowProps>,
  renders: RowProps[],
): Promise<AppendCount> {
  const list = screen.getByTestId(testId);
  const height = count * rowHeight;
  // Runs the timers pending now but not those they schedule in turn, so each call advances one
  // round; hence the loops below.
  const settle = () => act(() => jest.runOnlyPendingTimers());
  // The test renderer computes no layout, so these events supply the sizes. With 60 rows of 100 px
  // the content is 6,000 px high and the scroll offset 5,300.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEWPORT_HEIGHT } } });
  fireEvent(list, 'contentSizeChange', 412, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - VIEWPORT_HEIGHT },
      contentSize: { width: 412, height },
      layoutMeasurement: { width: 412, height: VIEWPORT_HEIGHT },
    },
  });
  for (let i = 0; i < 5; i++) await settle();

  const mounted = screen.UNSAFE_getAllByType(Row).map((row) => row.props as RowProps);
  const loadingRecord = mounted.find((row) => row.loading)?.record;
  const before = new Set(mounted.map((row) => row.record));
  // Emptied in place, because the mocked row pushes into this same array.
  renders.length = 0;
  control.appendMs = 0;
  control.measuring = true;
  await act(() => control.append());
  // Renders during the rounds below still count as row renders, but their time stays out of
  // appendMs.
  control.measuring = false;
  for (let i = 0; i < 5; i++) await settle();

  const again = renders.filter((r) => before.has(r.record));
  // Sets count records, not renders: a row mounted before and drawn twice adds one to unchanged.
  // With no loading row, loadingRecord is undefined and loadingRow stays 0.
  return {
    unchanged: new Set(again.filter((r) => r.record !== loadingRecord).map((r) => r.record)).size,
    loadingRow: again.some((r) => r.record === loadingRecord) ? 1 : 0,
    mounted: before.size,
    added: new Set(renders.filter((r) => !before.has(r.record)).map((r) => r.record)).size,
    appendMs: control.appendMs,
  };
}
