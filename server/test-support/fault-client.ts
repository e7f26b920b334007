/** Typed calls to the fault switches of a server started with faults enabled. */
export class FaultClient {
  constructor(readonly origin: string) {}

  private async call(method: string, sub: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}/__test__/faults${sub}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`Fault switch ${method} ${sub || '/'} answered ${res.status}: ${await res.text()}`);
    return res.json();
  }

  /** The next `count` uploads (POST /api/loads) answer `status`, unread. */
  failUploads(count = 1, status = 500) {
    return this.call('POST', '/uploads', { count, status });
  }

  /** The next `count` requests to `path` (e.g. "/api/dredgers", query ignored) answer `status`. */
  failPath(path: string, status: number, count = 1) {
    return this.call('POST', '/path', { path, status, count });
  }

  /** The next `count` authenticated requests answer 401 {"error":"unauthorized"}. */
  unauthorizeNext(count = 1) {
    return this.call('POST', '/unauthorized', { count });
  }

  /** Every answer waits `ms` first, until reset. */
  delay(ms: number) {
    return this.call('POST', '/delay', { ms });
  }

  async revokeToken(token: string): Promise<number> {
    return ((await this.call('POST', '/revoke', { token })) as { revoked: number }).revoked;
  }

  async revokeOperator(email: string): Promise<number> {
    return ((await this.call('POST', '/revoke', { email })) as { revoked: number }).revoked;
  }

  reset() {
    return this.call('DELETE', '');
  }
}
