/*
 * Reads submissions for a team or a lone participant and joins them with their media files. The
 * owner's kind selects a prepared statement, its rows go through one media lookup for the whole
 * batch, and each row then becomes a record. Both listings share the same column list and the same
 * newest-first order, so they agree on which submission is the latest.
 */
import type { Db } from '../db/open.js';
import type { MediaItem, SubmissionRecord, SubmissionStatus } from '../records.js';
import { prepareByOwner, type Owner } from './owner.js';

interface SubmissionRow {
  id: string;
  question_id: string;
  team_id: string | null;
  user_id: string;
  status: SubmissionStatus;
  attempts: number;
  points_earned: number;
  judge_notes: string | null;
  reject_reason: string | null;
  created_at: string;
  updated_at: string;
}

interface MediaRow {
  id: string;
  submission_id: string;
  kind: MediaItem['kind'];
  file: string;
  thumb_file: string;
}

/**
 * The columns carry the "s" prefix, so each query using them must alias its source as s, even a
 * subquery.
 */
const COLUMNS = `s.id, s.question_id, s.team_id, s.user_id, s.status, s.attempts, s.points_earned,
  s.judge_notes, s.reject_reason, s.created_at, s.updated_at`;
/**
 * The rowid settles ties between submissions created at the same timestamp, which keeps the order
 * stable.
 */
const NEWEST_FIRST = 's.created_at DESC, s.rowid DESC';

/**
 * Encoding keeps the file name within one path segment: "a b.jpg" becomes "/media/a%20b.jpg".
 */
export const mediaUrl = (file: string): string => `/media/${encodeURIComponent(file)}`;

/**
 * Notes and reasons that are null or empty are left out of the record altogether, as is the team
 * key when the submission has no team.
 */
function toRecord(row: SubmissionRow, media: MediaItem[]): SubmissionRecord {
  return {
    _id: row.id,
    status: row.status,
    attempts: row.attempts,
    points_earned: row.points_earned,
    ...(row.judge_notes ? { judge_notes: row.judge_notes } : {}),
    ...(row.reject_reason ? { reject_reason: row.reject_reason } : {}),
    media,
    question: { _id: row.question_id },
    ...(row.team_id === null ? {} : { team: row.team_id }),
    user: row.user_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function createSubmissionStore(db: Db) {
  const list = prepareByOwner<{ owner: string; question: string | null }, SubmissionRow>(
    db,
    (condition) => `SELECT ${COLUMNS} FROM submissions s
      WHERE ${condition} AND (@question IS NULL OR s.question_id = @question)
      ORDER BY ${NEWEST_FIRST}`,
  );
  // The newest submission per question is the one the team is judged on.
  const current = prepareByOwner<{ owner: string }, SubmissionRow>(
    db,
    (condition) => `SELECT ${COLUMNS} FROM (
        SELECT s.*, ROW_NUMBER() OVER (PARTITION BY s.question_id ORDER BY ${NEWEST_FIRST}) AS newest
        FROM submissions s WHERE ${condition}
      ) s WHERE s.newest = 1`,
  );
  // The ids arrive as one JSON array text, so a single prepared statement handles a batch of any
  // size; "[]" matches nothing.
  const mediaRows = db.prepare<[string], MediaRow>(
    `SELECT id, submission_id, kind, file, thumb_file FROM media
     WHERE submission_id IN (SELECT value FROM json_each(?)) ORDER BY submission_id, position`,
  );

  // Rows come sorted by position within each submission, so pushing them in turn keeps the file
  // order. A submission without files gets no entry in the map.
  const mediaOf = (submissionIds: readonly string[]): Map<string, MediaItem[]> => {
    const media = new Map<string, MediaItem[]>();
    for (const item of mediaRows.all(JSON.stringify(submissionIds))) {
      const items = media.get(item.submission_id) ?? [];
      items.push({ _id: item.id, thumb_url: mediaUrl(item.thumb_file), url: mediaUrl(item.file), kind: item.kind });
      media.set(item.submission_id, items);
    }
    return media;
  };

  // Fetches the media for all rows at once instead of once per row, and fills in an empty list
  // where the map has no entry.
  const withMedia = (rows: SubmissionRow[]): SubmissionRecord[] => {
    const media = mediaOf(rows.map((row) => row.id));
    return rows.map((row) => toRecord(row, media.get(row.id) ?? []));
  };

  return {
    /** The owner's submissions, newest first, optionally for one question. */
    list(owner: Owner, questionId?: string): SubmissionRecord[] {
      return withMedia(list[owner.kind].all({ owner: owner.id, question: questionId ?? null }));
    },
    /** The owner's current submission for each question they answered, keyed by question id. */
    currentByQuestion(owner: Owner): Map<string, SubmissionRecord> {
      const records = withMedia(current[owner.kind].all({ owner: owner.id }));
      // The query yields one row per question, so no key overwrites another here.
      return new Map(records.map((record) => [record.question._id, record]));
    },
    /** The files of each of these submissions in their order, keyed by submission id; one read for all. */
    mediaOf,
  };
}

export type SubmissionStore = ReturnType<typeof createSubmissionStore>;
