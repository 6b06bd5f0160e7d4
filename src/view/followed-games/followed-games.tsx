/*
 * Lists the followed games and lets the user reload, open, unfollow and restore them. The games,
 * the alerts setting and the unseen count come from the followed store's hooks, and changes go out
 * through the follow actions, so this screen keeps no list of its own to hold in step. One check
 * function serves the first opening, the header button and the pull gesture. A minute clock is
 * handed down to the rows, which word their times and counters against it. Rejected promises end
 * in the debug log, except for a check that was aborted.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Switch, Text, View, type ListRenderItem } from 'react-native';

import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { unfollowGame, undoUnfollow } from '#/follow/actions';
import { setFollowedAlerts } from '#/follow/alerts';
import { checkedLine, statusLine } from '#/follow/change-text';
import { checkOnce } from '#/follow/check';
import { lastMoved, MAX_FOLLOWED, recordOfSnapshot, type FollowedGame } from '#/follow/followed-game';
import { followedStore, useFollowed, useUnseenChanges } from '#/follow/followed-store';
import type { StackParamList } from '#/navigation';
import { localNotifications } from '#/platform/local-notifications';
import { debugLog } from '#/platform/log';
import { texts } from '#/texts';
import { colors, fontSize, fontWeight, space, text } from '#/theme';
import { usePullToRefresh } from '#/lists/paged-rows';
import { IconButton } from '#/widget/icon-button';
import { Icon } from '#/widget/icon';
import { Snackbar, type SnackbarMessage } from '#/widget/snackbar';
import { CardImage } from '#/view/game-card/card-image';
import { CARD_IMAGE_BOX, CARD_KINDS, CARD_RADIUS, ROW_MARGIN, STATUS_GLYPH } from '#/view/game-card/game-card-layout';
import { DETAIL_SCREEN_OF_KIND } from '#/view/game-card/game-kind';

/** How long "Deshacer" stands after a game is unfollowed. */
const UNDO_MS = 5000;
/** The change and "checked" lines say "hace 3 h" of the time they are drawn at: drawn again each minute. */
const CLOCK_MS = 60_000;

/**
 * Checks the followed games while the list is open: once when it opens and again on each reload,
 * one check at a time, the requests aborted when the screen goes.
 */
function useCheck() {
  const [checking, setChecking] = useState(false);
  // Holds the controller of the mounted screen, and null before the effect below has run and after
  // its cleanup. As a ref it lets the check function read the current signal while keeping one
  // identity.
  const screen = useRef<AbortController | null>(null);
  const check = useCallback(() => {
    if (!screen.current) return;
    setChecking(true);
    // Leaving the screen rejects the running requests with an AbortError, which is expected and
    // not logged. The flag is cleared on success and on failure alike, but only while a live
    // controller stands, so nothing is set on a screen that has gone.
    checkOnce(screen.current.signal)
      .catch((error: Error) => error.name !== 'AbortError' && debugLog(error))
      .finally(() => screen.current && !screen.current.signal.aborted && setChecking(false));
  }, []);
  useEffect(() => {
    const controller = new AbortController();
    // Must be stored before the check is called: with the ref still null the check returns at
    // once, and opening the screen would request nothing.
    screen.current = controller;
    check();
    return () => {
      controller.abort();
      screen.current = null;
    };
  }, [check]);
  return { checking, check };
}

