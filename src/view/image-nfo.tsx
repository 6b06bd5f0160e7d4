import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isLoadableImageAddress } from '../api/address';
import { readText } from '../api/records';
import type { StackScreenProps } from '../navigation';
import { colours } from '../theme';
import { Refresh } from '../util/refresh';
import { ZoomViewer } from '../widget/zoom-viewer';

export const IMAGE_FAILURE_TEXT = 'Este juego no tiene imagenes o no se pudo cargar.';

type Size = { width: number; height: number };

/** The largest size of the given aspect ratio (width / height) that fits inside the box. */
export function fitInside(aspectRatio: number, box: Size): Size {
  if (!(aspectRatio > 0) || !Number.isFinite(aspectRatio)) return box;
  const height = box.width / aspectRatio;
  return height > box.height ? { width: box.height * aspectRatio, height: box.height } : { width: box.width, height };
}

/**
 * The NFO image of one release, in a zoomable viewer as large as the whole screen; the body
 * scrolls by what the app bar takes. An address that may not be loaded is never requested.
 */
export function ImageNfos({ route }: StackScreenProps<'ImageNfos'>) {
  const { width, height } = useWindowDimensions();
  const address = readText(route.params?.record, 'image');
  return (
    <ScrollView style={styles.body}>
      <View style={{ width, height }}>
        {isLoadableImageAddress(address) ? (
          <NfoImage key={address} address={address} box={{ width, height }} />
        ) : (
          <ImageFailure />
        )}
      </View>
    </ScrollView>
  );
}

type Phase = { kind: 'loading' } | { kind: 'shown'; aspectRatio: number } | { kind: 'failed' };

function NfoImage({ address, box }: { address: string; box: Size }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  if (phase.kind === 'failed') return <ImageFailure />;

  const onLoad = ({ source }: ImageLoadEventData) =>
    setPhase({ kind: 'shown', aspectRatio: source.width / source.height });
  const content = phase.kind === 'shown' ? fitInside(phase.aspectRatio, box) : box;

  return (
    <View style={styles.fill}>
      <ZoomViewer width={box.width} height={box.height} contentWidth={content.width} contentHeight={content.height}>
        <Image
          testID="nfo-image"
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={content}
          onLoad={onLoad}
          onError={() => setPhase({ kind: 'failed' })}
        />
      </ZoomViewer>
      {phase.kind === 'loading' && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Refresh size={50} alignment="center" />
        </View>
      )}
    </View>
  );
}

function ImageFailure() {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>{IMAGE_FAILURE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colours.background },
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  failureText: { color: colours.accent, fontSize: 18, textAlign: 'center' },
});
