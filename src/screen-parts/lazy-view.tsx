import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '#/platform/log';
import { colors } from '#/theme';
import { ErrorView } from './error';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the view's code; the same promise for every call until it fails. */
  preload(): Promise<ComponentType<P>>;
};

const everyView: { preload(): Promise<unknown> }[] = [];

/** How long after the first screen has settled the other pages' code is fetched. */
export const PRELOAD_DELAY_MS = 500;

/**
 * Fetches the code of every view made by `lazyView` a moment later, once the device is idle,
 * so that it neither competes with the first screen's paint nor keeps a page the user opens
 * later waiting. Failures are left for the view's own showing to report. Returns the function
 * that withdraws a preload not begun yet (the screen that asked for it is gone).
 */
export function preloadLazyViews(): () => void {
  const run = () => {
    for (const view of everyView) view.preload().catch(debugLog);
  };
  const host = globalThis as {
    requestIdleCallback?: (callback: () => void) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (host.requestIdleCallback) idle = host.requestIdleCallback(run);
    else run();
  }, PRELOAD_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) host.cancelIdleCallback?.(idle);
  };
}

type BoundaryProps = { children: ReactNode; onError: () => void };

/** Shows the error message in place of a view whose code could not be loaded. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(error);
    this.props.onError();
  }

  render() {
    return this.state.failed ? <ErrorView /> : this.props.children;
  }
}

/**
 * A page (or panel) whose code is fetched the first time it is needed (the web build puts it in
 * a chunk of its own; phone builds carry it in the one bundle). One shown after its code has
 * arrived renders at once; before, it shows the dark background until the code is there. A
 * failed load shows the error message and is tried again the next time it is shown.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let Deferred = makeDeferred();

  function preload(): Promise<ComponentType<P>> {
    // A loader that throws at once fails like one whose promise rejects.
    pending ??= new Promise<ComponentType<P>>((resolve) => resolve(load())).then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  }

  function makeDeferred() {
    return lazy(() => preload().then((screen) => ({ default: screen })));
  }

  function forget() {
    // React keeps a rejected lazy component rejected; the next opening starts afresh.
    Deferred = makeDeferred();
  }

  function Screen(props: P) {
    // Chosen once per mount, so a view never switches between the two forms and loses its state.
    const [ready] = useState(() => loaded);
    const [Later] = useState(() => Deferred);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <LoadBoundary onError={forget}>
        <Suspense fallback={<View style={styles.placeholder} />}>
          <Later {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  everyView.push({ preload });
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: colors.surface.background },
});
