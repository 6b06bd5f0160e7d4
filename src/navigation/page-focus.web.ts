import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';

/** The element that last had the keyboard focus: what opened a page, once the page is up. */
let lastFocused: HTMLElement | null = null;
// From the start, so that the first page opened knows what opened it.
document.addEventListener('focusin', (event) => (lastFocused = event.target as HTMLElement), true);

/**
 * A pushed page in the browser: on arrival the keyboard focus moves to its title (a screen
 * reader follows it), and when the page goes it returns to the control that opened it, on the
 * page uncovered. Escape goes back as the page's back arrow does, so a guarded page passes its
 * guard. The key is taken on its release, as the drawer below takes it: by then the page is
 * gone, and the drawer's own Escape sees a screen that is not on top and keeps its place.
 */
export function usePageFocus(title: RefObject<unknown>): void {
  const navigation = useNavigation();

  useEffect(() => {
    const heading = title.current as HTMLElement | null;
    const opener = lastFocused && !heading?.contains(lastFocused) ? lastFocused : null;
    if (heading) {
      heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
    }
    return () => {
      // After the uncovered page's own effects (the drawer puts the focus on an entry of its own).
      requestAnimationFrame(() => {
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [title]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigation.isFocused() || !navigation.canGoBack())
        return;
      event.preventDefault();
      navigation.goBack();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [navigation]);
}
