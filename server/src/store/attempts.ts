import type { Db } from '../db/open.js';
import { newId } from '../ids.js';
import type { MediaItem, SubmissionFormat, SubmissionStatus } from '../records.js';
import { prepareByOwner, type Owner } from './owner.js';

/** A team (or a participant without one) gets two tries at a quest. */
export const MAX_ATTEMPTS = 2;

export interface NewMedia {
  kind: MediaItem['kind'];
  file: string;
  thumbFile: string;
}

export interface NewAttempt {
  owner: Owner;
  userId: string;
  questionId: string;
  caption: string;
  media: NewMedia;
}

/** Why no new attempt may start: the last one is still waiting, was accepted, or was the last try. */
export type AttemptRefusal = 'pending' | 'accepted' | 'no_attempts_left';

export type AttemptOutcome = { submissionId: string; attempts: number } | { refused: AttemptRefusal };

interface LastRow {
  id: string;
  status: SubmissionStatus;
  attempts: number;
}

function refusalOf(last: LastRow | undefined): AttemptRefusal | undefined {
  if (last === undefined || (last.status === 'rejected' && last.attempts < MAX_ATTEMPTS)) {
    return undefined;
  }
  return last.status === 'rejected' ? 'no_attempts_left' : last.status;
}

export function createAttemptStore(db: Db) {
  const lastOf = prepareByOwner<{ owner: string; question: string }, LastRow>(
    db,
    (condition) => `SELECT s.id, s.status, s.attempts FROM submissions s WHERE ${condition} AND s.question_id = @question
       ORDER BY s.created_at DESC, s.rowid DESC LIMIT 1`,
  );
  const insertSubmission = db.prepare(
    `INSERT INTO submissions (id, question_id, team_id, user_id, status, attempts, points_earned, caption, created_at, updated_at)
     VALUES (@id, @question, @team, @user, 'pending', @attempts, 0, @caption, @now, @now)`,
  );
  // A new attempt shows the files of the earlier ones too: the submission's media is its history.
  const copyEarlierMedia = db.prepare<[{ from: string; to: string }]>(
    `INSERT INTO media (id, submission_id, position, kind, file, thumb_file)
     SELECT lower(hex(randomblob(12))), @to, position, kind, file, thumb_file FROM media WHERE submission_id = @from`,
  );
  const insertMedia = db.prepare(
    `INSERT INTO media (id, submission_id, position, kind, file, thumb_file)
     VALUES (@id, @submission, (SELECT COUNT(*) FROM media WHERE submission_id = @submission), @kind, @file, @thumb)`,
  );

  const questById = db.prepare<[string], { submission_format: SubmissionFormat; active: 0 | 1 }>(
    'SELECT submission_format, active FROM questions WHERE id = ?',
  );

  const last = (owner: Owner, questionId: string): LastRow | undefined =>
    lastOf[owner.kind].get({ owner: owner.id, question: questionId });

  // Checked and written in one transaction, so two uploads finishing together cannot both count as the same try.
  const record = db.transaction((attempt: NewAttempt): AttemptOutcome => {
    const previous = last(attempt.owner, attempt.questionId);
    const refused = refusalOf(previous);
    if (refused !== undefined) {
      return { refused };
    }
    const submissionId = newId();
    const attempts = (previous?.attempts ?? 0) + 1;
    insertSubmission.run({
      id: submissionId,
      question: attempt.questionId,
      team: attempt.owner.kind === 'team' ? attempt.owner.id : null,
      user: attempt.userId,
      attempts,
      caption: attempt.caption,
      now: new Date().toISOString(),
    });
    if (previous !== undefined) {
      copyEarlierMedia.run({ from: previous.id, to: submissionId });
    }
    insertMedia.run({
      id: newId(),
      submission: submissionId,
      kind: attempt.media.kind,
      file: attempt.media.file,
      thumb: attempt.media.thumbFile,
    });
    return { submissionId, attempts };
  });

  return {
    /** What a quest takes and whether it is open, or undefined for an unknown id. */
    quest(questionId: string): { format: SubmissionFormat; active: boolean } | undefined {
      const row = questById.get(questionId);
      return row === undefined ? undefined : { format: row.submission_format, active: row.active === 1 };
    },
    /** Why the owner may not try the quest now, or undefined when they may. */
    refusal: (owner: Owner, questionId: string): AttemptRefusal | undefined => refusalOf(last(owner, questionId)),
    /** Records a new try with its file, or says why it may not be made. */
    record: (attempt: NewAttempt): AttemptOutcome => record(attempt),
  };
}

export type AttemptStore = ReturnType<typeof createAttemptStore>;
