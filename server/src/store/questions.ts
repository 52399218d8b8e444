/*
 * Reads the quests in position order through one prepared statement that serves both the filtered
 * and the full listing, and maps each row to a record with a boolean flag.
 */
import type { Db } from '../db/open.js';
import type { QuestionFields, QuestionRecord } from '../records.js';

interface QuestionRow extends Omit<QuestionFields, 'active'> {
  id: string;
  active: 0 | 1;
}

export function createQuestionStore(db: Db) {
  // Binding null makes the first condition true for every row, so the filter drops out.
  const select = db.prepare<[{ active: number | null }], QuestionRow>(
    `SELECT id, title, description, max_points, scoring_criteria, submission_format, stars, active
     FROM questions WHERE @active IS NULL OR active = @active ORDER BY position`,
  );

  return {
    /** Quests in display order; `active` filters on the flag, undefined lists all. */
    list(active?: boolean): QuestionRecord[] {
      // The flag is bound as a number: true becomes 1, false becomes 0, and undefined becomes
      // null.
      return select.all({ active: active === undefined ? null : Number(active) }).map((row) => ({
        _id: row.id,
        title: row.title,
        description: row.description,
        max_points: row.max_points,
        scoring_criteria: row.scoring_criteria,
        submission_format: row.submission_format,
        stars: row.stars,
        active: row.active === 1,
      }));
    },
  };
}

export type QuestionStore = ReturnType<typeof createQuestionStore>;
