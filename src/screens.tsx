import type { NativeStackNavigationOptions, createNativeStackNavigator } from '@react-navigation/native-stack';

import type { StackParamList } from './navigation';
import { colours } from './theme';
import { CrackedGames } from './view/cracked-games';
import { HomeWithDrawer } from './view/home';
import { ImageNfos } from './view/image-nfo';
import { InfoApp } from './view/info-app';
import { Nfos } from './view/nfos';
import { NoCrackedGames } from './view/no-cracked-game';
import { Notificaciones } from './view/notification';
import { Protection } from './view/protection';
import { HomePage } from './view/splash-screen';
import { UncomingGames } from './view/uncomingGames';

/** The app bar every pushed page wears: dark bar, centred red title, white back arrow. */
export function barOptions(title: string, weight: '700' | '900' = '900'): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: colours.bar },
    headerTitleStyle: { color: colours.accent, fontWeight: weight, fontSize: 18 },
    headerTintColor: colours.white,
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    contentStyle: { backgroundColor: colours.background },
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
        options={{ ...barOptions('Info del Juego'), ...guarded }}
      />
      <Stack.Screen
        name="NoCrackedGames"
        component={NoCrackedGames}
        initialParams={initialParams.NoCrackedGames}
        options={{ ...barOptions('Info del Juego'), ...guarded }}
      />
      <Stack.Screen
        name="UncomingGames"
        component={UncomingGames}
        initialParams={initialParams.UncomingGames}
        options={{ ...barOptions('Info del Juego'), ...guarded }}
      />
      <Stack.Screen
        name="Nfos"
        component={Nfos}
        initialParams={initialParams.Nfos}
        options={{ ...barOptions('INFO Juegos', '700'), ...guarded }}
      />
      <Stack.Screen
        name="ImageNfos"
        component={ImageNfos}
        initialParams={initialParams.ImageNfos}
        options={barOptions('NFOs Imagen', '700')}
      />
      <Stack.Screen
        name="Protection"
        component={Protection}
        initialParams={initialParams.Protection}
        options={barOptions('DRM')}
      />
      <Stack.Screen
        name="InfoApp"
        component={InfoApp}
        initialParams={initialParams.InfoApp}
        options={barOptions('INFORMACION', '700')}
      />
      <Stack.Screen
        name="Notificaciones"
        component={Notificaciones}
        initialParams={initialParams.Notificaciones}
        options={barOptions('NOTIFICACIONES', '700')}
      />
    </>
  );
}
