import { useEffect, useState } from 'react';
import Svg, { Circle } from 'react-native-svg';

import { hexRgb, opacityOf, type DrawingSurface } from './indicator-drawing.types';

/** The indicator's circles as an SVG drawing, re-rendered with each paint the surface hands over. */
export function IndicatorDrawing({ surface }: { surface: DrawingSurface }) {
  const [circles, setCircles] = useState(() => surface.draw());

  useEffect(() => {
    surface.attach(setCircles);
    return () => surface.detach();
  }, [surface]);

  return (
    <Svg width={surface.side} height={surface.side} accessible={false} pointerEvents="none">
      {circles.map((circle, i) => (
        <Circle
          key={i}
          cx={circle.cx}
          cy={circle.cy}
          r={circle.r}
          fill={hexRgb(circle.colour)}
          fillOpacity={opacityOf(circle.colour)}
        />
      ))}
    </Svg>
  );
}
