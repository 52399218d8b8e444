/*
 * Runs src/backup.ts as a child process against the database of a live test server and checks exit
 * code, output and the rows of the copy. A single test goes through a good copy, a second run onto
 * the same target, a missing source and a bad setting; the second run relies on the file the first
 * one left behind.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { serverRoot } from '../src/config.js';
import { startServer } from './helpers/server.js';

/**
 * The child sees PATH, DATABASE_PATH and `settings`, not the rest of the test process's
 * environment. `settings` is spread last, so it can override the other two.
 */
const backup = (databasePath: string, target: string, settings: Record<string, string> = {}) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/backup.ts', target], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH, DATABASE_PATH: databasePath, ...settings },
    encoding: 'utf8',
  });

test('a backup taken while the server runs holds the latest writes, and never overwrites a file', async (t) => {
  const server = await startServer();
  t.after(() => server.close());
  const signUp = { first_name: 'Ada', last_name: 'Quinn', email: 'ada@example.com', password: 'Lantern42', online_registration_id: 'VM-1001' };
  assert.equal((await server.request('/api/v1/auth/register', { method: 'POST', json: signUp })).status, 200);

  const target = join(server.config.mediaDir, '..', 'backups', 'first.db');
  const run = backup(server.config.databasePath, target);
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /^Backed up .* to .*first\.db/);
  const copy = new Database(target, { readonly: true });
  try {
    assert.deepEqual(copy.prepare('SELECT email FROM users WHERE email = ?').get('ada@example.com'), { email: 'ada@example.com' });
  } finally {
    copy.close();
  }
  // The server goes on serving from its own file.
  assert.equal((await server.login('ada@example.com', 'Lantern42')).user.email, 'ada@example.com');

  const again = backup(server.config.databasePath, target);
  // A refused target exits with 2, which tells it apart from the failures below, which exit with
  // 1.
  assert.equal(again.status, 2);
  assert.match(again.stderr, /^Not overwriting /);
  const missing = backup(join(server.config.mediaDir, 'none.db'), join(server.config.mediaDir, '..', 'backups', 'second.db'));
  assert.equal(missing.status, 1);
  assert.match(missing.stderr, /^Backup failed: .*none\.db/);
  // A bad setting is one line naming it, not a stack trace.
  const misset = backup(server.config.databasePath, join(server.config.mediaDir, '..', 'backups', 'third.db'), { PORT: 'abc' });
  assert.equal(misset.status, 1);
  // `.` does not match a newline, so a second line on stderr fails the pattern.
  assert.match(misset.stderr, /^Backup failed: PORT must be .*\n$/);
});
