import { runInSteps } from '#/platform/task-steps';
import type * as Pages from './pages';

type PageChunk = { PAGE_STEPS: (() => unknown)[]; pages: () => typeof Pages };

/**
 * A loader of the pages' chunk that sets up its modules a page at a time in tasks of their own
 * (see page-steps.ts). Every page asks for it; they share one load, and one that failed (the
 * network) is tried afresh the next time a page asks.
 */
export function pagesFrom(fetchChunk: () => Promise<PageChunk>): () => Promise<typeof Pages> {
  let loading: Promise<typeof Pages> | undefined;
  return () => {
    loading ??= fetchChunk()
      .then(async ({ PAGE_STEPS, pages }) => {
        await runInSteps(PAGE_STEPS);
        return pages();
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
}

/**
 * The code of the pages behind the first screen and of the home screen's drawer panel. In the
 * browser the `import()` becomes one chunk of its own, fetched the first time it is needed.
 */
export const loadPages = pagesFrom(() => import('./page-steps'));
