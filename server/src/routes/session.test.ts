/*
 * Exercises sign-in, bearer tokens, sign-out and sign-in lockout over real HTTP, reading the
 * database directly where a test is about what was stored. Each group starts one backend and
 * shares it between its tests, so tokens and recorded failures outlive the test that made them.
 * The two groups that depend on time hand the backend a `now` that reads a local variable:
 * assigning that variable moves the server's time, and expiry or a lock can be tested without
 * waiting. Those groups also set or advance the variable before each test, so that one test's time
 * does not disturb the next.
 */
import { createHash } from 'node:crypto';

import { encodeJson, real } from '../../../src/core/json';
import { FIXTURE_OPERATOR, FIXTURE_OTHER_OPERATOR } from '../../test-support/fixture';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';

/**
 * Takes the body as text already encoded, so a test can send JSON that does not parse. The answer
 * is always parsed as JSON, so an error answer in any other format fails the test too.
 */
async function postSession(backend: TestBackend, body: string, contentType = 'application/json') {
  const res = await fetch(`${backend.baseUrl}/session`, { method: 'POST', headers: { 'content-type': contentType }, body });
  return { status: res.status, body: await res.json() };
}

describe('POST /session', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('gives a random token for the right password, stored only as a hash', async () => {
    const a = await postSession(backend, JSON.stringify({ email_address: FIXTURE_OPERATOR.email, password: FIXTURE_OPERATOR.password }));
    const b = await postSession(backend, JSON.stringify({ email_address: FIXTURE_OPERATOR.email, password: FIXTURE_OPERATOR.password }));
    expect(a.status).toBe(200);
    expect(Object.keys(a.body)).toEqual(['token']);
    // 43 characters of unpadded URL-safe base64 is the length 32 bytes encode to: 256 bits at 6
    // per character is 42.7, rounded up.
    expect(a.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(b.body.token).not.toBe(a.body.token);
    const stored = backend.ctx.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(a.body.token);
    const hash = backend.ctx.db.prepare('SELECT password_hash FROM operators WHERE email = ?').get(FIXTURE_OPERATOR.email) as {
      password_hash: string;
    };
    expect(hash.password_hash).toMatch(/^scrypt\$/);
    expect(hash.password_hash).not.toContain(FIXTURE_OPERATOR.password);
  });

  // All three cases must give the same status and body, so the answer does not reveal whether the
  // e-mail exists or only the password was wrong.
  it.each([
    ['a wrong password', { email_address: FIXTURE_OPERATOR.email, password: 'errada' }],
    ['another operator’s password', { email_address: FIXTURE_OPERATOR.email, password: FIXTURE_OTHER_OPERATOR.password }],
    ['an unknown e-mail', { email_address: 'ninguem@vantor.example', password: FIXTURE_OPERATOR.password }],
  ])('answers 401 for %s', async (_name, body) => {
    expect(await postSession(backend, JSON.stringify(body))).toEqual({ status: 401, body: { error: 'invalid_credentials' } });
  });

  // The first three bodies are valid JSON of the wrong shape and the last does not parse at all.
  // Only the type of `error` is checked, so its wording is free to differ between them.
  it.each([
    ['no password', JSON.stringify({ email_address: FIXTURE_OPERATOR.email })],
    ['a number as e-mail', JSON.stringify({ email_address: 7, password: 'x' })],
    ['an array', JSON.stringify([FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password])],
    ['broken JSON', '{"email_address": '],
  ])('answers 400 JSON for a body with %s', async (_name, body) => {
    const res = await postSession(backend, body);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('bearer tokens', () => {
  const start = Date.parse('2025-01-01T00:00:00Z');
  let clock = start;
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ tokenTtlMs: 60_000, now: () => new Date(clock) });
  });
  afterAll(() => backend.close());
  // The expiry test leaves the clock at `start + 60_000`; without this reset, the tests after it
  // would begin at a later time.
  beforeEach(() => {
    clock = start;
  });

  // The body is compared as raw text, so `unauthorized` below pins the exact bytes of the answer
  // and not just its parsed content.
  const dredgers = (authorization?: string) =>
    fetch(`${backend.baseUrl}/dredgers`, { headers: authorization ? { authorization } : {} }).then(async (r) => ({
      status: r.status,
      text: await r.text(),
    }));
  const unauthorized = { status: 401, text: '{"error":"unauthorized"}' };

  it.each([
    ['the scheme in lower case', 'bearer'],
    ['the scheme in capitals', 'BEARER'],
  ])('accepts %s', async (_name, scheme) => {
    const token = await backend.signIn();
    expect((await dredgers(`${scheme} ${token}`)).status).toBe(200);
  });

  // The unknown token has 43 characters from the same alphabet as a real one, so it has to be
  // refused by lookup and not for its shape.
  it.each([
    ['no Authorization header', undefined],
    ['"Bearer " alone', 'Bearer '],
    ['an unknown token', 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG'],
    ['another scheme', 'Basic YW5hOnNlbmhh'],
  ])('refuses %s with 401 {"error":"unauthorized"}', async (_name, header) => {
    expect(await dredgers(header)).toEqual(unauthorized);
  });

  it('refuses a token once it has expired', async () => {
    const token = await backend.signIn();
    // The token was issued at `start` and lives 60,000 ms. It still works at an age of 59,000 and
    // is refused at exactly 60,000, so the end of its life is exclusive.
    clock = start + 59_000;
    expect((await dredgers(`Bearer ${token}`)).status).toBe(200);
    clock = start + 60_000;
    expect(await dredgers(`Bearer ${token}`)).toEqual(unauthorized);
  });

  it('refuses a revoked token, and every token of a revoked operator, leaving others alone', async () => {
    const one = await backend.signIn();
    const two = await backend.signIn();
    const other = await backend.signIn(FIXTURE_OTHER_OPERATOR);
    expect(await backend.faults.revokeToken(one)).toBe(1);
    expect(await dredgers(`Bearer ${one}`)).toEqual(unauthorized);
    expect((await dredgers(`Bearer ${two}`)).status).toBe(200);
    await backend.faults.revokeOperator(FIXTURE_OPERATOR.email);
    expect(await dredgers(`Bearer ${two}`)).toEqual(unauthorized);
    expect((await dredgers(`Bearer ${other}`)).status).toBe(200);
  });
});

describe('DELETE /session', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  const logout = (authorization?: string) =>
    fetch(`${backend.baseUrl}/session`, { method: 'DELETE', headers: authorization ? { authorization } : {} }).then(async (r) => ({
      status: r.status,
      text: await r.text(),
    }));

  it('ends exactly the presented session: that token gets 401 everywhere, others still work', async () => {
    const token = await backend.signIn();
    // A second session of the same operator shows that sign-out goes by token and not by operator.
    // Its 200 on each route also proves that the route names something real, so the 401 beside it
    // can only come from the ended session.
    const sameOperator = await backend.signIn();
    const load = (
      await backend.upload(token, [
        { name: 'load', value: encodeJson({ dredger_id: 2, usage: real(900), volumes: [{ hold_id: 4, usage: real(300), photos: [{ file: 'a', pole_id: '17' }] }] }) },
        { name: 'a', filename: 'a', data: tinyPng(3, 3) },
      ])
    ).body;
    const routes = ['/dredgers', '/loads?dredger_id=2', `/loads/${load.id}`, `/volumes/${load.volumes[0].id}/photos/${load.volumes[0].photos[0].id}`];

    expect(await logout(`Bearer ${token}`)).toEqual({ status: 204, text: '' });
    for (const route of routes) {
      expect(await backend.get(route, token)).toMatchObject({ status: 401, text: '{"error":"unauthorized"}' });
      expect((await backend.get(route, sameOperator)).status).toBe(200);
    }
    // `{}` describes no load, yet the answer is 401: the token is checked in an `onRequest` hook,
    // before the body is looked at.
    expect((await backend.upload(token, [{ name: 'load', value: '{}' }])).status).toBe(401);
    expect(await logout(`Bearer ${token}`)).toEqual({ status: 401, text: '{"error":"unauthorized"}' });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG'],
  ])('answers 401 {"error":"unauthorized"} for %s', async (_name, header) => {
    expect(await logout(header)).toEqual({ status: 401, text: '{"error":"unauthorized"}' });
  });
});

