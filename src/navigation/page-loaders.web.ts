/**
 * The code of the pages behind the first screen and of the home screen's drawer panel. In the
 * browser the `import()` becomes one chunk of its own, fetched the first time it is needed.
 */
export const loadPages = () => import('./pages');
