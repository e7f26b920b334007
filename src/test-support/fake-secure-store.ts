/**
 * Stands in for expo-secure-store at the module boundary:
 * `jest.mock('expo-secure-store', () => require('…/fake-secure-store').fakeSecureStore)`.
 */
class FakeSecureStore {
  readonly items = new Map<string, string>();
  /** Keys whose read fails, as a Keystore entry that can no longer be decrypted. */
  readonly unreadable = new Set<string>();
  writeFailure: Error | null = null;
  private _held: (() => void)[] | null = null;

  /** Writes and deletions wait until `release()`. */
  hold(): void {
    this._held = [];
  }

  /** Lets the held operations finish, the last one first when asked (as a busy device may). */
  release(lastFirst = false): void {
    const held = this._held ?? [];
    this._held = null;
    for (const go of lastFirst ? held.reverse() : held) go();
  }

  reset(): void {
    this.items.clear();
    this.unreadable.clear();
    this.writeFailure = null;
    this._held = null;
  }

  getItemAsync = async (key: string): Promise<string | null> => {
    if (this.unreadable.has(key)) throw new Error(`Could not decrypt the value for key ${key}`);
    return this.items.get(key) ?? null;
  };

  setItemAsync = (key: string, value: string): Promise<void> => this._later(() => this.items.set(key, value));

  deleteItemAsync = (key: string): Promise<void> => this._later(() => this.items.delete(key));

  private _later(change: () => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const go = () => {
        if (this.writeFailure) return reject(this.writeFailure);
        change();
        resolve();
      };
      if (this._held) this._held.push(go);
      else go();
    });
  }
}

export const fakeSecureStore = new FakeSecureStore();
