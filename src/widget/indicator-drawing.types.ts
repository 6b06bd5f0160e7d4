/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** A circle as it lands on the surface, after the canvas transform. */
export type CircleShape = { cx: number; cy: number; r: number; color: Argb };

/** What a drawing of an indicator needs from the loading view that owns it. */
export interface DrawingSurface {
  readonly side: number;
  /** The circles as they stand now. */
  draw(): CircleShape[];
  /** Starts the animation; `onPaint` then receives the circles at most once a frame. */
  attach(onPaint: (circles: CircleShape[]) => void): void;
  detach(): void;
}

export function hexRgb(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const opacityOf = (color: Argb) => (color >>> 24) / 255;
