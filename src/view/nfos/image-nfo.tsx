import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readText } from '#/api/records';
import type { StackScreenProps } from '#/navigation';
import { texts } from '#/texts';
import { colors, fontSize, space } from '#/theme';
import { Refresh } from '#/screen-parts/refresh';
import { fitInside, type Size } from '#/widget/image-size';
import { RemoteImage } from '#/widget/remote-image';
import { MAX_ZOOM, ZoomViewer } from '#/widget/zoom-viewer';
import { nfoImageLabel } from '#/view/game-card/card-names';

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
        <NfoImage key={String(address)} address={address} box={{ width, height }} label={nfoImageLabel(record)} />
      </View>
    </ScrollView>
  );
}

const PLACEHOLDER_SIZE = 50;

/** Laid out at the whole box while it loads, then fitted inside it by its own shape. */
function NfoImage({ address, box, label }: { address: string | undefined; box: Size; label: string }) {
  const [aspectRatio, setAspectRatio] = useState<number>();
  const content = aspectRatio === undefined ? box : fitInside(aspectRatio, box);
  return (
    <RemoteImage
      address={address}
      style={styles.fill}
      testID="nfo-image"
      accessibilityLabel={label}
      fit="contain"
      width={content.width}
      height={content.height}
      zoom={MAX_ZOOM}
      onLoad={(size) => setAspectRatio(size.width / size.height)}
      frame={(image) => (
        <ZoomViewer width={box.width} height={box.height} contentWidth={content.width} contentHeight={content.height}>
          {image}
        </ZoomViewer>
      )}
      placeholder={<Refresh size={PLACEHOLDER_SIZE} alignment="center" />}
      fallback={<ImageFailure />}
    />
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
  body: { flex: 1, backgroundColor: colors.surface.background },
  fill: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  failureText: { color: colors.text.accent, fontSize: fontSize.title, textAlign: 'center' },
});
