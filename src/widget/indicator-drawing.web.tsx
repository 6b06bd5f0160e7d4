import { useEffect, useRef, useState } from 'react';

import { addPageStyles } from './page-styles.web';
import {
  hexRgb,
  opacityOf,
  type CircleShape,
  type DrawingSurface,
  type Keyframes,
  type KeyframedDrawingProps,
} from './indicator-drawing.types';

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

/** The class of a ball's run and its rules: the animation there and back, from rest to the far end. */
export function runRules(motion: Keyframes): { name: string; rules: string } {
  const name = `bv-ball-${motion.runMs}-${motion.farScale}-${motion.farOpacity.toFixed(4)}`.replace(/\./g, '_');
  return {
    name,
    rules: `@keyframes ${name}{from{transform:scale(1);opacity:1}to{transform:scale(${motion.farScale});opacity:${motion.farOpacity.toFixed(4)}}}
.${name}{animation:${name} ${motion.runMs}ms linear infinite alternate both}`,
  };
}

/** The run of a ball as a class rule, added to the page once for each distinct run. */
function runClass(motion: Keyframes): string {
  const { name, rules } = runRules(motion);
  addPageStyles(name, rules);
  return name;
}

/**
 * The indicator as a browser animation: each ball a round element, whose scale and opacity a
 * CSS animation runs from its own start delay, there and back for ever. The browser's compositor
 * runs such an animation without the page's script or even its main thread, so however many
 * indicators a list shows, none costs a task per frame. While not `running` the balls stand at
 * rest (the first frame); from the moment it runs, each ball waits its delay, as the stepped
 * indicator's start timers do, and it goes on running from then.
 */
export function KeyframedDrawing({ keyframes, side, color, running }: KeyframedDrawingProps) {
  const [started, setStarted] = useState(running);
  if (running && !started) setStarted(true);
  const run = started ? runClass(keyframes) : undefined;
  const fill = hexRgb(color);
  return (
    <div
      aria-hidden
      data-testid="keyframed-indicator"
      style={{ position: 'relative', width: side, height: side, flexShrink: 0, pointerEvents: 'none' }}
    >
      {keyframes.balls.map(({ cx, cy, r, delayMs }, i) => (
        <div
          key={i}
          className={run}
          style={{
            position: 'absolute',
            left: cx - r,
            top: cy - r,
            width: 2 * r,
            height: 2 * r,
            borderRadius: '50%',
            backgroundColor: fill,
            animationDelay: run ? `${delayMs}ms` : undefined,
          }}
        />
      ))}
    </div>
  );
}
