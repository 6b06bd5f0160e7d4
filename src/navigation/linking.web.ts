import type { LinkingOptions } from '@react-navigation/native';

import type { StackParamList } from '.';

/** The address of each page of the stack. */
const PAGE_PATHS: Record<keyof StackParamList, string> = {
  HomePage: '/',
  Home: '/',
  CrackedGames: '/juego/crackeado',
  NoCrackedGames: '/juego/sin-crack',
  UncomingGames: '/juego/proximo',
  Nfos: '/nfos',
  ImageNfos: '/nfos/imagen',
  Protection: '/proteccion',
  InfoApp: '/info',
  Notificaciones: '/notificaciones',
  FollowedGames: '/seguidos',
};

/**
 * In the browser every page opened is an entry of the history, so that the browser's Back
 * goes back one page, through the same leaving guard as the app bar's arrow (an open drawer is
 * an entry too, as the phones' back button closes it first). Records are handed to pages in
 * memory and never written into an address, so an address typed in or reloaded opens no page
 * of its own: a run always starts at the splash page.
 */
export const linking: LinkingOptions<StackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    return PAGE_PATHS[top.name as keyof StackParamList] ?? '/';
  },
};
