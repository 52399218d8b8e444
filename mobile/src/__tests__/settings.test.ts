/*
 * Checks how readSettings fills in, derives and validates the app's settings. Its first argument
 * holds the configured values and the optional second one is the origin of the browser page. An
 * unset API address falls back to that origin, then to the local server, and the live origin and
 * web site follow from the result.
 */
import { readSettings } from '../settings';

describe('readSettings', () => {
  it('works against a local server with nothing set', () => {
    expect(readSettings({})).toEqual({
      apiUrl: 'http://localhost:8080/',
      pubnubSubscribeKey: 'demo',
      liveOrigin: 'localhost:8080',
      pushAppId: undefined,
      sentryDsn: undefined,
      eventSiteUrl: 'http://localhost:8080/',
    });
  });

  it('talks to the server of its own page in a browser when API_URL is not set', () => {
    expect(readSettings({}, 'http://127.0.0.1:9123')).toMatchObject({
      apiUrl: 'http://127.0.0.1:9123/',
      liveOrigin: '127.0.0.1:9123',
      eventSiteUrl: 'http://127.0.0.1:9123/',
    });
    // A configured address wins over the page's origin.
    expect(readSettings({ apiUrl: 'https://api.velmora.app/' }, 'http://127.0.0.1:9123').apiUrl).toBe('https://api.velmora.app/');
  });

  // Only the host and the origin are derived: the path /quest/ appears in neither value.
  it('takes the live origin and the web site from the API server unless they are set', () => {
    expect(readSettings({ apiUrl: 'https://api.velmora.app/quest/' })).toMatchObject({
      liveOrigin: 'api.velmora.app',
      eventSiteUrl: 'https://api.velmora.app/',
    });
    // The site address gains a trailing "/", whereas an API address without one is refused below.
    expect(readSettings({ liveOrigin: 'ps.example.com', eventSiteUrl: 'https://fest.example.com' })).toMatchObject({
      liveOrigin: 'ps.example.com',
      eventSiteUrl: 'https://fest.example.com/',
    });
  });

  // A URL parser would take "localhost:" in the second case for a scheme, yet the setting must be
  // refused.
  it.each([
    [{ apiUrl: 'http://localhost:8080' }, 'must end with "/"'],
    [{ apiUrl: 'localhost:8080/' }, 'not an absolute URL'],
    [{ pushAppId: 'not-a-uuid' }, 'not a 36-character UUID'],
    [{ sentryDsn: 'https://short@sentry.example.com/1' }, 'SENTRY_DSN'],
  ])('stops the start on %j with a message naming the setting', (extra, message) => {
    expect(() => readSettings(extra)).toThrow(message);
  });

  it('accepts a well-formed push id and DSN', () => {
    const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42';
    expect(readSettings({ pushAppId: '3f2504e0-4f89-41d3-9a0c-0305e82c3301', sentryDsn: dsn })).toMatchObject({
      pushAppId: '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
      sentryDsn: dsn,
    });
  });
});
