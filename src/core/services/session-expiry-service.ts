/**
 * Whether the backend ended the session (a rejected token), so that the login
 * screen it leads to can say so. Kept in memory only: a fresh start, or a
 * sign-out by the operator, is not an expiry.
 */
export class SessionExpiryService {
  private _expired = false;

  get expired(): boolean {
    return this._expired;
  }

  markExpired(): void {
    this._expired = true;
  }

  clear(): void {
    this._expired = false;
  }
}
