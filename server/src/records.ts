// The server's replies are described once, in the shared records package.
export type {
  AuthReply as AuthRecord,
  EventSettingsReply as EventSettings,
  MediaItemReply as MediaItem,
  MediaKind,
  QuestionFields,
  PointOfInterestReply as PointOfInterest,
  QuestionReply as QuestionRecord,
  QuestMetricsReply as QuestMetrics,
  SubmissionFormat,
  SubmissionReply as SubmissionRecord,
  SubmissionStatus,
  TeamReply as TeamRecord,
  UserReply as UserRecord,
} from '@velmora/records';
