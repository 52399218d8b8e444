/*
 * Exercises sign-up, login, bearer tokens and the login rate limit through requests to a test
 * server. Each describe block starts its own server before its tests and closes it afterwards.
 * Within a block the tests share that server's data, so an account or registration used up by one
 * test stays used for the next. Several tests rely on this, which makes their order and their
 * choice of registration ids matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { AuthRecord } from '../src/records.js';
import { startServer, type TestServer } from './helpers/server.js';

/**
 * Every broken password rule is expected to give this same sentence, including the length and
 * space rules it doesn't mention.
 */
const PASSWORD_MESSAGE = 'Password must contain one uppercase letter and one number.';

/**
 * Builds a valid sign-up body. The overrides are spread last, so a test replaces just the field it
 * is about and the rest stays acceptable.
 */
const newParticipant = (overrides: Record<string, unknown> = {}) => ({
  first_name: 'Ada',
  last_name: 'Quinn',
  email: 'ada@example.com',
  password: 'Lantern42',
  online_registration_id: 'VM-1001',
  ...overrides,
});

describe('registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The body is typed as unknown so that tests can also send arrays, plain text or null.
  const register = (body: unknown) => server.request('/api/v1/auth/register', { method: 'POST', json: body });

  test('creates an account on the registration team and signs it in', async () => {
    // The surrounding spaces and capitals are deliberate: the account must come back under the
    // trimmed, lower-case address.
    const response = await register(newParticipant({ email: '  Ada@Example.com ' }));
    assert.equal(response.status, 200);
    const { user, token } = response.body as AuthRecord;
    assert.equal(user.email, 'ada@example.com');
    assert.equal(user.online_registration_id, 'VM-1001');
    assert.equal(user.team?.name, 'Lantern Foxes');
    // Comparing the sorted key names fails on extra keys as well as missing ones, so no other team
    // column can slip into the answer.
    assert.deepEqual(Object.keys(user.team ?? {}).sort(), ['_id', 'location_name', 'name']);
    assert.match(user._id, /^[0-9a-f]{24}$/);
    // Searching the whole serialised answer finds the marker at any depth, not just in a field one
    // would think to check.
    assert.ok(!JSON.stringify(response.body).includes('scrypt'), 'no password hash in the answer');

    // The token from the sign-up has to work straight away, without a separate login, and lead to
    // the same user record.
    const me = await server.request('/api/v1/auth/me', { token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, user);

    // Logging in with the normalised address shows that the password was stored in a form that
    // login can verify.
    const login = await server.login('ada@example.com', 'Lantern42');
    assert.equal(login.user._id, user._id);
  });

  test('a registration without a team gives a participant without the team key', async () => {
    const response = await register(newParticipant({ email: 'lone@example.com', online_registration_id: 'vm-1005' }));
    assert.equal(response.status, 200);
    const { user } = response.body as AuthRecord;
    // Testing for the key itself is stricter than comparing with undefined: a team sent as null
    // would fail here.
    assert.equal('team' in user, false);
    // The id was sent in lower case, so this shows that it is matched and returned in its
    // upper-case form.
    assert.equal(user.online_registration_id, 'VM-1005');
  });

  test('refuses used registration ids and known e-mails with 409', async () => {
    // The first case keeps the default VM-1001, which the first test of this block has already
    // used. The last case asks for a registration that is still free, so only the e-mail can cause
    // its refusal.
    const cases = [
      { name: 'registration id used by a sign-up', body: newParticipant({ email: 'other@example.com' }) },
      { name: 'registration id of a seeded participant', body: newParticipant({ email: 'x@example.com', online_registration_id: 'VM-0001' }) },
      { name: 'e-mail already registered, any case', body: newParticipant({ email: 'DEMO@velmora.app', online_registration_id: 'VM-1002' }) },
    ];
    for (const { name, body } of cases) {
      const response = await register(body);
      // The case name is passed as the assertion message, so a failure inside the loop says which
      // case broke.
      assert.equal(response.status, 409, name);
      assert.equal(typeof (response.body as { message: unknown }).message, 'string', name);
    }
    // A refused sign-up must not burn the registration it asked for.
    assert.equal((await register(newParticipant({ email: 'fresh@example.com', online_registration_id: 'VM-1002' }))).status, 200);
  });

  test('e-mail addresses are compared in one form, whatever their case or Unicode composition', async () => {
    // Here the letter is a plain "e" followed by a combining diaeresis, two code points that must
    // be stored as the single U+00EB.
    const decomposed = 'Zoe\u0308@Example.com';
    const response = await register(newParticipant({ email: decomposed, online_registration_id: 'VM-1006' }));
    assert.equal(response.status, 200);
    assert.equal((response.body as AuthRecord).user.email, 'zo\u00eb@example.com');
    // Login has to normalise in the same way: it gets the composed capital U+00CB and must still
    // find the account.
    assert.equal((await server.login('ZO\u00cb@EXAMPLE.COM', 'Lantern42')).user.email, 'zo\u00eb@example.com');
    // VM-1003 is unused, so this 409 can only come from the address matching the one registered
    // above. The refusal leaves the id free for the password test.
    const twin = await register(newParticipant({ email: 'zo\u00eb@example.com', online_registration_id: 'VM-1003' }));
    assert.equal(twin.status, 409);
  });

  test('an unknown registration id answers 404', async () => {
    const response = await register(newParticipant({ email: 'nobody@example.com', online_registration_id: 'VM-9999' }));
    assert.equal(response.status, 404);
    // Matches just a word of the message, so its wording can change without breaking the test.
    assert.match((response.body as { message: string }).message, /registration/i);
  });

  test('refuses passwords outside the rule', async () => {
    // Each password breaks one rule and keeps the others. For example, 'Lan42' has both cases and
    // digits but only 5 characters, and the long one has 2 + 31 = 33.
    const passwords = {
      'no digit': 'Lanternss',
      'no uppercase': 'lantern42',
      'no lowercase': 'LANTERN42',
      'too short': 'Lan42',
      'too long': `L4${'a'.repeat(31)}`,
      'contains a space': 'Lantern 42',
    };
    for (const [name, password] of Object.entries(passwords)) {
      // The same address and id can be reused on each pass because every attempt is refused before
      // an account is created.
      const response = await register(newParticipant({ email: 'pw@example.com', online_registration_id: 'VM-1003', password }));
      assert.equal(response.status, 400, name);
      assert.deepEqual(response.body, { message: PASSWORD_MESSAGE }, name);
    }
  });

  test('refused fields answer 400 with a sentence a participant can read', async () => {
    const cases: { field: string; value: unknown; message: string }[] = [
      { field: 'first_name', value: undefined, message: 'The first name is required.' },
      { field: 'first_name', value: '   ', message: 'The first name is required.' },
      { field: 'first_name', value: 42, message: 'The first name must be text.' },
      { field: 'first_name', value: 'x'.repeat(201), message: 'The first name must be at most 200 characters.' },
      { field: 'first_name', value: 'Ada\u0000', message: 'The first name must not contain control characters.' },
      { field: 'last_name', value: 'Qu\u0085inn', message: 'The last name must not contain control characters.' },
      { field: 'last_name', value: 'Quinn\ud800', message: 'The last name contains characters that cannot be read.' },
      { field: 'last_name', value: '', message: 'The last name is required.' },
      { field: 'email', value: undefined, message: 'The e-mail address is required.' },
      { field: 'email', value: 'ada.example.com', message: 'The e-mail address is not valid.' },
      { field: 'password', value: undefined, message: 'The password is required.' },
      { field: 'password', value: ['Lantern42'], message: 'The password must be text.' },
      { field: 'online_registration_id', value: undefined, message: 'The online registration id is required.' },
      { field: 'online_registration_id', value: 'VM-1004\n', message: 'The online registration id must not contain control characters.' },
    ];
    for (const { field, value, message } of cases) {
      // The computed key comes last, so it also replaces the fixed e-mail or registration id when
      // one of those is the field under test.
      const response = await register(newParticipant({ email: 'f@example.com', online_registration_id: 'VM-1004', [field]: value }));
      assert.equal(response.status, 400, `${field}=${JSON.stringify(value)}`);
      assert.deepEqual(response.body, { message }, `${field}=${JSON.stringify(value)}`);
    }
    // All three are valid JSON but not objects, so they must be refused as a whole before any
    // field is looked at.
    for (const body of [[], 'text', null]) {
      assert.deepEqual((await register(body)).body, { message: 'The request body must be a JSON object.' }, JSON.stringify(body));
    }
    // Names outside the Basic Latin letters are fine.
    const accented = await register(newParticipant({ email: 'f@example.com', online_registration_id: 'VM-1004', first_name: 'Zoë 😀' }));
    assert.equal(accented.status, 200);
    assert.equal((accented.body as AuthRecord).user.first_name, 'Zoë 😀');
  });
});

