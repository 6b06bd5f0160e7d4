import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

import type { ZoomViewerProps } from './zoom-viewer';

// Repeated here: importing the phone file would resolve back to this one in the web build.
const MIN_ZOOM = 1;
export const MAX_ZOOM = 6;

/** How far one press of + or − zooms, about the box centre. */
const KEY_ZOOM_STEP = 1.5;

/** How far one wheel pixel zooms: a usual notch (100 px) is about 22 %. */
const WHEEL_ZOOM_PER_PIXEL = 0.002;
const LINE_PIXELS = 16;

type Size = { width: number; height: number };

/** The content's offset from the box centre, in box pixels, and its scale about its centre. */
export type ZoomView = { scale: number; x: number; y: number };

export const FITTED: ZoomView = { scale: MIN_ZOOM, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The view moved back so the scaled content covers as much of the box as it can. */
export function clampView(view: ZoomView, box: Size, content: Size): ZoomView {
  const scale = clamp(view.scale, MIN_ZOOM, MAX_ZOOM);
  const boundX = Math.max(0, content.width * scale - box.width) / 2;
  const boundY = Math.max(0, content.height * scale - box.height) / 2;
  // `|| 0` turns a clamped -0 into 0, so a fitted view is exactly FITTED.
  return { scale, x: clamp(view.x, -boundX, boundX) || 0, y: clamp(view.y, -boundY, boundY) || 0 };
}

/**
 * Zooms by a factor about a focal point given from the box centre: the content point under
 * the focal point stays under it, unless the clamp has to move it.
 */
export function zoomAround(view: ZoomView, factor: number, focal: { x: number; y: number }, box: Size, content: Size) {
  const scale = clamp(view.scale * factor, MIN_ZOOM, MAX_ZOOM);
  const ratio = scale / view.scale;
  return clampView(
    { scale, x: focal.x - (focal.x - view.x) * ratio, y: focal.y - (focal.y - view.y) * ratio },
    box,
    content,
  );
}

export function panBy(view: ZoomView, dx: number, dy: number, box: Size, content: Size): ZoomView {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, box, content);
}

/** The zoom factor a wheel event asks for; scrolling up (negative delta) zooms in. */
export function wheelFactor(deltaY: number, deltaMode: number): number {
  const pixels = deltaMode === 1 ? deltaY * LINE_PIXELS : deltaMode === 2 ? deltaY * 800 : deltaY;
  return Math.exp(-pixels * WHEEL_ZOOM_PER_PIXEL);
}

/**
 * A double click or double tap, as the phones' viewer answers it: in to the largest zoom about
 * the point, or back to the fitted size once zoomed most of the way there.
 */
export function doubleTapView(view: ZoomView, focal: { x: number; y: number }, box: Size, content: Size): ZoomView {
  if (view.scale >= MAX_ZOOM * 0.8) return FITTED;
  return zoomAround(view, MAX_ZOOM / view.scale, focal, box, content);
}

/** What a key asks of the view: + and − zoom about the centre, 0 goes back to the fitted size. */
export function keyView(key: string, view: ZoomView, box: Size, content: Size): ZoomView | null {
  const centre = { x: 0, y: 0 };
  if (key === '+' || key === '=') return zoomAround(view, KEY_ZOOM_STEP, centre, box, content);
  if (key === '-') return zoomAround(view, 1 / KEY_ZOOM_STEP, centre, box, content);
  if (key === '0') return FITTED;
  return null;
}

const editable = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

type Drag = { pointer: number; startX: number; startY: number; from: ZoomView };

/**
 * The browser's zoom viewer: the wheel zooms about the pointer, a double click zooms in there
 * and back, + and − zoom about the centre and 0 fits the content again, and a drag pans, all
 * kept within the content's bounds. The keys are the page's while the viewer is up (it stands
 * alone on its page), unless a field or a modifier (the browser's own zoom) has them. Gesture
 * handler's web pan works with a mouse, but nothing there answers the wheel, so the browser
 * gets this small viewer of its own.
 */
export function ZoomViewer({ width, height, contentWidth, contentHeight, children }: ZoomViewerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [stored, setView] = useState<ZoomView>(FITTED);
  // A new box or content size can leave the stored view out of bounds.
  const view = clampView(stored, { width, height }, { width: contentWidth, height: contentHeight });
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ view, box: { width, height }, content: { width: contentWidth, height: contentHeight } });

  useLayoutEffect(() => {
    latest.current = { view, box: { width, height }, content: { width: contentWidth, height: contentHeight } };
  });

  // React's wheel listener is passive; this one must be able to stop the page from scrolling.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const onWheel = (event: WheelEvent) => {
      const { view: current, box: size, content } = latest.current;
      const factor = wheelFactor(event.deltaY, event.deltaMode);
      // Zooming out at the fitted size hands the wheel back to the page, so it can still scroll.
      if (factor <= 1 && current.scale <= MIN_ZOOM) return;
      event.preventDefault();
      const rect = box.getBoundingClientRect();
      const focal = { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
      const next = zoomAround(current, factor, focal, size, content);
      // Several wheel events can arrive before the next render; each builds on the one before.
      latest.current = { ...latest.current, view: next };
      setView(next);
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || editable(event.target)) return;
      const { view: current, box: size, content } = latest.current;
      const next = keyView(event.key, current, size, content);
      if (!next) return;
      event.preventDefault();
      latest.current = { ...latest.current, view: next };
      setView(next);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const onDoubleClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const focal = { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
    setView(doubleTapView(view, focal, { width, height }, { width: contentWidth, height: contentHeight }));
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || view.scale <= MIN_ZOOM) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startX: event.clientX, startY: event.clientY, from: view };
    setDragging(true);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    setView(
      panBy(
        current.from,
        event.clientX - current.startX,
        event.clientY - current.startY,
        { width, height },
        { width: contentWidth, height: contentHeight },
      ),
    );
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
  };

  const zoomed = view.scale > MIN_ZOOM;
  return (
    <div
      ref={boxRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onDoubleClick={onDoubleClick}
      // The browser's own image drag would take the pointer away from the pan.
      onDragStart={(event) => event.preventDefault()}
      style={{
        width,
        height,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Touch scrolls the page until the content is zoomed, then it pans the content.
        touchAction: zoomed ? 'none' : 'pan-y',
        cursor: zoomed ? (dragging ? 'grabbing' : 'grab') : 'default',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          width: contentWidth,
          height: contentHeight,
          flexShrink: 0,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
