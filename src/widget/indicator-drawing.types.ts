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

/**
 * An indicator's motion described once, for an animation engine that runs it on its own (the
 * browser's CSS animations, the phone's UI thread): every ball at rest, and the same run for
 * each from its own start delay, there and back for ever.
 */
export type Keyframes = {
  /** The balls as the first frame draws them. */
  balls: (CircleShape & { delayMs: number })[];
  /** One way of a run, from rest to the far end. */
  runMs: number;
  /** Scale and opacity (0 to 1) at the far end of a run; at rest both are 1. */
  farScale: number;
  farOpacity: number;
};

/** What the keyframed drawing takes, on phones and in the browser alike. */
export type KeyframedDrawingProps = { keyframes: Keyframes; side: number; color: Argb; running: boolean };
