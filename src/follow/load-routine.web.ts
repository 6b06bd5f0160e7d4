/**
 * The followed games' checks; in the browser the `import()` becomes a chunk of its own, fetched
 * after the start (the first check waits seconds anyway), so the start's script does not carry it.
 */
export const loadFollowedRoutine = () => import('./routine');
