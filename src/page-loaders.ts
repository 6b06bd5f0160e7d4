/* eslint-disable @typescript-eslint/no-require-imports -- deferred requires are the point here */

/**
 * The code of the pages behind the first screen. A phone build carries all of it in its one
 * bundle; a page's modules are only evaluated the first time it is needed.
 */
export const pageLoaders = {
  cracked: async () => require('./view/cracked-games') as typeof import('./view/cracked-games'),
  noCracked: async () => require('./view/no-cracked-game') as typeof import('./view/no-cracked-game'),
  uncoming: async () => require('./view/uncomingGames') as typeof import('./view/uncomingGames'),
  nfos: async () => require('./view/nfos') as typeof import('./view/nfos'),
  imageNfos: async () => require('./view/image-nfo') as typeof import('./view/image-nfo'),
  protection: async () => require('./view/protection') as typeof import('./view/protection'),
  infoApp: async () => require('./view/info-app') as typeof import('./view/info-app'),
  notification: async () => require('./view/notification') as typeof import('./view/notification'),
};
