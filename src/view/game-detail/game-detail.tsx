import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showDate } from '#/api/dates';
import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { hasKey, readDayCount, readFirstText, readText, type JsonRecord } from '#/api/records';
import type { StackParamList } from '#/navigation';
import { texts } from '#/texts';
import { colors, fontSize, fontWeight, radius, space, text } from '#/theme';
import { useLeavingGuard } from '#/screen-parts/leaving-guard';
import { Refresh } from '#/screen-parts/refresh';
import { imageLabelProps } from '#/widget/bounded-image';
import type { Size } from '#/widget/image-size';
import { RemoteImage } from '#/widget/remote-image';
import { ScreenWithBanner } from '#/widget/screen-frame';
import { Snackbar, type SnackbarMessage } from '#/widget/snackbar';
import { posterLabel } from '#/view/game-card/card-names';
import {
  dayCount,
  FALLBACK_IMAGE,
  KIND_COLORS,
  KIND_OF_DETAIL_SCREEN,
  type CardKind,
  type DetailScreen,
} from '#/view/game-card/game-kind';
import { ProtectionValue } from '#/view/protection/protection-link';
import { useDetailActions } from './detail-actions';
import { READABLE_WIDTH } from '#/view/home/wide-layout';

// The card's margin inside the screen and its corner radius; the poster's placeholder, in a
// column as wide as a result card's image.
const CARD_MARGIN = space.xs;
const PLACEHOLDER_WIDTH = 100;
const PLACEHOLDER_SIZE = 30;

type DetailRow = {
  color: string;
  statusText: (record: JsonRecord) => string;
  statusWord: string;
  crackDate: (record: JsonRecord) => string;
  group: (record: JsonRecord) => string;
};

/** Days until release: the countdown turned round, −12 reading 12 (and 0 reading 0, never −0). */
function daysUntilRelease(record: JsonRecord): string {
  const countdown = readDayCount(record, 'countdown');
  return countdown === undefined ? '-' : String(0 - countdown);
}

/** What tells the three detail screens apart; everything else on them is the same. */
const DETAIL_KINDS: Record<CardKind, DetailRow> = {
  cracked: {
    color: KIND_COLORS.cracked,
    statusText: (record) => texts.detail.counters.cracked(dayCount(record, 'crackDays')),
    statusWord: texts.detail.statusWords.cracked,
    crackDate: (record) => showDate(readText(record, 'crackDate')),
    group: (record) => displayText(readFirstText(record, 'groups'), DISPLAY_LIMITS.group, { upper: true }),
  },
  notCracked: {
    color: KIND_COLORS.notCracked,
    statusText: (record) => texts.detail.counters.notCracked(dayCount(record, 'countdown')),
    statusWord: texts.detail.statusWords.notCracked,
    crackDate: () => texts.detail.statusWords.notCracked,
    group: () => '-',
  },
  upcoming: {
    color: KIND_COLORS.upcoming,
    statusText: (record) => texts.detail.counters.upcoming(daysUntilRelease(record)),
    statusWord: texts.detail.statusWords.upcoming,
    crackDate: () => '-',
    group: () => '-',
  },
};

/**
 * The frame of a detail screen: the content card in a vertical scroll, the banner at the foot,
 * and the interstitial check on every way back.
 */
export function GameDetailFrame({ children }: { children: ReactNode }) {
  useLeavingGuard();
  const [message, setMessage] = useState<SnackbarMessage>();
  const show = useCallback((text: string) => setMessage({ text }), []);
  const dismiss = useCallback(() => setMessage(undefined), []);
  useAppBarActions(show);
  return (
    <>
      <ScreenWithBanner scrollContentStyle={styles.readable}>{children}</ScreenWithBanner>
      <Snackbar message={message} durationMs={MESSAGE_MS} onDismiss={dismiss} />
    </>
  );
}

/** How long a message of the follow action stands. */
const MESSAGE_MS = 6000;

/** The app bar's follow and share actions; sharing sends the game's state and counter as its card words them. */
function useAppBarActions(onMessage: (text: string) => void) {
  const { name, params } = useRoute<RouteProp<StackParamList, DetailScreen>>();
  const { statusWord, statusText } = DETAIL_KINDS[KIND_OF_DETAIL_SCREEN[name]];
  useDetailActions(params.record, `${statusWord}, ${statusText(params.record)}`, onMessage);
}

