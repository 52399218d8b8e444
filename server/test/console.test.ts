/*
 * Drives the console of a running test server over HTTP: sign-in, roles, form tokens, escaping and
 * the decisions judges make on pending submissions. Requests mostly go through ConsoleClient,
 * which carries the cookie and form token from one page to the next, and `queueOf` turns the
 * judging page back into ids and headings. Each describe block starts one server in `before` and
 * shares it among its tests, so in the judging block a decision made by one test changes the queue
 * the later ones see. Tests that need an untouched queue or a lower sign-in limit start a server
 * of their own.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import PubNub from 'pubnub';
import { openDatabase } from '../src/db/open.js';
import { ffmpegPath } from '../src/media/ffmpeg.js';
import { createJudgingStore } from '../src/store/judging.js';
import { startServer, tempDir, type TestServer } from './helpers/server.js';
import { subscribeConnected } from './helpers/live-sdk.js';
import { ConsoleClient } from './helpers/push-console.js';
import { upload } from './helpers/upload.js';

const ORGANISER = 'organiser-secret-3';
const JUDGE = 'judge-secret-3';
const PASSWORDS = { ORGANISER_PASSWORD: ORGANISER, JUDGE_PASSWORD: JUDGE };

/** The pending submissions in the order the queue shows them: id and heading. */
function queueOf(page: string): { id: string; owner: string }[] {
  // Takes the id from the action of the accept form and the heading from the last card label that
  // comes before that form in the page. An entry without such a label gets an empty heading.
  // Headings are raw page text, so escaped characters stay escaped.
  return [...page.matchAll(/action="\/console\/judging\/([^/"]+)\/accept"/g)].map((match) => {
    const before = page.slice(0, match.index);
    const label = [...before.matchAll(/<section class="card" aria-label="([^"]*)">/g)].at(-1)?.[1] ?? '';
    return { id: match[1] ?? '', owner: label };
  });
}

describe('console sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(PASSWORDS);
  });
  after(async () => server.close());

  test('each password opens its own pages and a wrong one opens none', async () => {
    const cases = [
      { password: 'not-the-password', status: 401, home: undefined },
      { password: '', status: 401, home: undefined },
      { password: ORGANISER, status: 303, home: '/console/messages' },
      { password: JUDGE, status: 303, home: '/console/judging' },
    ];
    for (const { password, status, home } of cases) {
      const client = new ConsoleClient(server.baseUrl);
      const response = await client.signIn(password);
      assert.equal(response.status, status, password);
      // For a refused password both sides are undefined, as the 401 answer carries no redirect.
      assert.equal(response.location, home);
      if (home === undefined) {
        assert.match(response.text, /Wrong password\./);
        // The failed attempt must not have left a session behind, so a console page still
        // redirects to the sign-in form.
        assert.equal((await client.get('/console/judging')).location, '/console/login');
      } else {
        assert.equal((await client.get(home)).status, 200);
      }
    }
  });

  test('the session cookie is signed, script-proof and sent only to the console of this site', async () => {
    const client = new ConsoleClient(server.baseUrl);
    const response = await client.signIn(ORGANISER);
    const cookie = response.headers.getSetCookie().join('\n');
    assert.match(cookie, /HttpOnly/i);
    assert.match(cookie, /SameSite=Strict/i);
    assert.match(cookie, /Path=\/console/);

    const [pair = ''] = cookie.split(';');
    const [name, value = ''] = pair.split('=');
    // A cookie made up to claim the organiser's role, without the server's signature.
    const forged = Buffer.from(JSON.stringify({ role: 'organiser', csrf: 'x'.repeat(20), expires: Date.now() + 60_000 })).toString('base64url');
    // Tries the made-up payload alone, then with the part after the last dot of the genuine cookie
    // attached. The second shows that a signature issued for one payload does not carry over to
    // another.
    for (const tampered of [forged, `${forged}.${value.split('.').at(-1) ?? ''}`]) {
      // Uses fetch directly because ConsoleClient would send its own stored cookie.
      const page = await fetch(`${server.baseUrl}/console/messages`, { redirect: 'manual', headers: { cookie: `${name}=${tampered}` } });
      assert.equal(page.headers.get('location'), '/console/login');
    }
  });

  test('a judge may judge but not send messages; an organiser may do both', async () => {
    const judge = new ConsoleClient(server.baseUrl);
    await judge.signIn(JUDGE);
    // Loads a page the judge may see so that the post below carries its form token; the 403 is
    // then about the role and not about a missing token.
    await judge.get('/console/judging');
    assert.equal((await judge.get('/console/messages')).status, 403);
    const post = await judge.post('/console/messages', { title: 'From a judge', body: 'Should not go out', target: 'everyone' });
    assert.equal(post.status, 403);

    const organiser = new ConsoleClient(server.baseUrl);
    await organiser.signIn(ORGANISER);
    assert.equal((await organiser.get('/console/judging')).status, 200);
    // Reading the list as an organiser proves that the refused post also stored nothing, which the
    // 403 alone would not show.
    assert.doesNotMatch((await organiser.get('/console/messages')).text, /From a judge/);
  });

  test('sign-in attempts are limited per address', async () => {
    // Gets its own server because attempts are counted per address: the other tests sign in from
    // the same one and would soon run into a limit of 2.
    const limited = await startServer({ ...PASSWORDS, LOGIN_RATE_LIMIT: '2' });
    try {
      const client = new ConsoleClient(limited.baseUrl);
      const statuses = [];
      for (let i = 0; i < 3; i += 1) {
        statuses.push((await client.signIn('wrong')).status);
      }
      // With a limit of 2 the first two wrong passwords are answered 401 and the third 429.
      assert.deepEqual(statuses, [401, 401, 429]);
      // The right password is refused too until the window passes.
      assert.equal((await client.signIn(ORGANISER)).status, 429);
    } finally {
      await limited.close();
    }
  });
});

