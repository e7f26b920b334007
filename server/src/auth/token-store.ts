import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface TokenOwner {
  operatorId: number;
  email: string;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Access tokens are random and kept only as their hash, so a copied database cannot sign anyone in. */
export class TokenStore {
  constructor(
    private readonly db: Database,
    private readonly ttlMs: number,
    private readonly now: () => Date,
  ) {}

  issue(operatorId: number): string {
    const token = randomBytes(32).toString('base64url');
    const created = this.now();
    // Each sign-in sweeps the rows no one can use any more, so the table holds live sessions only.
    this.pruneExpired();
    this.db
      .prepare('INSERT INTO access_tokens (operator_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(operatorId, digest(token), created.toISOString(), new Date(created.getTime() + this.ttlMs).toISOString());
    return token;
  }

  /** The operator of a live token, or null for an unknown, expired or revoked one. */
  verify(token: string): TokenOwner | null {
    const row = this.db
      .prepare(
        `SELECT t.operator_id AS operatorId, o.email AS email, t.expires_at AS expiresAt, t.revoked_at AS revokedAt
         FROM access_tokens t JOIN operators o ON o.id = t.operator_id WHERE t.token_hash = ?`,
      )
      .get(digest(token)) as { operatorId: number; email: string; expiresAt: string; revokedAt: string | null } | undefined;
    if (!row || row.revokedAt !== null) return null;
    if (Date.parse(row.expiresAt) <= this.now().getTime()) return null;
    return { operatorId: row.operatorId, email: row.email };
  }

  /** Removes expired rows; returns how many. */
  pruneExpired(): number {
    return this.db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(this.now().toISOString()).changes;
  }

  /** Returns how many tokens were revoked. */
  revoke(token: string): number {
    return this.db
      .prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(this.now().toISOString(), digest(token)).changes;
  }

  revokeAllOf(email: string): number {
    return this.db
      .prepare(
        `UPDATE access_tokens SET revoked_at = ?
         WHERE revoked_at IS NULL AND operator_id IN (SELECT id FROM operators WHERE email = ?)`,
      )
      .run(this.now().toISOString(), email).changes;
  }
}
