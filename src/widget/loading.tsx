import { createContext, memo, useContext, useEffect, useState } from 'react';

import {
  AnimationController,
  FrameScheduler,
  systemFrameClock,
  systemTimers,
  type FrameClock,
  type Timers,
} from './frame-clock';
import { IndicatorDrawing, KeyframedDrawing } from './indicator-drawing';
import type { Argb, CircleShape, DrawingSurface, Keyframes } from './indicator-drawing.types';

export type { Argb, CircleShape, Keyframes } from './indicator-drawing.types';

export type Size = { width: number; height: number };

/** A filled, anti-aliased paint; indicators change its colour between strokes. */
export class Paint {
  constructor(public color: Argb) {}
}

/** The drawing calls an indicator may make, with the usual meaning of a transform stack. */
export interface Canvas {
  save(): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  restore(): void;
}

/** What a loading view offers the indicator it hosts. */
export interface IndicatorHost {
  readonly animationClock: FrameScheduler;
  readonly timers: Timers;
  isShown(): boolean;
  requestRedraw(): void;
}

/** The part of an indicator that a loading view drives. */
abstract class Indicator {
  host: IndicatorHost | null = null;
  controllers: AnimationController[] = [];
  /** The withdrawals of the timers that start the animations, while they wait. */
  protected startTimers: (() => void)[] = [];

  bind(host: IndicatorHost): void {
    this.host = host;
  }

  abstract createAnimations(): AnimationController[];
  abstract startAnimations(controllers: AnimationController[]): void;
  abstract paint(canvas: Canvas, paint: Paint, size: Size): void;

  /**
   * The whole motion at once, for a view that hands it to the platform's animation engine rather
   * than stepping it frame by frame; none for an indicator whose motion is not a fixed run.
   */
  keyframes(_size: Size, _color: Argb): Keyframes | undefined {
    return undefined;
  }

  dispose(): void {
    for (const withdraw of this.startTimers) withdraw();
    this.startTimers = [];
    for (const controller of this.controllers) controller.dispose();
  }
}

const BALL_COUNT = 8;
const BALL_RUN_MS = 500;
// The last step is half the others.
const BALL_START_DELAYS_MS = [0, 120, 240, 360, 480, 600, 720, 780] as const;
const FULL_SCALE = 1.0;
const SMALL_SCALE = 0.4;
const FULL_ALPHA = 255;
const FAINT_ALPHA = 77;

export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export function ballScaleAt(value: number): number {
  return FULL_SCALE + (SMALL_SCALE - FULL_SCALE) * value;
}

export function ballAlphaAt(value: number): number {
  return roundHalfAwayFromZero(FULL_ALPHA + (FAINT_ALPHA - FULL_ALPHA) * value);
}

