import type { Container } from './core/di';
import { retriedLoad } from './shared/utils/retried-load';

type SignedInModule = typeof import('./signed-in');

const fetchSignedIn = (): Promise<SignedInModule> => import('./signed-in');

/**
 * What the app does once signed in (the backend client, the fleet, the loads and their state
 * holders, the home screen) is code of its own: the web build fetches it after the login screen
 * shows, or before home when a stored session opens it. Its entries join the container when it
 * has come, once.
 */
export class SignedInPart {
  private readonly _code = retriedLoad(() =>
    this._fetch().then((m) => {
      m.configureSignedInDependencies(this._c);
      return m;
    }),
  );

  constructor(
    private readonly _c: Container,
    private readonly _fetch: () => Promise<SignedInModule> = fetchSignedIn,
  ) {}

  /** A part that could not be fetched (the web build offline) is asked for again next time. */
  load(): Promise<SignedInModule> {
    return this._code.load();
  }

  /**
   * Runs `work` at once when the part is in (a caller that reads the store and then clears it
   * keeps that order), else once it has come.
   */
  async run<T>(work: (m: SignedInModule) => T | Promise<T>): Promise<T> {
    return work(this._code.loaded() ?? (await this.load()));
  }
}

/** The part registered in `c`; a container filled otherwise (a test's) has its entries already, and only the code is fetched. */
export function signedInPartOf(c: Container): Promise<SignedInModule> {
  return c.isRegistered(SignedInPart) ? c.get(SignedInPart).load() : fetchSignedIn();
}
