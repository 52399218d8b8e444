/*
 * Runs each resource function through the app's real client against a local server, checking both
 * the request that leaves and the answer that comes back. Outcomes fall into three kinds: a
 * checked record, a reply that is not ok, and a rejection when the body is malformed or no reply
 * arrives. The client takes its token from `SessionStore`, which is therefore state shared by the
 * tests.
 */
import { MalformedReplyError } from '@velmora/records';
import { SessionStore } from '../../session/SessionStore';
import {
  getMe,
  getPointsOfInterest,
  getQuestMetrics,
  getQuests,
  getSettings,
  getSubmissions,
  login,
  logout,
  register,
  resumeSignIn,
  type Answer,
} from '../resources';
import { hangUp, json, noContent, page, setUpLocalServer } from '../../../testSupport/localServer';

const server = setUpLocalServer();

const user = { _id: 'u1', email: 'ann@example.org', team: { _id: 't1', name: 'Owls', location_name: 'Gate' } };
const signIn = { user, token: 'tok-1' };
const quest = { _id: 'q1', title: 'Find the owl', stars: 2 };
const submission = { _id: 's1', status: 'pending', media: [], question: { _id: 'q1' } };
const place = { _id: 'p1', name: 'Stage', description: 'Main', coordinates: [-79.4, 43.6] };
/**
 * The spaces around the address matter: comparing the sent body with this form shows that it is
 * not trimmed on the way.
 */
const form = { first_name: 'Ann', last_name: 'Lee', email: ' ann@example.org ', password: 'Secret12', online_registration_id: '' };

