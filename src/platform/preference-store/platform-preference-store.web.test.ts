import { openPlatformPreferenceStore } from './platform-preference-store.web';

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
