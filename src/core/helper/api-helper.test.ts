/*
 * Checks the choice of base URL from plain source objects, so no environment variable or page is
 * needed, and the derivation of the photo origin from a base URL.
 */
import { originOf, resolveBaseUrl } from './api-helper';

describe('backend base URL', () => {
  it.each([
    ['the build setting wins', { setting: 'https://api.example.com/api', os: 'web', pageOrigin: 'http://localhost:5000' }, 'https://api.example.com/api'],
    ['a trailing slash of the setting is dropped', { setting: 'https://api.example.com/api/' }, 'https://api.example.com/api'],
    ['the web build uses its own origin', { os: 'web', pageOrigin: 'http://127.0.0.1:41234' }, 'http://127.0.0.1:41234/api'],
    ['Android uses the local backend', { os: 'android' }, 'http://127.0.0.1:8787/api'],
    ['an empty setting counts as none', { setting: '', os: 'android' }, 'http://127.0.0.1:8787/api'],
  ])('%s', (_name, sources, expected) => {
    expect(resolveBaseUrl(sources)).toBe(expected);
  });

  // Only the final /api segment goes, with or without a slash after it, so a path of /v2/api keeps
  // its /v2.
  it.each([
    ['https://api.example.com/api', 'https://api.example.com'],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787'],
    ['https://example.com/v2/api', 'https://example.com/v2'],
  ])('photo origin of %s', (base, origin) => {
    expect(originOf(base)).toBe(origin);
  });
});
