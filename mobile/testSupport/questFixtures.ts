import type { Question, User } from '@velmora/records';

/** A participant in a team, who may submit. */
export const teamUser: User = { _id: 'u1', email: 'ann@example.org', team: { _id: 't1', name: 'Owls' } };
/** A participant in no team yet. */
export const soloUser: User = { _id: 'u2', email: 'sam@example.org' };

/** An open quest that takes a photo or a video; `extra` changes or adds fields. */
export const quest = (extra: Partial<Question> = {}): Question => ({
  _id: 'q1',
  title: 'Street Performer',
  description: 'Capture a street performer mid-act.',
  max_points: 30,
  scoring_criteria: 'The act is clearly visible.',
  submission_format: 'photo or video',
  stars: 2,
  ...extra,
});
