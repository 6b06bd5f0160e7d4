import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { JsonRecord } from '#/api/records';
import { colors } from '#/theme';
import { isAtEnd } from './paged-list';

/** Rows are keyed by position: records carry no key the app can rely on. */
export const keyOfRow = (_: JsonRecord, index: number) => String(index);

/** Every row of a list has the same height, so the list places rows without measuring them. */
function rowLayoutOf(height: number) {
  return (_: ArrayLike<JsonRecord> | null | undefined, index: number) => ({
    length: height,
    offset: height * index,
    index,
  });
}

/**
 * List rows grow with the user's text size up to twice the standard size; their texts stop
 * growing there too (`maxFontSizeMultiplier`), so a height computed from the scale holds for
 * every row without measuring one.
 */
export const MAX_ROW_FONT_SCALE = 2;

export const rowFontScale = (fontScale: number) =>
  Math.min(Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1, MAX_ROW_FONT_SCALE);

/** The text size that rows are laid out for, following the user's setting as it changes. */
export function useRowFontScale() {
  return rowFontScale(useWindowDimensions().fontScale);
}

/** A row's height at the user's text size; the list's layout below comes from the same figure. */
export function useRowHeight(heightAt: (fontScale: number) => number) {
  return heightAt(useWindowDimensions().fontScale);
}

/** The list's row layout for a row height, anew when the height changes with the text size. */
export function useRowLayout(height: number) {
  return useMemo(() => rowLayoutOf(height), [height]);
}

/** A scroll listener that asks for the next page when the list is scrolled to its very end. */
export function useLoadMoreAtEnd(loadMore: () => void) {
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // On the web a list that has just been replaced reports once more, from its detached element,
      // which measures 0 and so would read as scrolled to the end.
      if (layoutMeasurement.height > 0 && isAtEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
        loadMore();
      }
    },
    [loadMore],
  );
}

/**
 * The platform's pull-to-refresh control for a list, running `onRefresh` when the user pulls the
 * list down from its top. None on the web, which has no pull gesture: the list stays as it is there.
 *
 * `refreshing` stays false. The refresh loads a first page, whose loading view takes the list's
 * place at once, so the spinner has nothing to wait for; once `onRefresh` has run, RefreshControl
 * sees `refreshing` still false and tells the native control to stop.
 */
export function usePullToRefresh(onRefresh: (() => void) | undefined) {
  return useMemo(
    () =>
      onRefresh && Platform.OS !== 'web'
        ? createElement(RefreshControl, {
            refreshing: false,
            onRefresh,
            tintColor: colors.icon,
            colors: [colors.accent],
            progressBackgroundColor: colors.surface.bar,
          })
        : undefined,
    [onRefresh],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * What a paged list of records hands its list whatever it shows: the list fills its space, its
 * rows are keyed by position and placed by their one height, it reports its scroll every frame,
 * and it has the pull to refresh where `onRefresh` is given.
 */
export function usePagedRowProps(rowHeight: number, onRefresh: (() => void) | undefined) {
  const getItemLayout = useRowLayout(rowHeight);
  const refreshControl = usePullToRefresh(onRefresh);
  return useMemo(
    () => ({ style: styles.fill, keyExtractor: keyOfRow, getItemLayout, scrollEventThrottle: 16, refreshControl }),
    [getItemLayout, refreshControl],
  );
}

/** Faster than this a list is being flung, not read: about five screens a second. */
export const FLING_PX_PER_SECOND = 3000;

/** A list counts as slowed down once this long has passed without a fast scroll report. */
export const FLING_SETTLE_MS = 150;

/**
 * Whether a list is being flung. The rows that fly past a fling would each start a request and a
 * decode of an image that is never seen, which is most of what a row costs the main thread, so
 * rows put their images off while the list moves fast (as phone image loaders pause theirs
 * during a fling); when it slows down, the rows still mounted start theirs. Listeners hear only
 * the changes between the two states, never each scroll report.
 */
export class ListMotion {
  private flung = false;
  private last: { offset: number; time: number } | undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly isFlung = () => this.flung;

  /** One scroll report of the list: its offset in pixels, at a time in milliseconds. */
  report(offset: number, time: number): void {
    const last = this.last;
    this.last = { offset, time };
    if (!last || time <= last.time) return;
    const fast = (Math.abs(offset - last.offset) * 1000) / (time - last.time) > FLING_PX_PER_SECOND;
    if (!fast) {
      this.set(false);
      return;
    }
    clearTimeout(this.settle);
    this.settle = setTimeout(() => this.set(false), FLING_SETTLE_MS);
    this.set(true);
  }

  /** The list is gone: no settling is pending any more (its rows unsubscribe as they go). */
  dispose(): void {
    clearTimeout(this.settle);
  }

  private set(flung: boolean) {
    if (!flung) clearTimeout(this.settle);
    if (flung === this.flung) return;
    this.flung = flung;
    for (const listener of [...this.listeners]) listener();
  }
}

const ListMotionContext = createContext<ListMotion | null>(null);

/** Gives a list's rows its motion. */
export const ListMotionProvider = ListMotionContext.Provider;

/** In a list: its motion, to be fed its scroll reports and given to its rows. */
export function useListMotion(): ListMotion {
  const [motion] = useState(() => new ListMotion());
  useEffect(() => () => motion.dispose(), [motion]);
  return motion;
}

const never = () => () => {};
const notFlung = () => false;

/** In the list that owns `motion`: whether it is being flung right now. */
export function useMotionFlung(motion: ListMotion): boolean {
  return useSyncExternalStore(motion.subscribe, motion.isFlung, notFlung);
}

/** In a row: whether its list is being flung right now. Outside a list, never. */
export function useListFlung(): boolean {
  const motion = useContext(ListMotionContext);
  return useSyncExternalStore(motion?.subscribe ?? never, motion?.isFlung ?? notFlung, notFlung);
}

/** Whether a view stands in a list's rows (where many of its kind show at once), rather than alone on a page. */
export function useInList(): boolean {
  return useContext(ListMotionContext) !== null;
}
