import type {
  AuthReply,
  EventSettingsReply,
  MediaItemReply,
  PointOfInterestReply,
  QuestionReply,
  QuestMetricsReply,
  SubmissionReply,
  TeamReply,
  UserReply,
} from '@velmora/records';

// Reply schemas for Fastify's serializer, one per shared record. The serializer writes only the
// properties a schema names, so a reply cannot carry a field its record does not have (a password
// hash, a column added later), and a missing required field is a loud server error, not a quiet
// gap in the app.

export type JsonSchema = Readonly<Record<string, unknown>>;

type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/** `properties` must name every field of `T`; `optional` lists the ones `T` leaves optional. */
function record<T>(properties: { readonly [K in keyof T]-?: JsonSchema }, optional: readonly OptionalKeys<T>[] = []): JsonSchema {
  const optionalKeys = new Set<PropertyKey>(optional);
  return {
    type: 'object',
    additionalProperties: false,
    properties,
    required: Object.keys(properties).filter((key) => !optionalKeys.has(key)),
  };
}

const text = { type: 'string' } as const;
const number = { type: 'number' } as const;
export const listOf = (items: JsonSchema): JsonSchema => ({ type: 'array', items });
const oneOf = (...values: string[]): JsonSchema => ({ type: 'string', enum: values });

const teamReply = record<TeamReply>({ _id: text, name: text, location_name: text });

export const userReply = record<UserReply>(
  { _id: text, email: text, first_name: text, last_name: text, online_registration_id: text, team: teamReply },
  ['team'],
);

export const authReply = record<AuthReply>({ user: userReply, token: text });

const mediaItemReply = record<MediaItemReply>({ _id: text, thumb_url: text, url: text, kind: oneOf('photo', 'video') });

export const submissionReply = record<SubmissionReply>(
  {
    _id: text,
    status: oneOf('pending', 'accepted', 'rejected'),
    attempts: number,
    points_earned: number,
    judge_notes: text,
    reject_reason: text,
    media: listOf(mediaItemReply),
    question: record<{ _id: string }>({ _id: text }),
    team: text,
    user: text,
    created_at: text,
    updated_at: text,
  },
  ['judge_notes', 'reject_reason', 'team'],
);

export const questionReply = record<QuestionReply>(
  {
    _id: text,
    title: text,
    description: text,
    max_points: number,
    scoring_criteria: text,
    submission_format: oneOf('photo', 'collage', 'photo or video', 'video'),
    stars: number,
    active: { type: 'boolean' },
    submission: submissionReply,
  },
  ['submission'],
);

export const eventSettingsReply = record<EventSettingsReply>({ start_date: text, end_date: text });

export const pointOfInterestListReply = record<{ data: PointOfInterestReply[] }>({
  data: listOf(
    record<PointOfInterestReply>({
      _id: text,
      name: text,
      description: text,
      coordinates: { type: 'array', items: number, minItems: 2, maxItems: 2 },
    }),
  ),
});

export const questMetricsReply = record<QuestMetricsReply>({ completed: number, not_completed: number, feedback: number });

export const submissionUploadReply = record<{ data: SubmissionReply }>({ data: submissionReply });

/** Where the site plan's picture is; null when the event has none. */
export const sitePlanReply = record<{ data: { url: string } | null }>({
  data: { anyOf: [record<{ url: string }>({ url: text }), { type: 'null' }] },
});

const errorReply = record<{ message: string }>({ message: text });

/** A route's `schema`: its reply on success (none for a 204), `{ message }` on any failure. */
export function replies(success?: JsonSchema): { response: Record<string, JsonSchema> } {
  const failures = { '4xx': errorReply, '5xx': errorReply };
  return { response: success === undefined ? failures : { 200: success, ...failures } };
}
