// The JSON shapes the app receives. Optional keys are left out rather than sent as null.

export interface TeamRecord {
  _id: string;
  name: string;
  location_name: string;
}

export interface UserRecord {
  _id: string;
  email: string;
  first_name: string;
  last_name: string;
  online_registration_id: string;
  team?: TeamRecord;
}

export interface AuthRecord {
  user: UserRecord;
  token: string;
}

export type SubmissionFormat = 'photo' | 'collage' | 'photo or video' | 'video';

export interface QuestionRecord {
  _id: string;
  title: string;
  description: string;
  max_points: number;
  scoring_criteria: string;
  submission_format: SubmissionFormat;
  stars: number;
  active: boolean;
  submission?: SubmissionRecord;
}

export type SubmissionStatus = 'pending' | 'accepted' | 'rejected';

export interface MediaItem {
  _id: string;
  thumb_url: string;
  url: string;
  kind: 'photo' | 'video';
}

export interface SubmissionRecord {
  _id: string;
  status: SubmissionStatus;
  attempts: number;
  points_earned: number;
  judge_notes?: string;
  reject_reason?: string;
  media: MediaItem[];
  question: { _id: string };
  team?: string;
  user: string;
  created_at: string;
  updated_at: string;
}

export interface EventSettings {
  start_date: string;
  end_date: string;
}

export interface PointOfInterest {
  _id: string;
  name: string;
  description: string;
  coordinates: [longitude: number, latitude: number];
}

export interface QuestMetrics {
  completed: number;
  not_completed: number;
  feedback: number;
}
