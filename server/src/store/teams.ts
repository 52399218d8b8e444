/*
 * Lists the teams and tells whether a team id exists. Sorting ignores ASCII case, with the id
 * settling equal names, and the id column is aliased so rows need no mapping.
 */
import type { Db } from '../db/open.js';
import type { TeamRecord } from '../records.js';

export function createTeamStore(db: Db) {
  const all = db.prepare<[], TeamRecord>('SELECT id AS _id, name, location_name FROM teams ORDER BY name COLLATE NOCASE, id');
  const exists = db.prepare<[string], { id: string }>('SELECT id FROM teams WHERE id = ?');
  return {
    /** Every team, by name. */
    list: (): TeamRecord[] => all.all(),
    exists: (id: string): boolean => exists.get(id) !== undefined,
  };
}

export type TeamStore = ReturnType<typeof createTeamStore>;
