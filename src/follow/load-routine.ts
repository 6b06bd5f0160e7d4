/* eslint-disable @typescript-eslint/no-require-imports -- a deferred require is the point here */

/** The followed games' checks; a phone build carries them in its one bundle. */
export const loadFollowedRoutine = async () => require('./routine') as typeof import('./routine');
