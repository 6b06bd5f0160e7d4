import { Image, StyleSheet } from 'react-native';

import { colors } from '#/theme';
import { Refresh } from '#/screen-parts/refresh';
import { useListFlung } from '#/lists/paged-rows';
import { imageLabelProps } from '#/widget/bounded-image';
import { RemoteImage } from '#/widget/remote-image';
import { CARD_IMAGE, IMAGE_PLACEHOLDER } from './game-card-layout';
import { FALLBACK_IMAGE } from './game-kind';

/**
 * The image is asked for once the list is not being flung (at once when it is not). Until then
 * the box shows the card's own colour, with no loading indicator, since nothing is loading; from
 * then the indicator stands until the image is shown. An address that may not be requested is
 * never handed to the image loader.
 */
export function CardImage({ address }: { address: string | undefined }) {
  const flung = useListFlung();
  return (
    <RemoteImage
      address={address}
      deferred={flung}
      {...CARD_IMAGE}
      placeholder={<Refresh size={IMAGE_PLACEHOLDER} />}
      waitingPlaceholder={null}
      placeholderStyle={styles.cover}
      fallback={<FallbackImage />}
    />
  );
}

/**
 * Decorative, like the image it stands in for: the card's name already says which game it is. A
 * bundled asset needs no network loader: the platform's own image shows it.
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
  image: { width: '100%', height: '100%' },
  cover: { backgroundColor: colors.surface.bar },
});
