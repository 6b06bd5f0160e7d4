import { useEffect, useRef, useState } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import {
  hexRgb,
  opacityOf,
  type CircleShape,
  type DrawingSurface,
  type Keyframes,
  type KeyframedDrawingProps,
} from './indicator-drawing.types';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** What a paint changes on a circle from frame to frame. */
export type MovingPart = { cx: number; cy: number; r: number; fillOpacity: number };

const movingPartsOf = (circles: CircleShape[]): MovingPart[] =>
  circles.map(({ cx, cy, r, color }) => ({ cx, cy, r, fillOpacity: opacityOf(color) }));

/** The fill of each circle: what React draws, and draws again only when it changes. */
const fillsOf = (circles: CircleShape[]) => circles.map((circle) => hexRgb(circle.color));

const sameFills = (a: string[], b: string[]) => a.length === b.length && a.every((fill, i) => fill === b[i]);

/**
 * One circle whose position, radius and opacity follow the newest paint through animated props:
 * a paint changes them on the native view without rendering or committing anything in React.
 */
function Ball({ paints, index, fill }: { paints: SharedValue<MovingPart[]>; index: number; fill: string }) {
  const animatedProps = useAnimatedProps(() => {
    // A paint with fewer circles can land before React has removed the extra ones.
    return paints.value[index] ?? {};
  });
  return <AnimatedCircle animatedProps={animatedProps} fill={fill} />;
}

/**
 * The indicator's circles as an SVG drawing. React draws the circles once; each paint the
 * surface hands over is written to one shared value that the circles' animated props read, so a
 * running indicator costs no React rendering, however many of them a scrolling list shows. Only
 * a paint with a different number of circles or another colour is drawn by React again.
 */
export function IndicatorDrawing({ surface }: { surface: DrawingSurface }) {
  const [first] = useState(() => surface.draw());
  const paints = useSharedValue(movingPartsOf(first));
  const [fills, setFills] = useState(() => fillsOf(first));
  const drawnFills = useRef(fills);

  useEffect(() => {
    surface.attach((circles) => {
      paints.value = movingPartsOf(circles);
      const next = fillsOf(circles);
      if (sameFills(drawnFills.current, next)) return;
      drawnFills.current = next;
      setFills(next);
    });
    return () => surface.detach();
  }, [surface, paints]);

  return (
    <Svg width={surface.side} height={surface.side} accessible={false} pointerEvents="none">
      {fills.map((fill, i) => (
        <Ball key={i} paints={paints} index={i} fill={fill} />
      ))}
    </Svg>
  );
}

type KeyframedBall = Keyframes['balls'][number];

/**
 * One ball of a keyframed indicator: its run (0 at rest, 1 at the far end, and back, for ever)
 * is one animation of a shared value, started once, which Reanimated runs on the UI thread; the
 * radius and opacity follow it there, with no JavaScript per frame.
 */
function KeyframedBallCircle({
  ball,
  keyframes,
  fill,
  running,
}: {
  ball: KeyframedBall;
  keyframes: Keyframes;
  fill: string;
  running: boolean;
}) {
  const run = useSharedValue(0);
  const { runMs, farScale, farOpacity } = keyframes;
  useEffect(() => {
    if (!running) return;
    run.value = withDelay(
      ball.delayMs,
      withRepeat(withTiming(1, { duration: runMs, easing: Easing.linear }), -1, true),
    );
    return () => cancelAnimation(run);
  }, [running, run, ball.delayMs, runMs]);
  const animatedProps = useAnimatedProps(() => ({
    r: ball.r * (1 + (farScale - 1) * run.value),
    fillOpacity: 1 + (farOpacity - 1) * run.value,
  }));
  return <AnimatedCircle cx={ball.cx} cy={ball.cy} r={ball.r} animatedProps={animatedProps} fill={fill} />;
}

/**
 * The indicator with its motion handed to the UI thread once: while not `running` the balls
 * stand at rest (the first frame); from the moment it runs, each ball waits its start delay and
 * then runs there and back, and goes on from then.
 */
export function KeyframedDrawing({ keyframes, side, color, running }: KeyframedDrawingProps) {
  const [started, setStarted] = useState(running);
  if (running && !started) setStarted(true);
  const fill = hexRgb(color);
  return (
    <Svg width={side} height={side} accessible={false} pointerEvents="none" testID="keyframed-indicator">
      {keyframes.balls.map((ball, i) => (
        <KeyframedBallCircle key={i} ball={ball} keyframes={keyframes} fill={fill} running={started} />
      ))}
    </Svg>
  );
}