describe('login and tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Headers are added to the request only when given, so a call without them sends no device id.
  const login = (body: unknown, headers?: Record<string, string>) =>
    server.request('/api/v1/auth/login', { method: 'POST', json: body, ...(headers ? { headers } : {}) });

  test('answers the user with the team embedded and a token, recording the device', async () => {
    const response = await login({ email: 'demo@velmora.app', password: 'Quest2027!' }, { deviceid: 'phone-123' });
    assert.equal(response.status, 200);
    const { user, token } = response.body as AuthRecord;
    assert.equal(user.email, 'demo@velmora.app');
    assert.deepEqual(
      { name: user.team?.name, location_name: user.team?.location_name },
      { name: 'Lantern Foxes', location_name: 'Riverside Stage' },
    );
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);

    // This second login sends no device header, which must be stored as null rather than refused.
    const noDevice = (await login({ email: 'solo@velmora.app', password: 'Quest2027!' })).body as AuthRecord;
    assert.equal('team' in noDevice.user, false);

    // Looks directly into the server's database file, since the API doesn't show what is stored.
    // Opening it read-only keeps the test from changing the server's data.
    const db = new Database(server.config.databasePath, { readonly: true });
    try {
      const sessions = db.prepare('SELECT token_hash, device_id FROM sessions ORDER BY rowid').all() as {
        token_hash: string;
        device_id: string | null;
      }[];
      // Expects exactly two sessions in order of creation, so this test has to run before any
      // other in the block that logs in successfully.
      assert.deepEqual(sessions.map((s) => s.device_id), ['phone-123', null]);
      assert.ok(sessions.every((s) => s.token_hash !== token && /^[0-9a-f]{64}$/.test(s.token_hash)), 'only hashes stored');
    } finally {
      // Closes the connection even when an assertion above has thrown.
      db.close();
    }
  });

  test('wrong password or unknown e-mail answer the same 401', async () => {
    const wrong = await login({ email: 'demo@velmora.app', password: 'Quest2027?' });
    const unknown = await login({ email: 'ghost@velmora.app', password: 'Quest2027!' });
    assert.equal(wrong.status, 401);
    assert.equal(unknown.status, 401);
    // Identical bodies keep the answer from revealing whether an address has an account.
    assert.deepEqual(unknown.body, wrong.body);
  });

  test('missing fields answer 400', async () => {
    assert.equal((await login({ email: 'demo@velmora.app' })).status, 400);
    assert.equal((await login({ password: 'Quest2027!' })).status, 400);
  });

  test('protected routes need a valid bearer token', async () => {
    const { user, token } = await server.login('demo@velmora.app');
    // The last two cases carry a genuine token in the wrong form, so their refusal depends on the
    // header's scheme and not on the token.
    const cases: { name: string; headers: Record<string, string> }[] = [
      { name: 'no header', headers: {} },
      { name: 'unknown token', headers: { authorization: 'Bearer not-a-real-token' } },
      { name: 'other scheme', headers: { authorization: `Basic ${token}` } },
      { name: 'bare token', headers: { authorization: token } },
    ];
    // Each of the 4 paths is tried with each of the 4 header variants, 16 requests in all.
    for (const path of ['/api/v1/auth/me', `/api/v1/user/${user._id}`, '/api/v1/question', '/api/v1/poi']) {
      for (const { name, headers } of cases) {
        const response = await server.request(path, { headers });
        assert.equal(response.status, 401, `${path}: ${name}`);
        assert.match((response.body as { message: string }).message, /^Authentication required/, `${path}: ${name}`);
      }
    }
    // The same token sent properly is accepted, which shows that the refusals came from the
    // headers and did not end the session.
    const me = await server.request('/api/v1/auth/me', { token });
    assert.deepEqual(me.body, user);
  });

  test('GET /user/:id resumes the own sign-in only', async () => {
    const demo = await server.login('demo@velmora.app');
    const mate = await server.login('mateo@velmora.app');

    const own = await server.request(`/api/v1/user/${demo.user._id}`, { token: demo.token });
    assert.equal(own.status, 200);
    // Comparing with the whole login answer covers the token too: resuming returns the one already
    // in use and doesn't issue another.
    assert.deepEqual(own.body, demo);

    const other = await server.request(`/api/v1/user/${mate.user._id}`, { token: demo.token });
    assert.equal(other.status, 403);
    // Searches the raw response text, so the address would be noticed wherever it appeared.
    assert.ok(!other.text.includes(mate.user.email), 'nothing about the other participant leaks');

    // An id that belongs to nobody answers 404, whereas an existing participant's answers 403.
    assert.equal((await server.request('/api/v1/user/000000000000000000000000', { token: demo.token })).status, 404);
  });
});

