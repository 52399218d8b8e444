/*
 * Covers how sessions end: by logout, by age, by lack of use, by the cap per participant, and by
 * the clean-up at start-up. Instead of waiting for days, the tests open the server's SQLite file
 * through a second connection, rewrite the session timestamps and then see whether the token still
 * works. The suite shares one server with lifetimes of 30 and 7 days and a cap of 3; the last test
 * starts its own, because it needs two starts on one folder.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { startServer, tempDir, type TestServer } from './helpers/server.js';

const DAY_MS = 86_400_000;

describe('sessions', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ SESSION_MAX_AGE_DAYS: '30', SESSION_IDLE_DAYS: '7', SESSIONS_PER_PARTICIPANT: '3' });
  });
  after(() => server.close());

  // The probe for a live session: 200 while it lasts, 401 once it has ended. Calling it also
  // counts as use and renews `last_used_at`, so a session has to be aged before the probe, not
  // after.
  const me = (token: string) => server.request('/api/v1/auth/me', { token });

  /** Moves the clock of every session back, as if `days` had passed since it was last seen. */
  const age = (column: 'created_at' | 'last_used_at', days: number): void => {
    const db = new Database(server.config.databasePath);
    try {
      // The column name is put into the SQL text because a placeholder can only stand for a value;
      // the parameter's type limits it to two names. There is no WHERE, so sessions left over from
      // earlier tests are changed as well.
      db.prepare(`UPDATE sessions SET ${column} = ?`).run(new Date(Date.now() - days * DAY_MS).toISOString());
    } finally {
      db.close();
    }
  };

  test('logout ends this session only, and the token is refused afterwards', async () => {
    const phone = await server.login('demo@velmora.app');
    const laptop = await server.login('demo@velmora.app');
    // Declares a JSON content type but passes no body, and must still be answered with 204.
    const out = await server.request('/api/v1/auth/logout', { method: 'POST', token: phone.token, headers: { 'content-type': 'application/json' } });
    assert.equal(out.status, 204);
    assert.equal((await me(phone.token)).status, 401);
    assert.equal((await me(laptop.token)).status, 200);
    const again = await server.request('/api/v1/auth/logout', { method: 'POST', token: phone.token });
    assert.equal(again.status, 401, 'an ended session cannot be ended twice');
  });

  test('a session past its absolute or its idle lifetime is refused, whatever the other says', async () => {
    const cases = [
      { column: 'created_at', days: 31, status: 401 },
      { column: 'created_at', days: 29, status: 200 },
      { column: 'last_used_at', days: 8, status: 401 },
      { column: 'last_used_at', days: 6, status: 200 },
    ] as const;
    // The cases sit one day either side of each limit: 31 and 29 around the 30 days, 8 and 6
    // around the 7. Each case signs in afresh, so the column that is not aged is current and only
    // the aged one can decide.
    for (const { column, days, status } of cases) {
      const { token } = await server.login('mateo@velmora.app');
      age(column, days);
      const response = await me(token);
      assert.equal(response.status, status, `${column} ${days} days ago`);
      if (status === 401) {
        assert.match((response.body as { message: string }).message, /session/);
      }
    }
  });

  test('use keeps a session alive past the idle time', async () => {
    const { token } = await server.login('rory@velmora.app');
    age('last_used_at', 6);
    assert.equal((await me(token)).status, 200);
    const db = new Database(server.config.databasePath, { readonly: true });
    try {
      // Every row was set back 6 days above, so a newest value less than a day old can only come
      // from the request made since.
      const { last_used_at } = db.prepare('SELECT MAX(last_used_at) AS last_used_at FROM sessions').get() as { last_used_at: string };
      assert.ok(Date.now() - Date.parse(last_used_at) < DAY_MS, 'the request counted as use');
    } finally {
      db.close();
    }
  });

  test('signing in beyond the cap ends the least recently used session', async () => {
    const first = await server.login('solo@velmora.app');
    const others = [];
    for (let i = 0; i < 3; i++) {
      others.push(await server.login('solo@velmora.app'));
    }
    // The first sign-in and the three after it make four sessions against a cap of 3, so the last
    // one pushes out the first, which has gone unused the longest.
    assert.equal((await me(first.token)).status, 401);
    for (const session of others) {
      assert.equal((await me(session.token)).status, 200);
    }
  });
});

test('ended sessions are deleted when the server starts', async (t) => {
  const dir = tempDir();
  const first = await startServer({}, dir);
  const { token } = await first.login('demo@velmora.app');
  await first.login('mateo@velmora.app');
  await first.app.close();

  const db = new Database(first.config.databasePath);
  // Only one account's session is made old, while no server is running. The other account's
  // session is untouched and must be the single row left after the next start.
  db.prepare("UPDATE sessions SET created_at = '2020-01-01T00:00:00.000Z' WHERE user_id = (SELECT id FROM users WHERE email = 'demo@velmora.app')").run();
  db.close();

  const second = await startServer({}, dir);
  t.after(() => second.close());
  const check = new Database(second.config.databasePath, { readonly: true });
  const left = check.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
  check.close();
  // Counting rows proves the deletion; the 401 below would also be the answer for a session that
  // is refused but still stored.
  assert.equal(left.n, 1);
  assert.equal((await second.request('/api/v1/auth/me', { token })).status, 401);
});
