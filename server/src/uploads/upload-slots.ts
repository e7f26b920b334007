/** Whose uploads share in the slots: an operator's id. */
export type SlotOwner = number | string;

interface Waiter {
  owner: SlotOwner;
  grant(): void;
}

/**
 * At most `size` uploads are received at once, and at most `share` of them (half the slots unless
 * told otherwise, at least one) for one owner, so that one operator's uploads, however slow, always
 * leave slots for the others. The others queue, each for at most `waitMs`; a freed slot goes to the
 * longest waiter whose owner is below its share.
 */
export class UploadSlots {
  private busy = 0;
  private readonly held = new Map<SlotOwner, number>();
  private readonly queue: Waiter[] = [];
  readonly share: number;

  constructor(
    private readonly size: number,
    private readonly waitMs: number,
    share = Math.floor(size / 2),
  ) {
    this.share = Math.max(1, Math.min(size, share));
  }

  /** Uploads waiting for a slot now. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Slots taken now. */
  get inUse(): number {
    return this.busy;
  }

  /** Slots the owner's uploads hold now. */
  heldBy(owner: SlotOwner): number {
    return this.held.get(owner) ?? 0;
  }

  /**
   * A function that gives the slot back, or null when none came free for this owner in time, or
   * `gone` was aborted first (the client left while it waited).
   */
  acquire(owner: SlotOwner, gone?: AbortSignal): Promise<(() => void) | null> {
    if (gone?.aborted) return Promise.resolve(null);
    // A waiter is only ever left queued for want of a slot or of its owner's share, never both
    // free: taking a free slot here passes no one who could have had it.
    if (this.canTake(owner)) return Promise.resolve(this.take(owner));
    return new Promise((resolve) => {
      const leave = () => {
        clearTimeout(timer);
        gone?.removeEventListener('abort', leave);
        const at = this.queue.indexOf(waiter);
        if (at >= 0) this.queue.splice(at, 1);
        resolve(null);
      };
      const waiter: Waiter = {
        owner,
        grant: () => {
          clearTimeout(timer);
          gone?.removeEventListener('abort', leave);
          resolve(this.take(owner));
        },
      };
      const timer = setTimeout(leave, this.waitMs);
      gone?.addEventListener('abort', leave, { once: true });
      this.queue.push(waiter);
    });
  }

  private canTake(owner: SlotOwner): boolean {
    return this.busy < this.size && this.heldBy(owner) < this.share;
  }

  private take(owner: SlotOwner): () => void {
    this.busy++;
    this.held.set(owner, this.heldBy(owner) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.busy--;
      const left = this.heldBy(owner) - 1;
      if (left > 0) this.held.set(owner, left);
      else this.held.delete(owner);
      this.dispatch();
    };
  }

  /** Hands free slots to the longest waiters that may have one, at once, so none looks free in between. */
  private dispatch(): void {
    for (let i = 0; i < this.queue.length && this.busy < this.size; ) {
      const waiter = this.queue[i];
      if (this.heldBy(waiter.owner) < this.share) {
        this.queue.splice(i, 1);
        waiter.grant();
      } else {
        i++;
      }
    }
  }
}