describe('login rate limit', () => {
  let server: TestServer;
  before(async () => {
    // A separate server with a budget of 3 keeps the limit quick to reach and leaves the logins of
    // the other blocks unaffected.
    server = await startServer({ LOGIN_RATE_LIMIT: '3' });
  });
  after(() => server.close());

  test('answers 429 with a message once the per-minute budget is spent', async () => {
    // The password is wrong on purpose: failed attempts have to count towards the budget. The
    // origin header makes the request look like one from a browser page.
    const attempt = () =>
      server.request('/api/v1/auth/login', {
        method: 'POST',
        json: { email: 'demo@velmora.app', password: 'Wrong1234' },
        headers: { origin: 'http://localhost:8081' },
      });
    const statuses = [];
    // The attempts are awaited one after another, so the statuses arrive in a fixed order: three
    // refusals for the password, then the limit on the fourth.
    for (let i = 0; i < 4; i++) {
      statuses.push((await attempt()).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);

    const limited = await attempt();
    assert.equal(limited.status, 429);
    assert.match((limited.body as { message: string }).message, /too many/i);
    // Without this header on the 429 itself, a browser would hide the response from the page's
    // script.
    assert.equal(limited.headers.get('access-control-allow-origin'), '*', 'the app in a browser can read the message');

    // Other routes are not limited.
    const settings = await server.request('/api/v1/settings');
    assert.equal(settings.status, 200);
  });
});
