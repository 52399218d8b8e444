/*
 * Queries the submission list endpoint over HTTP as three seeded accounts: one in a team, one
 * without a team and one from another team. A single server serves the whole suite; the setup
 * signs the accounts in and looks up one quest id, and the tests then go through the same small
 * `list` helper. They only read, so they need no reset between them, but they rely on the seeded
 * rows being exactly the ones counted here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AuthRecord, QuestionRecord, SubmissionRecord } from '../src/records.js';
import { startServer, type TestServer } from './helpers/server.js';

describe('submission lists', () => {
  let server: TestServer;
  let demo: AuthRecord;
  let solo: AuthRecord;
  let rory: AuthRecord;
  let mapQuestId: string;
  before(async () => {
    server = await startServer();
    [demo, solo, rory] = await Promise.all([
      server.login('demo@velmora.app'),
      server.login('solo@velmora.app'),
      server.login('rory@velmora.app'),
    ]);
    const quests = (await server.request('/api/v1/question', { token: demo.token })).body as QuestionRecord[];
    mapQuestId = quests.find((q) => q.title === 'Map Sketch')?._id ?? '';
  });
  after(() => server.close());

  const list = (caller: AuthRecord, query: string) => server.request(`/api/v1/submission${query}`, { token: caller.token });
  const teamOf = (caller: AuthRecord): string => caller.user.team?._id ?? '';

  test("lists the own team's submissions newest first, with media and optional keys omitted", async () => {
    const response = await list(demo, `?team=${teamOf(demo)}`);
    assert.equal(response.status, 200);
    const submissions = response.body as SubmissionRecord[];
    assert.equal(submissions.length, 8);
    assert.ok(submissions.every((s) => s.team === teamOf(demo)));
    const created = submissions.map((s) => s.created_at);
    // Sorting happens on a copy because `sort` works in place and would reorder `created` itself,
    // making the check pass for any order. The comparison is on text, so it equals time order only
    // while the timestamps share one sortable format.
    assert.deepEqual(created, [...created].sort().reverse());

    for (const s of submissions) {
      assert.ok(s.media.length >= 1 && s.media.length <= 2);
      // The key itself must be missing when there are no notes: a key holding undefined or an
      // empty string fails here.
      assert.equal('judge_notes' in s, s.judge_notes !== undefined && s.judge_notes !== '');
      assert.equal('reject_reason' in s, s.status === 'rejected');
    }
    const pending = submissions.find((s) => s.status === 'pending');
    // The exact key set is compared, so an extra field fails as well as a missing one. With no
    // pending submission the fallback object gives an empty list and a readable mismatch.
    assert.deepEqual(Object.keys(pending ?? {}).sort(), [
      '_id', 'attempts', 'created_at', 'media', 'points_earned', 'question', 'status', 'team', 'updated_at', 'user',
    ]);
  });

  test('filters by question, keeping the attempt history newest first', async () => {
    const response = await list(demo, `?team=${teamOf(demo)}&question=${mapQuestId}`);
    const history = response.body as SubmissionRecord[];
    assert.deepEqual(
      history.map((s) => [s.status, s.attempts]),
      [['accepted', 2], ['rejected', 1]],
    );
    assert.ok(history.every((s) => s.question._id === mapQuestId));
  });

  test('media URLs are served by the server', async () => {
    const [first] = (await list(demo, `?team=${teamOf(demo)}`)).body as SubmissionRecord[];
    const item = first?.media[0];
    assert.ok(item);
    assert.match(item.url, /^\/media\//);
    for (const url of [item.url, item.thumb_url]) {
      const response = await fetch(`${server.baseUrl}${url}`);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name in ASCII, so this checks the body and not just
      // the header.
      assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
  });

  test('a participant without a team lists by their own user id', async () => {
    const response = await list(solo, `?user=${solo.user._id}`);
    assert.equal(response.status, 200);
    const submissions = response.body as SubmissionRecord[];
    assert.equal(submissions.length, 1);
    assert.equal(submissions[0]?.user, solo.user._id);
    assert.equal('team' in (submissions[0] ?? {}), false);
  });

  test("refuses other teams' and other participants' submissions", async () => {
    // Each case must be refused outright; a 200 with an empty list would fail. The name travels
    // into the assertions to tell which case broke.
    const cases = [
      { name: 'another team', caller: demo, query: `?team=${teamOf(rory)}` },
      { name: 'a team member asking for a team-less participant', caller: demo, query: `?user=${solo.user._id}` },
      { name: 'a team-less participant asking for a team', caller: solo, query: `?team=${teamOf(demo)}` },
      { name: 'a team-less participant asking for someone else', caller: solo, query: `?user=${demo.user._id}` },
    ];
    for (const { name, caller, query } of cases) {
      const response = await list(caller, query);
      assert.equal(response.status, 403, name);
      assert.equal(typeof (response.body as { message: unknown }).message, 'string', name);
    }
  });

  test('needs a team or a user to list for', async () => {
    // A question alone does not say whose submissions are wanted, and an empty team value counts
    // as none given.
    for (const query of ['', `?question=${mapQuestId}`, '?team=']) {
      assert.equal((await list(demo, query)).status, 400, query);
    }
  });
});
