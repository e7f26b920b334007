import { SignInThrottle, type SignInAttempt, type SignInTurn } from './sign-in-throttle';

const WINDOW = 10 * 60_000;

describe('the sign-in throttle', () => {
  let clock: number;
  let throttle: SignInThrottle;
  beforeEach(() => {
    clock = Date.parse('2025-03-01T08:00:00Z');
    throttle = new SignInThrottle(
      { maxFailures: 3, maxFailuresPerAddress: 5, maxFailuresPerEmail: 8, windowMs: WINDOW },
      () => new Date(clock),
    );
  });

  const attempt = (turn: SignInTurn): SignInAttempt => {
    if (!('attempt' in turn)) throw new Error(`refused for ${turn.retryAfterSeconds} s`);
    return turn.attempt;
  };
  const waitOf = (turn: SignInTurn) => ('retryAfterSeconds' in turn ? turn.retryAfterSeconds : 0);
  const fail = (email: string, address: string, times = 1) => {
    for (let i = 0; i < times; i++) attempt(throttle.begin(email, address)).failed();
  };

  it('counts an attempt as it is let through, before its outcome is known', () => {
    const inFlight = [1, 2, 3].map(() => attempt(throttle.begin('ana@x', 'A')));
    // the limit is taken by attempts still being checked: a short wait, they end soon
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(1);
    inFlight.forEach((a) => a.failed());
    expect(waitOf(throttle.begin('ANA@x', 'A'))).toBe(WINDOW / 1000);
    clock += WINDOW;
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(0);
  });

  it('locks an e-mail from the addresses that failed for it, not from the others', () => {
    fail('ana@x', 'A', 3);
    fail('ana@x', 'B', 3);
    expect([waitOf(throttle.begin('ana@x', 'A')), waitOf(throttle.begin('ana@x', 'B'))]).toEqual([WINDOW / 1000, WINDOW / 1000]);
    attempt(throttle.begin('ana@x', 'C')).succeeded();
    // the address itself is below its own limit
    expect(waitOf(throttle.begin('bruno@x', 'A'))).toBe(0);
  });

  it('locks an e-mail everywhere once failures spread over addresses reach its ceiling', () => {
    fail('ana@x', 'A', 3);
    clock += 60_000;
    fail('ana@x', 'B', 3);
    fail('ana@x', 'C');
    const last = attempt(throttle.begin('ana@x', 'D'));
    expect(waitOf(throttle.begin('ana@x', 'E'))).toBe(1);
    last.failed();
    // until the oldest of them leaves the window
    expect(waitOf(throttle.begin('ana@x', 'E'))).toBe(WINDOW / 1000 - 60);
    clock += WINDOW - 60_000;
    expect(waitOf(throttle.begin('ana@x', 'E'))).toBe(0);
    expect(waitOf(throttle.begin('bruno@x', 'E'))).toBe(0);
  });

  it('takes a right password’s attempt back and clears its address’s failures for the e-mail, no others', () => {
    fail('ana@x', 'A', 2);
    attempt(throttle.begin('ana@x', 'A')).succeeded();
    // three more for the pair; the address is at five failures now
    fail('ana@x', 'A', 3);
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(WINDOW / 1000);
    expect(waitOf(throttle.begin('bruno@x', 'A'))).toBe(WINDOW / 1000);
    // the e-mail's total kept its five, and the right password is not among them
    fail('ana@x', 'B', 2);
    fail('ana@x', 'C');
    expect(waitOf(throttle.begin('ana@x', 'D'))).toBe(WINDOW / 1000);
  });

  it('keeps attempts still being checked counted when a right password clears the pair', () => {
    const a = attempt(throttle.begin('ana@x', 'A'));
    const b = attempt(throttle.begin('ana@x', 'A'));
    attempt(throttle.begin('ana@x', 'A')).succeeded();
    // one place free, not three: the two still being checked may yet be failures
    const c = attempt(throttle.begin('ana@x', 'A'));
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(1);
    [a, b, c].forEach((x) => x.failed());
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(WINDOW / 1000);
  });

  it('settles an attempt once: a second outcome changes nothing', () => {
    const a = attempt(throttle.begin('ana@x', 'A'));
    a.failed();
    a.succeeded();
    fail('ana@x', 'A', 2);
    expect(waitOf(throttle.begin('ana@x', 'A'))).toBe(WINDOW / 1000);
  });
});
