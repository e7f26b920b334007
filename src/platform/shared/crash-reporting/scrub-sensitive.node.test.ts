/*
 * Checks that credentials are removed from plain text and from object trees. The first group runs
 * strings through scrubText; the second passes nested values through scrubSensitive, which applies
 * the same text rules to the strings it meets.
 */
import { AxiosHeaders } from 'axios';

import { scrubSensitive, scrubText } from './scrub-sensitive';

describe('scrubText', () => {
  it.each([
    ['a bearer token', 'sent Bearer abc.DEF-1_~+/= to /loads', 'sent Bearer [Filtered] to /loads'],
    ['a header line', 'Authorization: Basic eDp5\nAccept: */*', 'Authorization: [Filtered]\nAccept: */*'],
    ['a JSON password', '{"email_address":"a@b.c","password":"p\\"w"}', '{"email_address":"a@b.c","password":"[Filtered]"}'],
    ['a JSON token and header', '{"token":"t1","headers":{"Authorization":"Bearer t1"}}', '{"token":"[Filtered]","headers":{"Authorization":"[Filtered]"}}'],
    ['JSON inside a JSON string', '{"data":"{\\"password\\":\\"pw\\"}"}', '{"data":"{\\"password\\":\\"[Filtered]\\"}"}'],
    ['a form body', 'email=a%40b.c&password=pw&x=1', 'email=a%40b.c&password=[Filtered]&x=1'],
    ['harmless text stays', 'Request failed with status code 500', 'Request failed with status code 500'],
  ])('%s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
    // The placeholder must survive a second pass: the JSON, form and header rules match it again
    // and write the same text back, while the bearer rule skips it.
    expect(scrubText(expected)).toBe(expected);
  });
});

describe('scrubSensitive', () => {
  it('filters members named like credentials at any depth, in class instances too', () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer t1', Accept: 'application/json' });
    const value = {
      config: { headers, data: '{"password":"pw"}', accessToken: 't1' },
      list: [{ userPassword: 'pw' }, 'Bearer t1'],
    };
    // accessToken and userPassword are caught because the key test finds its words anywhere in a
    // name, in either case. The key data is no such name, so its JSON text is scrubbed as a
    // string.
    expect(JSON.parse(JSON.stringify(scrubSensitive(value)))).toEqual({
      config: { headers: { Authorization: '[Filtered]', Accept: 'application/json' }, data: '{"password":"[Filtered]"}', accessToken: '[Filtered]' },
      list: [{ userPassword: '[Filtered]' }, 'Bearer [Filtered]'],
    });
    // Scrubbing works on a copy: a request that is still using these headers must keep its real
    // token.
    expect(headers.get('Authorization')).toBe('Bearer t1');
  });

  it('survives cycles and keeps an error readable', () => {
    const error = new Error('failed with Bearer t1') as Error & { self?: unknown };
    // Without the set of objects on the current path, this loop would nest copies down to the
    // depth limit.
    error.self = error;
    const copy = scrubSensitive({ error }) as unknown as { error: Record<string, unknown> };
    // Object.entries does not list an error's message or name, so scrub copies them by hand;
    // otherwise only self would be left here.
    expect(copy.error.message).toBe('failed with Bearer [Filtered]');
    expect(copy.error.name).toBe('Error');
    expect(copy.error.self).toBe('[Circular]');
  });
});
