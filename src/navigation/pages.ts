// Everything behind the first screen, loaded as one piece once the home screen has settled. In the
// browser, page-steps.ts sets these modules up one per task first: a page added here goes there too.
export { CrackedGames } from '#/view/game-detail/cracked-games';
export { ImageNfos } from '#/view/nfos/image-nfo';
export { InfoApp } from '#/view/info-app/info-app';
export { Nfos } from '#/view/nfos/nfos';
export { NoCrackedGames } from '#/view/game-detail/no-cracked-game';
export { FollowedGames } from '#/view/followed-games/followed-games';
export { Notificaciones } from '#/view/notification/notification';
export { Protection } from '#/view/protection/protection';
export { UncomingGames } from '#/view/game-detail/uncomingGames';
export { Menu } from '#/widget/menu';
