import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isLoadableImageAddress } from '#/api/address';
import { BoundedImage, type BoundedImageProps } from './bounded-image';
import type { Size } from './image-size';

export type RemoteImageProps = Omit<BoundedImageProps, 'uri' | 'onLoad' | 'onError'> & {
  /** Where the image is, as the record holds it: only an address the app may load is requested. */
  address: unknown;
  /**
   * While true, an image not yet asked for is not asked for: the placeholder stands alone. Once
   * asked for it stays so, whatever this becomes later.
   */
  deferred?: boolean;
  /** Laid over the image until it has loaded; it takes no touches. */
  placeholder: ReactNode;
  /**
   * Stands in the placeholder's place while the image waits to be asked for (`deferred`): nothing
   * is loading yet. The placeholder by default.
   */
  waitingPlaceholder?: ReactNode;
  /** The placeholder's cover, over the whole box (a background that hides the image below it). */
  placeholderStyle?: StyleProp<ViewStyle>;
  /** Shown alone in place of it all when the address may not be loaded or the image fails. */
  fallback: ReactNode;
  /** The box holding the image and its placeholder; without one they stand in the caller's box. */
  style?: StyleProp<ViewStyle>;
  /** Puts the image in a frame of its own (a zoomable viewer); the placeholder stays outside it. */
  frame?: (image: ReactElement) => ReactNode;
  /** The image's own size, once it can be shown. */
  onLoad?: (size: Size) => void;
};

/**
 * An image from the network in three states: the placeholder while it loads (or waits to be
 * asked for), the image once loaded, the fallback when it may not be requested or fails. The
 * image is a BoundedImage, decoded no larger than its box. A new address starts over.
 */
export function RemoteImage(props: RemoteImageProps) {
  const { address, fallback } = props;
  if (!isLoadableImageAddress(address)) return <>{fallback}</>;
  return <LoadingImage key={address} {...props} address={address} />;
}

type Phase = 'waiting' | 'loading' | 'shown' | 'failed';

function LoadingImage({
  address,
  deferred = false,
  placeholder,
  waitingPlaceholder = placeholder,
  placeholderStyle,
  fallback,
  style,
  frame,
  onLoad,
  ...image
}: RemoteImageProps & { address: string }) {
  const [phase, setPhase] = useState<Phase>(deferred ? 'waiting' : 'loading');
  if (phase === 'waiting' && !deferred) setPhase('loading');
  if (phase === 'failed') return <>{fallback}</>;

  const bounded = (
    <BoundedImage
      {...image}
      uri={address}
      onLoad={(size) => {
        setPhase('shown');
        onLoad?.(size);
      }}
      onError={() => setPhase('failed')}
    />
  );
  const content = (
    <>
      {phase !== 'waiting' && (frame ? frame(bounded) : bounded)}
      {phase !== 'shown' && (
        <View style={[StyleSheet.absoluteFill, placeholderStyle]} pointerEvents="none">
          {phase === 'waiting' ? waitingPlaceholder : placeholder}
        </View>
      )}
    </>
  );
  return style === undefined ? content : <View style={style}>{content}</View>;
}