function withAlpha(color: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/**
 * Eight balls on a ring, numbered clockwise from the one right of the centre; each shrinks and
 * fades and comes back, starting one after another so that a wave runs round the ring.
 */
export class FixedBallSpinFadeLoaderIndicator extends Indicator {
  readonly ballScales: number[] = Array.from({ length: BALL_COUNT }, () => FULL_SCALE);
  readonly ballAlphas: number[] = Array.from({ length: BALL_COUNT }, () => FULL_ALPHA);

  createAnimations(): AnimationController[] {
    const host = this.requireHost();
    const controllers: AnimationController[] = [];
    for (let i = 0; i < BALL_COUNT; i++) {
      const controller = new AnimationController(BALL_RUN_MS, host.animationClock);
      controller.addListener(() => {
        this.ballScales[i] = ballScaleAt(controller.value);
        this.ballAlphas[i] = ballAlphaAt(controller.value);
        host.requestRedraw();
      });
      controllers.push(controller);
    }
    return controllers;
  }

  startAnimations(controllers: AnimationController[]): void {
    const host = this.requireHost();
    for (let i = 0; i < controllers.length && i < BALL_START_DELAYS_MS.length && host.isShown(); i++) {
      this.startTimers.push(
        host.timers.setTimeout(() => {
          if (host.isShown()) controllers[i].repeatWithReverse();
        }, BALL_START_DELAYS_MS[i]),
      );
    }
  }

  paint(canvas: Canvas, paint: Paint, { width, height }: Size): void {
    const radius = width / 10;
    const ring = width / 2 - radius;
    for (let i = 0; i < BALL_COUNT; i++) {
      const angle = (i * Math.PI) / 4;
      canvas.save();
      canvas.translate(width / 2 + ring * Math.cos(angle), height / 2 + ring * Math.sin(angle));
      canvas.scale(this.ballScales[i], this.ballScales[i]);
      paint.color = withAlpha(paint.color, this.ballAlphas[i]);
      canvas.drawCircle(0, 0, radius, paint);
      canvas.restore();
    }
  }

  /**
   * The same motion as the animations above, in one description: the balls as `paint` draws them
   * at rest, each ball's start delay, and the far end of a run (scale 0.4, alpha 77 of 255).
   */
  keyframes(size: Size, color: Argb): Keyframes {
    const canvas = new RecordingCanvas();
    const rest = new FixedBallSpinFadeLoaderIndicator();
    rest.paint(canvas, new Paint(color), size);
    return {
      balls: canvas.circles.map((circle, i) => ({ ...circle, delayMs: BALL_START_DELAYS_MS[i] })),
      runMs: BALL_RUN_MS,
      farScale: ballScaleAt(1),
      farOpacity: ballAlphaAt(1) / FULL_ALPHA,
    };
  }

  private requireHost(): IndicatorHost {
    if (!this.host) throw new globalThis.Error('The indicator must be bound to a loading view first');
    return this.host;
  }
}

type Transform = { tx: number; ty: number; sx: number; sy: number };

/**
 * A canvas that records circles instead of rasterising them, for a vector surface. Transforms
 * are translation and scale only, which is all an indicator uses; a circle's radius follows the
 * x scale.
 */
export class RecordingCanvas implements Canvas {
  readonly circles: CircleShape[] = [];
  private transform: Transform = { tx: 0, ty: 0, sx: 1, sy: 1 };
  private readonly saved: Transform[] = [];

  save(): void {
    this.saved.push({ ...this.transform });
  }

  restore(): void {
    this.transform = this.saved.pop() ?? this.transform;
  }

  translate(dx: number, dy: number): void {
    const t = this.transform;
    t.tx += t.sx * dx;
    t.ty += t.sy * dy;
  }

  scale(sx: number, sy: number): void {
    this.transform.sx *= sx;
    this.transform.sy *= sy;
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    const t = this.transform;
    this.circles.push({ cx: t.tx + t.sx * cx, cy: t.ty + t.sy * cy, r: radius * Math.abs(t.sx), color: paint.color });
  }
}

/** Where loading views take their frames and timers from; tests provide their own. */
export const LoadingClockContext = createContext<{ frames: FrameClock; timers: Timers }>({
  frames: systemFrameClock,
  timers: systemTimers,
});

/**
 * The loading view's side of the indicator: keeps the first indicator and side it was given,
 * runs the animations while attached, and turns redraw requests into at most one paint per
 * frame, handed to `onPaint`. A surface made still shows the indicator's first frame and starts
 * its animations only once it is let run; from then on it runs until detached.
 */
class LoadingSurface implements IndicatorHost, DrawingSurface {
  readonly animationClock: FrameScheduler;
  private shown = false;
  private started = false;
  private onPaint: ((circles: CircleShape[]) => void) | null = null;

  constructor(
    private readonly indicator: Indicator,
    readonly side: number,
    private color: Argb,
    frames: FrameClock,
    readonly timers: Timers,
    private still: boolean,
  ) {
    this.animationClock = new FrameScheduler(frames);
  }

  isShown(): boolean {
    return this.shown;
  }

  attach(onPaint: (circles: CircleShape[]) => void): void {
    this.onPaint = onPaint;
    this.shown = true;
    this.indicator.bind(this);
    if (!this.still) this.start();
  }

  /** Lets a still surface run (while attached, at once; otherwise from its attaching on). */
  run(): void {
    this.still = false;
    if (this.shown) this.start();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.indicator.controllers = this.indicator.createAnimations();
    this.indicator.startAnimations(this.indicator.controllers);
  }

  detach(): void {
    this.shown = false;
    this.started = false;
    this.onPaint = null;
    this.indicator.dispose();
    this.animationClock.dispose();
  }

  setColor(color: Argb): void {
    if (color === this.color) return;
    this.color = color;
    if (this.shown) this.requestRedraw();
  }

  requestRedraw(): void {
    this.animationClock.scheduleAfterTicks(this.repaint);
  }

  draw(): CircleShape[] {
    const canvas = new RecordingCanvas();
    this.indicator.paint(canvas, new Paint(this.color), { width: this.side, height: this.side });
    return canvas.circles;
  }

  private readonly repaint = (): void => {
    this.onPaint?.(this.draw());
  };
}

type LoadingViewProps = {
  indicator: Indicator;
  size: number;
  color: Argb;
  /**
   * While true, the indicator stands still at its first frame: no animation is started, no timer
   * set, no frame asked for. It starts once this turns false, and goes on from then whatever this
   * becomes later.
   */
  still?: boolean;
  /**
   * The motion is handed once to the platform's animation engine (a CSS animation in the
   * browser, the UI thread on a phone), which runs it with no JavaScript per frame, where the
   * indicator can describe it so. For the many indicators of a list's rows, each of which would
   * otherwise run its own frame loop. Taken when the view first comes on screen, as the indicator.
   */
  keyframed?: boolean;
};

/**
 * A square surface of side `size` on which `indicator` draws itself in `color`. The first
 * indicator and size stay for the view's whole life, so rebuilds neither restart nor resize the
 * animation; only a change of colour, or the end of standing still, re-renders it from outside.
 */
export const LoadingView = memo(
  function LoadingView({ indicator, size, color, still = false, keyframed = false }: LoadingViewProps) {
    const [motion] = useState(() =>
      keyframed ? indicator.keyframes({ width: size, height: size }, color) : undefined,
    );
    if (motion) return <KeyframedDrawing keyframes={motion} side={size} color={color} running={!still} />;
    return <SteppedLoadingView indicator={indicator} size={size} color={color} still={still} />;
  },
  (previous, next) => previous.color === next.color && !!previous.still === !!next.still,
);

/** The loading view whose indicator is stepped in JavaScript, frame by frame, through its surface. */
function SteppedLoadingView({ indicator, size, color, still }: Required<Omit<LoadingViewProps, 'keyframed'>>) {
  const clock = useContext(LoadingClockContext);
  const [surface] = useState(() => new LoadingSurface(indicator, size, color, clock.frames, clock.timers, still));

  useEffect(() => surface.setColor(color), [surface, color]);
  useEffect(() => {
    if (!still) surface.run();
  }, [surface, still]);

  return <IndicatorDrawing surface={surface} />;
}
