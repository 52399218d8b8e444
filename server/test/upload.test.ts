/*
 * Sends uploads to a running server and checks three things together: the reply, the rows in its
 * SQLite file and the files in its media directory. The first suite shares one server, one extra
 * database connection and a few generated files, so its tests clear the submissions of the quest
 * they use before uploading; a pending attempt left by an earlier test would turn the next upload
 * into a 409. Refusals are mostly checked by comparing directory listings and row counts from
 * before and after. The second suite starts its own server because it needs a lower size limit.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { ffmpegPath } from '../src/media/ffmpeg.js';
import type { AuthRecord, QuestionRecord } from '../src/records.js';
import { startServer, tempDir, type TestServer } from './helpers/server.js';
import { until } from './helpers/until.js';
import { upload } from './helpers/upload.js';

/**
 * The default 4:3 shape matters to the thumbnail test, which expects 480×360. The flat colour
 * compresses well, which keeps the 100×100 version under the 64 KiB limit used in the last suite.
 */
const photo = (width = 800, height = 600) =>
  sharp({ create: { width, height, channels: 3, background: '#2f9e6a' } }).png().toBuffer();

/** A short clip made by the bundled ffmpeg: 640×200, so its frame is told from the placeholder by shape. */
function clip(dir: string): Buffer {
  const ffmpeg = ffmpegPath();
  assert.ok(ffmpeg, 'ffmpeg is installed with the server');
  const path = join(dir, 'clip.mp4');
  // The lavfi source draws a test pattern, so no input file is needed: 2 seconds at 10 frames a
  // second give 20 frames. The call blocks until ffmpeg exits and throws if it fails, so the read
  // that follows sees a finished file.
  execFileSync(ffmpeg, ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=640x200:rate=10:duration=2', '-pix_fmt', 'yuv420p', path]);
  return readFileSync(path);
}

/** Opening bytes of an MP4 followed by noise: a video by its signature that no decoder can read. */
const brokenVideo = Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), Buffer.alloc(4000, 7)]);

