/** Entries kept in the device's secure store on Android: the session token. */
export const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set(['token']);
