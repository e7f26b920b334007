import { FIXTURE_OPERATOR, FIXTURE_OTHER_OPERATOR } from '../../test-support/fixture';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';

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

  it.each([
    ['a wrong password', { email_address: FIXTURE_OPERATOR.email, password: 'errada' }],
    ['another operator’s password', { email_address: FIXTURE_OPERATOR.email, password: FIXTURE_OTHER_OPERATOR.password }],
    ['an unknown e-mail', { email_address: 'ninguem@vantor.example', password: FIXTURE_OPERATOR.password }],
  ])('answers 401 for %s', async (_name, body) => {
    expect(await postSession(backend, JSON.stringify(body))).toEqual({ status: 401, body: { error: 'invalid_credentials' } });
  });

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
  beforeEach(() => {
    clock = start;
  });

  const dredgers = (authorization?: string) =>
    fetch(`${backend.baseUrl}/dredgers`, { headers: authorization ? { authorization } : {} }).then(async (r) => ({
      status: r.status,
      text: await r.text(),
    }));
  const unauthorized = { status: 401, text: '{"error":"unauthorized"}' };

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
