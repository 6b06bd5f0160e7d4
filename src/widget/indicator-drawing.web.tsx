import { useEffect, useRef, useState } from 'react';

import { hexRgb, opacityOf, type CircleShape, type DrawingSurface } from './indicator-drawing.types';

const ATTRIBUTES = ['cx', 'cy', 'r', 'fill', 'fill-opacity'] as const;

function attributesOf(circle: CircleShape): Record<(typeof ATTRIBUTES)[number], string> {
  return {
    cx: String(circle.cx),
    cy: String(circle.cy),
    r: String(circle.r),
    fill: hexRgb(circle.color),
    'fill-opacity': String(opacityOf(circle.color)),
  };
}

/**
 * The indicator's circles as an inline SVG element. React draws them once; each paint then
 * writes only the attributes that changed straight onto the circles, so a running indicator
 * costs no rendering work, however many of them a scrolling list shows. A paint with a different
 * number of circles is drawn by React again.
 */
export function IndicatorDrawing({ surface }: { surface: DrawingSurface }) {
  const [circles, setCircles] = useState(() => surface.draw());
  const elements = useRef<(SVGCircleElement | null)[]>([]);
  const written = useRef<Record<string, string>[]>([]);

  useEffect(() => {
    written.current = circles.map(attributesOf);
  }, [circles]);

  useEffect(() => {
    surface.attach((next) => {
      if (next.length !== written.current.length) {
        setCircles(next);
        return;
      }
      next.forEach((circle, i) => {
        const element = elements.current[i];
        if (!element) return;
        const wanted = attributesOf(circle);
        const last = written.current[i];
        for (const name of ATTRIBUTES) {
          if (last[name] === wanted[name]) continue;
          element.setAttribute(name, wanted[name]);
          last[name] = wanted[name];
        }
      });
    });
    return () => surface.detach();
  }, [surface]);

  return (
    <svg
      width={surface.side}
      height={surface.side}
      aria-hidden
      focusable={false}
      style={{ display: 'block', pointerEvents: 'none', flexShrink: 0 }}
    >
      {circles.map((circle, i) => (
        <circle
          key={i}
          ref={(element) => {
            elements.current[i] = element;
          }}
          {...attributesOf(circle)}
        />
      ))}
    </svg>
  );
}
