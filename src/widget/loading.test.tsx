import { act, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode, type ReactElement, type ReactNode } from 'react';
import { Circle, Svg } from 'react-native-svg';

import { FrameScheduler, systemTimers, type FrameClock } from './frame-clock';
import {
  ballAlphaAt,
  ballScaleAt,
  FixedBallSpinFadeLoaderIndicator,
  LoadingClockContext,
  LoadingView,
  Paint,
  RecordingCanvas,
  roundHalfAwayFromZero,
} from './loading';

// The shared mock of Reanimated runs an animated-props updater once, at render, and never again,
// so a drawing that paints through animated props would look frozen under it. These tests run
// Reanimated's own JavaScript implementation instead, which applies every write to a shared value
// to the props of the animated circles without rendering in React, as its native side does on a
// phone.
// (Jest hoists this above the imports.)
jest.unmock('react-native-reanimated');

const RED = 0xfff44336;
const HALF_RED = 0x80f44336;

/** Frames that come only when the test says so, on Jest's fake clock. */
class ManualFrames implements FrameClock {
  private readonly callbacks = new Map<number, () => void>();
  private nextHandle = 1;

  now(): number {
    return jest.now();
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  get pending(): number {
    return this.callbacks.size;
  }

  flush(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}

/** Which balls are animating, first to last. */
const animating = (indicator: FixedBallSpinFadeLoaderIndicator) => indicator.controllers.map((c) => c.isAnimating);
/** The first three balls started (at 0, 120 and 240 ms), the other five not (the fourth starts at 360 ms). */
const FIRST_THREE_STARTED = [true, true, true, false, false, false, false, false];

const FRAME_MS = 10; // divides every start delay, so each ball's first tick lands on its delay
let frames: ManualFrames;
let elapsed: number;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new ManualFrames();
  elapsed = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

function WithManualFrames({ children }: { children: ReactNode }) {
  return (
    <LoadingClockContext.Provider value={{ frames, timers: systemTimers }}>{children}</LoadingClockContext.Provider>
  );
}

/**
 * Runs the frames that are due, then the zero-delay timers on which Reanimated applies the values
 * a paint wrote to the circles' animated props.
 */
function flushFrames() {
  frames.flush();
  jest.advanceTimersByTime(0);
}

function mount(element: ReactElement) {
  const result = render(element, { wrapper: WithManualFrames });
  act(() => {
    jest.advanceTimersByTime(0);
    flushFrames();
  });
  return result;
}

/** Runs the fake clock and the frames, one frame every 10 ms, up to `ms` after mounting. */
function runTo(ms: number) {
  while (elapsed < ms) {
    elapsed += FRAME_MS;
    act(() => {
      jest.advanceTimersByTime(FRAME_MS);
      flushFrames();
    });
  }
}

/**
 * The balls as drawn on a 100-wide surface (radius 10 at full scale): the props React rendered,
 * overlaid with the animated props as Reanimated last applied them (what its
 * `toHaveAnimatedProps` matcher reads).
 */
function drawnBalls() {
  return screen.UNSAFE_getAllByType(Circle).map(({ props }) => {
    const drawn = { ...props, ...props.jestAnimatedProps?.value };
    return { scale: drawn.r / 10, alpha: Math.round(drawn.fillOpacity * 255), fill: drawn.fill };
  });
}

function paintOn(indicator: FixedBallSpinFadeLoaderIndicator, width: number, height = width, color = RED) {
  const canvas = new RecordingCanvas();
  indicator.paint(canvas, new Paint(color), { width, height });
  return canvas.circles;
}

describe('ball state from the controller value', () => {
  it.each([
    [0, 1.0, 255],
    [1, 0.4, 77],
    [0.5, 0.7, 166],
    [0.25, 0.85, 211],
  ])('value %p gives scale %p and alpha %p', (value, scale, alpha) => {
    expect(ballScaleAt(value)).toBeCloseTo(scale, 10);
    expect(ballAlphaAt(value)).toBe(alpha);
  });

  it.each([
    [210.5, 211],
    [-2.5, -3],
    [2.4, 2],
  ])('rounds %p to %p, halves away from zero', (x, rounded) => {
    expect(roundHalfAwayFromZero(x)).toBe(rounded);
  });
});

describe('painting the ring', () => {
  const closeTo = (cx: number, cy: number) => ({ cx: expect.closeTo(cx, 2), cy: expect.closeTo(cy, 2) });

  it('puts ball 0 right of the centre and numbers the balls clockwise', () => {
    const circles = paintOn(new FixedBallSpinFadeLoaderIndicator(), 100);
    expect(circles).toEqual(
      [
        [90, 50],
        [78.28, 78.28],
        [50, 90],
        [21.72, 78.28],
        [10, 50],
        [21.72, 21.72],
        [50, 10],
        [78.28, 21.72],
      ].map(([cx, cy]) => ({ ...closeTo(cx, cy), r: 10, color: RED })),
    );
  });

  it.each([
    [50, 5, [45, 25], [39.14, 39.14], [25, 5]],
    [30, 3, [27, 15], [23.49, 23.49], [15, 3]],
  ])('side %p gives radius %p and the ring inside the square', (side, r, ball0, ball1, ball6) => {
    const circles = paintOn(new FixedBallSpinFadeLoaderIndicator(), side);
    expect(circles.map((c) => c.r)).toEqual(Array(8).fill(r));
    expect(circles[0]).toMatchObject(closeTo(ball0[0], ball0[1]));
    expect(circles[1]).toMatchObject(closeTo(ball1[0], ball1[1]));
    expect(circles[6]).toMatchObject(closeTo(ball6[0], ball6[1]));
  });

  it('draws eight radius-0 circles on a surface of width 0', () => {
    const circles = paintOn(new FixedBallSpinFadeLoaderIndicator(), 0);
    expect(circles).toHaveLength(8);
    for (const circle of circles) expect(circle).toEqual({ cx: 0, cy: 0, r: 0, color: RED });
  });

  it('sizes by the width alone but centres the ring on both axes of a non-square surface', () => {
    const circles = paintOn(new FixedBallSpinFadeLoaderIndicator(), 100, 60);
    expect(circles.map((c) => c.r)).toEqual(Array(8).fill(10));
    expect(circles[0]).toMatchObject(closeTo(90, 30));
    expect(circles[4]).toMatchObject(closeTo(10, 30));
    expect(circles[6]).toMatchObject(closeTo(50, -10));
  });

  it("scales each ball and replaces only the paint's alpha with the ball's", () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    indicator.ballScales[2] = 0.4;
    indicator.ballAlphas[2] = 77;
    const circles = paintOn(indicator, 100, 100, HALF_RED);
    expect(circles[2]).toMatchObject({ ...closeTo(50, 90), r: 4, color: 0x4df44336 });
    expect(circles[3]).toMatchObject({ r: 10, color: RED });
  });
});

describe('starting the balls', () => {
  function boundIndicator() {
    const host = { shown: true, animationClock: new FrameScheduler(frames), timers: systemTimers };
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    indicator.bind({ ...host, isShown: () => host.shown, requestRedraw: () => {} });
    indicator.controllers = indicator.createAnimations();
    return { host, indicator };
  }

  it('leaves a ball alone when its start timer finds the host gone', () => {
    const { host, indicator } = boundIndicator();
    indicator.startAnimations(indicator.controllers);
    jest.advanceTimersByTime(300);
    host.shown = false;
    jest.advanceTimersByTime(1000);
    expect(animating(indicator)).toEqual(FIRST_THREE_STARTED);
  });

  it('withdraws the starts still waiting when it is disposed, and starts nothing after', () => {
    const { indicator } = boundIndicator();
    indicator.startAnimations(indicator.controllers);
    jest.advanceTimersByTime(300);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    indicator.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(indicator.controllers.filter((c) => c.isAnimating)).toHaveLength(0);
  });

  it('schedules no start at all for a host that is already gone', () => {
    const { host, indicator } = boundIndicator();
    host.shown = false;
    indicator.startAnimations(indicator.controllers);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoadingView', () => {
  it('shows every ball full-size and opaque before any frame', () => {
    render(<LoadingView indicator={new FixedBallSpinFadeLoaderIndicator()} size={100} color={RED} />);
    expect(drawnBalls()).toEqual(Array(8).fill({ scale: 1, alpha: 255, fill: '#f44336' }));
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 100, height: 100 });
  });

  it.each([
    [0, 0, 1.0, 255],
    [250, 0, 0.7, 166],
    [250, 1, 0.844, 209], // started at 120 ms: value 0.26
    [250, 3, 1.0, 255], // starts at 360 ms
    [500, 0, 0.4, 77],
    [500, 1, 0.544, 120],
    [740, 7, 1.0, 255], // the last ball starts 60 ms after the one before it
    [1000, 0, 1.0, 255],
    [1000, 7, 0.736, 177],
    [1280, 7, 0.4, 77],
    [1780, 7, 1.0, 255],
  ])('at %p ms ball %p is at scale %p and alpha %p', (ms, ball, scale, alpha) => {
    mount(<LoadingView indicator={new FixedBallSpinFadeLoaderIndicator()} size={100} color={RED} />);
    runTo(ms);
    expect(drawnBalls()[ball]).toEqual({ scale: expect.closeTo(scale, 6), alpha, fill: '#f44336' });
  });

  it('starts nothing after it is removed: the start timers still waiting are withdrawn', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    const { unmount } = mount(<LoadingView indicator={indicator} size={100} color={RED} />);
    runTo(300);
    expect(animating(indicator)).toEqual(FIRST_THREE_STARTED);
    const lastDrawn = { scales: [...indicator.ballScales], alphas: [...indicator.ballAlphas] };

    unmount();
    jest.advanceTimersByTime(0); // Reanimated's own clean-up of the circles' animated props
    expect(jest.getTimerCount()).toBe(0);
    expect(frames.pending).toBe(0);
    jest.advanceTimersByTime(2000);
    frames.flush();

    expect(jest.getTimerCount()).toBe(0);
    expect(indicator.controllers.some((c) => c.isAnimating)).toBe(false);
    expect(frames.pending).toBe(0);
    expect({ scales: indicator.ballScales, alphas: indicator.ballAlphas }).toEqual(lastDrawn);
    expect(indicator.ballScales.slice(3)).toEqual(Array(5).fill(1));
  });

  it('stands still while told to, with no timer or frame, then runs from that moment as a new view would', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    mount(<LoadingView indicator={indicator} size={100} color={RED} still />);
    runTo(500);
    expect(jest.getTimerCount()).toBe(0);
    expect(frames.pending).toBe(0);
    expect(indicator.controllers).toHaveLength(0);
    expect(drawnBalls()).toEqual(Array(8).fill({ scale: 1, alpha: 255, fill: '#f44336' }));

    screen.rerender(<LoadingView indicator={indicator} size={100} color={RED} still={false} />);
    act(() => {
      jest.advanceTimersByTime(0);
      flushFrames();
    });
    runTo(750);
    // 250 ms into its run, as a view mounted at 500 ms would be (ball 1 started 120 ms in).
    expect(drawnBalls()[0]).toEqual({ scale: expect.closeTo(0.7, 6), alpha: 166, fill: '#f44336' });
    expect(drawnBalls()[1]).toEqual({ scale: expect.closeTo(0.844, 6), alpha: 209, fill: '#f44336' });

    // Told to stand still again, it goes on.
    screen.rerender(<LoadingView indicator={indicator} size={100} color={RED} still />);
    runTo(1000);
    expect(drawnBalls()[0]).toEqual({ scale: expect.closeTo(0.4, 6), alpha: 77, fill: '#f44336' });
  });

