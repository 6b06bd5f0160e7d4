/**
 * Sizes for showing an image from the network in a box: what it is laid out at, what it is
 * decoded at, and which images are too large to decode at all.
 */

export type Size = { width: number; height: number };

/** How an image meets its box: stretched to fill it, or fitted inside it keeping its shape. */
export type Fit = 'fill' | 'contain';

/** The largest size of the given aspect ratio (width / height) that fits inside the box. */
export function fitInside(aspectRatio: number, box: Size): Size {
  if (!(aspectRatio > 0) || !Number.isFinite(aspectRatio)) return box;
  const height = box.width / aspectRatio;
  return height > box.height ? { width: box.height * aspectRatio, height: box.height } : { width: box.width, height };
}

/**
 * The stretch that turns an image fitted inside the box into one filling it. Phones decode an
 * image at the size of its view only when it is fitted; a filled one would be decoded whole.
 */
export function stretchToFill(aspectRatio: number, box: Size): { scaleX: number; scaleY: number } {
  const fitted = fitInside(aspectRatio, box);
  return {
    scaleX: fitted.width > 0 ? box.width / fitted.width : 1,
    scaleY: fitted.height > 0 ? box.height / fitted.height : 1,
  };
}

/**
 * The most pixels a browser is let decode for one image: 4096 × 4096, 64 MiB as RGBA. A
 * browser decodes a picture whole before it can scale it, so an image is measured (from its
 * header, before any decoding) and one above this is shown as a failure. Real posters, 4K key
 * art (8.3 million) and long release-note pages (640 × 16,000) stay below it.
 */
export const MAX_DECODED_PIXELS = 4096 * 4096;

export const decodable = ({ width, height }: Size): boolean => width * height <= MAX_DECODED_PIXELS;

/**
 * The pixel size to keep of an image shown in a box: the box in device pixels (times `zoom`
 * for a viewer that can enlarge it), never larger than the image itself. Undefined when the
 * image is no larger than that already and is kept as it is.
 */
export function keptSize(
  natural: Size,
  box: Size,
  fit: Fit,
  pixelRatio: number,
  zoom = 1,
): { width: number; height: number } | undefined {
  const scale = pixelRatio * zoom;
  const shown = fit === 'fill' ? box : fitInside(natural.width / natural.height, box);
  const width = Math.max(1, Math.round(shown.width * scale));
  const height = Math.max(1, Math.round(shown.height * scale));
  if (fit === 'contain' && width >= natural.width) return undefined;
  if (fit === 'fill' && width >= natural.width && height >= natural.height) return undefined;
  return { width: Math.min(width, natural.width), height: Math.min(height, natural.height) };
}
