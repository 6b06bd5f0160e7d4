import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { isLoadableImageAddress } from '#/api/address';
import { colors } from '#/theme';
import { useListFlung } from '#/lists/paged-rows';
import { Refresh } from '#/screen-parts/refresh';
import { RemoteImage } from '#/widget/remote-image';
import { CARD_IMAGE, IMAGE_PLACEHOLDER } from './game-card-layout';
import { FALLBACK_IMAGE } from './game-kind';

// A bundled image is, in the web's export, its address and size (`{ uri, width, height }`).
const FALLBACK_URI = (FALLBACK_IMAGE as { uri: string }).uri;

/**
 * The browser's card image (the phone's is card-image.tsx, with the same states). While the list
 * is flung and the image has not been asked for, the box holds nothing and shows the card's own
 * colour: a fling recycles many rows a frame, and an image box that waits costs no element. From
 * the first moment the list is not flung, the image is asked for and its loading indicator
 * stands until it shows; an address that may not be requested, or an image that fails, shows the
 * bundled fallback as a plain element.
 */
export function CardImage({ address }: { address: string | undefined }) {
  if (!isLoadableImageAddress(address)) return <FallbackImage />;
  return <AskedOnce key={address} address={address} />;
}

function AskedOnce({ address }: { address: string }) {
  const flung = useListFlung();
  const [asked, setAsked] = useState(!flung);
  if (!asked && !flung) setAsked(true);
  if (!asked) return null;
  return (
    <RemoteImage
      address={address}
      {...CARD_IMAGE}
      placeholder={<Refresh size={IMAGE_PLACEHOLDER} />}
      placeholderStyle={styles.cover}
      fallback={<FallbackImage />}
    />
  );
}

/** Decorative, like the image it stands in for: the card's name already says which game it is. */
function FallbackImage() {
  return (
    <img
      data-testid="game-image-fallback"
      src={FALLBACK_URI}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

const styles = StyleSheet.create({ cover: { backgroundColor: colors.surface.bar } });
