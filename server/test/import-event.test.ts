/*
 * Runs the event importer as a process of its own and judges it by its exit status, its output and
 * what ends up in the database. The first test imports an event, sees a second import refused, and
 * then starts the server on the same folder to read the event back through the API. The second
 * feeds in faulty files, one after another on one database path, and closes with a valid import.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { serverRoot } from '../src/config.js';
import type { AuthRecord, EventSettings, PointOfInterest, QuestionRecord } from '../src/records.js';
import { startServer, tempDir } from './helpers/server.js';

/**
 * This must stay valid as a whole, because the faulty cases copy it and spoil one part. It covers
 * the variations on purpose-built entries: dates with and without seconds, a registration without
 * a team, and an inactive quest.
 */
const EVENT = {
  start_date: '2027-06-12T10:00',
  end_date: '2027-06-14T18:30:00',
  teams: [{ key: 'otters', name: 'River Otters', location_name: 'North Gate' }],
  registrations: [{ id: 'RF-001', team: 'otters' }, { id: 'RF-002' }],
  quests: [
    { title: 'Gate Selfie', description: 'The whole team at the North Gate.', max_points: 10, scoring_criteria: 'Everyone in frame.', submission_format: 'photo', stars: 1 },
    { title: 'Night Parade', description: 'Film the parade.', max_points: 40, scoring_criteria: 'Fifteen seconds.', submission_format: 'video', stars: 3, active: false },
  ],
  points_of_interest: [{ name: 'North Gate', description: 'Way in.', coordinates: [-73.99, 40.73] }],
};

function importFile(databasePath: string, dir: string, content: unknown) {
  // A random name keeps repeated imports in one folder apart. In base 36 the number 0.5 reads
  // "0.i", and `slice(2)` drops the "0." in front.
  const file = join(dir, `event-${Math.random().toString(36).slice(2)}.json`);
  // A string is written as it stands, which allows a file that is not JSON; other values are
  // encoded.
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  // Blocks until the importer has exited, so its work on the database is over before the next
  // step. The environment replaces the inherited one, which keeps settings of the developer's
  // shell out. The relative script path depends on `cwd`.
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/import-event.ts', file], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH, MODE: 'production', DATABASE_PATH: databasePath },
    encoding: 'utf8',
  });
}

test('an event file imported into a new database is what the app then reads', async (t) => {
  const dir = tempDir();
  mkdirSync(join(dir, 'data'));
  // This has to be the path that `testEnv` derives from the same folder, or the server started
  // below would open another database.
  const databasePath = join(dir, 'data', 'velmora.db');
  const run = importFile(databasePath, dir, EVENT);
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /1 teams, 2 registrations, 2 quests, 1 places/);

  const again = importFile(databasePath, dir, EVENT);
  assert.equal(again.status, 1);
  assert.match(again.stderr, /^Import failed: This database already holds an event/);

  const server = await startServer({ MODE: 'production' }, dir);
  t.after(() => server.close());
  const settings = await server.request('/api/v1/settings');
  // The start was given as `10:00` and comes back as `10:00:00`, so times are stored with seconds.
  assert.deepEqual(settings.body as EventSettings, { start_date: '2027-06-12T10:00:00', end_date: '2027-06-14T18:30:00' });

  // The id is in lower case while the file has `RF-001`. The match ignores case and brings the
  // team along.
  const signUp = { first_name: 'Ada', last_name: 'Quinn', email: 'ada@example.com', password: 'Lantern42', online_registration_id: 'rf-001' };
  const registered = await server.request('/api/v1/auth/register', { method: 'POST', json: signUp });
  assert.equal(registered.status, 200, registered.text);
  const { user, token } = registered.body as AuthRecord;
  assert.deepEqual(user.team && { name: user.team.name, location_name: user.team.location_name }, { name: 'River Otters', location_name: 'North Gate' });

  const active = (await server.request('/api/v1/question?active=true', { token })).body as QuestionRecord[];
  assert.deepEqual(active.map((q) => [q.title, q.stars, q.submission_format]), [['Gate Selfie', 1, 'photo']]);
  const places = (await server.request('/api/v1/poi?limit=999', { token })).body as { data: PointOfInterest[] };
  assert.deepEqual(places.data.map((p) => p.coordinates), [[-73.99, 40.73]]);
  // `login` throws on a status other than 200 and the catch turns that into undefined, so a demo
  // account that did exist would show up as a record.
  assert.equal((await server.login('demo@velmora.app').catch(() => undefined)), undefined, 'no demo participants');
});

test('a faulty event file is refused with one line saying where, and writes nothing', () => {
  const dir = tempDir();
  const databasePath = join(dir, 'v.db');
  // Ids are compared without regard to case, so `RF-1` and `rf-1` are duplicates. In the case of
  // the dates, an end on 11 June lies before the unchanged start on 12 June.
  const cases = [
    { name: 'not JSON', content: '{ "start_date": ', line: /cannot be read as JSON/ },
    { name: 'a list', content: [], line: /The event file must hold one JSON object\./ },
    { name: 'stars out of range', content: { ...EVENT, quests: [{ ...EVENT.quests[0], stars: 5 }] }, line: /quests\[0\]\.stars: The difficulty in stars must be at most 3\./ },
    { name: 'unknown team', content: { ...EVENT, registrations: [{ id: 'RF-9', team: 'eagles' }] }, line: /"RF-9" names the team "eagles"/ },
    { name: 'duplicate id', content: { ...EVENT, registrations: [{ id: 'RF-1' }, { id: 'rf-1' }] }, line: /the id "rf-1" is listed twice/ },
    { name: 'bad date', content: { ...EVENT, start_date: '12/06/2027' }, line: /start_date: The start date must read YYYY-MM-DDThh:mm/ },
    { name: 'ends first', content: { ...EVENT, end_date: '2027-06-11T10:00' }, line: /The event must end after it starts\./ },
    { name: 'control character', content: { ...EVENT, teams: [{ ...EVENT.teams[0], name: 'River\u0007Otters' }] }, line: /teams\[0\]\.name: The team name must not contain control characters\./ },
  ];
  for (const { name, content, line } of cases) {
    const run = importFile(databasePath, dir, content);
    assert.equal(run.status, 1, name);
    // A stack trace would take several lines, so this also shows that the fault was reported and
    // not thrown out of the program.
    assert.equal(run.stderr.trim().split('\n').length, 1, `${name}: ${run.stderr}`);
    assert.match(run.stderr, line, name);
  }
  // An event left behind by one of the files above would make this import fail with status 1, as
  // in the first test.
  assert.equal(importFile(databasePath, dir, EVENT).status, 0, 'nothing was written by the refused files');
});
