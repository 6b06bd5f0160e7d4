import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isLoadableImageAddress } from '../api/address';
import { DISPLAY_LIMITS, displayText } from '../api/display-text';
import { readBool, readInt, readText, type JsonRecord } from '../api/records';
import type { StackParamList } from '../navigation';
import { colours } from '../theme';
import { useListFlung } from '../util/paged-rows';
import { Refresh } from '../util/refresh';
import { BoundedImage } from '../widget/bounded-image';
import { Icon } from '../widget/icon';
import type { GlyphName } from '../widget/glyphs';

/** Every row of the home list has this height, so the list can place rows without measuring. */
export const HOME_ROW_HEIGHT = 96;

/** The box a card's image fills: 100 wide, the card's height (the row less its margins). */
export const CARD_IMAGE_BOX = { width: 100, height: HOME_ROW_HEIGHT - 8 };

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
    label: '(Crackeado)',
    opens: 'CrackedGames',
  },
  notCracked: {
    glyph: 'watchLater',
    colour: colours.notCracked,
    counter: (record) => `D + ${dayCount(record, 'countdown')}`,
    label: '(Sin crack)',
    opens: 'NoCrackedGames',
  },
  upcoming: {
    glyph: 'watchLater',
    colour: colours.upcoming,
    counter: (record) => `D${dayCount(record, 'countdown')}`,
    label: '(Próximos)',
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
  if (loading) {
    return (
      <View style={styles.row}>
        <Refresh size={50} />
      </View>
    );
  }
  const kind = cardKind(record);
  return (
    <OpenOnTap screen={CARD_KINDS[kind].opens} record={record}>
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

function OpenOnTap({ screen, record, children }: { screen: DetailScreen; record: JsonRecord; children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={() => navigation.navigate(screen, { record })}>
      {children}
    </Pressable>
  );
}

function GameCard({ kind, record }: { kind: CardKind; record: JsonRecord }) {
  const { glyph, colour, counter, label } = CARD_KINDS[kind];
  const status = [styles.status, { color: colour }];
  return (
    <View style={styles.card}>
      <View style={styles.imageBox}>
        <CardImage address={readText(record, 'image')} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={2}>
          {displayText(readText(record, 'title'), DISPLAY_LIMITS.title)}
        </Text>
        <View style={styles.statusLine}>
          <Icon name={glyph} size={15} color={colour} />
          <View style={styles.gap} />
          <Text style={status} numberOfLines={1}>
            {counter(record)}
          </Text>
          <View style={styles.gap} />
          <Text style={status} numberOfLines={1}>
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

function FallbackImage() {
  return <Image testID="game-image-fallback" source={FALLBACK_IMAGE} contentFit="fill" style={styles.image} />;
}

const styles = StyleSheet.create({
  row: {
    height: HOME_ROW_HEIGHT,
    paddingVertical: (HOME_ROW_HEIGHT - CARD_IMAGE_BOX.height) / 2,
    justifyContent: 'center',
  },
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
  lines: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  title: { color: colours.white, fontSize: 14 },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  gap: { width: 5 },
  status: { fontSize: 12, fontWeight: '700' },
  trailing: { marginRight: 12 },
});
