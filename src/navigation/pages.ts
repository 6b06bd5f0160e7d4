/* eslint-disable @typescript-eslint/no-require-imports -- a deferred require is the point here */

/**
 * Everything behind the first screen, fetched as one piece once the home screen has settled.
 * Each page's modules are evaluated only when that page is first asked for, so that the preload
 * evaluates them a page at a time rather than all in one task.
 */
export const pages = {
  CrackedGames: () => (require('../view/cracked-games') as typeof import('../view/cracked-games')).CrackedGames,
  ImageNfos: () => (require('../view/image-nfo') as typeof import('../view/image-nfo')).ImageNfos,
  InfoApp: () => (require('../view/info-app') as typeof import('../view/info-app')).InfoApp,
  Nfos: () => (require('../view/nfos') as typeof import('../view/nfos')).Nfos,
  NoCrackedGames: () => (require('../view/no-cracked-game') as typeof import('../view/no-cracked-game')).NoCrackedGames,
  Notificaciones: () => (require('../view/notification') as typeof import('../view/notification')).Notificaciones,
  Protection: () => (require('../view/protection') as typeof import('../view/protection')).Protection,
  UncomingGames: () => (require('../view/uncomingGames') as typeof import('../view/uncomingGames')).UncomingGames,
  Menu: () => (require('../widget/menu') as typeof import('../widget/menu')).Menu,
};