  it('keeps its first indicator and size through rebuilds, without restarting', () => {
    const first = new FixedBallSpinFadeLoaderIndicator();
    const later = new FixedBallSpinFadeLoaderIndicator();
    mount(<LoadingView indicator={first} size={100} color={RED} />);
    runTo(300);
    screen.rerender(<LoadingView indicator={later} size={50} color={RED} />);
    runTo(500);

    expect(later.host).toBeNull();
    expect(later.controllers).toHaveLength(0);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 100, height: 100 });
    // Restarted at 300 ms, ball 0 would be on its way down at 500 ms, not at the bottom.
    expect(drawnBalls()[0]).toMatchObject({ scale: expect.closeTo(0.4, 6), alpha: 77 });
  });

  it('paints once per frame however many balls tick in it', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    mount(<LoadingView indicator={indicator} size={100} color={RED} />);
    runTo(800);
    expect(indicator.controllers.every((c) => c.isAnimating)).toBe(true);
    const paint = jest.spyOn(indicator, 'paint');

    runTo(810);

    expect(paint).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBe(1);
    // The one paint comes after all eight ticks: the last ball's newest value is on screen.
    expect(drawnBalls()[7]).toMatchObject({ scale: expect.closeTo(ballScaleAt(0.06), 6), alpha: ballAlphaAt(0.06) });
  });

  it("runs the balls' alpha from 255 to 77 whatever the alpha of its colour", () => {
    mount(<LoadingView indicator={new FixedBallSpinFadeLoaderIndicator()} size={100} color={HALF_RED} />);
    expect(drawnBalls()[0]).toEqual({ scale: 1, alpha: 255, fill: '#f44336' });
    runTo(500);
    expect(drawnBalls()[0]).toEqual({ scale: expect.closeTo(0.4, 6), alpha: 77, fill: '#f44336' });
  });

  it('animates once under the double mounting of strict mode', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    mount(
      <StrictMode>
        <LoadingView indicator={indicator} size={100} color={RED} />
      </StrictMode>,
    );
    runTo(250);
    expect(drawnBalls()[0]).toMatchObject({ scale: expect.closeTo(0.7, 6), alpha: 166 });
    expect(animating(indicator)).toEqual(FIRST_THREE_STARTED);
  });
});

