/* eslint-disable @typescript-eslint/no-require-imports -- a deferred require is the point here */

/**
 * The code of the pages behind the first screen and of the home screen's drawer panel. A phone
 * build carries it in its one bundle; its modules are only evaluated the first time it is needed.
 */
export const loadPages = async () => require('./pages') as typeof import('./pages');
