import type { PreferenceBackend } from '../shared/preference-store/cached-preference-store';
import { notingBackend, openPlatformPreferenceStore, platformStoredNote } from './platform-preference-store.web';

// The real storage library over the test page's localStorage: what the browser keeps is what is read.
beforeEach(() => localStorage.clear());

describe('the web preference store', () => {
  it('has no secure store and keeps the token with the other entries in the page storage', async () => {
    localStorage.setItem('token', 'tok-w');
    localStorage.setItem('persisted_volumes', '[]');
    const store = await openPlatformPreferenceStore(() => {});
    expect(store.getString('token')).toBe('tok-w');
    expect(store.getString('persisted_volumes')).toBe('[]');

    await store.setString('token', 'tok-x');
    expect(localStorage.getItem('token')).toBe('tok-x');
    await store.remove('token');
    expect(localStorage.getItem('token')).toBeNull();
  });
});

function memoryBackend(initial: Record<string, string>, failing = false): PreferenceBackend {
  const values = new Map(Object.entries(initial));
  const fail = () => Promise.reject(new Error('disk full'));
  return {
    readAll: async () => new Map(values),
    write: async (key, value) => (failing ? fail() : void values.set(key, value)),
    remove: async (key) => (failing ? fail() : void values.delete(key)),
  };
}

describe('the note of a stored session, read before the database opens', () => {
  const NOTE = 'vantor-stored:token';

  it('follows what the database holds: at open, and once each write or removal of the key is done', async () => {
    const backend = notingBackend(memoryBackend({ token: 'tok' }), 'token');
    await backend.readAll(() => {});
    expect([localStorage.getItem(NOTE), platformStoredNote('token')]).toEqual(['1', true]);
    await backend.remove('token');
    expect([localStorage.getItem(NOTE), platformStoredNote('token')]).toEqual(['0', false]);
    await backend.write('persisted_volumes', '[]');
    expect(localStorage.getItem(NOTE)).toBe('0');
    await backend.write('token', 'tok-2');
    expect(platformStoredNote('token')).toBe(true);
  });

  it('never runs ahead of the database: a removal the device did not keep leaves the note saying stored', async () => {
    localStorage.setItem(NOTE, '1');
    await expect(notingBackend(memoryBackend({ token: 'tok' }, true), 'token').remove('token')).rejects.toThrow('disk full');
    expect(platformStoredNote('token')).toBe(true);
  });

  it('without a note (a database that never opened here, or one from before the notes) is not known', async () => {
    localStorage.setItem('token', 'old');
    expect(platformStoredNote('token')).toBeNull();
  });
});
