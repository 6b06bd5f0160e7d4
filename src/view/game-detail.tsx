import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isLoadableImageAddress } from '../api/address';
import { showDate } from '../api/dates';
import { DISPLAY_LIMITS, displayText } from '../api/display-text';
import { hasKey, readFirstText, readInt, readText, type JsonRecord } from '../api/records';
import type { StackParamList } from '../navigation';
import { texts } from '../texts';
import { colours } from '../theme';
import { useLeavingGuard } from '../util/leaving-guard';
import { Refresh } from '../util/refresh';
import { BoundedImage, imageLabelProps } from '../widget/bounded-image';
import { ScreenWithBanner } from '../widget/screen-frame';
import { posterLabel } from './card-names';
import { dayCount, FALLBACK_IMAGE, type CardKind, type DetailScreen } from './home-item';
import { ProtectionValue } from './protection-link';
import { useShareGameAction } from './share-game';
import { READABLE_WIDTH } from './wide-layout';

type DetailRow = {
  colour: string;
  statusText: (record: JsonRecord) => string;
  statusWord: string;
  crackDate: (record: JsonRecord) => string;
  group: (record: JsonRecord) => string;
};

/** Days until release: the countdown turned round, −12 reading 12 (and 0 reading 0, never −0). */
function daysUntilRelease(record: JsonRecord): string {
  const countdown = readInt(record, 'countdown');
  return countdown === undefined ? '-' : String(0 - countdown);
}

/** What tells the three detail screens apart; everything else on them is the same. */
export const DETAIL_KINDS: Record<CardKind, DetailRow> = {
  cracked: {
    colour: colours.cracked,
    statusText: (record) => texts.detail.counters.cracked(dayCount(record, 'crackDays')),
    statusWord: texts.detail.statusWords.cracked,
    crackDate: (record) => showDate(readText(record, 'crackDate')),
    group: (record) => displayText(readFirstText(record, 'groups'), DISPLAY_LIMITS.group, { upper: true }),
  },
  notCracked: {
    colour: colours.notCracked,
    statusText: (record) => texts.detail.counters.notCracked(dayCount(record, 'countdown')),
    statusWord: texts.detail.statusWords.notCracked,
    crackDate: () => texts.detail.statusWords.notCracked,
    group: () => '-',
  },
  upcoming: {
    colour: colours.upcoming,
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
  useShareThisGame();
  return <ScreenWithBanner scrollContentStyle={styles.readable}>{children}</ScreenWithBanner>;
}

const KIND_OF_SCREEN: Record<DetailScreen, CardKind> = {
  CrackedGames: 'cracked',
  NoCrackedGames: 'notCracked',
  UncomingGames: 'upcoming',
};

/** The app bar's share action, sending the game's state and counter as its card words them. */
function useShareThisGame() {
  const { name, params } = useRoute<RouteProp<StackParamList, DetailScreen>>();
  const { statusWord, statusText } = DETAIL_KINDS[KIND_OF_SCREEN[name]];
  useShareGameAction(params.record, `${statusWord}, ${statusText(params.record)}`);
}

/** The content card of one game, for the detail screen of its kind. */
export function GameDetailCard({ kind, record }: { kind: CardKind; record: JsonRecord }) {
  const { colour, statusText, statusWord, crackDate, group } = DETAIL_KINDS[kind];
  const { width, height } = useWindowDimensions();
  const coloured = { color: colour };
  return (
    <View style={styles.card}>
      <Poster record={record} box={{ width: Math.min(width, READABLE_WIDTH) * 0.8, height: height * 0.3 }} />
      <Gap size={10} />
      <View style={styles.evenRow}>
        <Text style={styles.caption}>{texts.detail.captions.status}</Text>
        <Text style={[styles.value, coloured]}>{statusText(record)}</Text>
      </View>
      <Gap size={5} />
      <Text style={[styles.statusWord, coloured]}>{statusWord}</Text>
      <Gap size={5} />
      <Text style={styles.caption}>{texts.detail.captions.game}</Text>
      <Gap size={5} />
      <Text style={styles.value}>{displayText(readText(record, 'title'), DISPLAY_LIMITS.title, { upper: true })}</Text>
      <Gap size={10} />
      <View style={styles.evenRow}>
        <View style={styles.column}>
          <Text style={styles.caption}>{texts.detail.captions.releaseDate}</Text>
          <Text style={styles.value}>{showDate(readText(record, 'releaseDate'))}</Text>
          <Gap size={10} />
          <Text style={styles.caption}>{texts.detail.captions.protection}</Text>
          <ProtectionValue record={record} style={styles.value} />
        </View>
        <View style={styles.column}>
          <Text style={styles.caption}>{texts.detail.captions.crackDate}</Text>
          <Text style={styles.value}>{crackDate(record)}</Text>
          <Gap size={10} />
          <Text style={styles.caption}>{texts.detail.captions.group}</Text>
          <Text style={styles.value}>{group(record)}</Text>
        </View>
      </View>
    </View>
  );
}

type Box = { width: number; height: number };

/**
 * A record with "image" has its poster at "imagePoster"; one without gets the fallback stretched
 * to the box. An address that may not be requested is never handed to the image loader.
 */
function Poster({ record, box }: { record: JsonRecord; box: Box }) {
  const missing = posterLabel(record, false);
  if (!hasKey(record, 'image')) {
    return (
      <Image
        testID="poster-fallback"
        source={FALLBACK_IMAGE}
        contentFit="fill"
        style={box}
        {...imageLabelProps(missing)}
      />
    );
  }
  const address = readText(record, 'imagePoster');
  if (!isLoadableImageAddress(address)) return <CentredFallback box={box} label={missing} />;
  return (
    <NetworkPoster key={address} address={address} box={box} label={posterLabel(record, true)} missing={missing} />
  );
}

type NetworkPosterProps = { address: string; box: Box; label: string; missing: string };

function NetworkPoster({ address, box, label, missing }: NetworkPosterProps) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (phase === 'failed') return <CentredFallback box={box} label={missing} />;
  return (
    <View style={box}>
      <BoundedImage
        testID="poster"
        accessibilityLabel={label}
        uri={address}
        fit="contain"
        width={box.width}
        height={box.height}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' && (
        <View style={styles.cover} pointerEvents="none">
          <View style={styles.loadingBox}>
            <Refresh size={30} />
          </View>
        </View>
      )}
    </View>
  );
}

function CentredFallback({ box, label }: { box: Box; label: string }) {
  return (
    <Image
      testID="poster-fallback"
      source={FALLBACK_IMAGE}
      contentFit="contain"
      style={box}
      {...imageLabelProps(label)}
    />
  );
}

function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  // The card at a readable width, centred in a wide window; a phone's card fills its width as ever.
  readable: { width: '100%', maxWidth: READABLE_WIDTH + 8, alignSelf: 'center' },
  card: {
    margin: 4,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colours.background,
    elevation: 1,
  },
  evenRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  column: { flexShrink: 1, alignItems: 'center' },
  caption: { color: colours.caption, fontSize: 13, textAlign: 'center' },
  value: { color: colours.white, fontSize: 13, textAlign: 'center' },
  statusWord: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    backgroundColor: colours.background,
  },
  loadingBox: { width: 100, flex: 1 },
});
