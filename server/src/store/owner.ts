import type Database from 'better-sqlite3';
import type { Db } from '../db/open.js';
import type { UserRecord } from '../records.js';

/**
 * Whose submissions count for a participant: their team's, or their own when
 * they compete without a team.
 */
export type Owner = { kind: 'team'; id: string } | { kind: 'user'; id: string };

export function ownerOf(user: UserRecord): Owner {
  return user.team === undefined ? { kind: 'user', id: user._id } : { kind: 'team', id: user.team._id };
}

/** SQL conditions on a submissions table aliased "s", binding the owner id as @owner. */
const OWNER_CONDITION: Record<Owner['kind'], string> = {
  team: 's.team_id = @owner',
  user: 's.team_id IS NULL AND s.user_id = @owner',
};

/** One statement per owner kind, from SQL that takes the owner's condition. */
export function prepareByOwner<Params extends object, Row>(
  db: Db,
  sql: (condition: string) => string,
): Record<Owner['kind'], Database.Statement<[Params], Row>> {
  return {
    team: db.prepare<[Params], Row>(sql(OWNER_CONDITION.team)),
    user: db.prepare<[Params], Row>(sql(OWNER_CONDITION.user)),
  };
}
