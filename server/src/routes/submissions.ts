/*
 * Answers GET /submission with the submissions of one team or one participant. The query schema
 * runs first, then requestedOwner compares the owner asked for with the caller's own, and the
 * store is queried with that owner once they match. An optional quest id is passed along with it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Caller } from '../auth/guard.js';
import { HttpError } from '../errors.js';
import { listOf, replies, submissionReply } from '../http/reply-schemas.js';
import type { SubmissionRecord } from '../records.js';
import { ownerOf, type Owner } from '../store/owner.js';
import type { RouteContext } from './context.js';

/**
 * A repeated parameter arrives as an array, so ?team=a&team=b gets the first message, while an
 * empty ?team= gets the second.
 */
const singleId = (label: string) => z.string({ error: `Give one ${label} id.` }).min(1, `The ${label} id must not be empty.`);

const listQuery = z.object({
  team: singleId('team').optional(),
  user: singleId('participant').optional(),
  question: singleId('quest').optional(),
});

/**
 * Submissions are shared within a team; participants without a team see
 * their own. Asking for anyone else's is refused.
 */
function requestedOwner(caller: Caller, query: z.output<typeof listQuery>): Owner {
  const own = ownerOf(caller.user);
  // When both are given, team wins and user is ignored.
  const requested: Owner | undefined =
    query.team !== undefined
      ? { kind: 'team', id: query.team }
      : query.user !== undefined
        ? { kind: 'user', id: query.user }
        : undefined;
  if (requested === undefined) {
    throw new HttpError(400, 'Give either a team or a user to list submissions for.');
  }
  // The kind must match as well as the id, so a caller whose owner is a team gets 403 even for
  // their own user id.
  if (requested.kind !== own.kind || requested.id !== own.id) {
    throw new HttpError(403, requested.kind === 'team' ? "You cannot view another team's submissions." : "You cannot view another participant's submissions.");
  }
  return own;
}

export async function submissionRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  app.get<{ Querystring: z.output<typeof listQuery> }>(
    '/submission',
    { schema: { querystring: listQuery, ...replies(listOf(submissionReply)) } },
    async ({ caller, query }): Promise<SubmissionRecord[]> => store.submissions.list(requestedOwner(caller, query), query.question),
  );
}
