import type { Clock, TimerHandle } from '../core/clock';

interface Pending {
  at: number;
  run: () => void;
}

/** A clock that stands still until `advance`, which runs the timers falling due on the way, in order. */
export class FakeClock implements Clock {
  private readonly _timers = new Map<number, Pending>();
  private _next = 1;

  constructor(private _now = Date.UTC(2024, 2, 5, 17, 7)) {}

  now(): number {
    return this._now;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const id = this._next++;
    this._timers.set(id, { at: this._now + Math.max(0, ms), run });
    return id;
  }

  clearTimeout(timer: TimerHandle): void {
    this._timers.delete(timer as number);
  }

  /** Timers set and neither run nor cleared. */
  get pending(): number {
    return this._timers.size;
  }

  advance(ms: number): void {
    const until = this._now + ms;
    for (;;) {
      let due: [number, Pending] | null = null;
      for (const entry of this._timers) if (entry[1].at <= until && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      this._timers.delete(due[0]);
      this._now = due[1].at;
      due[1].run();
    }
    this._now = until;
  }
}
