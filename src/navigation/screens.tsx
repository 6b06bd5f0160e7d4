import type { NativeStackNavigationOptions, createNativeStackNavigator } from '@react-navigation/native-stack';
import { BackButton } from './back-button';
import type { StackParamList } from '.';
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

/** The pages of the stack; `initialParams` lets a test open a page directly with its params. */
export function stackScreens(Stack: Stack, initialParams: Partial<StackParamList> = {}) {
  return (
    <>
      <Stack.Screen
        name="HomePage"
        component={HomePage}
        initialParams={initialParams.HomePage}
        options={{ animation: 'none' }}
      />
      <Stack.Screen
        name="Home"
        component={HomeWithDrawer}
        initialParams={initialParams.Home}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen
        name="CrackedGames"
        component={CrackedGames}
        initialParams={initialParams.CrackedGames}
        options={{ ...barOptions(texts.titles.gameDetail), ...guarded }}
      />
      <Stack.Screen
        name="NoCrackedGames"
        component={NoCrackedGames}
        initialParams={initialParams.NoCrackedGames}
        options={{ ...barOptions(texts.titles.gameDetail), ...guarded }}
      />
      <Stack.Screen
        name="UncomingGames"
        component={UncomingGames}
        initialParams={initialParams.UncomingGames}
        options={{ ...barOptions(texts.titles.gameDetail), ...guarded }}
      />
      <Stack.Screen
        name="Nfos"
        component={Nfos}
        initialParams={initialParams.Nfos}
        options={{ ...barOptions(texts.titles.nfos, fontWeight.bold), ...guarded }}
      />
      <Stack.Screen
        name="ImageNfos"
        component={ImageNfos}
        initialParams={initialParams.ImageNfos}
        options={barOptions(texts.titles.nfoImage, fontWeight.bold)}
      />
      <Stack.Screen
        name="Protection"
        component={Protection}
        initialParams={initialParams.Protection}
        options={barOptions(texts.titles.protection)}
      />
      <Stack.Screen
        name="InfoApp"
        component={InfoApp}
        initialParams={initialParams.InfoApp}
        options={barOptions(texts.titles.infoApp, fontWeight.bold)}
      />
      <Stack.Screen
        name="Notificaciones"
        component={Notificaciones}
        initialParams={initialParams.Notificaciones}
        options={barOptions(texts.titles.notifications, fontWeight.bold)}
      />
      <Stack.Screen
        name="FollowedGames"
        component={FollowedGames}
        initialParams={initialParams.FollowedGames}
        options={barOptions(texts.follow.list, fontWeight.bold)}
      />
    </>
  );
}
