import {
  array,
  boolean,
  fallback,
  filterItems,
  getDotPath,
  looseObject,
  minLength,
  nullish,
  number,
  optional,
  pipe,
  safeParse,
  string,
  tuple,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

// The server's records, checked where they enter the app. Unknown fields are kept, so a record
// stored or handed on is the record the server sent.

const text = string();
const optionalText = nullish(string());
const optionalNumber = nullish(number());

export const TeamSchema = looseObject({
  _id: text,
  name: optionalText,
  location_name: optionalText,
});

export const UserSchema = looseObject({
  _id: text,
  email: optionalText,
  online_registration_id: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  team: nullish(TeamSchema),
});

export const MediaItemSchema = looseObject({
  _id: text,
  thumb_url: text,
  url: optionalText,
  kind: optionalText,
});

export const SubmissionSchema = looseObject({
  _id: optional(text),
  status: text,
  attempts: optionalNumber,
  points_earned: optionalNumber,
  judge_notes: optionalText,
  reject_reason: optionalText,
  media: nullish(array(MediaItemSchema)),
  question: looseObject({ _id: text }),
  user: optionalText,
  team: optionalText,
  created_at: optionalText,
  updated_at: optionalText,
});

/** The schema, with a value of the wrong type read as absent. */
const lenient = <T extends GenericSchema>(schema: T) => fallback(optional(schema), undefined);

// A quest list is drawn with what it holds: a quest with a bad field still shows the rest, so the
// fields are read leniently. An id of the wrong type reads as '', which matches no quest.
export const QuestionSchema = looseObject({
  _id: fallback(string(), ''),
  title: lenient(text),
  description: lenient(text),
  max_points: lenient(number()),
  scoring_criteria: lenient(text),
  submission_format: lenient(text),
  stars: lenient(number()),
  active: lenient(boolean()),
  submission: lenient(SubmissionSchema),
  // The app's own mark while an answer of this quest is being sent; never on the wire.
  isUploading: lenient(boolean()),
});

export const EventSettingsSchema = looseObject({
  start_date: optionalText,
  end_date: optionalText,
});

export const PointOfInterestSchema = looseObject({
  _id: text,
  name: text,
  description: optionalText,
  coordinates: tuple([number(), number()]),
});

export const PointOfInterestListSchema = looseObject({
  data: array(PointOfInterestSchema),
});

export const QuestMetricsSchema = looseObject({
  completed: number(),
  not_completed: number(),
  feedback: optionalNumber,
});

export const AuthRecordSchema = looseObject({
  user: UserSchema,
  token: pipe(string(), minLength(1)),
});

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list of quests; entries that are not records are dropped. */
export const QuestionListSchema = pipe(array(unknown()), filterItems(isRecord), array(QuestionSchema));
export const SubmissionListSchema = array(SubmissionSchema);

export type Team = InferOutput<typeof TeamSchema>;
export type User = InferOutput<typeof UserSchema>;
export type MediaItem = InferOutput<typeof MediaItemSchema>;
export type Submission = InferOutput<typeof SubmissionSchema>;
export type Question = InferOutput<typeof QuestionSchema>;
export type EventSettings = InferOutput<typeof EventSettingsSchema>;
export type PointOfInterest = InferOutput<typeof PointOfInterestSchema>;
export type QuestMetrics = InferOutput<typeof QuestMetricsSchema>;
export type AuthRecord = InferOutput<typeof AuthRecordSchema>;

/** A reply whose body is not the record the app asked for. */
export class MalformedReplyError extends Error {
  constructor(what: string, detail: string) {
    super(`The server sent a malformed ${what}: ${detail}`);
    this.name = 'MalformedReplyError';
  }
}

/** The body as the record `what`, or a MalformedReplyError saying which field is wrong. */
export function readRecord<T>(schema: GenericSchema<unknown, T>, body: unknown, what: string): T {
  const result = safeParse(schema, body);
  if (result.success) return result.output;
  const [issue] = result.issues;
  const where = getDotPath(issue) ?? 'the reply';
  throw new MalformedReplyError(what, `${where}: ${issue.message}`);
}

/** The stored user as a `User`, or undefined when what is stored is not one. */
export function asUser(value: unknown): User | undefined {
  const result = safeParse(UserSchema, value);
  return result.success ? result.output : undefined;
}

/**
 * 8 to 32 UTF-16 units with a digit, a lowercase and an uppercase letter of a to z, and no white
 * space of any kind. No flags: with "u" an astral character would count as one.
 */
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?!.*\s).{8,32}$/;

export const PASSWORD_RULE_MESSAGE = 'Password must contain one uppercase letter and one number.';

export function meetsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

// The records as the server writes them: every field it always fills, with the values it allows.
// The app reads them through the more forgiving schemas beside this file, which accept every one
// of these shapes.

export type SubmissionFormat = 'photo' | 'collage' | 'photo or video' | 'video';
export type SubmissionStatus = 'pending' | 'accepted' | 'rejected';
export type MediaKind = 'photo' | 'video';

export interface TeamReply {
  _id: string;
  name: string;
  location_name: string;
}

// Optional keys are left out rather than sent as null.
export interface UserReply {
  _id: string;
  email: string;
  first_name: string;
  last_name: string;
  online_registration_id: string;
  team?: TeamReply;
}

export interface AuthReply {
  user: UserReply;
  token: string;
}

export interface MediaItemReply {
  _id: string;
  thumb_url: string;
  url: string;
  kind: MediaKind;
}

export interface SubmissionReply {
  _id: string;
  status: SubmissionStatus;
  attempts: number;
  points_earned: number;
  judge_notes?: string;
  reject_reason?: string;
  media: MediaItemReply[];
  question: { _id: string };
  team?: string;
  user: string;
  created_at: string;
  updated_at: string;
}

/** What a quest is made of, apart from its id: the reply, the event file and the stored row share it. */
export interface QuestionFields {
  title: string;
  description: string;
  max_points: number;
  scoring_criteria: string;
  submission_format: SubmissionFormat;
  stars: number;
  active: boolean;
}

export interface QuestionReply extends QuestionFields {
  _id: string;
  submission?: SubmissionReply;
}

export interface EventSettingsReply {
  start_date: string;
  end_date: string;
}

export interface PointOfInterestReply {
  _id: string;
  name: string;
  description: string;
  coordinates: [longitude: number, latitude: number];
}

export interface QuestMetricsReply {
  completed: number;
  not_completed: number;
  feedback: number;
}
