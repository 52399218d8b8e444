import type { Db } from '../db/open.js';
import type { SubmissionFormat } from '../records.js';
import type { Owner } from './owner.js';

/** A submission awaiting a judge, with what the judge needs to see beside its media. */
export interface PendingSubmission {
  id: string;
  questionId: string;
  questionTitle: string;
  maxPoints: number;
  format: SubmissionFormat;
  owner: Owner;
  /** The team's name, or the participant's for one competing alone. */
  ownerName: string;
  attempts: number;
  /** What the participant typed with the upload; may be empty. */
  caption: string;
  createdAt: string;
}

export type Decision =
  | { status: 'accepted'; points: number; notes: string | undefined }
  | { status: 'rejected'; reason: string; notes: string | undefined };

interface PendingRow {
  id: string;
  question_id: string;
  question_title: string;
  max_points: number;
  submission_format: SubmissionFormat;
  team_id: string | null;
  team_name: string | null;
  user_id: string;
  first_name: string;
  last_name: string;
  attempts: number;
  caption: string;
  created_at: string;
}

const SELECT_PENDING = `
  SELECT s.id, s.question_id, q.title AS question_title, q.max_points, q.submission_format,
         s.team_id, t.name AS team_name, s.user_id, u.first_name, u.last_name, s.attempts, s.caption, s.created_at
  FROM submissions s
  JOIN questions q ON q.id = s.question_id
  JOIN users u ON u.id = s.user_id
  LEFT JOIN teams t ON t.id = s.team_id
  WHERE s.status = 'pending'`;

function toPending(row: PendingRow): PendingSubmission {
  return {
    id: row.id,
    questionId: row.question_id,
    questionTitle: row.question_title,
    maxPoints: row.max_points,
    format: row.submission_format,
    owner: row.team_id === null ? { kind: 'user', id: row.user_id } : { kind: 'team', id: row.team_id },
    ownerName: row.team_name ?? `${row.first_name} ${row.last_name}`,
    attempts: row.attempts,
    caption: row.caption,
    createdAt: row.created_at,
  };
}

export function createJudgingStore(db: Db) {
  const queue = db.prepare<[number], PendingRow>(`${SELECT_PENDING} ORDER BY s.created_at, s.rowid LIMIT ?`);
  const pendingById = db.prepare<[string], PendingRow>(`${SELECT_PENDING} AND s.id = ?`);
  const count = db.prepare<[], { count: number }>("SELECT COUNT(*) AS count FROM submissions WHERE status = 'pending'");
  const statusOf = db.prepare<[string], { status: string }>('SELECT status FROM submissions WHERE id = ?');
  // Only a pending submission can be decided: of two judges deciding at once, the first write wins.
  const decide = db.prepare<[{ id: string; status: string; points: number; notes: string | null; reason: string | null; now: string }]>(
    `UPDATE submissions
     SET status = @status, points_earned = @points, judge_notes = @notes, reject_reason = @reason, updated_at = @now
     WHERE id = @id AND status = 'pending'`,
  );

  return {
    /** The oldest pending submissions first. */
    queue: (limit: number): PendingSubmission[] => queue.all(limit).map(toPending),
    pendingCount: (): number => count.get()?.count ?? 0,
    findPending(id: string): PendingSubmission | undefined {
      const row = pendingById.get(id);
      return row === undefined ? undefined : toPending(row);
    },
    /** The status now, for telling a judge who came second what happened. */
    statusOf: (id: string): string | undefined => statusOf.get(id)?.status,
    /** Applies the decision if the submission is still pending; false when another judge was first. */
    decide(id: string, decision: Decision): boolean {
      const accepted = decision.status === 'accepted';
      return (
        decide.run({
          id,
          status: decision.status,
          points: accepted ? decision.points : 0,
          notes: decision.notes ?? null,
          reason: accepted ? null : decision.reason,
          now: new Date().toISOString(),
        }).changes === 1
      );
    },
  };
}

export type JudgingStore = ReturnType<typeof createJudgingStore>;
