/*
 * Exercises the limits on failed sign-ins, counted per address and per account, and on failed
 * sign-ups. In the first suite the server trusts the x-forwarded-for header, which lets a test
 * choose its client address; each test fails with its own addresses and accounts, so none uses up
 * another's allowance. In the sign-up suite the order matters, because the second test builds on
 * failures spent by the first. That suite also wraps the scrypt function to count how many
 * passwords are hashed.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, before, describe, mock, test } from 'node:test';
import { generatedRegistrationId } from '../src/db/seed.js';
import { DEMO_PASSWORD, startServer, type TestServer } from './helpers/server.js';

const WRONG = 'Wrong1234';

/**
 * Email and registration id both follow from `n`, so one number stands for one participant. The
 * overrides are spread last and replace single fields, which is how the refused sign-ups are made.
 */
const signUp = (n: number, overrides: Record<string, unknown> = {}) => ({
  first_name: 'Ada',
  last_name: 'Quinn',
  email: `ada${n}@example.com`,
  password: 'Lantern42',
  online_registration_id: generatedRegistrationId(n),
  ...overrides,
});

describe('sign-in limits behind one shared address', () => {
  let server: TestServer;
  before(async () => {
    // The tests below rely on 3 failures per address and 2 per account. The sign-up limit is set
    // high to keep it out of the way, and the 40 seeded registrations leave enough ids for the
    // thirty sign-ups.
    server = await startServer({ LOGIN_RATE_LIMIT: '3', ACCOUNT_RATE_LIMIT: '2', SIGNUP_RATE_LIMIT: '1000', SEED_REGISTRATIONS: '40', TRUST_PROXY: 'true' });
    // Thirty participants of the festival, all signing in through its one address.
    for (let n = 1; n <= 30; n++) {
      const response = await server.request('/api/v1/auth/register', { method: 'POST', json: signUp(n) });
      assert.equal(response.status, 200, response.text);
    }
  });
  after(() => server.close());

  const login = (email: string, password: string, address: string) =>
    server.request('/api/v1/auth/login', { method: 'POST', json: { email, password }, headers: { 'x-forwarded-for': address } });

  test('successful sign-ins are not counted against the address', async () => {
    // Thirty successes go through one address with a limit of 3; if they were counted, the fourth
    // would already get 429.
    for (let n = 1; n <= 30; n++) {
      assert.equal((await login(`ada${n}@example.com`, 'Lantern42', '203.0.113.7')).status, 200, `participant ${n}`);
    }
    // A forgotten password now and then still leaves the address open.
    assert.equal((await login('ada1@example.com', WRONG, '203.0.113.7')).status, 401);
    assert.equal((await login('ada2@example.com', 'Lantern42', '203.0.113.7')).status, 200);
  });

  test('failures for one account are limited from any address, and other accounts stay open', async () => {
    const statuses = [];
    // A new address for each try leaves only the account limit of 2 to act: two answers of 401,
    // then 429.
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      statuses.push((await login('ada5@example.com', WRONG, address)).status);
    }
    assert.deepEqual(statuses, [401, 401, 429]);
    const blocked = await login('ada5@example.com', 'Lantern42', '198.51.100.4');
    assert.equal(blocked.status, 429, 'the right password waits too, or guessing would go on');
    assert.match((blocked.body as { message: string }).message, /^Too many sign-in attempts\. Try again in \d+ seconds?\.$/);
    assert.match(blocked.headers.get('retry-after') ?? '', /^\d+$/);
    assert.equal((await login('ada6@example.com', 'Lantern42', '198.51.100.4')).status, 200);
  });

  test('failures from one address are limited, other addresses are not', async () => {
    // Four different accounts, so none reaches its own limit of 2, and the address limit of 3
    // refuses the fourth try. The ghost address is not among the thirty registered above, yet it
    // gets the same 401 and is counted as well.
    const accounts = ['ada10@example.com', 'ada11@example.com', 'ghost@example.com', 'ada12@example.com'];
    const statuses = [];
    for (const email of accounts) {
      statuses.push((await login(email, WRONG, '192.0.2.50')).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    assert.equal((await login('ada13@example.com', 'Lantern42', '192.0.2.51')).status, 200);
  });
});

test('without TRUST_PROXY a forwarded address cannot dodge the limit', async (t) => {
  const server = await startServer({ LOGIN_RATE_LIMIT: '2' });
  t.after(() => server.close());
  const statuses = [];
  // The header differs on each try, but the server counts all three together, so the third goes
  // over the limit of 2.
  for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
    const response = await server.request('/api/v1/auth/login', {
      method: 'POST',
      json: { email: 'demo@velmora.app', password: WRONG },
      headers: { 'x-forwarded-for': address },
    });
    statuses.push(response.status);
  }
  assert.deepEqual(statuses, [401, 401, 429]);
});