describe('failed sign-ins', () => {
  const start = Date.parse('2025-03-01T08:00:00Z');
  let clock = start;
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({
      now: () => new Date(clock),
      tokenTtlMs: 60 * 60_000,
      signIn: { maxFailures: 3, maxFailuresPerAddress: 5, windowMs: 10 * 60_000 },
    });
  });
  afterAll(() => backend.close());
  // The clock only moves forward here. Failures are remembered by the shared backend, so going
  // back to `start` would put earlier ones inside the ten-minute window again.
  beforeEach(() => {
    // a fresh clock far from the last test's failures
    clock += 24 * 60 * 60_000;
  });

  const attempt = async (email: string, password: string) => {
    const res = await fetch(`${backend.baseUrl}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email_address: email, password }),
    });
    return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
  };
  const right = () => attempt(FIXTURE_OPERATOR.email, FIXTURE_OPERATOR.password);
  const wrong = (email = FIXTURE_OPERATOR.email) => attempt(email, 'errada');

  it('lock the e-mail from its address after the limit, right password included, until the window has passed', async () => {
    for (let i = 0; i < 3; i++) expect((await wrong()).status).toBe(401);
    clock += 60_000;
    // The three failures came one minute ago in a ten-minute window, which leaves 9 * 60 = 540
    // seconds to wait.
    expect(await right()).toEqual({ status: 429, retryAfter: String(9 * 60), body: { error: 'too_many_attempts', message: expect.any(String) } });
    // the e-mail is matched as the operators table does, without regard to case
    expect((await attempt(FIXTURE_OPERATOR.email.toUpperCase(), FIXTURE_OPERATOR.password)).status).toBe(429);
    // The address has 3 failures against its limit of 5. The two attempts just refused with 429
    // are not added to them, or this sign-in would be locked out as well.
    expect((await attempt(FIXTURE_OTHER_OPERATOR.email, FIXTURE_OTHER_OPERATOR.password)).status).toBe(200);
    // One minute plus nine makes exactly the ten of the window, and the lock is already over at
    // that edge.
    clock += 9 * 60_000;
    expect((await right()).status).toBe(200);
  });

  it('count failures within the window only, and start again after a right password', async () => {
    await wrong();
    await wrong();
    expect((await right()).status).toBe(200);
    await wrong();
    await wrong();
    // Eleven minutes put the two failures above outside the window, so the next one counts as 1
    // and not 3, and the right password is still accepted.
    clock += 11 * 60_000;
    await wrong();
    expect((await right()).status).toBe(200);
  });

  it('lock an address that tries many e-mails', async () => {
    // Each e-mail fails once, well under its own limit of 3, so only the total of 5 for the
    // address can cause the lock that follows.
    for (let i = 0; i < 5; i++) expect((await wrong(`ninguem${i}@vantor.example`)).status).toBe(401);
    const locked = await attempt(FIXTURE_OTHER_OPERATOR.email, FIXTURE_OTHER_OPERATOR.password);
    expect([locked.status, Number(locked.retryAfter)]).toEqual([429, 10 * 60]);
    clock += 10 * 60_000;
    expect((await attempt(FIXTURE_OTHER_OPERATOR.email, FIXTURE_OTHER_OPERATOR.password)).status).toBe(200);
  });

  it('prune expired token rows as new sessions begin', async () => {
    const old = await backend.signIn();
    // One minute past the 60-minute life of `old`, so the next sign-in finds its row expired.
    clock += 61 * 60_000;
    const fresh = await backend.signIn();
    const hashes = (backend.ctx.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[]).map((r) => r.token_hash);
    const digest = (t: string) => createHash('sha256').update(t).digest('hex');
    // Exactly one row may remain, which also covers tokens left by earlier tests: the day added
    // before each test has expired them.
    expect(hashes).toEqual([digest(fresh)]);
    expect(hashes).not.toContain(digest(old));
  });
});