/** The time the lines are worded at, moving on each minute. */
function useNow(): number {
  // Date.now is passed uncalled, so React runs it once for the first render instead of on each
  // one.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The followed games, newest change first, with their alerts' switch, reload and undo. */
export function FollowedGames() {
  const { loaded, games, alerts } = useFollowed();
  const unseen = useUnseenChanges();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const { checking, check } = useCheck();
  const now = useNow();
  // Holds one message at a time: unfollowing a second game replaces the first message together
  // with its undo.
  const [message, setMessage] = useState<SnackbarMessage>();
  const dismiss = useCallback(() => setMessage(undefined), []);

  // A layout effect puts the button in the header before the screen is painted. Since the check
  // function never changes identity, the minute redraws do not set the options again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <IconButton label={texts.actions.reload} glyph="refresh" onPress={check} />,
    });
  }, [navigation, check]);

  // What the list shows is seen: the home action's count goes, here and as changes arrive.
  useEffect(() => {
    if (unseen > 0) followedStore.markSeen().catch(debugLog);
  }, [unseen]);

  // Sorting works in place, so it is done on a copy and the store's array keeps its order. The
  // larger time comes first: games last moved at 100 and 300 are shown as 300, 100.
  const sorted = useMemo(() => [...games].sort((a, b) => lastMoved(b) - lastMoved(a)), [games]);

  const unfollow = useCallback((game: FollowedGame) => {
    unfollowGame(game.key)
      .then((removed) => {
        // Nothing was removed, so there is nothing to announce or undo.
        if (!removed) return;
        const title = displayText(removed.snapshot.title, DISPLAY_LIMITS.title);
        setMessage({
          text: texts.follow.unfollowed(title),
          action: {
            label: texts.follow.undo,
            // Undo passes back the entry that the removal returned, not the row's game. If the
            // answer is 'limit', the game was not restored, and a message without an action gives
            // the maximum instead.
            onPress: () => {
              undoUnfollow(removed)
                .then((result) => result === 'limit' && setMessage({ text: texts.follow.limit(MAX_FOLLOWED) }))
                .catch(debugLog);
            },
          },
        });
      })
      .catch(debugLog);
  }, []);

  // The record is built with the time of the tap, not the minute clock. That is more exact, and it
  // keeps this callback from changing each minute.
  const open = useCallback(
    (game: FollowedGame) =>
      navigation.navigate(DETAIL_SCREEN_OF_KIND[game.snapshot.kind], {
        record: recordOfSnapshot(game.snapshot, Date.now()),
      }),
    [navigation],
  );

  // The clock has to be a dependency: the list's data stays the same from minute to minute, and a
  // new renderItem is what makes the list draw its rows again with fresh wording.
  const renderItem: ListRenderItem<FollowedGame> = useCallback(
    ({ item }) => <FollowedRow game={item} now={now} onOpen={open} onUnfollow={unfollow} />,
    [now, open, unfollow],
  );
  const refreshControl = usePullToRefresh(check);

  // The empty text waits for the loaded flag, so it does not claim that nothing is followed before
  // that is known; until then the list stands, even without rows. Once the empty text replaces the
  // list there is nothing to pull, and the header button remains the way to reload.
  return (
    <View style={styles.screen}>
      {localNotifications.available && (
        <AlertsSwitch on={alerts} onChange={(on) => setFollowedAlerts(on).catch(debugLog)} />
      )}
      {checking && (
        <Text style={styles.checking} role="status">
          {texts.follow.checking}
        </Text>
      )}
      {loaded && games.length === 0 ? (
        <Text style={styles.empty}>{texts.follow.empty}</Text>
      ) : (
        <FlatList
          testID="followed-list"
          data={sorted}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshControl={refreshControl}
          contentContainerStyle={styles.listContent}
        />
      )}
      <Snackbar message={message} durationMs={UNDO_MS} onDismiss={dismiss} />
    </View>
  );
}

/**
 * The same key that unfollowing uses, so a row keeps its identity when a new change moves it up
 * the list.
 */
const keyOf = (game: FollowedGame) => game.key;

/**
 * The visible label is hidden from screen readers because the switch carries the same text, which
 * would otherwise be read twice. The switch is controlled: its position follows the stored setting
 * passed in, not the touch alone.
 */
function AlertsSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel} aria-hidden>
        {texts.follow.alertsSwitch}
      </Text>
      <Switch
        accessibilityLabel={texts.follow.alertsSwitch}
        value={on}
        onValueChange={onChange}
        trackColor={{ true: colors.accent, false: colors.divider }}
        thumbColor={colors.icon}
      />
    </View>
  );
}