describe('sign-up', () => {
  let server: TestServer;
  let hashes = 0;
  before(async () => {
    server = await startServer({ SIGNUP_RATE_LIMIT: '4', SEED_REGISTRATIONS: '10' });
    // Count the password hashes the server computes, without changing what they do.
    const scrypt = crypto.scrypt;
    // Calls the function saved above; calling crypto.scrypt in here would reach the mock again and
    // recurse without end.
    mock.method(crypto, 'scrypt', (...args: Parameters<typeof crypto.scrypt>) => {
      hashes += 1;
      return Reflect.apply(scrypt, crypto, args);
    });
    // Replacing the property on the crypto object does not reach modules that import scrypt by
    // name. This call copies the current properties into those bindings, and it is repeated after
    // the restore so that they get the original back.
    syncBuiltinESMExports();
  });
  after(async () => {
    mock.restoreAll();
    syncBuiltinESMExports();
    await server.close();
  });

  const register = (body: unknown) => server.request('/api/v1/auth/register', { method: 'POST', json: body });

  test('hashes a password only for a registration id that can still be used', async () => {
    hashes = 0;
    // The first two bodies fail on the registration id. The third has a usable id but a taken
    // email, so that check has to come before the hashing too. Together they spend three of the
    // four failures allowed, which the next test relies on.
    const refused = [
      { body: signUp(1, { online_registration_id: 'VM-9999' }), status: 404 },
      { body: signUp(1, { online_registration_id: 'VM-0001' }), status: 409 },
      { body: signUp(1, { email: 'demo@velmora.app' }), status: 409 },
    ];
    for (const { body, status } of refused) {
      assert.equal((await register(body)).status, status);
    }
    assert.equal(hashes, 0, 'refused sign-ups cost no hash');
    assert.equal((await register(signUp(1))).status, 200);
    assert.equal(hashes, 1);
  });

  test('failed sign-ups from one address are limited; successful ones are not counted', async () => {
    // If successes counted, the three failures and the one success of the test above would have
    // filled the limit of 4, and sign-up 2 would be refused.
    for (let n = 2; n <= 6; n++) {
      assert.equal((await register(signUp(n))).status, 200, `sign-up ${n}`);
    }
    // Three of the four failures were spent above.
    assert.equal((await register(signUp(7, { online_registration_id: 'VM-9998' }))).status, 404);
    // The same participant with an unused id, so nothing but the limit can refuse this one.
    const limited = await register(signUp(7));
    assert.equal(limited.status, 429);
    assert.match((limited.body as { message: string }).message, /^Too many sign-up attempts\./);
    // Sign-ins are counted apart from sign-ups: they still work while sign-up is blocked.
    assert.equal((await server.login('ada2@example.com', 'Lantern42')).user.email, 'ada2@example.com');
    assert.equal((await server.login('demo@velmora.app', DEMO_PASSWORD)).user.email, 'demo@velmora.app');
  });
});
