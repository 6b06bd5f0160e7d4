import type { NativeStackNavigationOptions, createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { BackButton } from './back-button';
import type { StackParamList, StackScreenProps } from '.';
import { texts } from '#/texts';
import { colors, fontWeight, text } from '#/theme';
import { loadPages } from './page-loaders';
import { PageTitle } from './page-title';
import { lazyView } from '#/screen-parts/lazy-view';
import { HomeWithDrawer } from '#/view/home/home-drawer';
import { HomePage } from '#/view/splash/splash-screen';
import { appBarOptions } from '#/widget/app-bar';

// The first screen's code comes with the app; every other page's arrives when it is needed.
const CrackedGames = lazyView(() => loadPages().then((m) => m.CrackedGames));
const NoCrackedGames = lazyView(() => loadPages().then((m) => m.NoCrackedGames));
const UncomingGames = lazyView(() => loadPages().then((m) => m.UncomingGames));
const Nfos = lazyView(() => loadPages().then((m) => m.Nfos));
const ImageNfos = lazyView(() => loadPages().then((m) => m.ImageNfos));
const Protection = lazyView(() => loadPages().then((m) => m.Protection));
const InfoApp = lazyView(() => loadPages().then((m) => m.InfoApp));
const Notificaciones = lazyView(() => loadPages().then((m) => m.Notificaciones));
const FollowedGames = lazyView(() => loadPages().then((m) => m.FollowedGames));

type Weight = (typeof fontWeight)[keyof typeof fontWeight];

/**
 * The app bar on a pushed page: its title in the page's weight, the heading that takes the focus
 * as the page comes in, and a back arrow named "Volver" with no back title.
 */
function barOptions(title: string, weight: Weight = fontWeight.black): NativeStackNavigationOptions {
  const titleStyle = { ...text.barTitle, fontWeight: weight };
  return {
    ...appBarOptions,
    headerShown: true,
    title,
    headerTitleStyle: titleStyle,
    headerTitle: ({ children }) => <PageTitle style={titleStyle}>{children}</PageTitle>,
    headerBackButtonDisplayMode: 'minimal',
    headerLeft: (props) => <BackButton {...props} />,
    contentStyle: { backgroundColor: colors.surface.background },
  };
}

/** Screens whose leaving must pass the interstitial guard offer no swipe that would skip it. */
const guarded: NativeStackNavigationOptions = { gestureEnabled: false, fullScreenGestureEnabled: false };

type Stack = ReturnType<typeof createNativeStackNavigator<StackParamList>>;

type PageName = keyof StackParamList;

type Page<Name extends PageName> = {
  component: ComponentType<StackScreenProps<Name>> | ComponentType<object>;
  options: NativeStackNavigationOptions;
};

/** Each page of the stack, in order: what it draws and its options. */
const PAGES: { [Name in PageName]: Page<Name> } = {
  HomePage: { component: HomePage, options: { animation: 'none' } },
  Home: { component: HomeWithDrawer, options: { animation: 'fade' } },
  CrackedGames: { component: CrackedGames, options: { ...barOptions(texts.titles.gameDetail), ...guarded } },
  NoCrackedGames: { component: NoCrackedGames, options: { ...barOptions(texts.titles.gameDetail), ...guarded } },
  UncomingGames: { component: UncomingGames, options: { ...barOptions(texts.titles.gameDetail), ...guarded } },
  Nfos: { component: Nfos, options: { ...barOptions(texts.titles.nfos, fontWeight.bold), ...guarded } },
  ImageNfos: { component: ImageNfos, options: barOptions(texts.titles.nfoImage, fontWeight.bold) },
  Protection: { component: Protection, options: barOptions(texts.titles.protection) },
  InfoApp: { component: InfoApp, options: barOptions(texts.titles.infoApp, fontWeight.bold) },
  Notificaciones: { component: Notificaciones, options: barOptions(texts.titles.notifications, fontWeight.bold) },
  FollowedGames: { component: FollowedGames, options: barOptions(texts.follow.list, fontWeight.bold) },
};

/** The pages of the stack; `initialParams` lets a test open a page directly with its params. */
export function stackScreens(Stack: Stack, initialParams: Partial<StackParamList> = {}) {
  return (Object.keys(PAGES) as PageName[]).map((name) => pageScreen(Stack, name, initialParams[name]));
}

function pageScreen<Name extends PageName>(Stack: Stack, name: Name, initialParams: StackParamList[Name] | undefined) {
  const { component, options } = PAGES[name];
  return <Stack.Screen key={name} name={name} component={component} initialParams={initialParams} options={options} />;
}
