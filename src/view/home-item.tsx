import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DISPLAY_LIMITS, displayText } from '../api/display-text';
import { readText, type JsonRecord } from '../api/records';
import type { StackParamList } from '../navigation';
import { texts } from '../texts';
import { colors, fontSize, fontWeight, space } from '../theme';
import { Refresh } from '../util/refresh';
import { MAX_ROW_FONT_SCALE, rowFontScale, useListFlung, useRowFontScale, useRowHeight } from '../util/paged-rows';
import { imageLabelProps } from '../widget/bounded-image';
import { CARD_CONTENT_HIDDEN, CardButton } from '../widget/card-button';
import { Icon } from '../widget/icon';
import type { GlyphName } from '../widget/glyphs';
import { RemoteImage } from '../widget/remote-image';
import { gameCardName, OPENS_DETAIL_HINT } from './card-names';
import {
  cardKind,
  DETAIL_SCREEN_OF_KIND,
  dayCount,
  FALLBACK_IMAGE,
  KIND_COLORS,
  type CardKind,
  type DetailScreen,
} from './game-kind';

/** The box a card's image fills: 100 wide, the card's height at the standard text size. */
export const CARD_IMAGE_BOX = { width: 100, height: 88 };

// The card's layout, in dp at the standard text size: its margin inside the row, the padding
// of its lines, the gap above the status line, and the height of one line of each text.
const ROW_MARGIN = space.xs;
const LINES_PADDING = space.xs;
const STATUS_GAP = space.xs;
const TITLE_LINE = 18;
const STATUS_LINE = 16;

/** A title wraps to three lines (about 80 characters on a 360-dp phone) before it is cut. */
const TITLE_LINES = 3;

/**
 * The counter keeps its whole width. Above the standard text size the label gets a second
 * status line to move to, where the two no longer fit side by side.
 */
const statusLines = (fontScale: number) => (fontScale > 1 ? 2 : 1);

/**
 * The height of every row of the home list at a text size: the list places rows from it without
 * measuring them. 96 at the standard size, where three title lines fit beside the image; taller
 * as the user's text grows, up to MAX_ROW_FONT_SCALE.
 */
export function homeRowHeight(fontScale: number): number {
  const scale = rowFontScale(fontScale);
  const lines =
    2 * LINES_PADDING + TITLE_LINES * TITLE_LINE * scale + STATUS_GAP + statusLines(scale) * STATUS_LINE * scale;
  return Math.max(CARD_IMAGE_BOX.height, Math.ceil(lines)) + 2 * ROW_MARGIN;
}

export const HOME_ROW_HEIGHT = homeRowHeight(1);

/** The sizes of the status glyph and of the trailing mark. */
const STATUS_GLYPH = 15;
const TRAILING_GLYPH = 30;
/** The size of the placeholder: the image's while it loads, the loading row's in its place. */
const IMAGE_PLACEHOLDER = 30;
const LOADING_ROW_PLACEHOLDER = 50;
const CARD_RADIUS = 4;

type KindRow = {
  glyph: GlyphName;
  color: string;
  counter: (record: JsonRecord) => string;
  label: string;
};

/**
 * What tells the three card kinds apart. The upcoming counter has no " + ": an unreleased
 * game's countdown is negative and brings its own minus sign (D-12).
 */
export const CARD_KINDS: Record<CardKind, KindRow> = {
  cracked: {
    glyph: 'checkCircle',
    color: KIND_COLORS.cracked,
    counter: (record) => `D + ${dayCount(record, 'crackDays')}`,
    label: texts.cardLabels.cracked,
  },
  notCracked: {
    glyph: 'watchLater',
    color: KIND_COLORS.notCracked,
    counter: (record) => `D + ${dayCount(record, 'countdown')}`,
    label: texts.cardLabels.notCracked,
  },
  upcoming: {
    glyph: 'watchLater',
    color: KIND_COLORS.upcoming,
    counter: (record) => `D${dayCount(record, 'countdown')}`,
    label: texts.cardLabels.upcoming,
  },
};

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
  const { kind, name } = useMemo(() => {
    const kind = cardKind(record);
    return { kind, name: gameCardName(kind, record) };
  }, [record]);
  return (
    <OpenOnTap screen={DETAIL_SCREEN_OF_KIND[kind]} record={record} name={name} height={homeRowHeight(fontScale)}>
      {CARD_BUILDERS[kind](record, fontScale)}
    </OpenOnTap>
  );
}