describe('submission upload', () => {
  let server: TestServer;
  let db: Database.Database;
  let demo: AuthRecord;
  let mateo: AuthRecord;
  let solo: AuthRecord;
  let quests: Map<string, QuestionRecord>;
  let png: Buffer;
  let video: Buffer;
  const fixtures = tempDir();

  before(async () => {
    server = await startServer();
    // A second connection to the file the server itself uses, so tests can seed and count rows
    // directly. The path comes from the server's configuration, hence the server has to start
    // first.
    db = new Database(server.config.databasePath);
    [demo, mateo, solo] = await Promise.all([server.login('demo@velmora.app'), server.login('mateo@velmora.app'), server.login('solo@velmora.app')]);
    const list = (await server.request('/api/v1/question', { token: demo.token })).body as QuestionRecord[];
    quests = new Map(list.map((quest) => [quest.title, quest]));
    png = await photo();
    video = clip(fixtures);
  });
  after(async () => {
    db.close();
    await server.close();
  });

  // Stops with the title as message when the seed has no such quest, instead of letting a test go
  // on with an undefined id.
  const questId = (title: string): string => {
    const quest = quests.get(title);
    assert.ok(quest, title);
    return quest._id;
  };
  // Sorted so that listings taken before and after an upload can be compared entry by entry.
  const mediaFiles = () => readdirSync(server.config.mediaDir).sort();
  const submissionCount = () => (db.prepare('SELECT COUNT(*) AS n FROM submissions').get() as { n: number }).n;
  // Deletes the rows of every team and participant for the quest, but touches only the database.
  // Files from earlier uploads may stay on disk, which is why tests compare with a listing of
  // their own and never expect an empty directory.
  const clearSubmissions = (questionId: string) => db.prepare('DELETE FROM submissions WHERE question_id = ?').run(questionId);
  // A function rather than a constant, because `png` is only filled in by the setup, after this
  // line has run.
  const pngFile = () => ({ bytes: png, type: 'image/png', name: 'photo.png' });

  test('a photo becomes a pending first attempt with a served file and thumbnail, and goes out on the live channel', async () => {
    const selfie = questId('Festival Selfie');
    clearSubmissions(selfie);
    const channel = encodeURIComponent(`submission_updated:${demo.user.team?._id}`);
    const live = (query: string) => fetch(`${server.baseUrl}/v2/subscribe/demo/${channel}/0?auth=${demo.token}&${query}`);
    // The first call, with `tt=0`, is there only to obtain a cursor; the second listens from that
    // point on.
    const cursor = ((await (await live('tt=0')).json()) as { t: { t: string } }).t.t;
    // Deliberately not awaited: the request goes out before the upload, and its answer is read at
    // the end of the test. Awaiting it here could leave the test waiting for a message that
    // nothing has sent yet.
    const published = live(`tt=${cursor}&tr=1`);

    const reply = await upload(server, demo.token, { question: selfie, caption: '  The arch!  ', file: pngFile() });
    assert.equal(reply.status, 200);
    const submission = reply.body.data;
    assert.ok(submission);
    assert.equal(submission.status, 'pending');
    assert.equal(submission.attempts, 1);
    assert.equal(submission.user, demo.user._id);
    assert.equal(submission.team, demo.user.team?._id);
    // The reply carries the quest as a bare id, not as the full quest record.
    assert.deepEqual(submission.question, { _id: selfie });
    assert.equal(submission.media.length, 1);
    const [item] = submission.media;
    assert.ok(item);
    assert.equal(item.kind, 'photo');
    assert.match(item.url, /^\/media\/[0-9a-f]{24}\.png$/);

    const stored = await fetch(`${server.baseUrl}${item.url}`);
    // The stored photo must equal the sent bytes exactly, so re-encoding it on the way to disk
    // would fail here.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), png);
    const thumb = await sharp(Buffer.from(await (await fetch(`${server.baseUrl}${item.thumb_url}`)).arrayBuffer())).metadata();
    // The 800×600 photo is scaled to 480 wide, and 600 × 480 / 800 gives the height of 360.
    assert.deepEqual([thumb.format, thumb.width, thumb.height], ['jpeg', 480, 360]);
    // The caption is read from the database: the outer spaces are gone, the inner one stays.
    assert.equal((db.prepare('SELECT caption FROM submissions WHERE id = ?').get(submission._id) as { caption: string }).caption, 'The arch!');

    const message = (await (await published).json()) as { m: Array<{ c: string; d: unknown }> };
    // Comparing the whole list means exactly one message may arrive, carrying the same submission
    // as the HTTP reply.
    assert.deepEqual(
      message.m.map((envelope) => [envelope.c, envelope.d]),
      [[`submission_updated:${demo.user.team?._id}`, submission]],
    );
  });

  test('attempts count per team and quest: a new one only after a rejection of the first', async (t) => {
    const map = questId('Map Sketch');
    // Each pair in `before` is the status and number of an earlier attempt, oldest first.
    // Successful cases set `attempts`, refused ones set `message`, and the loop picks its checks
    // by which is present.
    const cases: Array<{ name: string; before: Array<['pending' | 'accepted' | 'rejected', number]>; status: number; attempts?: number; message?: RegExp }> = [
      { name: 'no submission yet', before: [], status: 200, attempts: 1 },
      { name: 'the last one awaits review', before: [['pending', 1]], status: 409, message: /awaiting review/ },
      { name: 'the first was rejected', before: [['rejected', 1]], status: 200, attempts: 2 },
      { name: 'the second was rejected', before: [['rejected', 1], ['rejected', 2]], status: 409, message: /Both attempts/ },
      { name: 'the last was accepted', before: [['accepted', 1]], status: 409, message: /already been accepted/ },
    ];
    // `before` is renamed because the imported hook has the same name.
    for (const { name, before: history, status, attempts, message } of cases) {
      await t.test(name, async () => {
        clearSubmissions(map);
        // The history belongs to a teammate: attempts are the team's, whoever sent them.
        for (const [index, [state, attempt]] of history.entries()) {
          // The ids start again at `seeded-0` in each case, which relies on the clearing at the
          // top of the subtest.
          const id = `seeded-${index}`;
          // The index also sets the day, so attempt 1 is dated 1 January and attempt 2 the day
          // after, and a later attempt is also the newer one.
          db.prepare(
            `INSERT INTO submissions (id, question_id, team_id, user_id, status, attempts, points_earned, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          ).run(id, map, mateo.user.team?._id, mateo.user._id, state, attempt, `2026-01-0${index + 1}T00:00:00Z`, `2026-01-0${index + 1}T00:00:00Z`);
          // `old.png` is only a name in a row; the test writes no such file and just recognises
          // the name in the reply.
          db.prepare(`INSERT INTO media (id, submission_id, position, kind, file, thumb_file) VALUES (?, ?, 0, 'photo', 'old.png', 'old.thumb.png')`).run(`m-${id}`, id);
        }
        const reply = await upload(server, demo.token, { question: map, file: pngFile() });
        assert.equal(reply.status, status, JSON.stringify(reply.body));
        if (message !== undefined) {
          assert.match(reply.body.message ?? '', message);
        } else {
          assert.equal(reply.body.data?.attempts, attempts);
          // The new attempt lists the files of the earlier ones before its own.
          assert.deepEqual(reply.body.data?.media.map((item) => item.url.endsWith('.png') && item.url !== '/media/old.png'), [...history.map(() => false), true]);
        }
      });
    }
  });

  test('two uploads of a team for one quest at once: one attempt counts, the other is refused and its file removed', async () => {
    const selfie = questId('Festival Selfie');
    clearSubmissions(selfie);
    const files = mediaFiles();
    // Both requests start before either is answered, and the two senders are teammates, so they
    // compete for the same first attempt. Either may win, so the statuses are sorted before they
    // are compared.
    const replies = await Promise.all([demo, mateo].map((member) => upload(server, member.token, { question: selfie, file: pngFile() })));
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 409]);
    // The winner adds two files. If the refused upload left its own behind, the count would rise
    // by more than 2.
    assert.equal(mediaFiles().length, files.length + 2, 'one file and its thumbnail');
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM submissions WHERE question_id = ?').get(selfie) as { n: number }).n, 1);
  });

  test('a participant without a team has attempts of their own, apart from any team', async () => {
    const selfie = questId('Festival Selfie');
    clearSubmissions(selfie);
    const first = await upload(server, demo.token, { question: selfie, file: pngFile() });
    const own = await upload(server, solo.token, { question: selfie, file: pngFile() });
    // The team's attempt is still pending when the second upload arrives, so counting both
    // together would have answered 409.
    assert.deepEqual([first.status, own.status], [200, 200]);
    assert.equal(own.body.data?.attempts, 1);
    assert.equal(own.body.data?.team, undefined);
  });

  test('the submitter is the token’s participant; a user field naming someone else is refused', async (t) => {
    const busker = questId('Street Performer');
    // The user field may be left out or repeat the token's own id, but cannot choose another
    // submitter, not even a teammate who shares the same attempts. Without a valid session the
    // answer is 401, whatever the field says.
    const cases = [
      { name: 'no user field', token: demo.token, user: undefined, status: 200 },
      { name: 'the own id', token: demo.token, user: demo.user._id, status: 200 },
      { name: 'a teammate’s id', token: demo.token, user: mateo.user._id, status: 403 },
      { name: 'no token', token: undefined, user: demo.user._id, status: 401 },
      { name: 'an unknown token', token: 'not-a-session', user: undefined, status: 401 },
    ];
    for (const { name, token, user, status } of cases) {
      await t.test(name, async () => {
        clearSubmissions(busker);
        const files = mediaFiles();
        const count = submissionCount();
        // The spread leaves the field out altogether when there is no user, so the first case
        // really sends none.
        const reply = await upload(server, token, { question: busker, ...(user === undefined ? {} : { user }), file: pngFile() });
        assert.equal(reply.status, status);
        if (status === 200) {
          assert.equal(reply.body.data?.user, demo.user._id);
        } else {
          assert.equal(typeof reply.body.message, 'string');
          assert.deepEqual(mediaFiles(), files);
          assert.equal(submissionCount(), count);
        }
      });
    }
  });

  test('only photos and videos, judged by content, of the kind the quest takes', async (t) => {
    const selfie = questId('Festival Selfie');
    const busker = questId('Street Performer');
    const parade = questId('Lantern Parade Clip');
    // Repeated to 152 bytes, so that it is refused for its content and not for being short, which
    // the two-byte case covers.
    const text = Buffer.from('<html><script>alert(1)</script></html>'.repeat(4));
    // The declared type and the content both count: real PNG bytes are refused when labelled as
    // text or video, and a PNG label does not help a page. A generic type makes no claim, so there
    // the bytes decide. Beyond that, the kind has to match what the quest takes.
    const cases = [
      { name: 'a page sent as a PNG', question: selfie, file: { bytes: text, type: 'image/png' }, status: 415 },
      { name: 'a PNG sent as text', question: selfie, file: { bytes: png, type: 'text/plain' }, status: 415 },
      { name: 'a PNG sent as a video', question: busker, file: { bytes: png, type: 'video/mp4' }, status: 415 },
      { name: 'a video for a photo quest', question: selfie, file: { bytes: video, type: 'video/mp4' }, status: 415 },
      { name: 'a photo for a video quest', question: parade, file: { bytes: png, type: 'image/png' }, status: 415 },
      { name: 'a few bytes', question: selfie, file: { bytes: Buffer.from([0xff, 0xd8]), type: 'image/jpeg' }, status: 415 },
      { name: 'no file', question: selfie, file: undefined, status: 400 },
      { name: 'no quest', question: undefined, file: pngFile(), status: 400 },
      { name: 'an unknown quest', question: 'no-such-quest', file: pngFile(), status: 404 },
      { name: 'a PNG with a generic type', question: selfie, file: { bytes: png, type: 'application/octet-stream' }, status: 200 },
    ];
    for (const { name, question, file, status } of cases) {
      await t.test(name, async () => {
        // The only accepted case uploads to this quest, so this is the one whose attempts have to
        // be cleared.
        clearSubmissions(selfie);
        const files = mediaFiles();
        const count = submissionCount();
        const reply = await upload(server, demo.token, { ...(question === undefined ? {} : { question }), ...(file === undefined ? {} : { file }) });
        assert.equal(reply.status, status, JSON.stringify(reply.body));
        if (status !== 200) {
          assert.equal(typeof reply.body.message, 'string');
          assert.deepEqual(mediaFiles(), files);
          assert.equal(submissionCount(), count);
        }
      });
    }
  });

  test('malformed bodies are refused with a message and leave nothing behind', async (t) => {
    const selfie = questId('Festival Selfie');
    // Writes one part for the boundary `b`. The closing `--b--` is left to each case, so that the
    // cut-off bodies can go without it.
    const part = (name: string, value: string, file = false) =>
      `--b\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="p.png"\r\nContent-Type: image/png' : ''}\r\n\r\n${value}\r\n`;
    // Latin-1 maps each byte to one character and back, so the image can be joined with text. The
    // request below must encode with the same charset; UTF-8 would change every byte from 0x80 up.
    const pngText = png.toString('latin1');
    // The two cut-off bodies arrive in full as HTTP requests and lack only the closing boundary,
    // so the fault shows up when the multipart data ends. The long one adds 4 MiB to make the file
    // far larger than the photo alone.
    const cases = [
      { name: 'JSON instead of multipart', type: 'application/json', body: JSON.stringify({ question: selfie }), status: 415 },
      { name: 'multipart without a boundary', type: 'multipart/form-data', body: part('question', selfie), status: 400 },
      { name: 'a body that ends inside its file', type: 'multipart/form-data; boundary=b', body: `${part('question', selfie)}--b\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n\r\n${pngText}`, status: 400 },
      { name: 'a long body that ends inside its file', type: 'multipart/form-data; boundary=b', body: `${part('question', selfie)}--b\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n\r\n${pngText}${'x'.repeat(4 * 1024 * 1024)}`, status: 400 },
      { name: 'two files', type: 'multipart/form-data; boundary=b', body: `${part('question', selfie)}${part('file', pngText, true)}${part('file', pngText, true)}--b--\r\n`, status: 413 },
      { name: 'the file in another part', type: 'multipart/form-data; boundary=b', body: `${part('question', selfie)}${part('photo', pngText, true)}--b--\r\n`, status: 400 },
    ];
    for (const { name, type, body, status } of cases) {
      await t.test(name, async () => {
        clearSubmissions(selfie);
        const files = mediaFiles();
        // The request is put together by hand, since these cases need a content type that does not
        // fit the body or has no boundary.
        const response = await fetch(`${server.baseUrl}/api/v1/submission`, {
          method: 'POST',
          headers: { authorization: `Bearer ${demo.token}`, 'content-type': type },
          body: Buffer.from(body, 'latin1'),
        });
        assert.equal(response.status, status);
        assert.equal(typeof ((await response.json()) as { message?: unknown }).message, 'string');
        assert.deepEqual(mediaFiles(), files);
      });
    }
  });

  test('a video gets a frame as its thumbnail, an unreadable one the placeholder; both play by ranges', async () => {
    const parade = questId('Lantern Parade Clip');
    const sizes: Array<[number | undefined, number | undefined]> = [];
    // The order matters: the readable clip comes first, and `sizes` is compared in that order at
    // the end.
    for (const bytes of [video, brokenVideo]) {
      // Cleared on each round, because the first clip leaves a pending attempt that would refuse
      // the second with 409.
      clearSubmissions(parade);
      const reply = await upload(server, demo.token, { question: parade, file: { bytes, type: 'video/mp4', name: 'clip.mp4' } });
      // A video that cannot be decoded is still accepted; only its thumbnail differs.
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const [item] = reply.body.data?.media ?? [];
      assert.ok(item);
      assert.equal(item.kind, 'video');
      assert.match(item.url, /\.mp4$/);
      const thumb = await sharp(Buffer.from(await (await fetch(`${server.baseUrl}${item.thumb_url}`)).arrayBuffer())).metadata();
      sizes.push([thumb.width, thumb.height]);
      // Both ends of an HTTP range are included, so 10-109 asks for 100 bytes, the same ones as
      // `subarray(10, 110)`, whose end is left out.
      const range = await fetch(`${server.baseUrl}${item.url}`, { headers: { range: 'bytes=10-109' } });
      assert.equal(range.status, 206);
      assert.deepEqual(Buffer.from(await range.arrayBuffer()), bytes.subarray(10, 110));
    }
    // The 640×200 clip gives 480×150, as 200 × 480 / 640 is 150. The placeholder is 480×360, so
    // the two cannot be confused.
    assert.deepEqual(sizes, [[480, 150], [480, 360]]);
  });

  test('an upload cut off half-way leaves no file and no submission', async () => {
    const selfie = questId('Festival Selfie');
    clearSubmissions(selfie);
    const files = mediaFiles();
    const count = submissionCount();
    const boundary = 'cut-off-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="question"\r\n\r\n${selfie}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    // A real PNG comes first so that the content matches its declared type; 512 KiB of filler
    // follow to give the server something to write.
    const half = Buffer.concat([head, png, Buffer.alloc(512 * 1024, 1)]);
    const { port } = new URL(server.baseUrl);
    // A plain socket allows a request to stop in the middle, with a declared length that is never
    // reached.
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // The declared length is twice what is sent, so the server keeps waiting for the rest until
    // the connection closes.
    socket.write(
      `POST /api/v1/submission HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${demo.token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${half.length * 2}\r\n\r\n`,
    );
    socket.write(half);
    // The file was on its way to disk before the client went.
    await until(() => mediaFiles().some((name) => name.startsWith('.upload-')), 'the partial file');
    socket.destroy();
    // The server notices the disconnect and cleans up in its own time, so this polls. Comparing
    // the listing straight away could still find the partial file.
    await until(() => !mediaFiles().some((name) => name.startsWith('.upload-')), 'the partial file to go');
    assert.deepEqual(mediaFiles(), files);
    assert.equal(submissionCount(), count);
  });
});

describe('upload size limit', () => {
  test('a file past the limit is refused with 413 and a message, leaving nothing behind', async () => {
    const server = await startServer({ UPLOAD_MAX_BYTES: String(64 * 1024) });
    // The server belongs to this test alone, so `finally` closes it even when an assertion fails.
    try {
      const { token } = await server.login('demo@velmora.app');
      const quests = (await server.request('/api/v1/question', { token })).body as QuestionRecord[];
      // The small upload has to succeed, so the quest must have no submission yet and must take
      // photos.
      const open = quests.find((quest) => quest.submission === undefined && quest.submission_format !== 'video')?._id ?? '';
      const files = readdirSync(server.config.mediaDir).sort();
      // Random pixels hardly compress: 600 × 600 × 3 is 1,080,000 raw bytes, and the PNG stays
      // well above the limit of 65,536. A flat colour of the same size could slip under it.
      const noisy = await sharp(Buffer.alloc(600 * 600 * 3).map(() => Math.floor(Math.random() * 256)), {
        raw: { width: 600, height: 600, channels: 3 },
      })
        .png()
        .toBuffer();
      assert.ok(noisy.length > 64 * 1024);
      const [fits, tooBig] = [await photo(100, 100), noisy];
      const small = await upload(server, token, { question: open, file: { bytes: fits, type: 'image/png' } });
      assert.equal(small.status, 200);
      // The seeded team already has an accepted attempt for this quest, which would normally mean
      // 409. Expecting 413 shows that the size is refused before that rule gets to answer.
      const big = await upload(server, token, { question: idOf(quests, 'Map Sketch'), file: { bytes: tooBig, type: 'image/png' } });
      assert.equal(big.status, 413);
      assert.match(big.body.message ?? '', /too large/);
      const after = readdirSync(server.config.mediaDir).sort();
      assert.equal(after.length, files.length + 2, 'only the small file and its thumbnail were added');
    } finally {
      await server.close();
    }
  });
});

/**
 * Unlike `questId` in the suite above, this gives an empty id for an unknown title and does not
 * stop the test.
 */
function idOf(quests: QuestionRecord[], title: string): string {
  return quests.find((quest) => quest.title === title)?._id ?? '';
}

