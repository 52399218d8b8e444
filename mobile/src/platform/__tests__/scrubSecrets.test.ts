/*
 * Runs scrubSecrets over one nested event and checks what is replaced, what stays and that the
 * input is left alone.
 */
import { scrubSecrets } from '../scrubSecrets';

describe('scrubSecrets', () => {
  it('filters headers, tokens and passwords wherever they sit and leaves the rest', () => {
    // Secret keys sit in a nested object, in an array and in different letter cases. The url holds
    // "auth" in its value under a harmless key and must survive.
    const event = {
      message: 'login failed',
      request: { url: 'https://x/api/v1/auth/login', headers: { Authorization: 'Bearer abc', Accept: 'application/json' } },
      extra: { status: 401, body: { password: 'hunter2', token: 'abc', nested: [{ accessToken: 'x', ok: 1 }] } },
      breadcrumbs: [{ data: { AUTH_TOKEN: 't' }, category: 'fetch' }],
    };
    expect(scrubSecrets(event)).toEqual({
      message: 'login failed',
      request: { url: 'https://x/api/v1/auth/login', headers: { Authorization: '[Filtered]', Accept: 'application/json' } },
      extra: { status: 401, body: { password: '[Filtered]', token: '[Filtered]', nested: [{ accessToken: '[Filtered]', ok: 1 }] } },
      breadcrumbs: [{ data: { AUTH_TOKEN: '[Filtered]' }, category: 'fetch' }],
    });
    // The caller's event keeps its header, so the scrubber has to build a copy instead of writing
    // into what it was given.
    expect(event.request.headers.Authorization).toBe('Bearer abc');
  });
});