export function _cardGamesCracked(record: JsonRecord, fontScale: number) {
  return <GameCard kind="cracked" record={record} fontScale={fontScale} />;
}

export function _cardGamesUnCracked(record: JsonRecord, fontScale: number) {
  return <GameCard kind="notCracked" record={record} fontScale={fontScale} />;
}

export function _cardGamesUncoming(record: JsonRecord, fontScale: number) {
  return <GameCard kind="upcoming" record={record} fontScale={fontScale} />;
}

const CARD_BUILDERS: Record<CardKind, (record: JsonRecord, fontScale: number) => ReactNode> = {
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

/**
 * The counter is never cut: it keeps its whole width and the label takes what is left, moving to
 * a second line where the text is enlarged, and shrinking with an ellipsis only past that.
 */
function GameCard({ kind, record, fontScale }: { kind: CardKind; record: JsonRecord; fontScale: number }) {
  const { glyph, color, counter, label } = CARD_KINDS[kind];
  const wraps = statusLines(fontScale) > 1;
  return (
    <View style={styles.card} aria-hidden={CARD_CONTENT_HIDDEN}>
      <View style={styles.imageBox}>
        <CardImage address={readText(record, 'image')} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={TITLE_LINES} maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}>
          {displayText(readText(record, 'title'), DISPLAY_LIMITS.title)}
        </Text>
        <View style={[styles.statusLine, wraps && styles.statusWrap]}>
          <Icon name={glyph} size={STATUS_GLYPH} color={color} />
          <Text
            style={[styles.status, styles.counter, { color }]}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}
          >
            {counter(record)}
          </Text>
          <Text
            style={[styles.status, styles.label, { color }]}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}
          >
            {label}
          </Text>
        </View>
      </View>
      <View style={styles.trailing}>
        <Icon name="notificationClearAll" size={TRAILING_GLYPH} color={colors.icon} />
      </View>
    </View>
  );
}

/**
 * The image is asked for once the list is not being flung (at once when it is not): the
 * placeholder stands until it is shown. An address that may not be requested is never handed to
 * the image loader.
 */
function CardImage({ address }: { address: string | undefined }) {
  const flung = useListFlung();
  return (
    <RemoteImage
      address={address}
      deferred={flung}
      testID="game-image"
      accessibilityLabel=""
      fit="fill"
      width={CARD_IMAGE_BOX.width}
      height={CARD_IMAGE_BOX.height}
      placeholder={<Refresh size={IMAGE_PLACEHOLDER} />}
      placeholderStyle={styles.cover}
      fallback={<FallbackImage />}
    />
  );
}

/**
 * Decorative, like the image it stands in for: the card's name already says which game it is. A
 * bundled asset needs no network loader: the platform's own image keeps that loader's code out of
 * the web's start-up scripts.
 */
function FallbackImage() {
  return (
    <Image
      testID="game-image-fallback"
      source={FALLBACK_IMAGE}
      resizeMode="stretch"
      {...imageLabelProps('')}
      style={styles.image}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: ROW_MARGIN, justifyContent: 'center' },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.surface.bar,
    elevation: 1,
  },
  imageBox: { ...CARD_IMAGE_BOX, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  cover: { backgroundColor: colors.surface.bar },
  lines: { flex: 1, paddingHorizontal: space.l, paddingVertical: LINES_PADDING, justifyContent: 'center' },
  title: { color: colors.text.primary, fontSize: fontSize.body, lineHeight: TITLE_LINE },
  // The gaps of 5 stand between items on one line only: a label moved below starts at the edge.
  statusLine: { flexDirection: 'row', alignItems: 'center', columnGap: space.s, marginTop: STATUS_GAP },
  statusWrap: { flexWrap: 'wrap' },
  status: { fontSize: fontSize.small, lineHeight: STATUS_LINE, fontWeight: fontWeight.bold },
  counter: { flexShrink: 0 },
  label: { flexShrink: 1 },
  trailing: { marginRight: space.l },
});
