const TRAVERSAL_BOUND_MS = 1000;

/**
 * When the browser's Back starts a leaving that a guard holds up, the navigation library first
 * moves the browser forward again, to the page being left; a second move started before that
 * one has ended is dropped by the browser, and the address would stay on the page left. So a
 * leaving held up while the browser's own move is being handled waits for the next move to end
 * (or for a second, the library's own bound on one) before it goes on.
 */
export function historySettled(): Promise<void> {
  // The guard is asked synchronously from within the browser's popstate event, if at all.
  if (typeof window === 'undefined' || window.event?.type !== 'popstate') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, TRAVERSAL_BOUND_MS);
    window.addEventListener('popstate', done);
  });
}
