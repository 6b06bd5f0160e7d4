// Everything behind the first screen, loaded as one piece once the home screen has settled.
export { CrackedGames } from '../view/cracked-games';
export { ImageNfos } from '../view/image-nfo';
export { InfoApp } from '../view/info-app';
export { Nfos } from '../view/nfos';
export { NoCrackedGames } from '../view/no-cracked-game';
export { FollowedGames } from '../view/followed-games';
export { Notificaciones } from '../view/notification';
export { Protection } from '../view/protection';
export { UncomingGames } from '../view/uncomingGames';
export { Menu } from '../widget/menu';
