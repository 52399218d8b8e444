/*
 * Checks the quest listing and the metrics endpoint against one server that is started once and
 * shared. Three sessions are opened up front, for a team member, a participant without a team and
 * a member of a second team, and each request carries the token of one of them. After that the
 * tests only read, so they do not depend on each other's order. The expected titles and counts
 * come from the data the server is seeded with, so a change to the seed has to be followed here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AuthRecord, QuestionRecord, QuestMetrics } from '../src/records.js';
import { startServer, type TestServer } from './helpers/server.js';

/**
 * The order matters: the active=false test compares the whole array with the listed titles, while
 * the active=true test only checks that none of them appears.
 */
const INACTIVE = ['Opening Night Ticket', 'Sunrise on the River'];

describe('quests', () => {
  let server: TestServer;
  let demo: AuthRecord;
  let solo: AuthRecord;
  let rory: AuthRecord;
  before(async () => {
    server = await startServer();
    [demo, solo, rory] = await Promise.all([
      server.login('demo@velmora.app'),
      server.login('solo@velmora.app'),
      server.login('rory@velmora.app'),
    ]);
  });
  after(() => server.close());

  // Asserts the 200 itself, with the response text as the failure message, so callers get the list
  // directly. A request that should be refused has to use server.request, as the 400 and 403
  // checks do.
  const questions = async (caller: AuthRecord, query: string): Promise<QuestionRecord[]> => {
    const response = await server.request(`/api/v1/question${query}`, { token: caller.token });
    assert.equal(response.status, 200, response.text);
    return response.body as QuestionRecord[];
  };
  const byTitle = (list: QuestionRecord[], title: string): QuestionRecord => {
    const question = list.find((q) => q.title === title);
    assert.ok(question, `quest "${title}" listed`);
    return question;
  };

  test('active=true lists only active quests, each with the team current submission', async () => {
    const list = await questions(demo, `?user=${demo.user._id}&active=true`);
    assert.equal(list.length, 8);
    assert.ok(list.every((q) => q.active && !INACTIVE.includes(q.title)));
    // An exact key list, sorted so that property order does not matter; a field added to or
    // dropped from the record fails here. It reads the first quest, which must be one with a
    // submission, because `submission` is among the expected keys.
    assert.deepEqual(
      Object.keys(list[0] ?? {}).sort(),
      ['_id', 'active', 'description', 'max_points', 'scoring_criteria', 'stars', 'submission', 'submission_format', 'title'],
    );

    // Reduces each quest to the two submission fields under test. Where there is no submission,
    // the && leaves undefined as the value but keeps the title as a key, and the strict deepEqual
    // needs that key to be expected too.
    const embedded = Object.fromEntries(
      list.map((q) => [q.title, q.submission && { status: q.submission.status, attempts: q.submission.attempts }]),
    );
    assert.deepEqual(embedded, {
      'Festival Selfie': { status: 'accepted', attempts: 1 },
      // Submitted by a teammate: the team shares its submissions.
      'Stage Crew Collage': { status: 'pending', attempts: 1 },
      'Street Performer': { status: 'rejected', attempts: 1 },
      // Rejected first, accepted on the second try: the newest one counts.
      'Map Sketch': { status: 'accepted', attempts: 2 },
      'Lantern Parade Clip': undefined,
      'Food Truck Feast': undefined,
      'Human Pyramid': undefined,
      'Team Chant': { status: 'rejected', attempts: 2 },
    });
    assert.ok(list.filter((q) => q.submission === undefined).every((q) => !('submission' in q)), 'key omitted when none');

    const selfie = byTitle(list, 'Festival Selfie').submission;
    // The submission refers to its quest through an object with an `_id`, but to its team by the
    // bare id, hence the two shapes of comparison.
    assert.equal(selfie?.question._id, byTitle(list, 'Festival Selfie')._id);
    assert.equal(selfie?.team, demo.user.team?._id);
    assert.equal(selfie?.points_earned, 10);
    assert.ok(selfie?.judge_notes);
    assert.ok(byTitle(list, 'Street Performer').submission?.reject_reason);
  });

  test('without the filter all quests are listed; active=false lists the closed ones', async () => {
    const all = await questions(demo, '');
    assert.equal(all.length, 10);
    // Sets drop order and repeats: each of these formats must occur at least once and no other
    // may. The same goes for the star counts below.
    assert.deepEqual(new Set(all.map((q) => q.submission_format)), new Set(['photo', 'collage', 'photo or video', 'video']));
    assert.deepEqual(new Set(all.map((q) => q.stars)), new Set([0, 1, 2, 3]));
    assert.deepEqual((await questions(demo, '?active=false')).map((q) => q.title), INACTIVE);

    const bad = await server.request('/api/v1/question?active=yes', { token: demo.token });
    assert.equal(bad.status, 400);
  });

  test('submissions embedded follow the caller: own team, or own user without a team', async () => {
    const soloSelfie = byTitle(await questions(solo, '?active=true'), 'Festival Selfie').submission;
    assert.equal(soloSelfie?.status, 'pending');
    assert.equal(soloSelfie?.user, solo.user._id);
    // Asks for the key to be absent, which is stricter than a team that is null.
    assert.equal('team' in (soloSelfie ?? {}), false);

    const gulls = await questions(rory, '?active=true');
    assert.equal(byTitle(gulls, 'Festival Selfie').submission?.team, rory.user.team?._id);
    assert.equal(gulls.filter((q) => q.submission).length, 1, 'no other team submissions leak in');
  });

  test("asking for another participant's quests answers 403", async () => {
    const response = await server.request(`/api/v1/question?user=${solo.user._id}&active=true`, { token: demo.token });
    assert.equal(response.status, 403);
    assert.equal(typeof (response.body as { message: unknown }).message, 'string');
  });

  test('metrics count active quests completed, the rest, and judged feedback', async () => {
    // The id defaults to the caller's own. Passing another one asks for someone else's numbers
    // with the caller's token, which the last check expects to be refused.
    const metrics = async (caller: AuthRecord, id = caller.user._id) =>
      server.request(`/api/v1/question/metrics/${id}`, { token: caller.token });

    // The accepted ticket quest is closed, so it does not count as completed; its notes still count as feedback.
    const cases: { caller: AuthRecord; expected: QuestMetrics }[] = [
      { caller: demo, expected: { completed: 2, not_completed: 6, feedback: 3 } },
      { caller: rory, expected: { completed: 1, not_completed: 7, feedback: 1 } },
      { caller: solo, expected: { completed: 0, not_completed: 8, feedback: 0 } },
    ];
    // For the first caller the accepted active quests are Festival Selfie and Map Sketch, so 2 are
    // completed and 8 - 2 = 6 are not; pending and rejected quests are among those 6. In each row
    // the first two numbers add up to the 8 active quests.
    for (const { caller, expected } of cases) {
      const response = await metrics(caller);
      assert.equal(response.status, 200);
      assert.deepEqual(response.body, expected, caller.user.email);
    }
    assert.equal((await metrics(demo, rory.user._id)).status, 403);
  });
});
