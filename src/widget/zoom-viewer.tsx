import type { ReactNode } from 'react';
import { ResumableZoom } from 'react-native-zoom-toolkit';

const MIN_ZOOM = 1;
export const MAX_ZOOM = 6;

export type ZoomViewerProps = {
  /** The box the viewer fills. */
  width: number;
  height: number;
  /** The size the content is laid out at inside the box, centred; panning stays within it. */
  contentWidth: number;
  contentHeight: number;
  children: ReactNode;
};

/**
 * Pinch, pan and double-tap zoom on phones, from the fitted size up to six times it. A double
 * tap is the toolkit's: in to the largest zoom about the point tapped, or back to the fitted
 * size once zoomed most of the way; the browser's double click does the same. The toolkit
 * measures its child, so the content size is only needed by the web variant.
 */
export function ZoomViewer({ width, height, children }: ZoomViewerProps) {
  return (
    <ResumableZoom style={{ width, height }} minScale={MIN_ZOOM} maxScale={MAX_ZOOM}>
      {children}
    </ResumableZoom>
  );
}
