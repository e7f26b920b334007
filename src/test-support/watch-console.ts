import { format } from 'node:util';

// React Native's animated views and the native stack's screens look their native view up with
// findNodeHandle, which React names once per run when StrictMode is on (message bars and cards
// animate that way): not the app's screens'.
const nativeDriverUnderStrictMode = /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of (View|RNSScreen) /;

/**
 * Keeps the console lines of each test: what is logged in `logs`, anything
 * printed as a warning or an error (an act() warning, a failure nobody
 * expected) in `problems`, which must stay empty.
 */
export function watchConsole(): { logs: string[]; problems: string[] } {
  const seen = { logs: [] as string[], problems: [] as string[] };
  beforeEach(() => {
    seen.logs = [];
    seen.problems = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void seen.logs.push(format(...args)));
    for (const level of ['warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void seen.problems.push(format(...args)));
    }
  });
  afterEach(() => {
    jest.restoreAllMocks();
    expect(seen.problems.filter((line) => !nativeDriverUnderStrictMode.test(line))).toEqual([]);
  });
  return seen;
}
