/** The display's frame source: what animations advance on. */
export interface FrameClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** One-shot timers on the user-interface event loop; each returns the function that withdraws it. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): () => void;
}

// Globals are looked up at call time so that timers faked after import are the ones used.
export const systemFrameClock: FrameClock = {
  now: () => globalThis.performance?.now() ?? Date.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Runs a view's per-frame work in two phases on a single request to the frame clock: first
 * the tick callbacks (animations advance), then the after-tick callbacks (the repaint). An
 * after-tick callback asked for during the tick phase runs at the end of that same frame, and
 * one asked for several times runs once, so however many animations tick, the frame paints once
 * and paints their newest values.
 */
export class FrameScheduler {
  private ticks: { callback: () => void; withdrawn: boolean }[] = [];
  private readonly afterTicks = new Set<() => void>();
  private pending: number | null = null;
  private inTicks = false;

  constructor(private readonly clock: FrameClock) {}

  now(): number {
    return this.clock.now();
  }

  /** Calls `callback` once at the next frame; returns a function that withdraws it. */
  scheduleTick(callback: () => void): () => void {
    const entry = { callback, withdrawn: false };
    this.ticks.push(entry);
    this.ensureFrame();
    return () => {
      entry.withdrawn = true;
    };
  }

  /** Calls `callback` after the ticks of the current frame, or of the next one outside a frame. */
  scheduleAfterTicks(callback: () => void): void {
    this.afterTicks.add(callback);
    if (!this.inTicks) this.ensureFrame();
  }

  dispose(): void {
    if (this.pending !== null) this.clock.cancelFrame(this.pending);
    this.pending = null;
    this.ticks = [];
    this.afterTicks.clear();
  }

  private ensureFrame(): void {
    if (this.pending === null) this.pending = this.clock.requestFrame(this.runFrame);
  }

  private readonly runFrame = (): void => {
    this.pending = null;
    const due = this.ticks;
    this.ticks = [];
    this.inTicks = true;
    try {
      for (const tick of due) if (!tick.withdrawn) tick.callback();
    } finally {
      this.inTicks = false;
    }
    const after = [...this.afterTicks];
    this.afterTicks.clear();
    for (const callback of after) callback();
  };
}

/**
 * A value between 0 and 1 driven by the frames of a scheduler. In repeat-with-reverse mode it
 * runs linearly up to 1 over `duration` ms, back down to 0 over the next `duration` ms, and so
 * on; listeners are called after every advance. The value is derived from the time elapsed
 * since the first frame of the run, so slow or irregular frames never make it drift.
 */
export class AnimationController {
  value = 0;
  private readonly listeners: (() => void)[] = [];
  private cancelTick: (() => void) | null = null;
  private runStart: number | null = null;
  private runFrom = 0;
  private disposed = false;

  constructor(
    readonly duration: number,
    private readonly scheduler: FrameScheduler,
  ) {}

  get isAnimating(): boolean {
    return this.cancelTick !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  repeatWithReverse(): void {
    if (this.disposed) return;
    this.stop();
    this.runFrom = this.value;
    this.runStart = null;
    this.cancelTick = this.scheduler.scheduleTick(this.tick);
  }

  stop(): void {
    this.cancelTick?.();
    this.cancelTick = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
  }

  private readonly tick = (): void => {
    const now = this.scheduler.now();
    this.runStart ??= now;
    const phase = (this.runFrom + (now - this.runStart) / this.duration) % 2;
    this.value = phase <= 1 ? phase : 2 - phase;
    this.cancelTick = this.scheduler.scheduleTick(this.tick);
    for (const listener of this.listeners) listener();
  };
}