describe('LoadingView on a phone', () => {
  function profiled(element: ReactElement) {
    const commits: string[] = [];
    const wrap = (child: ReactElement) => (
      <Profiler id="indicator" onRender={(_id, phase) => commits.push(phase)}>
        {child}
      </Profiler>
    );
    const { rerender } = mount(wrap(element));
    return { commits, rerender: (next: ReactElement) => rerender(wrap(next)) };
  }

  it('commits nothing in React while its frames paint, and the painted balls still move', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    const { commits } = profiled(<LoadingView indicator={indicator} size={100} color={RED} />);
    expect(commits).toEqual(['mount']);
    const paint = jest.spyOn(indicator, 'paint');

    const seen: ReturnType<typeof drawnBalls>[] = [];
    for (let ms = FRAME_MS; ms <= 2000; ms += FRAME_MS) {
      runTo(ms);
      seen.push(drawnBalls());
    }

    expect(paint).toHaveBeenCalledTimes(seen.length);
    expect(commits).toEqual(['mount']);
    // Every frame put something new on screen, and ball 0 went all the way down and back.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toEqual(seen[i - 1]);
    expect(Math.min(...seen.map((balls) => balls[0].alpha))).toBe(77);
    expect(seen.at(-1)?.[0]).toEqual({ scale: expect.closeTo(1, 6), alpha: 255, fill: '#f44336' });
  });

  it('draws a new colour through React, then paints without committing again', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    const { commits, rerender } = profiled(<LoadingView indicator={indicator} size={100} color={RED} />);
    runTo(250);
    rerender(<LoadingView indicator={indicator} size={100} color={0xff2196f3} />);
    runTo(260);
    expect(drawnBalls().map((ball) => ball.fill)).toEqual(Array(8).fill('#2196f3'));
    const afterColor = commits.length;
    expect(afterColor).toBeLessThanOrEqual(3);

    runTo(1000);
    expect(commits).toHaveLength(afterColor);
    expect(drawnBalls()[0]).toEqual({ scale: expect.closeTo(1, 6), alpha: 255, fill: '#2196f3' });
  });
});