describe('console forms', () => {
  let server: TestServer;
  let organiser: ConsoleClient;
  before(async () => {
    server = await startServer(PASSWORDS);
    organiser = new ConsoleClient(server.baseUrl);
    await organiser.signIn(ORGANISER);
    await organiser.get('/console/messages');
  });
  after(async () => server.close());

  test('a form without the cross-site token of its own session is refused and changes nothing', async () => {
    // Signs in with the same password, so the two clients differ in session but not in role. Its
    // token is therefore genuine, just not the organiser's own.
    const other = new ConsoleClient(server.baseUrl);
    await other.signIn(ORGANISER);
    await other.get('/console/messages');
    const cases: { label: string; fields: Record<string, string> }[] = [
      { label: 'no token', fields: {} },
      { label: 'a wrong token', fields: { _csrf: 'x'.repeat(32) } },
      { label: "another session's token", fields: { _csrf: other.csrf } },
    ];
    for (const { label, fields } of cases) {
      // `withToken: false` keeps the client from adding its own token, which leaves `fields` as
      // the sole source of `_csrf`.
      const response = await organiser.post('/console/messages', { title: `Forged ${label}`, body: 'x', target: 'everyone', ...fields }, { withToken: false });
      assert.equal(response.status, 403, label);
    }
    // The sign-in form needs a token as well: this client has loaded the page and knows the right
    // password, yet is refused without it.
    const signIn = new ConsoleClient(server.baseUrl);
    await signIn.get('/console/login');
    assert.equal((await signIn.post('/console/login', { password: ORGANISER }, { withToken: false })).status, 403);
    // The titles posted above all begin with "Forged", so one pattern covers the three cases.
    assert.doesNotMatch((await organiser.get('/console/messages')).text, /Forged/);
  });

  test('a hostile title and body are shown as text, never as markup', async () => {
    const title = '<script>alert("x")</script>';
    const body = '<img src=x onerror=alert(1)> & \'quoted\'';
    assert.equal((await organiser.post('/console/messages', { title, body, target: 'everyone' })).status, 303);
    const page = (await organiser.get('/console/messages')).text;
    // The escaped text must be present, not just the markup absent; a page that dropped the
    // message altogether would pass the two negative checks below.
    assert.ok(page.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
    assert.ok(page.includes('&lt;img src=x onerror=alert(1)&gt; &amp; &#39;quoted&#39;'));
    assert.ok(!page.includes('<script>alert'));
    assert.ok(!page.includes('<img src=x'));
  });

  test('a bad message form comes back with the problem and what was typed', async () => {
    // Each case puts the word "kept" into a field that is not at fault, so one pattern can check
    // that the form is drawn again with what was typed.
    const cases = [
      { fields: { title: '', body: 'Body kept' }, problem: /The title is required\./ },
      { fields: { title: 'Title kept', body: 'x', data: '[1, 2]' }, problem: /must be a JSON object/ },
      { fields: { title: 'Title kept', body: 'x', data: '{oops' }, problem: /not valid JSON/ },
      { fields: { title: 'Title kept', body: 'x', target: 'no-such-team' }, problem: /team does not exist/ },
    ];
    for (const { fields, problem } of cases) {
      // `fields` is spread after the default target, which lets the last case replace "everyone"
      // with an unknown team.
      const response = await organiser.post('/console/messages', { target: 'everyone', ...fields });
      assert.equal(response.status, 400);
      assert.match(response.text, problem);
      assert.match(response.text, /kept/);
    }
  });
});

describe('judging', () => {
  let server: TestServer;
  // A function rather than a value, because `server` is not set until `before` has run; each call
  // gives a client with a session of its own.
  const judge = () => new ConsoleClient(server.baseUrl);
  before(async () => {
    server = await startServer(PASSWORDS);
  });
  after(async () => server.close());

  test('the queue shows the pending submissions oldest first, with their media', async () => {
    const client = judge();
    await client.signIn(JUDGE);
    const page = (await client.get('/console/judging')).text;
    const queue = queueOf(page);
    // Relies on the starting data of the server and on running first in this block, since later
    // tests decide submissions and upload a new one.
    assert.equal(queue.length, 2);
    assert.match(queue[0]?.owner ?? '', /Sam Okafor$/);
    assert.match(queue[1]?.owner ?? '', /Foxes$/);
    assert.match(page, /<img src="\/media\/[^"]+" alt="Photo for/);
  });

  test('a bad decision is refused and the submission stays pending', async () => {
    const client = judge();
    await client.signIn(JUDGE);
    const [first] = queueOf((await client.get('/console/judging')).text);
    assert.ok(first);
    // 9999 is a whole number but above the maximum, while -1 and 2.5 already fail as whole
    // numbers. A reason made of spaces counts as empty.
    const cases = [
      { action: 'accept', fields: { points: '9999' }, problem: /between 0 and \d+/ },
      { action: 'accept', fields: { points: '-1' }, problem: /whole number/ },
      { action: 'accept', fields: { points: '2.5' }, problem: /whole number/ },
      { action: 'reject', fields: { reason: '   ' }, problem: /reason is required/ },
    ];
    for (const { action, fields, problem } of cases) {
      const response = await client.post(`/console/judging/${first.id}/${action}`, fields);
      assert.equal(response.status, 400, JSON.stringify(fields));
      assert.match(response.text, problem);
    }
    // The submission must still be listed after four refused decisions.
    assert.ok(queueOf((await client.get('/console/judging')).text).some((entry) => entry.id === first.id));
    // An unknown id of ordinary length is answered 404, whereas one of 80 characters is rejected
    // as malformed with 400.
    assert.equal((await client.post('/console/judging/no-such-submission/accept', { points: '1' })).status, 404);
    assert.equal((await client.post(`/console/judging/${'x'.repeat(80)}/accept`, { points: '1' })).status, 400);
  });

  test('of two judges deciding one submission at once, one wins and the other is told', async () => {
    const [one, two] = [judge(), judge()];
    await Promise.all([one.signIn(JUDGE, 'Ana'), two.signIn(JUDGE, 'Ben')]);
    const [target] = queueOf((await one.get('/console/judging')).text);
    // Loads the page for its form token before the race, so the second judge's post cannot fail
    // with 403.
    await two.get('/console/judging');
    assert.ok(target);
    // Both posts are sent before either answer is awaited.
    const answers = await Promise.all([
      one.post(`/console/judging/${target.id}/accept`, { points: '3', notes: 'Nice' }),
      two.post(`/console/judging/${target.id}/reject`, { reason: 'Blurry' }),
    ]);
    // Either judge may win, so the statuses are sorted before comparing, and the message below may
    // name either decision.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [303, 409]);
    const loser = answers.find((answer) => answer.status === 409);
    assert.match(loser?.text ?? '', /Another judge has already (accepted|rejected) this submission\./);
    assert.ok(!queueOf((await one.get('/console/judging')).text).some((entry) => entry.id === target.id));
  });

  test('a decision only applies to a submission still pending, whichever connection writes first', async () => {
    // Starts from an untouched queue, as the shared server has already had a submission decided by
    // the test above.
    const fresh = await startServer(PASSWORDS);
    const client = new ConsoleClient(fresh.baseUrl);
    await client.signIn(JUDGE);
    const [target] = queueOf((await client.get('/console/judging')).text);
    assert.ok(target);
    // Two connections to one database stand for two server processes.
    const [first, second] = [openDatabase(fresh.config.databasePath), openDatabase(fresh.config.databasePath)];
    try {
      // The array is evaluated in order, so the rejection is written through the first connection
      // before the second one tries to accept. `decide` returns whether it took effect, hence true
      // and then false.
      const decisions = [
        createJudgingStore(first).decide(target.id, { status: 'rejected', reason: 'Late', notes: undefined }),
        createJudgingStore(second).decide(target.id, { status: 'accepted', points: 1, notes: undefined }),
      ];
      assert.deepEqual(decisions, [true, false]);
      // Read through the losing connection: its attempt must not have replaced the earlier
      // decision.
      assert.equal(createJudgingStore(second).statusOf(target.id), 'rejected');
    } finally {
      first.close();
      second.close();
      await fresh.close();
    }
  });

  test("an accepted submission reaches the team's open screens at once", async () => {
    const participant = await server.login('mateo@velmora.app');
    const teamId = participant.user.team?._id;
    assert.ok(teamId);
    const address = new URL(server.baseUrl);
    // Points the real PubNub SDK at the test server instead of the public service: `origin` takes
    // host and port without a scheme, and `ssl: false` selects plain HTTP. The participant's login
    // token serves as the auth key.
    const sdk = new PubNub({ origin: address.host, ssl: false, subscribeKey: 'demo', userId: 'mateo', authKey: participant.token });
    const received: unknown[] = [];
    try {
      // Waits until the subscription is connected before anything is accepted; otherwise the
      // update could be published before anyone listens.
      await subscribeConnected(sdk, `submission_updated:${teamId}`, (event) => received.push(event.message));

      const client = judge();
      // Signs in as organiser, a role that may judge too.
      await client.signIn(ORGANISER);
      const page = (await client.get('/console/judging')).text;
      // Depends on the Foxes submission still being pending. The race test above takes the first
      // entry of the queue, and this one was second.
      const foxes = queueOf(page).find((entry) => entry.owner.endsWith('Foxes'));
      assert.ok(foxes, 'the Foxes submission is pending');
      assert.equal((await client.post(`/console/judging/${foxes.id}/accept`, { points: '4', notes: 'Great light' })).status, 303);

      // Polls every 10 ms for at most 300 rounds, about 3 seconds, and stops at the first message.
      for (let i = 0; i < 300 && received.length === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const [update] = received as Record<string, unknown>[];
      assert.ok(update, 'the live update arrived');
      assert.equal(update._id, foxes.id);
      assert.equal(update.status, 'accepted');
      assert.equal(update.points_earned, 4);
      assert.equal(update.judge_notes, 'Great light');
      // The update carries the question as an object with its own `_id`, not as a bare id.
      assert.equal(typeof (update.question as { _id?: unknown })._id, 'string');
      assert.ok(Array.isArray(update.media));
    } finally {
      sdk.unsubscribeAll();
      sdk.destroy();
    }
  });

  test('an uploaded video is playable in the queue, its caption shown as text', async () => {
    const ffmpeg = ffmpegPath();
    assert.ok(ffmpeg, 'ffmpeg is installed with the server');
    const path = join(tempDir(), 'clip.mp4');
    // Draws the clip from ffmpeg's built-in test pattern, so no video file has to be kept with the
    // tests: one second at 10 frames a second gives 10 frames of 320x240. yuv420p is the pixel
    // format browsers widely support for H.264.
    execFileSync(ffmpeg, ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10:duration=1', '-pix_fmt', 'yuv420p', path]);
    const rory = await server.login('rory@velmora.app');
    const quests = await server.request(`/api/v1/question?user=${rory.user._id}&active=true`, { token: rory.token });
    // The quest is looked up by title because its id is not known beforehand.
    const parade = (quests.body as { _id: string; title: string }[]).find((quest) => quest.title === 'Lantern Parade Clip');
    assert.ok(parade);
    const uploaded = await upload(server, rory.token, {
      user: rory.user._id,
      question: parade._id,
      caption: 'We <b>marched</b> & sang',
      file: { bytes: readFileSync(path), type: 'video/mp4', name: 'clip.mp4' },
    });
    assert.equal(uploaded.status, 200, JSON.stringify(uploaded.body));

    const client = judge();
    await client.signIn(JUDGE);
    const page = (await client.get('/console/judging')).text;
    assert.ok(page.includes('We &lt;b&gt;marched&lt;/b&gt; &amp; sang'));
    // Captures the media path from the `src` of the first video element, so the request below asks
    // for the very address a browser would load.
    const video = /<video controls[^>]* src="(\/media\/[^"]+)"/.exec(page);
    assert.ok(video?.[1], 'the clip is drawn as a video');
    // Browsers play and seek a clip through range requests.
    const part = await fetch(`${server.baseUrl}${video[1]}`, { headers: { range: 'bytes=0-99' } });
    // `bytes=0-99` asks for the first 100 bytes. 206 means the range was honoured; a 200 would
    // mean the whole file was sent.
    assert.equal(part.status, 206);
    assert.match(part.headers.get('content-type') ?? '', /^video\//);
  });
});
