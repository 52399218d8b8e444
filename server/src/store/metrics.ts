/*
 * Counts a participant's or team's progress with one SQL statement per owner kind, prepared when
 * the store is created. The owner's kind picks the statement, its id is bound to it, and the row
 * of counts becomes the metrics.
 */
import type { Db } from '../db/open.js';
import type { QuestMetrics } from '../records.js';
import { prepareByOwner, type Owner } from './owner.js';

export function createMetricsStore(db: Db) {
  const byOwner = prepareByOwner<{ owner: string }, { active: number; completed: number; feedback: number }>(
    db,
    (condition) => `SELECT
         (SELECT COUNT(*) FROM questions WHERE active = 1) AS active,
         (SELECT COUNT(*) FROM questions q WHERE q.active = 1 AND EXISTS (
            SELECT 1 FROM submissions s WHERE s.question_id = q.id AND s.status = 'accepted' AND ${condition})
         ) AS completed,
         (SELECT COUNT(*) FROM submissions s WHERE ${condition} AND COALESCE(s.judge_notes, '') <> '') AS feedback`,
  );

  return {
    /** Progress on the active quests, plus how many submissions carry judges' notes. */
    of(owner: Owner): QuestMetrics {
      const row = byOwner[owner.kind].get({ owner: owner.id });
      const active = row?.active ?? 0;
      const completed = row?.completed ?? 0;
      // With 5 active questions, 2 of them with an accepted submission, this gives completed 2 and
      // not_completed 3.
      return { completed, not_completed: active - completed, feedback: row?.feedback ?? 0 };
    },
  };
}

export type MetricsStore = ReturnType<typeof createMetricsStore>;
