/**
 * The code of the pages behind the first screen. In the browser each `import()` becomes a chunk
 * of its own, fetched the first time it is needed.
 */
export const pageLoaders = {
  cracked: () => import('./view/cracked-games'),
  noCracked: () => import('./view/no-cracked-game'),
  uncoming: () => import('./view/uncomingGames'),
  nfos: () => import('./view/nfos'),
  imageNfos: () => import('./view/image-nfo'),
  protection: () => import('./view/protection'),
  infoApp: () => import('./view/info-app'),
  notification: () => import('./view/notification'),
};
