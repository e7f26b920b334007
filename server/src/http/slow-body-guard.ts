import type { IncomingMessage } from 'node:http';

import type { Clock, TimerHandle } from '../../../src/core/clock';
import { serverClock } from '../server-clock';

export interface SlowBodySettings {
  /** Length of one measuring window. */
  windowMs: number;
  /** Bytes that must arrive in every window while a body is being read. */
  minBytes: number;
}

export interface BodyWatch {
  /** Stops measuring while the server itself is not reading (an upload waiting for a slot). */
  pause(): void;
  resume(): void;
}

/**
 * Watches a request's body arrive and calls `onSlow` when fewer than `minBytes` came in a window:
 * a body that never comes, or comes a byte now and then, would otherwise hold the connection (and
 * an upload slot) for as long as the client likes. Ends by itself when the body is complete.
 * Windows are measured on `clock`, whose timers never keep the process alive.
 */
export function watchBody(
  request: IncomingMessage,
  settings: SlowBodySettings,
  onSlow: () => void,
  clock: Clock = serverClock,
): BodyWatch | null {
  const socket = request.socket;
  // a request injected in-process has no real socket to measure
  if (typeof socket?.bytesRead !== 'number') return null;
  let seen = 0;
  let timer: TimerHandle | null = null;
  let over = false;

  const later = () => clock.setTimeout(check, settings.windowMs);
  const check = () => {
    const read = socket.bytesRead;
    if (read - seen < settings.minBytes) {
      stop();
      onSlow();
    } else {
      seen = read;
      timer = later();
    }
  };
  const start = () => {
    if (over || timer !== null) return;
    seen = socket.bytesRead;
    timer = later();
  };
  const pause = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const stop = () => {
    over = true;
    pause();
  };
  request.once('end', stop);
  request.once('close', stop);
  start();
  return { pause, resume: start };
}