/** The content card of one game, for the detail screen of its kind. */
export function GameDetailCard({ kind, record }: { kind: CardKind; record: JsonRecord }) {
  const { color, statusText, statusWord, crackDate, group } = DETAIL_KINDS[kind];
  const { width, height } = useWindowDimensions();
  const colored = { color };
  return (
    <View style={styles.card}>
      <Poster record={record} box={{ width: Math.min(width, READABLE_WIDTH) * 0.8, height: height * 0.3 }} />
      <Gap size={space.ml} />
      <View style={styles.evenRow}>
        <Text style={styles.caption}>{texts.detail.captions.status}</Text>
        <Text style={[styles.value, colored]}>{statusText(record)}</Text>
      </View>
      <Gap size={space.s} />
      <Text style={[styles.statusWord, colored]}>{statusWord}</Text>
      <Gap size={space.s} />
      <Text style={styles.caption}>{texts.detail.captions.game}</Text>
      <Gap size={space.s} />
      <Text style={[styles.value, text.longWords]}>
        {displayText(readText(record, 'title'), DISPLAY_LIMITS.title, { upper: true })}
      </Text>
      <Gap size={space.ml} />
      <View style={styles.evenRow}>
        <View style={styles.column}>
          <Text style={styles.caption}>{texts.detail.captions.releaseDate}</Text>
          <Text style={styles.value}>{showDate(readText(record, 'releaseDate'))}</Text>
          <Gap size={space.ml} />
          <Text style={styles.caption}>{texts.detail.captions.protection}</Text>
          <ProtectionValue record={record} style={[styles.value, text.longWords]} />
        </View>
        <View style={styles.column}>
          <Text style={styles.caption}>{texts.detail.captions.crackDate}</Text>
          <Text style={styles.value}>{crackDate(record)}</Text>
          <Gap size={space.ml} />
          <Text style={styles.caption}>{texts.detail.captions.group}</Text>
          <Text style={[styles.value, text.longWords]}>{group(record)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * A record with "image" has its poster at "imagePoster"; one without gets the fallback stretched
 * to the box. An address that may not be requested is never handed to the image loader.
 */
function Poster({ record, box }: { record: JsonRecord; box: Size }) {
  const missing = posterLabel(record, false);
  if (!hasKey(record, 'image')) return <PosterFallback box={box} label={missing} fit="fill" />;
  return (
    <RemoteImage
      address={readText(record, 'imagePoster')}
      style={box}
      testID="poster"
      accessibilityLabel={posterLabel(record, true)}
      fit="contain"
      width={box.width}
      height={box.height}
      placeholder={
        <View style={styles.loadingBox}>
          <Refresh size={PLACEHOLDER_SIZE} />
        </View>
      }
      placeholderStyle={styles.cover}
      fallback={<PosterFallback box={box} label={missing} fit="contain" />}
    />
  );
}

/** The fallback image in the poster's box: stretched to it, or centred in it. */
function PosterFallback({ box, label, fit }: { box: Size; label: string; fit: 'fill' | 'contain' }) {
  return (
    <Image testID="poster-fallback" source={FALLBACK_IMAGE} contentFit={fit} style={box} {...imageLabelProps(label)} />
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  // The card at a readable width, centred in a wide window; a phone's card fills its width as ever.
  readable: { width: '100%', maxWidth: READABLE_WIDTH + 2 * CARD_MARGIN, alignSelf: 'center' },
  card: {
    margin: CARD_MARGIN,
    paddingVertical: space.ml,
    paddingHorizontal: space.sm,
    borderRadius: radius.card,
    alignItems: 'center',
    backgroundColor: colors.surface.background,
    elevation: 1,
  },
  evenRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  column: { flexShrink: 1, alignItems: 'center' },
  caption: { color: colors.text.caption, fontSize: fontSize.caption, textAlign: 'center' },
  value: { color: colors.text.primary, fontSize: fontSize.caption, textAlign: 'center' },
  statusWord: { fontSize: fontSize.display, fontWeight: fontWeight.bold, textAlign: 'center' },
  cover: { alignItems: 'center', backgroundColor: colors.surface.background },
  loadingBox: { width: PLACEHOLDER_WIDTH, flex: 1 },
});
