import {
  array,
  boolean,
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
});

export const QuestionSchema = looseObject({
  _id: text,
  title: text,
  description: optionalText,
  max_points: optionalNumber,
  scoring_criteria: optionalText,
  submission_format: optionalText,
  stars: optionalNumber,
  submission: nullish(SubmissionSchema),
  isUploading: optional(boolean()),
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

export const QuestionListSchema = array(QuestionSchema);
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
