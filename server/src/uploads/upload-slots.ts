/** At most `size` uploads are received at once; the others queue, each for at most `waitMs`. */
export class UploadSlots {
  private busy = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly waitMs: number,
  ) {}

  /** Uploads waiting for a slot now. */
  get waiting(): number {
    return this.queue.length;
  }

  /** A function that gives the slot back, or null when none came free in time. */
  acquire(): Promise<(() => void) | null> {
    if (this.busy < this.size) {
      this.busy++;
      return Promise.resolve(this.release());
    }
    return new Promise((resolve) => {
      const grant = () => {
        clearTimeout(timer);
        resolve(this.release());
      };
      const timer = setTimeout(() => {
        this.queue.splice(this.queue.indexOf(grant), 1);
        resolve(null);
      }, this.waitMs);
      this.queue.push(grant);
    });
  }

  private release(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // the slot passes straight to the longest waiter, so it never looks free in between
      const next = this.queue.shift();
      if (next) next();
      else this.busy--;
    };
  }
}
