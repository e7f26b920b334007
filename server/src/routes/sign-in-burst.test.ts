import * as password from '../auth/password';
import { DEFAULT_SIGN_IN } from '../build-app';
import { FIXTURE_OPERATOR, FIXTURE_OTHER_OPERATOR } from '../../test-support/fixture';
import { openRequest } from '../../test-support/pending-upload';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';

// Requests all sent at once, each on a connection of its own as a burst from outside would be.
const BURST = 200;

describe('sign-ins sent all at once', () => {
  const start = Date.parse('2025-03-01T08:00:00Z');
  let clock = start;
  let backend: TestBackend;
  let checks: jest.SpyInstance;
  beforeAll(async () => {
    // the defaults: five failures an e-mail from one address, twenty an address, a hundred an e-mail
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

  // The server tells clients apart by their socket's address: each of 127.0.0.0/8 is one of this machine's.
  const attempt = async (email: string, secret: string, from = '127.0.0.1') => {
    const body = JSON.stringify({ email_address: email, password: secret });
    const request = openRequest(backend.origin, {
      path: '/api/session',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      localAddress: from,
    });
    request.end(body);
    const res = await request.answer;
    return { status: res.status, retryAfter: res.headers['retry-after'] ?? null, body: res.body };
  };
  // `perAddress` wrong passwords for one e-mail from each of `addresses` addresses, all at once
  const spread = (addresses: number, perAddress: number) =>
    Promise.all(
      Array.from({ length: addresses * perAddress }, (_, i) =>
        attempt(FIXTURE_OPERATOR.email, `errada-${i}`, stranger(i % addresses)),
      ),
    );
  const stranger = (i: number) => `127.0.1.${i + 1}`;
  const fresh = '127.0.2.1';
  const tally = (answers: { status: number }[]) => {
    const counts: Record<number, number> = {};
    for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1;
    return counts;
  };

  it('check no more wrong passwords for one e-mail from one address than the limit, and refuse the rest with 429', async () => {
    const answers = await Promise.all(Array.from({ length: BURST }, (_, i) => attempt(FIXTURE_OPERATOR.email, `errada-${i}`)));
    expect(checks).toHaveBeenCalledTimes(DEFAULT_SIGN_IN.maxFailures);
    expect(tally(answers)).toEqual({ 401: DEFAULT_SIGN_IN.maxFailures, 429: BURST - DEFAULT_SIGN_IN.maxFailures });
    for (const refused of answers.filter((a) => a.status === 429)) {
      expect(refused.body).toEqual({ error: 'too_many_attempts', message: expect.any(String) });
      expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
    }
    // the lock holds for the right password too, which is not even checked
    const right = await attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password);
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

  it('let the operator in from an address that has not failed while guesses for the e-mail come from many others', async () => {
    const addresses = 19;
    const answers = await spread(addresses, 10);
    const checked = addresses * DEFAULT_SIGN_IN.maxFailures;
    // below the e-mail's ceiling: each address has its own limit checked, and no more
    expect(checked).toBeLessThan(DEFAULT_SIGN_IN.maxFailuresPerEmail);
    expect(checks).toHaveBeenCalledTimes(checked);
    expect(tally(answers)).toEqual({ 401: checked, 429: answers.length - checked });
    const fromStranger = await attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password, stranger(0));
    expect([fromStranger.status, Number(fromStranger.retryAfter)]).toEqual([429, DEFAULT_SIGN_IN.windowMs / 1000]);
    expect((await attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password, fresh)).status).toBe(200);
  });

  it('check no more guesses for one e-mail than its ceiling, however many addresses they come from', async () => {
    const answers = await spread(25, 8);
    const ceiling = DEFAULT_SIGN_IN.maxFailuresPerEmail;
    expect(checks).toHaveBeenCalledTimes(ceiling);
    expect(tally(answers)).toEqual({ 401: ceiling, 429: answers.length - ceiling });
    for (const refused of answers.filter((a) => a.status === 429)) expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
    // now locked everywhere, the right password from an address that never failed included
    const right = await attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password, fresh);
    expect([right.status, Number(right.retryAfter)]).toEqual([429, DEFAULT_SIGN_IN.windowMs / 1000]);
    expect(checks).toHaveBeenCalledTimes(ceiling);
    // another operator's e-mail is untouched
    expect((await attempt(FIXTURE_OTHER_OPERATOR.email, FIXTURE_OTHER_OPERATOR.password, fresh)).status).toBe(200);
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
