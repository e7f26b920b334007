import { realClock, type Clock } from '../../src/core/clock';

/** The real clock, whose timers never keep the process alive on their own. */
export const serverClock: Clock = {
  ...realClock,
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
};
