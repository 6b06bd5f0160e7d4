import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '#/navigation';
import { hideLaunchScreen, keepLaunchScreen } from '#/platform/launch-screen';
import { colors } from '#/theme';
import { SplashIcon } from './splash-icon';

const SPLASH_DELAY_MS = 2000;

// The native launch screen draws this page's picture; it stays until the page is laid out.
keepLaunchScreen();

/**
 * The splash of this run: when it appeared, whether it still stands, and who waits for its end.
 * It appears with the root's first page and stands, drawn over the home screen, for two seconds.
 */
const splash = { since: undefined as number | undefined, standing: false, ends: new Set<() => void>() };

/**
 * The run starts with the splash: the home screen, the root's first page, is drawn beneath it
 * and shown when the splash has stood two seconds from when it appeared.
 */
export function startWithSplash(): void {
  splash.since = undefined;
  splash.standing = true;
}

/** Whether the splash still stands over the home screen (or is about to). */
export function splashStands(): boolean {
  return splash.standing;
}

/** Calls `listener` when the splash gives way to the home screen; returns its withdrawal. */
export function onSplashEnd(listener: () => void): () => void {
  splash.ends.add(listener);
  return () => splash.ends.delete(listener);
}

/**
 * Runs `run` once the splash has given way to the home screen: at once where none stands. Returns
 * its withdrawal, which also undoes what `run` returned if it has run.
 */
export function afterSplash(run: () => (() => void) | void): () => void {
  let undo: (() => void) | void;
  if (!splashStands()) {
    undo = run();
    return () => undo?.();
  }
  const stop = onSplashEnd(() => (undo = run()));
  return () => {
    stop();
    undo?.();
  };
}

function endSplash() {
  if (!splash.standing) return;
  splash.standing = false;
  for (const listener of [...splash.ends]) listener();
}

/**
 * The splash as a page of its own, which hands over at once to the home screen drawn beneath
 * the same picture (`UnderSplash`), so that the home screen is drawn, a slice at a time, while
 * the splash stands, and its end takes only the picture away. Replaced for good: Back from the
 * home screen never returns here. (The app itself starts on the home screen under the splash.)
 */
export function HomePage({ navigation }: StackScreenProps<'HomePage'>) {
  useLayoutEffect(() => {
    splash.since = Date.now();
    splash.standing = true;
  }, []);
  useEffect(() => {
    navigation.replace('Home');
  }, [navigation]);
  return <SplashScreenApp />;
}

/**
 * The home screen beneath the splash while the splash stands, for its two seconds from when it
 * appeared: the screen is drawn as a transition (which React renders in slices that leave the
 * main thread free between them) beneath the opaque picture and out of reach (not read, and in
 * the browser inert: neither focused nor clicked). It is laid out and painted in its place, so
 * that the splash's end only takes the picture away. The picture stays over it until both its
 * time is up and the screen is drawn. Opened any other way than from the splash (a test's own
 * stack), the screen is drawn at once.
 */
export function UnderSplash({ children }: { children: ReactNode }) {
  const [covered] = useState(splashStands);
  const [drawn, setDrawn] = useState(!covered);
  const [timeUp, setTimeUp] = useState(!covered);
  useLayoutEffect(() => {
    // The two seconds count from when the splash is first laid out, unless a page showed it before.
    if (covered) splash.since ??= Date.now();
  }, [covered]);
  useEffect(() => {
    if (!covered) return;
    startTransition(() => setDrawn(true));
    const since = splash.since ?? Date.now();
    const timer = setTimeout(() => setTimeUp(true), Math.max(0, since + SPLASH_DELAY_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [covered]);
  const standing = !drawn || !timeUp;
  const beneath = useRef<View>(null);
  useLayoutEffect(() => {
    // A phone's touches land on the picture; a browser's keyboard would reach beneath it.
    if (Platform.OS === 'web' && beneath.current) (beneath.current as unknown as HTMLElement).inert = standing;
  }, [drawn, standing]);
  useEffect(() => {
    if (!standing) endSplash();
  }, [standing]);
  return (
    <View style={styles.fill}>
      {drawn && (
        <View ref={beneath} style={styles.fill} aria-hidden={standing || undefined}>
          {children}
        </View>
      )}
      {standing && (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreenApp />
        </View>
      )}
    </View>
  );
}

/**
 * The splash page: the app icon centred on a plain page, with no app bar.
 * @public The screen's named page, kept in its interface though only this file shows it.
 */
export function SplashScreenApp() {
  return (
    <View style={styles.page} onLayout={hideLaunchScreen}>
      {/* Dark icons over the light page; the root's light ones return with the next page. */}
      <StatusBar style="dark" />
      <SplashIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface.splash },
});
