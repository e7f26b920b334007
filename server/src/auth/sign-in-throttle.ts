export interface SignInThrottleSettings {
  /** Failed sign-ins for one e-mail within the window before it is locked. */
  maxFailures: number;
  /** Failed sign-ins from one address within the window, whatever the e-mail, before it is locked. */
  maxFailuresPerAddress: number;
  windowMs: number;
}

// Past this many tracked e-mails and addresses, stale ones are swept at the next failure.
const SWEEP_ABOVE = 10_000;

/**
 * Counts failed sign-ins per e-mail and per address over a sliding window; once either reaches its
 * limit, sign-ins for it are refused, the right password included, until the oldest counted
 * failure leaves the window. Kept in memory: a restart forgets it.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly settings: SignInThrottleSettings,
    private readonly now: () => Date,
  ) {}

  /** Whole seconds until a sign-in for this e-mail from this address is let through; 0 when it is now. */
  retryAfterSeconds(email: string, address: string): number {
    const t = this.now().getTime();
    const wait = Math.max(
      this.lockedFor(emailKey(email), this.settings.maxFailures, t),
      this.lockedFor(addressKey(address), this.settings.maxFailuresPerAddress, t),
    );
    return Math.ceil(wait / 1000);
  }

  recordFailure(email: string, address: string): void {
    const t = this.now().getTime();
    if (this.failures.size > SWEEP_ABOVE) this.sweep(t);
    this.add(emailKey(email), this.settings.maxFailures, t);
    this.add(addressKey(address), this.settings.maxFailuresPerAddress, t);
  }

  /** A right password clears the e-mail's count; the address keeps its own. */
  recordSuccess(email: string): void {
    this.failures.delete(emailKey(email));
  }

  private lockedFor(key: string, max: number, t: number): number {
    const times = this.recent(key, t);
    return times.length >= max ? times[times.length - max] + this.settings.windowMs - t : 0;
  }

  private add(key: string, max: number, t: number): void {
    // only the newest `max` failures can ever decide a lock
    this.failures.set(key, [...this.recent(key, t), t].slice(-max));
  }

  private recent(key: string, t: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => at > t - this.settings.windowMs);
  }

  private sweep(t: number): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key, t).length === 0) this.failures.delete(key);
    }
  }
}

// E-mails are matched without regard to case, as the operators table does.
const emailKey = (email: string) => `e:${email.toLowerCase()}`;
const addressKey = (address: string) => `a:${address}`;
