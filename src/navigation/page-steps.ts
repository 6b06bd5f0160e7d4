/* eslint-disable @typescript-eslint/no-require-imports -- the modules are set up one task at a time */

/**
 * The browser's chunk of the pages behind the first screen. Fetched once the first screen has
 * settled, its modules would otherwise all be set up in the one task that takes the chunk
 * (150 ms on a desktop, four times that on a slow phone, while the user may be scrolling the
 * list); here they are set up a page at a time, then `pages` gathers them.
 */
export const PAGE_STEPS: (() => unknown)[] = [
  () => require('#/widget/menu'),
  () => require('#/view/game-detail/cracked-games'),
  () => require('#/view/game-detail/no-cracked-game'),
  () => require('#/view/game-detail/uncomingGames'),
  () => require('#/view/nfos/nfos'),
  () => require('#/view/nfos/image-nfo'),
  () => require('#/view/protection/protection'),
  () => require('#/view/info-app/info-app'),
  () => require('#/view/followed-games/followed-games'),
  () => require('#/view/notification/notification'),
];

export const pages = () => require('./pages') as typeof import('./pages');