describe('each resource', () => {
  // The columns are name, call, route, query, reply body and expected record. Ids are
  // percent-encoded, so 'u/1' stays one path segment as `u%2F1`, and an undefined user drops out
  // of the query. Places are unwrapped from `data`, and logout discards whatever body it gets.
  it.each<[string, () => Promise<Answer<unknown>>, string, string, unknown, unknown]>([
    ['settings', () => getSettings(), 'GET /settings', '', { start_date: '2026-07-01T09:00' }, { start_date: '2026-07-01T09:00' }],
    ['quests', () => getQuests('u 1'), 'GET /question', 'user=u%201&active=true', [quest], [quest]],
    ['quests without a user', () => getQuests(), 'GET /question', 'active=true', [], []],
    ['metrics', () => getQuestMetrics('u/1'), 'GET /question/metrics/u%2F1', '', { completed: 1, not_completed: 2 }, { completed: 1, not_completed: 2 }],
    ['team submissions', () => getSubmissions({ team: 't1', question: 'q1' }), 'GET /submission', 'team=t1&question=q1', [submission], [submission]],
    ['own submissions', () => getSubmissions({ user: 'u1', question: 'q1' }), 'GET /submission', 'user=u1&question=q1', [], []],
    ['places', () => getPointsOfInterest(), 'GET /poi', 'limit=999', { data: [place] }, [place]],
    ['resume', () => resumeSignIn('u1'), 'GET /user/u1', '', signIn, signIn],
    ['me', () => getMe(), 'GET /auth/me', '', user, user],
    ['logout', () => logout(), 'POST /auth/logout', '', { ok: true }, undefined],
  ])('%s: sends the request and answers the checked record', async (_, call, route, query, body, record) => {
    server.answer(route, json(200, body));
    const answer = await call();
    expect(answer).toMatchObject({ ok: true, record });
    // This compares the whole request log, so a second request, or one left over from an earlier
    // row, fails the row as well.
    expect(server.requests.map((request) => [request.route, request.query])).toEqual([[route, query]]);
  });

  it('logs in with the address as typed and the device id, and leaves the header out without one', async () => {
    server.answer('POST /auth/login', json(200, signIn));
    await login({ email: ' ann@example.org ', password: 'Secret12', deviceId: 'dev-1' });
    // A null device id must remove the header altogether, not send it empty or as the text "null".
    await login({ email: 'ann@example.org', password: 'Secret12', deviceId: null });
    const [first, second] = server.sent('POST /auth/login');
    expect(JSON.parse(first.body)).toEqual({ email: ' ann@example.org ', password: 'Secret12' });
    expect(first.headers.deviceid).toBe('dev-1');
    expect(second.headers).not.toHaveProperty('deviceid');
  });

  it('registers with the five values and no device id, and signs nobody in on an empty reply', async () => {
    server.answer('POST /auth/register', noContent);
    // `register` picks its five fields by name, so `confirm` gets past the type through the cast
    // but must not reach the body.
    const answer = await register({ ...form, confirm: 'Secret12' } as typeof form);
    expect(answer).toMatchObject({ ok: true, record: undefined });
    const [sent] = server.sent('POST /auth/register');
    expect(JSON.parse(sent.body)).toEqual(form);
    expect(sent.headers).not.toHaveProperty('deviceid');
  });

  it('carries the stored token', async () => {
    // The client reads its token through a callback into `SessionStore`, so storing a sign-in is
    // all the preparation the header needs.
    await SessionStore.onSignIn(signIn);
    server.answer('GET /auth/me', json(200, user));
    await getMe();
    expect(server.sent('GET /auth/me')[0].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('a failed or malformed reply', () => {
  // An empty message counts as none, and so does a page without a `message` field; callers then
  // have to supply their own words.
  it.each([
    ['a refusal with a message', json(401, { message: 'Bad token' }), 'Bad token'],
    ['a refusal with an empty message', json(401, { message: '' }), undefined],
    ['a server error page', page(500), undefined],
  ])('%s answers not ok, with the server message when there is one', async (_, reply, message) => {
    server.answer('POST /auth/register', reply);
    const answer = await register(form);
    expect(answer.ok).toBe(false);
    // The `ok === false` test narrows the union so that `message` can be read. Were the answer ok,
    // the expression would be false and match neither a text nor undefined.
    expect(answer.ok === false && answer.message).toBe(message);
    expect(answer).not.toHaveProperty('record');
  });

  // These replies are successful by status, yet their bodies fail the check, so the call rejects
  // where a refusal would resolve. Login needs a body, unlike `register`, which accepts an empty
  // reply.
  it.each<[string, () => Promise<Answer<unknown>>, string, unknown]>([
    ['a sign-in without a token', () => login({ email: 'a', password: 'b' }), 'POST /auth/login', { user }],
    ['a login reply without a body', () => login({ email: 'a', password: 'b' }), 'POST /auth/login', ''],
    ['metrics that are text', () => getQuestMetrics('u1'), 'GET /question/metrics/u1', { completed: 'one', not_completed: 0 }],
    ['places without their list', () => getPointsOfInterest(), 'GET /poi', [place]],
    ['a user without an id', () => getMe(), 'GET /auth/me', { email: 'x' }],
  ])('rejects %s with a MalformedReplyError', async (_, call, route, body) => {
    // The empty text in the table is a marker for a reply without a body; it is not sent as JSON.
    server.answer(route, body === '' ? noContent : json(200, body));
    await expect(call()).rejects.toThrow(MalformedReplyError);
  });

  // Quests differ from the other resources: a malformed list resolves as not ok, which lets the
  // screen offer a retry.
  it('answers a quest list that is no list as a failure without a message', async () => {
    server.answer('GET /question', json(200, { message: 'not a list' }));
    const answer = await getQuests('u1');
    expect(answer.ok).toBe(false);
    // The body does carry a `message`, but that text is read only from a refused reply, and this
    // one had status 200.
    expect(answer).not.toHaveProperty('message');
  });

  it('rejects when no reply comes', async () => {
    server.answer('GET /settings', hangUp);
    // With no reply there is no response to put in an answer, so callers must handle a rejection
    // besides checking `ok`.
    await expect(getSettings()).rejects.toThrow();
  });
});
