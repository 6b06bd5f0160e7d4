/**
 * A check the platform runs now and then while the app is in the background or not running at
 * all: WorkManager on Android, BGTaskScheduler on iOS. The platform picks the moments.
 */
export type BackgroundCheck = {
  readonly available: boolean;
  /** Gives the task its body. Must be called in the bundle's global scope at start (the OS may start the app headless just to run it). */
  define(run: () => Promise<void>): void;
  /** Registers the periodic task (the OS decides when: at least 15 minutes apart). Idempotent. */
  start(): Promise<void>;
  /** Unregisters it. Idempotent. */
  stop(): Promise<void>;
};
