import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUnseenChanges } from '#/follow/followed-store';
import { APP_TITLE, storeLink } from '#/links';
import type { StackParamList } from '#/navigation';
import { loadPages } from '#/navigation/page-loaders';
import { texts } from '#/texts';
import { colors, fontSize, fontWeight, space } from '#/theme';
import { lazyView, preloadLazyViews } from '#/screen-parts/lazy-view';
import { appBarOptions } from '#/widget/app-bar';
import { IconButton } from '#/widget/icon-button';
import { Home } from './home';
import { HomeContext, useHome, useHomeState } from './home-state';
import { afterSplash, UnderSplash } from '#/view/splash/splash-screen';

type DrawerParamList = { HomeMain: undefined };

// The drawer's panel is not needed for the first screen: its code comes with the other pages'.
const Menu = lazyView(() => loadPages().then((m) => m.Menu));
const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The stack page of the home screen: its state, its drawer, and the screen inside it, drawn
 * beneath the splash while it stands.
 */
export function HomeWithDrawer() {
  const home = useHomeState();
  // Once the first answer is on screen (the splash gone), the other pages' code is fetched while the user reads.
  const settled = home.status === 'ok' || home.status === 'error';
  useEffect(() => (settled ? afterSplash(preloadLazyViews) : undefined), [settled]);
  return (
    <HomeContext.Provider value={home}>
      <UnderSplash>
        <HomeDrawer />
      </UnderSplash>
    </HomeContext.Provider>
  );
}

/**
 * The drawer navigator takes nothing from the screen's state, so a new page of records
 * re-renders only the parts that read the state, not the navigator, its header or its scene.
 */
const HomeDrawer = memo(function HomeDrawer() {
  return (
    <Drawer.Navigator drawerContent={drawerPanel} screenOptions={drawerScreenOptions}>
      <Drawer.Screen name="HomeMain" component={Home} />
    </Drawer.Navigator>
  );
});

const drawerPanel = () => <DrawerPanel />;

/** The drawer's panel, built the first time the drawer opens (until then it is empty). */
function DrawerPanel() {
  const { version } = useHome();
  const open = useDrawerStatus() === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? <Menu version={version} shareLink={storeLink()} title={APP_TITLE} /> : null;
}

function HomeActions() {
  const home = useHome();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return (
    <View style={styles.actions}>
      <IconButton
        label={texts.actions.openNfos}
        glyph="bookInformationVariant"
        onPress={() => navigation.navigate('Nfos')}
      />
      <IconButton label={texts.actions.reload} glyph="refresh" onPress={home._synchronizeGamesDenuvo} />
    </View>
  );
}

/**
 * Opens the drawer; drawn from the app's own glyph rather than the navigator's picture file. The
 * followed list's star stands beside it, so that the title keeps its room between the two sides.
 */
function DrawerButton() {
  const navigation = useNavigation();
  return (
    <View style={styles.drawerButton}>
      <IconButton
        label={texts.actions.openMenu}
        glyph="menu"
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
      <FollowedAction />
    </View>
  );
}

/** Opens the followed games; the changes the list has not shown yet are counted on it. */
function FollowedAction() {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const unseen = useUnseenChanges();
  return (
    <View>
      <IconButton
        label={unseen > 0 ? texts.follow.listWithNews(unseen) : texts.follow.list}
        glyph="star"
        onPress={() => navigation.navigate('FollowedGames')}
      />
      {unseen > 0 && (
        <View style={styles.badge} pointerEvents="none" aria-hidden>
          <Text style={styles.badgeText}>{unseen > 99 ? '99+' : unseen}</Text>
        </View>
      )}
    </View>
  );
}

const drawerScreenOptions = {
  ...appBarOptions,
  title: APP_TITLE,
  headerLeft: () => <DrawerButton />,
  headerRight: () => <HomeActions />,
  drawerStyle: { backgroundColor: colors.surface.background, elevation: 16 },
  sceneStyle: { backgroundColor: colors.surface.background },
  swipeEdgeWidth: 32,
  overlayAccessibilityLabel: texts.actions.closeMenu,
};

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', marginRight: space.xs },
  drawerButton: { marginLeft: space.xs, flexDirection: 'row' },
  badge: {
    position: 'absolute',
    top: space.xs,
    right: space.xxs,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  badgeText: { color: colors.text.primary, fontSize: fontSize.tiny, fontWeight: fontWeight.bold },
});
