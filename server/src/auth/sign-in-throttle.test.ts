/*
 * Drives the throttle with a clock that moves only when a test advances it, so waits can be
 * checked exactly. The limits are small: three per e-mail and five per address in ten minutes.
 * Each turn is either unwrapped, to be settled by the test, or read as a wait in seconds.
 */
import { SignInThrottle, type SignInAttempt, type SignInTurn } from './sign-in-throttle';

const WINDOW = 10 * 60_000;

describe('the sign-in throttle', () => {
  let clock: number;
  let throttle: SignInThrottle;
  beforeEach(() => {
    clock = Date.parse('2025-03-01T08:00:00Z');
    throttle = new SignInThrottle({ maxFailures: 3, maxFailuresPerAddress: 5, windowMs: WINDOW }, () => new Date(clock));
  });

  const attempt = (turn: SignInTurn): SignInAttempt => {
    if (!('attempt' in turn)) throw new Error(`refused for ${turn.retryAfterSeconds} s`);
    return turn.attempt;
  };
  // Zero means the sign-in was let through, and that call has then left a pending attempt counted.
  const waitOf = (turn: SignInTurn) => ('retryAfterSeconds' in turn ? turn.retryAfterSeconds : 0);

  it('counts an attempt as it is let through, before its outcome is known', () => {
    const inFlight = [1, 2, 3].map(() => attempt(throttle.begin('ana@x', 'A')));
    // the limit is taken by attempts still being checked: a short wait, they end soon
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(1);
    // Another address and other letter case still meet the e-mail's limit.
    expect(waitOf(throttle.begin('ANA@x', 'B'))).toBe(1);
    inFlight.forEach((a) => a.failed());
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(WINDOW / 1000);
    // An entry exactly one window old no longer counts, so moving the clock by WINDOW is enough.
    clock += WINDOW;
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(0);
  });

  it('takes a right password’s attempt back, and forgets the e-mail’s failures as before', () => {
    attempt(throttle.begin('ana@x', 'A')).failed();
    attempt(throttle.begin('ana@x', 'A')).failed();
    attempt(throttle.begin('ana@x', 'A')).succeeded();
    // three more for the e-mail; the address has two failures of its five
    for (let i = 0; i < 3; i++) attempt(throttle.begin('ana@x', 'A')).failed();
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(WINDOW / 1000);
    // the address is at five failures now
    expect(waitOf(throttle.begin('bruno@x', 'A'))).toBe(WINDOW / 1000);
    // The same e-mail passes from another address, so the refusal above came from address A alone.
    expect(waitOf(throttle.begin('bruno@x', 'B'))).toBe(0);
  });

  it('keeps attempts still being checked counted when a right password clears the e-mail', () => {
    const a = attempt(throttle.begin('ana@x', 'A'));
    const b = attempt(throttle.begin('ana@x', 'B'));
    const right = attempt(throttle.begin('ana@x', 'C'));
    right.succeeded();
    // one place free, not three: the two still being checked may yet be failures
    const c = attempt(throttle.begin('ana@x', 'D'));
    expect(waitOf(throttle.begin('ana@x', 'E'))).toBe(1);
    [a, b, c].forEach((x) => x.failed());
    expect(waitOf(throttle.begin('ana@x', 'E'))).toBe(WINDOW / 1000);
  });

  it('settles an attempt once: a second outcome changes nothing', () => {
    const a = attempt(throttle.begin('ana@x', 'A'));
    a.failed();
    // If this took effect it would forget the failure, and the two below would leave the e-mail at
    // two, under its limit of three.
    a.succeeded();
    attempt(throttle.begin('ana@x', 'A')).failed();
    attempt(throttle.begin('ana@x', 'A')).failed();
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(WINDOW / 1000);
  });
});
