/** A pending timer of a `Clock`, to hand back to its `clearTimeout`. */
export type TimerHandle = unknown;

/**
 * Time for code that waits: the real one, or a test's, which moves only when the test says so,
 * so that no test sleeps to see a timer fire.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(timer: TimerHandle): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};
