import { useEffect, useRef, useState } from 'react';
import Animated, { useAnimatedProps, useSharedValue, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { hexRgb, opacityOf, type CircleShape, type DrawingSurface } from './indicator-drawing.types';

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
