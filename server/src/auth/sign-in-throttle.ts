export interface SignInThrottleSettings {
  /** Failed sign-ins for one e-mail from one address within the window before that pair is locked. */
  maxFailures: number;
  /** Failed sign-ins from one address within the window, whatever the e-mail, before it is locked. */
  maxFailuresPerAddress: number;
  /**
   * Failed sign-ins for one e-mail from all addresses together within the window before it is
   * locked everywhere: well above `maxFailures`, so that only guesses spread over many addresses
   * reach it, and a stranger cannot lock the operator out cheaply.
   */
  maxFailuresPerEmail: number;
  windowMs: number;
}

/** One sign-in let through to its password check: it must end as one or the other, once. */
export interface SignInAttempt {
  /** The right password: the e-mail's failures from this address are forgotten, this attempt counts nowhere. */
  succeeded(): void;
  /** It stays counted as a failure for the e-mail, the address and the two together. */
  failed(): void;
}

export type SignInTurn = { attempt: SignInAttempt } | { retryAfterSeconds: number };

// Past this many tracked keys, stale ones are swept at the next attempt.
const SWEEP_ABOVE = 10_000;
// A lock that only attempts still being checked make ends when they do, a fraction of a second on.
const IN_FLIGHT_RETRY_SECONDS = 1;

interface Entry {
  at: number;
  /** Counted before its password is checked; not yet known to be a failure. */
  pending: boolean;
}

/**
 * Counts sign-ins over a sliding window per e-mail from one address, per address, and per e-mail
 * from everywhere; once any of them reaches its limit, the sign-ins it covers are refused, the
 * right password included, until the oldest counted failure leaves the window. An attempt is
 * counted when it is let through, before its password is checked, so however many arrive at once
 * no more than a limit are ever checked in a window. Kept in memory: a restart forgets it.
 */
export class SignInThrottle {
  private readonly entries = new Map<string, Entry[]>();

  constructor(
    private readonly settings: SignInThrottleSettings,
    private readonly now: () => Date,
  ) {}

  /**
   * Lets one sign-in through and counts it at once, or says how many whole seconds to wait. Nothing
   * may be awaited between this and the password check's start that another attempt could slip into.
   */
  begin(email: string, address: string): SignInTurn {
    const t = this.now().getTime();
    const pair = pairKey(email, address);
    const place = addressKey(address);
    const mail = emailKey(email);
    const { maxFailures, maxFailuresPerAddress, maxFailuresPerEmail } = this.settings;
    const wait = Math.max(
      this.lockedFor(pair, maxFailures, t),
      this.lockedFor(place, maxFailuresPerAddress, t),
      this.lockedFor(mail, maxFailuresPerEmail, t),
    );
    if (wait > 0) return { retryAfterSeconds: Math.ceil(wait / 1000) };
    if (this.entries.size > SWEEP_ABOVE) this.sweep(t);
    const mine: Entry = { at: t, pending: true };
    // within the limits checked above: no list grows past its limit
    for (const key of [pair, place, mail]) this.entries.set(key, [...this.recent(key, t), mine]);
    let settled = false;
    const settle = (success: boolean) => {
      if (settled) return;
      settled = true;
      mine.pending = false;
      if (!success) return;
      // The address and the e-mail's total keep their failures: a right password ends no guessing
      // from elsewhere. The pair starts again, but attempts of it still being checked stay counted,
      // so that no more than the limit can be checked alongside them.
      this.forget(place, (e) => e === mine);
      this.forget(mail, (e) => e === mine);
      this.forget(pair, (e) => !e.pending);
    };
    return { attempt: { succeeded: () => settle(true), failed: () => settle(false) } };
  }

  /** Milliseconds until the key is let through again; 0 when it is now. */
  private lockedFor(key: string, max: number, t: number): number {
    const counted = this.recent(key, t);
    if (counted.length < max) return 0;
    const failures = counted.filter((e) => !e.pending);
    // locked by attempts still being checked: they are over soon, as failures or not
    if (failures.length < max) return IN_FLIGHT_RETRY_SECONDS * 1000;
    return failures[failures.length - max].at + this.settings.windowMs - t;
  }

  private forget(key: string, drop: (e: Entry) => boolean): void {
    const kept = (this.entries.get(key) ?? []).filter((e) => !drop(e));
    if (kept.length > 0) this.entries.set(key, kept);
    else this.entries.delete(key);
  }

  private recent(key: string, t: number): Entry[] {
    return (this.entries.get(key) ?? []).filter((e) => e.at > t - this.settings.windowMs);
  }

  private sweep(t: number): void {
    for (const key of [...this.entries.keys()]) {
      if (this.recent(key, t).length === 0) this.entries.delete(key);
    }
  }
}

// E-mails are matched without regard to case, as the operators table does. An address holds no
// space, so the pair's key cannot be read two ways.
const emailKey = (email: string) => `e:${email.toLowerCase()}`;
const addressKey = (address: string) => `a:${address}`;
const pairKey = (email: string, address: string) => `p:${address} ${email.toLowerCase()}`;
