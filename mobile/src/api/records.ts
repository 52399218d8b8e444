import { z } from 'zod/mini';

// The server's records, checked where they enter the app. Unknown fields are kept, so a record
// stored or handed on is the record the server sent.

const text = z.string();
const optionalText = z.optional(z.nullable(z.string()));
const optionalNumber = z.optional(z.nullable(z.number()));

export const TeamSchema = z.looseObject({
  _id: text,
  name: optionalText,
  location_name: optionalText,
});

export const UserSchema = z.looseObject({
  _id: text,
  email: optionalText,
  online_registration_id: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  team: z.optional(z.nullable(TeamSchema)),
});

export const MediaItemSchema = z.looseObject({
  _id: text,
  thumb_url: text,
});

export const SubmissionSchema = z.looseObject({
  _id: z.optional(text),
  status: text,
  attempts: optionalNumber,
  points_earned: optionalNumber,
  judge_notes: optionalText,
  reject_reason: optionalText,
  media: z.optional(z.nullable(z.array(MediaItemSchema))),
  question: z.looseObject({ _id: text }),
});

export const QuestionSchema = z.looseObject({
  _id: text,
  title: text,
  description: optionalText,
  max_points: optionalNumber,
  scoring_criteria: optionalText,
  submission_format: optionalText,
  stars: optionalNumber,
  submission: z.optional(z.nullable(SubmissionSchema)),
  isUploading: z.optional(z.boolean()),
});

export const EventSettingsSchema = z.looseObject({
  start_date: optionalText,
  end_date: optionalText,
});

export const PointOfInterestSchema = z.looseObject({
  _id: text,
  name: text,
  description: optionalText,
  coordinates: z.tuple([z.number(), z.number()]),
});

export const PointOfInterestListSchema = z.looseObject({
  data: z.array(PointOfInterestSchema),
});

export const QuestMetricsSchema = z.looseObject({
  completed: z.number(),
  not_completed: z.number(),
  feedback: optionalNumber,
});

export const AuthRecordSchema = z.looseObject({
  user: UserSchema,
  token: z.string().check(z.minLength(1)),
});

export const QuestionListSchema = z.array(QuestionSchema);
export const SubmissionListSchema = z.array(SubmissionSchema);

export type Team = z.infer<typeof TeamSchema>;
export type User = z.infer<typeof UserSchema>;
export type MediaItem = z.infer<typeof MediaItemSchema>;
export type Submission = z.infer<typeof SubmissionSchema>;
export type Question = z.infer<typeof QuestionSchema>;
export type EventSettings = z.infer<typeof EventSettingsSchema>;
export type PointOfInterest = z.infer<typeof PointOfInterestSchema>;
export type QuestMetrics = z.infer<typeof QuestMetricsSchema>;
export type AuthRecord = z.infer<typeof AuthRecordSchema>;

/** A reply whose body is not the record the app asked for. */
export class MalformedReplyError extends Error {
  constructor(what: string, detail: string) {
    super(`The server sent a malformed ${what}: ${detail}`);
    this.name = 'MalformedReplyError';
  }
}

/** The body as the record `what`, or a MalformedReplyError saying which field is wrong. */
export function readRecord<T>(schema: z.ZodMiniType<T>, body: unknown, what: string): T {
  const result = z.safeParse(schema, body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'the reply';
  throw new MalformedReplyError(what, `${where}: ${issue?.message ?? 'unexpected value'}`);
}

/** The stored user as a `User`, or undefined when what is stored is not one. */
export function asUser(value: unknown): User | undefined {
  const result = z.safeParse(UserSchema, value);
  return result.success ? result.data : undefined;
}