describe('the motion as one description', () => {
  it('has the balls where the first frame draws them, with their start delays and the far end of a run', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    const motion = indicator.keyframes({ width: 100, height: 100 }, RED);
    expect(motion.balls.map(({ delayMs, ...circle }) => circle)).toEqual(paintOn(indicator, 100));
    expect(motion.balls.map((ball) => ball.delayMs)).toEqual([0, 120, 240, 360, 480, 600, 720, 780]);
    expect(motion.balls[0]).toMatchObject({ cx: 90, cy: 50, r: 10 });
    expect(motion).toMatchObject({ runMs: 500, farScale: ballScaleAt(1), farOpacity: 77 / 255 });
  });

  it('describes the balls at rest whatever the indicator has run through', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    indicator.ballScales.fill(0.4);
    indicator.ballAlphas.fill(77);
    expect(indicator.keyframes({ width: 30, height: 30 }, RED).balls.map((ball) => ball.r)).toEqual(Array(8).fill(3));
  });
});

describe('LoadingView keyframed on a phone', () => {
  it('hands the motion to Reanimated once: no frame, timer or controller of its own, one commit, and the balls move', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    const create = jest.spyOn(indicator, 'createAnimations');
    const commits: string[] = [];
    mount(
      <Profiler id="indicator" onRender={(_id, phase) => commits.push(phase)}>
        <LoadingView indicator={indicator} size={100} color={RED} keyframed />
      </Profiler>,
    );
    expect(drawnBalls()).toEqual(Array(8).fill({ scale: 1, alpha: 255, fill: '#f44336' }));
    const seen: ReturnType<typeof drawnBalls>[] = [];
    for (let ms = 50; ms <= 1500; ms += 50) {
      act(() => {
        jest.advanceTimersByTime(50);
      });
      seen.push(drawnBalls());
    }
    expect(frames.pending).toBe(0);
    expect(create).not.toHaveBeenCalled();
    expect(indicator.controllers).toHaveLength(0);
    expect(commits).toEqual(['mount']);
    // Ball 0 went down towards the far end and back; ball 7 stood at rest until its delay.
    const alphas0 = seen.map((balls) => balls[0].alpha);
    expect(Math.min(...alphas0)).toBeLessThan(100);
    expect(Math.max(...alphas0.slice(12))).toBeGreaterThan(230);
    expect(seen[13][7]).toEqual({ scale: 1, alpha: 255, fill: '#f44336' }); // 700 ms
    expect(seen[25][7].alpha).toBeLessThan(255);
  });

  it('stands at rest while still, then runs from when it is let go', () => {
    const indicator = new FixedBallSpinFadeLoaderIndicator();
    mount(<LoadingView indicator={indicator} size={100} color={RED} still keyframed />);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(drawnBalls()).toEqual(Array(8).fill({ scale: 1, alpha: 255, fill: '#f44336' }));
    screen.rerender(<LoadingView indicator={indicator} size={100} color={RED} still={false} keyframed />);
    act(() => {
      jest.advanceTimersByTime(250);
    });
    expect(drawnBalls()[0].alpha).toBeLessThan(230);
    expect(drawnBalls()[4]).toEqual({ scale: 1, alpha: 255, fill: '#f44336' });
  });
});