type RowProps = {
  game: FollowedGame;
  now: number;
  /**
   * Both callbacks take the game as an argument, so the parent can give one stable function to all
   * rows. A closure for each row would defeat the memo below.
   */
  onOpen: (game: FollowedGame) => void;
  onUnfollow: (game: FollowedGame) => void;
};

/**
 * One followed game: its card opens the detail screen of its kind as last seen; a long press
 * unfollows it on phones, and a button beside it does in the browser.
 */
const FollowedRow = memo(function FollowedRow({ game, now, onOpen, onUnfollow }: RowProps) {
  const { snapshot } = game;
  const { glyph, color, counter, label } = CARD_KINDS[snapshot.kind];
  // The day count is worked out for the current time from the stored snapshot, so it can move on
  // without a new check. An upcoming game whose record gives a countdown of -12 shows "D-12".
  const shownCounter = useMemo(() => counter(recordOfSnapshot(snapshot, now)), [counter, snapshot, now]);
  const title = displayText(snapshot.title, DISPLAY_LIMITS.title);
  const status = statusLine(game, now);
  const checked = checkedLine(game, now);
  // Decides how a game is unfollowed. In the browser the button stands beside the pressable card,
  // not inside it, so pressing it does not also open the game; elsewhere the long press needs the
  // spoken hint, as nothing visible tells of it.
  const web = Platform.OS === 'web';
  return (
    <View style={styles.row} testID="followed-row">
      <Pressable
        style={styles.card}
        role="button"
        aria-label={`${title}, ${label}, ${status}, ${checked}`}
        accessibilityHint={web ? undefined : texts.follow.unfollowHint}
        onPress={() => onOpen(game)}
        onLongPress={web ? undefined : () => onUnfollow(game)}
      >
        <View style={styles.imageBox}>
          <CardImage address={snapshot.image} />
        </View>
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.statusLine}>
            <Icon name={glyph} size={STATUS_GLYPH} color={color} />
            <Text style={[styles.status, { color }]} numberOfLines={1}>
              {shownCounter}
            </Text>
            <Text style={[styles.status, styles.label, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <Text style={styles.change} numberOfLines={2} testID="followed-change">
            {status}
          </Text>
          <Text style={styles.checked} numberOfLines={1}>
            {checked}
          </Text>
        </View>
      </Pressable>
      {web && <IconButton label={texts.follow.unfollowGame(title)} glyph="close" onPress={() => onUnfollow(game)} />}
    </View>
  );
});

/**
 * Row heights vary here. At the standard text size two title lines, the status, two change lines
 * and the checked line take 36 + 16 + 32 + 14 = 98 before gaps, more than the image's 88, so the
 * card has a minimum height and not a fixed one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.background },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space.xxl,
    backgroundColor: colors.surface.bar,
  },
  switchLabel: { ...text.body, flex: 1 },
  checking: { color: colors.text.caption, fontSize: fontSize.small, textAlign: 'center', padding: space.xs },
  empty: {
    ...text.lead,
    color: colors.text.accent,
    textAlign: 'center',
    marginHorizontal: space.huge,
    marginTop: space.huge,
  },
  listContent: { paddingBottom: 72 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: ROW_MARGIN, paddingHorizontal: ROW_MARGIN },
  card: {
    flex: 1,
    flexDirection: 'row',
    minHeight: CARD_IMAGE_BOX.height,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.surface.bar,
  },
  imageBox: { ...CARD_IMAGE_BOX, overflow: 'hidden' },
  lines: { flex: 1, paddingHorizontal: space.l, paddingVertical: space.xs, justifyContent: 'center' },
  title: { ...text.body, lineHeight: 18 },
  statusLine: { flexDirection: 'row', alignItems: 'center', columnGap: space.s, marginTop: space.xs },
  status: { fontSize: fontSize.small, lineHeight: 16, fontWeight: fontWeight.bold },
  label: { flexShrink: 1 },
  change: { ...text.small, lineHeight: 16, marginTop: space.xxs },
  checked: { color: colors.text.caption, fontSize: fontSize.tiny, lineHeight: 14, marginTop: space.xxs },
});
