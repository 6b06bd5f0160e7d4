import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { readText, type JsonRecord } from '#/api/records';
import { useIsFollowed } from '#/follow/followed-store';
import { texts } from '#/texts';
import type { StackParamList } from '#/navigation';
import { Refresh } from '#/screen-parts/refresh';
import { useRowFontScale, useRowHeight } from '#/lists/paged-rows';
import { CardButton } from '#/widget/card-button';
import { gameCardName, OPENS_DETAIL_HINT } from '#/view/game-card/card-names';
import { GameCard } from '#/view/game-card/game-card';
import { homeRowHeight, LOADING_ROW_PLACEHOLDER, ROW_MARGIN } from '#/view/game-card/game-card-layout';
import { cardKind, DETAIL_SCREEN_OF_KIND, type CardKind, type DetailScreen } from '#/view/game-card/game-kind';

export { CARD_IMAGE_BOX, HOME_ROW_HEIGHT, homeRowHeight } from '#/view/game-card/game-card-layout';

type Props = { record: JsonRecord; loading: boolean };

/** One row of the home list; rows are memoised, so a redraw of the list rebuilds only changed rows. */
export const HomeItem = memo(function HomeItem({ record, loading }: Props) {
  return _showItem(record, loading);
});

/**
 * The item at a list position: the loading row while the page after it loads, otherwise the
 * card of the record's kind, which a tap opens in the detail screen of that kind.
 */
export function _showItem(record: JsonRecord, loading: boolean) {
  return loading ? <LoadingRow /> : <CardRow record={record} />;
}

function LoadingRow() {
  const height = useRowHeight(homeRowHeight);
  return (
    <View style={[styles.row, { height }]}>
      <Refresh size={LOADING_ROW_PLACEHOLDER} />
    </View>
  );
}

/**
 * A card row reads the user's text size once, for its height and its status line alike; its
 * kind and spoken name are worked out once per record, not on every redraw.
 */
function CardRow({ record }: { record: JsonRecord }) {
  const fontScale = useRowFontScale();
  const followed = useIsFollowed(readText(record, 'title'));
  const { kind, name } = useMemo(() => {
    const kind = cardKind(record);
    return { kind, name: gameCardName(kind, record) };
  }, [record]);
  return (
    <OpenOnTap
      screen={DETAIL_SCREEN_OF_KIND[kind]}
      record={record}
      name={followed ? `${name}, ${texts.follow.followedMark}` : name}
      height={homeRowHeight(fontScale)}
    >
      {CARD_BUILDERS[kind](record, fontScale, followed)}
    </OpenOnTap>
  );
}

export function _cardGamesCracked(record: JsonRecord, fontScale: number, followed = false) {
  return <GameCard kind="cracked" record={record} fontScale={fontScale} followed={followed} />;
}

export function _cardGamesUnCracked(record: JsonRecord, fontScale: number, followed = false) {
  return <GameCard kind="notCracked" record={record} fontScale={fontScale} followed={followed} />;
}

export function _cardGamesUncoming(record: JsonRecord, fontScale: number, followed = false) {
  return <GameCard kind="upcoming" record={record} fontScale={fontScale} followed={followed} />;
}

const CARD_BUILDERS: Record<CardKind, (record: JsonRecord, fontScale: number, followed: boolean) => ReactNode> = {
  cracked: _cardGamesCracked,
  notCracked: _cardGamesUnCracked,
  upcoming: _cardGamesUncoming,
};

type OpenOnTapProps = { screen: DetailScreen; record: JsonRecord; name: string; height: number; children: ReactNode };

/** The whole card is one button, read as one sentence in place of its scattered texts. */
function OpenOnTap({ screen, record, name, height, children }: OpenOnTapProps) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return (
    <CardButton
      style={[styles.row, { height }]}
      name={name}
      hint={OPENS_DETAIL_HINT}
      onPress={() => navigation.navigate(screen, { record })}
    >
      {children}
    </CardButton>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: ROW_MARGIN, justifyContent: 'center' },
});
