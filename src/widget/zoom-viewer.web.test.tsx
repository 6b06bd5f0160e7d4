/*
 * Checks the arithmetic behind the browser viewer without rendering it. A view is a scale plus an
 * offset from the box centre, and the zoom, pan, double-tap and key functions each turn one view
 * into the next, held within the scale limits and the content's overhang. Results are often fed
 * into a further call, as successive gestures would do.
 */
import { clampView, doubleTapView, FITTED, keyView, MAX_ZOOM, panBy, wheelFactor, zoomAround } from './zoom-viewer.web';

/**
 * Passing box as the content too makes it overhang on both axes as soon as it is zoomed. The wide
 * content is a quarter of the box's height, so it overhangs vertically only beyond 4x.
 */
const box = { width: 400, height: 800 };
const wide = { width: 400, height: 200 };

/** Where a content point (from the content centre, unscaled) appears, from the box centre. */
const onScreen = (view: { scale: number; x: number; y: number }, p: { x: number; y: number }) => ({
  x: view.x + p.x * view.scale,
  y: view.y + p.y * view.scale,
});

describe('the browser zoom viewer', () => {
  it('keeps the point under the pointer where it is while zooming in', () => {
    const focal = { x: 100, y: 50 };
    // The offset becomes 100 - 100 × 2 = -100 across and -50 down, within the bounds of 200 and
    // 400, so no clamp disturbs the focal point.
    const view = zoomAround(FITTED, 2, focal, box, box);
    expect(view.scale).toBe(2);
    // The content point under the pointer at 1x was (100, 50); it is still there at 2x.
    expect(onScreen(view, { x: 100, y: 50 })).toEqual(focal);
    const further = zoomAround(view, 1.5, focal, box, box);
    expect(onScreen(further, { x: 100, y: 50 })).toEqual(focal);
  });

  it.each([
    ['far in', 100, MAX_ZOOM],
    ['out past the fitted size', 0.01, 1],
  ])('stops zooming %s', (_, factor, scale) => {
    expect(zoomAround({ scale: 3, x: 0, y: 0 }, factor, { x: 0, y: 0 }, box, wide).scale).toBe(scale);
  });

  it('returns to the centre when zoomed back out to the fitted size', () => {
    // This gives x = 180 - 180 × 4 = -540, while y is clamped to 0. Zooming back asks for 0.4x and
    // is held at 1x, where both bounds are 0, so the different focal point leaves no offset.
    const zoomed = zoomAround(FITTED, 4, { x: 180, y: 90 }, box, wide);
    expect(zoomAround(zoomed, 0.1, { x: -150, y: 300 }, box, wide)).toEqual(FITTED);
  });

  it('pans only as far as the zoomed content reaches past the box', () => {
    // At 3x the wide content is 1200 x 600: 400 of overhang each side across, none down.
    const view = { scale: 3, x: 0, y: 0 };
    expect(panBy(view, 250, 0, box, wide)).toEqual({ scale: 3, x: 250, y: 0 });
    expect(panBy(view, 1000, 300, box, wide)).toEqual({ scale: 3, x: 400, y: 0 });
    expect(panBy(view, -1000, -300, box, wide)).toEqual({ scale: 3, x: -400, y: 0 });
    expect(panBy(FITTED, 50, 50, box, wide)).toEqual(FITTED);
  });

  it('pulls a view back into bounds when the content shrinks', () => {
    // At 2x the content is 400 wide, exactly the box, so nothing overhangs and the offset of 300
    // drops to 0.
    expect(clampView({ scale: 2, x: 300, y: 0 }, box, { width: 200, height: 100 })).toEqual({ scale: 2, x: 0, y: 0 });
  });

  it.each([
    ['up zooms in', -100, 0, (f: number) => f > 1],
    ['down zooms out', 100, 0, (f: number) => f < 1],
    ['a line counts as many pixels', -3, 1, (f: number) => f > wheelFactor(-3, 0)],
  ])('a wheel %s', (_, delta, mode, check) => {
    expect(check(wheelFactor(delta, mode))).toBe(true);
  });

  it('undoes one notch with the opposite notch', () => {
    // The factor is exponential, so opposite notches multiply to 1, apart from rounding: about
    // 1.22 × 0.82.
    expect(wheelFactor(-100, 0) * wheelFactor(100, 0)).toBeCloseTo(1);
  });

  it('zooms a double tap in to the largest zoom, keeping the point tapped in place, and back', () => {
    const focal = { x: 40, y: -30 };
    const zoomed = doubleTapView(FITTED, focal, box, box);
    expect(zoomed.scale).toBe(MAX_ZOOM);
    expect(onScreen(zoomed, { x: 40, y: -30 })).toEqual(focal);
    // The way back starts at 80 % of the largest zoom, 4.8x, and ignores the point tapped.
    expect(doubleTapView(zoomed, { x: -100, y: 200 }, box, box)).toEqual(FITTED);
    // Short of most of the way in (as the wheel may leave it), a double tap goes on in.
    expect(doubleTapView({ scale: 2, x: 0, y: 0 }, focal, box, box).scale).toBe(MAX_ZOOM);
  });

  it.each([
    ['+ zooms in', '+', FITTED, 1.5],
    ['= (+ without shift) zooms in', '=', FITTED, 1.5],
    ['- zooms out', '-', { scale: 3, x: 0, y: 0 }, 2],
    ['- stops at the fitted size', '-', FITTED, 1],
    ['+ stops at the largest zoom', '+', { scale: MAX_ZOOM, x: 0, y: 0 }, MAX_ZOOM],
    ['0 fits the content again', '0', { scale: 4, x: 100, y: -50 }, 1],
  ])('a key: %s', (_, key, view, scale) => {
    // An unhandled key gives null, which the optional chaining turns into undefined, failing the
    // row instead of throwing.
    expect(keyView(key, view, box, box)?.scale).toBe(scale);
  });

  it('zooms by key about the centre, and leaves other keys alone', () => {
    // Going from 2x to 3x scales the offset by 1.5 as well, so 100 becomes 150, inside the bound
    // of 400.
    const view = keyView('+', { scale: 2, x: 100, y: 0 }, box, box)!;
    // The content point at the box centre stays there.
    expect(view.x).toBeCloseTo(150);
    expect(keyView('0', { scale: 4, x: 100, y: -50 }, box, box)).toEqual(FITTED);
    // Null, unlike an unchanged view, tells the key listener to leave the event to the page.
    expect(keyView('a', FITTED, box, box)).toBeNull();
    expect(keyView('Escape', FITTED, box, box)).toBeNull();
  });
});
