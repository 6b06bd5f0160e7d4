import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ImageProps } from 'expo-image';

import { fetchImage } from '#/api/image-bytes';
import type { BoundedImageProps } from './bounded-image';
import { decodable, keptSize, type Size } from './image-size';

/**
 * The browser's text alternative of an expo-image: its label becomes the picture's alt, empty
 * for a decorative image (an image without alt is one that screen readers spell out by its address).
 */
export function imageLabelProps(label: string): Pick<ImageProps, 'accessible' | 'accessibilityLabel' | 'role'> {
  return { accessibilityLabel: label };
}

/**
 * The browser's bounded image. The picture is fetched by the app itself (fetchImage: a byte
 * budget, a time-out, no redirect, PNG, JPEG, GIF or WebP by its first bytes) and shown from the
 * bytes read, through an element of its own where only its header is read (decoding waits until
 * it is drawn): one above MAX_DECODED_PIXELS fails without being decoded. One larger than its box
 * (in device pixels, times the viewer's zoom) is decoded once, scaled down, and kept as a canvas
 * of that size; one that is not is decoded before it is shown. A picture that does not decode
 * fails, as one that does not arrive does.
 */
export function BoundedImage({
  uri,
  fit,
  width,
  height,
  zoom = 1,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: BoundedImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ fit, width, height, zoom, onLoad, onError });
  useLayoutEffect(() => {
    latest.current = { fit, width, height, zoom, onLoad, onError };
  });

  useEffect(() => {
    let live = true;
    let shown: HTMLElement | undefined;
    const wanted = new AbortController();
    const image = document.createElement('img');
    const fail = () => {
      if (live) latest.current.onError?.();
      live = false;
    };
    image.decoding = 'async';
    image.onerror = fail;
    image.onload = () => {
      const natural = { width: image.naturalWidth, height: image.naturalHeight };
      if (!decodable(natural) || !(natural.width > 0 && natural.height > 0)) {
        letGo(image);
        fail();
        return;
      }
      keptElement(image, natural, latest.current).then((element) => {
        if (!live) return;
        if (element !== image) letGo(image);
        const { fit } = latest.current;
        Object.assign(element.style, { width: '100%', height: '100%', display: 'block', objectFit: fit });
        element.setAttribute('draggable', 'false');
        boxRef.current?.appendChild(element);
        shown = element;
        latest.current.onLoad?.(natural);
      }, fail);
    };
    image.alt = '';
    const known = keptPicture(uri);
    if (known) {
      image.src = known;
    } else {
      fetchImage(uri, wanted.signal).then((picture) => {
        if (live) image.src = keepPicture(uri, picture);
      }, fail);
    }
    return () => {
      live = false;
      wanted.abort();
      image.onload = null;
      image.onerror = null;
      shown?.remove();
      letGo(image);
    };
  }, [uri]);

  // The box carries the text alternative, whether it then holds the picture or a canvas of it;
  // what it holds is presentational (alt="") either way.
  return (
    <div
      ref={boxRef}
      data-testid={testID}
      role={accessibilityLabel ? 'img' : undefined}
      aria-label={accessibilityLabel || undefined}
      style={{ width, height, overflow: 'hidden' }}
    />
  );
}

/**
 * The pictures read lately, by address, as object URLs of the bytes read: the latest
 * PICTURES_KEPT, of at most PICTURE_BYTES_KEPT together. An image shown again (a card scrolled
 * back to, the same release note opened again) takes its picture from here: the browser then
 * finds the picture it has decoded for that URL, where a new object URL of the same bytes is a
 * new picture, decoded and kept once more (the soak's renderer grew by a release-note page,
 * 2.2 MB, every time the viewer was opened).
 */
const PICTURES_KEPT = 64;
const PICTURE_BYTES_KEPT = 32 * 1024 * 1024;
const pictures = new Map<string, { url: string; bytes: number }>();
let picturesBytes = 0;

function keptPicture(address: string): string | undefined {
  const entry = pictures.get(address);
  if (!entry) return undefined;
  pictures.delete(address); // the latest used goes last
  pictures.set(address, entry);
  return entry.url;
}

/** The object URL of a picture just read, kept; the oldest pictures go to make room. */
function keepPicture(address: string, picture: Blob): string {
  const known = keptPicture(address);
  if (known) return known; // read twice at once: the first one read stands
  const entry = { url: URL.createObjectURL(picture), bytes: picture.size };
  pictures.set(address, entry);
  picturesBytes += entry.bytes;
  for (const [oldest, { url, bytes }] of pictures) {
    if (pictures.size <= PICTURES_KEPT && picturesBytes <= PICTURE_BYTES_KEPT) break;
    if (oldest === address) break;
    pictures.delete(oldest);
    picturesBytes -= bytes;
    URL.revokeObjectURL(url);
  }
  return entry.url;
}

/**
 * Drops an image's picture: with an empty source the element holds nothing but itself. The
 * source is emptied, not removed: Chromium keeps for the document's whole life an image element
 * whose source attribute was removed while it was out of the document (with its fallback tree,
 * six nodes), and every card that scrolled away would leave one.
 */
function letGo(image: HTMLImageElement) {
  image.onload = null;
  image.onerror = null;
  image.src = '';
}

/**
 * What to show of a measured image: a canvas holding it decoded once, scaled down to the kept
 * size where it is larger than needed. The canvas's pixels go with the canvas; a picture drawn
 * by an image element stays decoded in the browser's own cache after the element has gone (the
 * release-note viewer's page, 2.2 MB, each time it was opened, where the page's heap and nodes
 * stayed flat). A browser without createImageBitmap shows the image once decoded. A picture that
 * does not decode rejects either way.
 */
async function keptElement(
  image: HTMLImageElement,
  natural: Size,
  { fit, width, height, zoom }: { fit: BoundedImageProps['fit']; width: number; height: number; zoom: number },
): Promise<HTMLElement> {
  if (typeof createImageBitmap !== 'function') {
    await image.decode();
    return image;
  }
  const kept = keptSize(natural, { width, height }, fit, window.devicePixelRatio || 1, zoom) ?? natural;
  const bitmap = await createImageBitmap(image, {
    resizeWidth: kept.width,
    resizeHeight: kept.height,
    resizeQuality: 'high',
  });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(bitmap);
  } else {
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
  return canvas;
}
