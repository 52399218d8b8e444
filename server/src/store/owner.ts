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
export const OWNER_CONDITION: Record<Owner['kind'], string> = {
  team: 's.team_id = @owner',
  user: 's.team_id IS NULL AND s.user_id = @owner',
};
