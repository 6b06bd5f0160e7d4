import { Image, type ImageLoadEventData, type ImageProps } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IMAGE_TIMEOUT_MS } from '#/api/budget';
import { stretchToFill, type Fit, type Size } from './image-size';

export type BoundedImageProps = {
  /** An address already checked as one the app may load. */
  uri: string;
  fit: Fit;
  /** The box the image fills, in layout pixels. */
  width: number;
  height: number;
  /**
   * How far a viewer can enlarge the image. Phones decode at the box and leave this unused: the
   * browser variant keeps that much more detail.
   */
  zoom?: number;
  /**
   * What the image shows, for screen readers. Empty or absent for a decorative image (a thumbnail
   * beside its title): it is then left out of what they read.
   */
  accessibilityLabel?: string;
  testID?: string;
  /** The image's own size, once it can be shown. */
  onLoad?: (size: Size) => void;
  onError?: () => void;
};

/**
 * The text alternative of an image for screen readers: a labelled image is an element of its own
 * that reads as its label; one with an empty label is decorative and left out. For any image,
 * the fallback asset included.
 */
export function imageLabelProps(label: string): Pick<ImageProps, 'accessible' | 'accessibilityLabel' | 'role'> {
  return label ? { accessible: true, accessibilityLabel: label, role: 'img' } : { accessible: false };
}

/** The formats the app shows, as the loaders name them (one that names none is let be). */
const SHOWN_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/**
 * A network image decoded no larger than its box. The phone loaders decode at the size of the
 * view only for a fitted image (a filled one they decode whole), so every image is decoded
 * fitted and a filled one is then stretched to its box. `enforceEarlyResizing` makes iOS decode
 * at that size too, in place of decoding whole and scaling afterwards; Android does so already.
 *
 * The loaders (Glide over OkHttp on Android, SDWebImage on iOS) bound an image's time only
 * between bytes and follow redirects, within the platform's https rules; expo-image offers no
 * byte budget, time-out or redirect setting. So an image that has not loaded within
 * IMAGE_TIMEOUT_MS fails here (its view goes, and the loader cancels it), and one that the
 * loader reports as another format than PNG, JPEG, GIF or WebP (an SVG, which both would draw)
 * fails once loaded.
 */
export function BoundedImage({
  uri,
  fit,
  width,
  height,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: BoundedImageProps) {
  const [stretch, setStretch] = useState<{ scaleX: number; scaleY: number }>();
  const arrived = useRef(false);
  const failed = useRef(onError);
  useLayoutEffect(() => {
    failed.current = onError;
  });
  useEffect(() => {
    arrived.current = false;
    const timer = setTimeout(() => {
      if (!arrived.current) failed.current?.();
    }, IMAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [uri]);
  const loaded = ({ source }: ImageLoadEventData) => {
    arrived.current = true;
    if (typeof source.mediaType === 'string' && !SHOWN_TYPES.includes(source.mediaType)) {
      onError?.();
      return;
    }
    if (fit === 'fill') setStretch(stretchToFill(source.width / source.height, { width, height }));
    onLoad?.({ width: source.width, height: source.height });
  };
  return (
    <View style={[styles.box, { width, height }]}>
      <Image
        testID={testID}
        {...imageLabelProps(accessibilityLabel ?? '')}
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="contain"
        allowDownscaling
        enforceEarlyResizing
        style={[{ width, height }, stretch && { transform: [{ scaleX: stretch.scaleX }, { scaleY: stretch.scaleY }] }]}
        onLoad={loaded}
        onError={() => {
          arrived.current = true;
          onError?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
