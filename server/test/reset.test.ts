/*
 * Takes one data folder through a first start, a restart, a reset and a start after the reset. Two
 * markers show what happened to it: an account registered during the first start, and the number
 * of files in the media folder. Both must survive the restart, while after the reset the account
 * is gone and the file count is the same again. Each server is closed before the next step opens
 * the same folder.
 */
import assert from 'node:assert/strict';
import { readdirSync, rmSync } from 'node:fs';
import { test } from 'node:test';
import { resetDatabase } from '../src/db/reset.js';
import { startServer, tempDir } from './helpers/server.js';

const signUp = {
  first_name: 'Ada',
  last_name: 'Quinn',
  email: 'ada@example.com',
  password: 'Lantern42',
  online_registration_id: 'VM-1001',
};

test('the demo event is seeded once; reset-db wipes it and seeds afresh', async (t) => {
  const dir = tempDir();
  t.after(() => rmSync(dir, { recursive: true, force: true }));

  const first = await startServer({}, dir);
  const registered = await first.request('/api/v1/auth/register', { method: 'POST', json: signUp });
  assert.equal(registered.status, 200);
  const mediaFiles = readdirSync(first.config.mediaDir).length;
  assert.ok(mediaFiles > 0, 'placeholder pictures written');
  await first.app.close();

  // A restart keeps the data: nothing is seeded twice.
  const second = await startServer({}, dir);
  await second.login('ada@example.com', 'Lantern42');
  assert.equal(readdirSync(second.config.mediaDir).length, mediaFiles);
  // The email is new, so the conflict comes from the registration id, which is still marked as
  // used after the restart.
  const used = await second.request('/api/v1/auth/register', { method: 'POST', json: { ...signUp, email: 'b@example.com' } });
  assert.equal(used.status, 409);
  await second.app.close();

  await resetDatabase(second.config);

  const third = await startServer({}, dir);
  const login = await third.request('/api/v1/auth/login', { method: 'POST', json: { email: signUp.email, password: signUp.password } });
  assert.equal(login.status, 401, 'registered account is gone');
  assert.equal((await third.request('/api/v1/auth/register', { method: 'POST', json: signUp })).status, 200, 'registration free again');
  await third.login('demo@velmora.app');
  assert.equal(readdirSync(third.config.mediaDir).length, mediaFiles, 'old pictures removed, new ones written');
  await third.app.close();
});
