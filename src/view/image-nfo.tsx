import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isLoadableImageAddress } from '../api/address';
import { readText } from '../api/records';
import type { StackScreenProps } from '../navigation';
import { texts } from '../texts';
import { colours } from '../theme';
import { Refresh } from '../util/refresh';
import { BoundedImage } from '../widget/bounded-image';
import { fitInside, type Size } from '../widget/image-size';
import { MAX_ZOOM, ZoomViewer } from '../widget/zoom-viewer';
import { nfoImageLabel } from './card-names';

/**
 * The NFO image of one release, in a zoomable viewer as large as the whole screen; the body
 * scrolls by what the app bar takes. An address that may not be loaded is never requested.
 */
export function ImageNfos({ route }: StackScreenProps<'ImageNfos'>) {
  const { width, height } = useWindowDimensions();
  const record = route.params?.record;
  const address = readText(record, 'image');
  return (
    <ScrollView style={styles.body}>
      <View style={{ width, height }}>
        {isLoadableImageAddress(address) ? (
          <NfoImage key={address} address={address} box={{ width, height }} label={nfoImageLabel(record)} />
        ) : (
          <ImageFailure />
        )}
      </View>
    </ScrollView>
  );
}

type Phase = { kind: 'loading' } | { kind: 'shown'; aspectRatio: number } | { kind: 'failed' };

function NfoImage({ address, box, label }: { address: string; box: Size; label: string }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  if (phase.kind === 'failed') return <ImageFailure />;

  const content = phase.kind === 'shown' ? fitInside(phase.aspectRatio, box) : box;

  return (
    <View style={styles.fill}>
      <ZoomViewer width={box.width} height={box.height} contentWidth={content.width} contentHeight={content.height}>
        <BoundedImage
          testID="nfo-image"
          accessibilityLabel={label}
          uri={address}
          fit="contain"
          width={content.width}
          height={content.height}
          zoom={MAX_ZOOM}
          onLoad={(size) => setPhase({ kind: 'shown', aspectRatio: size.width / size.height })}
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
      <Text style={styles.failureText}>{texts.nfoImageFailure}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colours.background },
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  failureText: { color: colours.accent, fontSize: 18, textAlign: 'center' },
});
