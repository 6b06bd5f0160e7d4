import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isLoadableImageAddress } from '../api/address';
import { DISPLAY_LIMITS, displayText } from '../api/display-text';
import { readBool, readInt, readText, type JsonRecord } from '../api/records';
import type { StackParamList } from '../navigation';
import { texts } from '../texts';
import { colours } from '../theme';
import { Refresh } from '../util/refresh';
import { MAX_ROW_FONT_SCALE, rowFontScale, useListFlung, useRowFontScale, useRowHeight } from '../util/paged-rows';
import { BoundedImage, imageLabelProps } from '../widget/bounded-image';
import { CARD_CONTENT_HIDDEN, CardButton } from '../widget/card-button';
import { Icon } from '../widget/icon';
import type { GlyphName } from '../widget/glyphs';
import { gameCardName, OPENS_DETAIL_HINT } from './card-names';

/** The box a card's image fills: 100 wide, the card's height at the standard text size. */
export const CARD_IMAGE_BOX = { width: 100, height: 88 };

// The card's layout, in dp at the standard text size: its margin inside the row, the padding
// of its lines, the gap above the status line, and the height of one line of each text.
const ROW_MARGIN = 4;
const LINES_PADDING = 4;
const STATUS_GAP = 4;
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

/** Shown wherever a game's image is missing, may not be requested, or fails to load. */
export const FALLBACK_IMAGE = require('../../assets/images/image-error.jpg');

export type CardKind = 'cracked' | 'notCracked' | 'upcoming';
export type DetailScreen = 'CrackedGames' | 'NoCrackedGames' | 'UncomingGames';

/**
 * Only the exact booleans decide: "isCracked" true wins over anything in "uncoming"; an absent
 * or null "isCracked" is not cracked, and an absent or null "uncoming" is upcoming.
 */
export function cardKind(record: JsonRecord): CardKind {
  if (readBool(record, 'isCracked') === true) return 'cracked';
  if (readBool(record, 'uncoming') === false) return 'notCracked';
  return 'upcoming';
}

/** A day count exactly as the record holds it, or "-" when it holds no whole number. */
export const dayCount = (record: JsonRecord, key: string): string => {
  const value = readInt(record, key);
  return value === undefined ? '-' : String(value);
};

type KindRow = {
  glyph: GlyphName;
  colour: string;
  counter: (record: JsonRecord) => string;
  label: string;
  opens: DetailScreen;
};

/**
 * What tells the three card kinds apart. The upcoming counter has no " + ": an unreleased
 * game's countdown is negative and brings its own minus sign (D-12).
 */
export const CARD_KINDS: Record<CardKind, KindRow> = {
  cracked: {
    glyph: 'checkCircle',
    colour: colours.cracked,
    counter: (record) => `D + ${dayCount(record, 'crackDays')}`,
    label: texts.cardLabels.cracked,
    opens: 'CrackedGames',
  },
  notCracked: {
    glyph: 'watchLater',
    colour: colours.notCracked,
    counter: (record) => `D + ${dayCount(record, 'countdown')}`,
    label: texts.cardLabels.notCracked,
    opens: 'NoCrackedGames',
  },
  upcoming: {
    glyph: 'watchLater',
    colour: colours.upcoming,
    counter: (record) => `D${dayCount(record, 'countdown')}`,
    label: texts.cardLabels.upcoming,
    opens: 'UncomingGames',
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
      <Refresh size={50} />
    </View>
  );
}

function CardRow({ record }: { record: JsonRecord }) {
  const kind = cardKind(record);
  return (
    <OpenOnTap screen={CARD_KINDS[kind].opens} record={record} name={gameCardName(kind, record)}>
      {CARD_BUILDERS[kind](record)}
    </OpenOnTap>
  );
}

export function _cardGamesCracked(record: JsonRecord) {
  return <GameCard kind="cracked" record={record} />;
}

export function _cardGamesUnCracked(record: JsonRecord) {
  return <GameCard kind="notCracked" record={record} />;
}

export function _cardGamesUncoming(record: JsonRecord) {
  return <GameCard kind="upcoming" record={record} />;
}

const CARD_BUILDERS: Record<CardKind, (record: JsonRecord) => ReactNode> = {
  cracked: _cardGamesCracked,
  notCracked: _cardGamesUnCracked,
  upcoming: _cardGamesUncoming,
};

type OpenOnTapProps = { screen: DetailScreen; record: JsonRecord; name: string; children: ReactNode };

/** The whole card is one button, read as one sentence in place of its scattered texts. */
function OpenOnTap({ screen, record, name, children }: OpenOnTapProps) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const height = useRowHeight(homeRowHeight);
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
function GameCard({ kind, record }: { kind: CardKind; record: JsonRecord }) {
  const { glyph, colour, counter, label } = CARD_KINDS[kind];
  const wraps = statusLines(useRowFontScale()) > 1;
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
          <Icon name={glyph} size={15} color={colour} />
          <Text
            style={[styles.status, styles.counter, { color: colour }]}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}
          >
            {counter(record)}
          </Text>
          <Text
            style={[styles.status, styles.label, { color: colour }]}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}
          >
            {label}
          </Text>
        </View>
      </View>
      <View style={styles.trailing}>
        <Icon name="notificationClearAll" size={30} color={colours.white} />
      </View>
    </View>
  );
}

/** An address that may not be requested is never handed to the image loader. */
function CardImage({ address }: { address: string | undefined }) {
  return isLoadableImageAddress(address) ? <NetworkImage key={address} address={address} /> : <FallbackImage />;
}

/** The image is asked for once the list is not being flung (at once when it is not): the placeholder stands until it is shown. */
function NetworkImage({ address }: { address: string }) {
  const flung = useListFlung();
  const [phase, setPhase] = useState<'waiting' | 'loading' | 'shown' | 'failed'>(flung ? 'waiting' : 'loading');
  if (phase === 'waiting' && !flung) setPhase('loading');
  if (phase === 'failed') return <FallbackImage />;
  return (
    <>
      {phase !== 'waiting' && (
        <BoundedImage
          testID="game-image"
          accessibilityLabel=""
          uri={address}
          fit="fill"
          width={CARD_IMAGE_BOX.width}
          height={CARD_IMAGE_BOX.height}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase !== 'shown' && (
        <View style={styles.cover} pointerEvents="none">
          <Refresh size={30} />
        </View>
      )}
    </>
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
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colours.bar,
    elevation: 1,
  },
  imageBox: { ...CARD_IMAGE_BOX, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colours.bar },
  lines: { flex: 1, paddingHorizontal: 12, paddingVertical: LINES_PADDING, justifyContent: 'center' },
  title: { color: colours.white, fontSize: 14, lineHeight: TITLE_LINE },
  // The gaps of 5 stand between items on one line only: a label moved below starts at the edge.
  statusLine: { flexDirection: 'row', alignItems: 'center', columnGap: 5, marginTop: STATUS_GAP },
  statusWrap: { flexWrap: 'wrap' },
  status: { fontSize: 12, lineHeight: STATUS_LINE, fontWeight: '700' },
  counter: { flexShrink: 0 },
  label: { flexShrink: 1 },
  trailing: { marginRight: 12 },
});
