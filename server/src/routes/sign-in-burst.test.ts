/*
 * Sends 200 sign-ins at the same moment and counts how many reach the password check, which shows
 * that the throttle holds while checks are still running. Status codes alone would not prove that,
 * so a spy on verifyPassword does the counting. The tests share one backend and a clock that
 * stands still within a test.
 */
import * as password from '../auth/password';
import { DEFAULT_SIGN_IN } from '../build-app';
import { FIXTURE_OPERATOR, FIXTURE_OTHER_OPERATOR } from '../../test-support/fixture';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';

// Requests all sent at once, each on a connection of its own as a burst from outside would be.
const BURST = 200;

describe('sign-ins sent all at once', () => {
  const start = Date.parse('2025-03-01T08:00:00Z');
  let clock = start;
  let backend: TestBackend;
  let checks: jest.SpyInstance;
  beforeAll(async () => {
    // the defaults: five failures an e-mail, twenty an address
    backend = await startTestBackend({ now: () => new Date(clock), signIn: DEFAULT_SIGN_IN });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // a fresh clock far from the last test's attempts
    clock += 24 * 60 * 60_000;
    // The spy lets the real check run and just records the calls. It is restored after each test,
    // so a count begins at zero.
    checks = jest.spyOn(password, 'verifyPassword');
  });
  afterEach(() => jest.restoreAllMocks());

  const attempt = async (email: string, secret: string) => {
    const res = await fetch(`${backend.baseUrl}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email_address: email, password: secret }),
    });
    const body = await res.json();
    return { status: res.status, retryAfter: res.headers.get('retry-after'), body };
  };
  // Turns the answers into a count by status, for example { 401: 5, 429: 195 }, since the order in
  // which a burst is served is not fixed.
  const tally = (answers: { status: number }[]) => {
    const counts: Record<number, number> = {};
    for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
    return counts;
  };

  it('check no more wrong passwords for one e-mail than the limit, and refuse the rest with 429', async () => {
    const answers = await Promise.all(Array.from({ length: BURST }, (_, i) => attempt(FIXTURE_OPERATOR.email, `errada-${i}`)));
    expect(checks).toHaveBeenCalledTimes(DEFAULT_SIGN_IN.maxFailures);
    expect(tally(answers)).toEqual({ 401: DEFAULT_SIGN_IN.maxFailures, 429: BURST - DEFAULT_SIGN_IN.maxFailures });
    for (const refused of answers.filter((a) => a.status === 429)) {
      expect(refused.body).toEqual({ error: 'too_many_attempts', message: expect.any(String) });
      expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
    }
    // the lock holds for the right password too, which is not even checked
    const right = await attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password);
    // No time has passed on the test clock, so the wait is still the full window, in seconds.
    expect([right.status, Number(right.retryAfter)]).toEqual([429, DEFAULT_SIGN_IN.windowMs / 1000]);
    expect(checks).toHaveBeenCalledTimes(DEFAULT_SIGN_IN.maxFailures);
  });

  it('check no more guesses from one address than its limit, over as many e-mails', async () => {
    // Every e-mail is used once and stays below its own limit, so the address limit alone decides:
    // 20 are checked and 180 refused.
    const answers = await Promise.all(Array.from({ length: BURST }, (_, i) => attempt(`ninguem${i}@vantor.example`, 'errada')));
    const limit = DEFAULT_SIGN_IN.maxFailuresPerAddress;
    expect(checks).toHaveBeenCalledTimes(limit);
    expect(tally(answers)).toEqual({ 401: limit, 429: BURST - limit });
    // This operator has no failures, and the password is right; the refusal comes from the
    // address.
    expect((await attempt(FIXTURE_OTHER_OPERATOR.email, FIXTURE_OTHER_OPERATOR.password)).status).toBe(429);
    expect(checks).toHaveBeenCalledTimes(limit);
  });

  it('count right passwords at once only while they are checked: once through, as before, they leave no failure', async () => {
    // Exactly as many as the limit, so they all fit even when every one is still being checked.
    const rights = await Promise.all(
      Array.from({ length: DEFAULT_SIGN_IN.maxFailures }, () => attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password)),
    );
    expect(tally(rights)).toEqual({ 200: DEFAULT_SIGN_IN.maxFailures });
    // the whole limit is still there for wrong ones, and then the lock
    for (let i = 0; i < DEFAULT_SIGN_IN.maxFailures; i++) expect((await attempt(FIXTURE_OPERATOR.email, 'errada')).status).toBe(401);
    // Five successes followed by five failures: had the successes stayed counted, the loop above
    // would have met a 429.
    expect((await attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password)).status).toBe(429);
  });
});
