import {
  AuthRecordSchema,
  EventSettingsSchema,
  PointOfInterestListSchema,
  QuestionListSchema,
  QuestMetricsSchema,
  SubmissionListSchema,
  UserSchema,
  isRecord,
  readRecord,
  type AuthRecord,
  type EventSettings,
  type PointOfInterest,
  type Question,
  type QuestMetrics,
  type Submission,
  type User,
} from '@velmora/records';
import { safeParse, type GenericSchema } from 'valibot';
import { api } from './api';
import type { ApiResponse, QueryRecord } from './ApiClient';

/**
 * A resource's answer: its record when the reply was successful, else the reply and the server's
 * `message`, if it sent one. No reply at all rejects, as the client does; a successful reply whose
 * body is not the record rejects with a MalformedReplyError.
 */
export type Answer<T> =
  | { ok: true; record: T; response: ApiResponse }
  | { ok: false; record?: undefined; response: ApiResponse; message?: string };

/** The server's own words in a reply body: its non-empty `message` text. */
export function messageIn(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

/** Whether a reply brought anything to read; a 204 or an empty text is nothing. */
function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

function refused(response: ApiResponse): Answer<never> {
  const message = messageIn(response.body);
  return { ok: false, response, ...(message !== undefined && { message }) };
}

function answer<T>(response: ApiResponse, read: (body: unknown) => T): Answer<T> {
  return response.ok ? { ok: true, record: read(response.body), response } : refused(response);
}

const reader =
  <T>(schema: GenericSchema<unknown, T>, what: string) =>
  (body: unknown): T =>
    readRecord(schema, body, what);

/** A sign-in record, or none when a successful reply came without a body. */
const readOptionalSignIn = (body: unknown): AuthRecord | undefined =>
  hasBody(body) ? readRecord(AuthRecordSchema, body, 'sign-in') : undefined;

const idPath = (prefix: string, id: string) => `${prefix}${encodeURIComponent(id)}`;

async function get<T>(path: string, read: (body: unknown) => T, query?: QueryRecord): Promise<Answer<T>> {
  return answer(await api().get(path, query && { body: query }), read);
}

export const getSettings = (): Promise<Answer<EventSettings>> =>
  get('settings', reader(EventSettingsSchema, 'event settings'));

/** The active quests with the participant's current submissions. */
export async function getQuests(userId?: string): Promise<Answer<Question[]>> {
  const response = await api().get('question', { body: { user: userId, active: true } });
  if (!response.ok) return refused(response);
  // A body that is no list is a failed fetch, not a fault of the app: the list offers a retry.
  const list = safeParse(QuestionListSchema, response.body);
  return list.success ? { ok: true, record: list.output, response } : { ok: false, response };
}

export const getQuestMetrics = (userId: string): Promise<Answer<QuestMetrics>> =>
  get(idPath('question/metrics/', userId), reader(QuestMetricsSchema, 'quest metrics'));

/** A team's submissions for a quest, or a participant's when the participant has no team. */
export const getSubmissions = (
  query: { team: string; question: string } | { user: string; question: string },
): Promise<Answer<Submission[]>> => get('submission', reader(SubmissionListSchema, 'submission list'), query);

export const getPointsOfInterest = (): Promise<Answer<PointOfInterest[]>> =>
  get('poi', (body) => readRecord(PointOfInterestListSchema, body, 'list of places').data, { limit: 999 });

export interface LoginForm {
  email: string;
  password: string;
  /** The push id the server ties to the sign-in; left out when the device has none yet. */
  deviceId?: string | null;
}

export async function login({ email, password, deviceId }: LoginForm): Promise<Answer<AuthRecord>> {
  const response = await api().post('/auth/login', { body: { email, password }, headers: { deviceid: deviceId } });
  return answer(response, reader(AuthRecordSchema, 'sign-in'));
}

export interface RegistrationForm {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  online_registration_id: string;
}

/** A successful registration without a body signs nobody in; the record is then absent. */
export async function register(form: RegistrationForm): Promise<Answer<AuthRecord | undefined>> {
  const { first_name, last_name, email, password, online_registration_id } = form;
  const body = { first_name, last_name, email, password, online_registration_id };
  return answer(await api().post('/auth/register', { body }), readOptionalSignIn);
}

/** The stored sign-in again, if the server still accepts its token; absent without a body. */
export const resumeSignIn = (userId: string): Promise<Answer<AuthRecord | undefined>> =>
  get(idPath('user/', userId), readOptionalSignIn);

/** The user who owns the stored token. */
export const getMe = (): Promise<Answer<User>> => get('auth/me', reader(UserSchema, 'user'));

/** Ends the session on the server; what it answers is the caller's to weigh. */
export async function logout(): Promise<Answer<undefined>> {
  return answer(await api().post('auth/logout'), () => undefined);
}
