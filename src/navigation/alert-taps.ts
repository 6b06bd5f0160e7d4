import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { alertTarget, type AlertTarget } from '#/follow/alert-target';
import { recordOfSnapshot } from '#/follow/followed-game';
import { followedStore } from '#/follow/followed-store';
import { localNotifications } from '#/platform/local-notifications';
import type { NoticeData } from '#/platform/local-notifications.types';
import { debugLog } from '#/platform/log';
import { DETAIL_SCREEN_OF_KIND } from '#/view/game-card/game-kind';
import { onSplashEnd, splashStands } from '#/view/splash/splash-screen';
import type { StackParamList } from '.';

type Navigation = NavigationContainerRefWithCurrent<StackParamList>;

/** Opens what an alert points at: its game's detail screen as last seen, or the followed list. */
async function openTarget(navigation: Navigation, target: AlertTarget): Promise<void> {
  await followedStore.load();
  const game = target.open === 'game' ? followedStore.get(target.key) : undefined;
  if (game) {
    navigation.navigate(DETAIL_SCREEN_OF_KIND[game.snapshot.kind], {
      record: recordOfSnapshot(game.snapshot, Date.now()),
    });
  } else {
    // A summary, or a game unfollowed since its alert: the list says what there is.
    navigation.navigate('FollowedGames');
  }
}

/**
 * A tapped alert opens its page over the home screen: at once while the app runs, and after the
 * splash when the tap started the app. Only the newest tap waiting is kept.
 */
export function useAlertTaps(navigation: Navigation): void {
  useEffect(() => {
    let pending: AlertTarget | undefined;
    let gone = false;
    // The home screen is drawn beneath the splash while it stands: it is up once the splash has gone.
    const homeIsUp = () =>
      navigation.isReady() && !splashStands() && navigation.getRootState()?.routes.some((r) => r.name === 'Home');
    const openPending = () => {
      if (!pending || gone || !homeIsUp()) return;
      const target = pending;
      pending = undefined;
      openTarget(navigation, target).catch(debugLog);
    };
    const take = (data: NoticeData | undefined) => {
      const target = alertTarget(data);
      if (!target) return;
      pending = target;
      openPending();
    };
    localNotifications.lastTapped().then(take).catch(debugLog);
    const stopTaps = localNotifications.onTap(take);
    const stopState = navigation.addListener('state', openPending);
    const stopSplash = onSplashEnd(openPending);
    return () => {
      gone = true;
      stopTaps();
      stopState();
      stopSplash();
    };
  }, [navigation]);
}
