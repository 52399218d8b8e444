/*
 * Lists points of interest, up to a limit that the schema checks before the handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { pointOfInterestListReply, replies } from '../http/reply-schemas.js';
import type { PointOfInterest } from '../records.js';
import type { RouteContext } from './context.js';

const LIMIT_MESSAGE = 'The limit must be a positive whole number.';

/**
 * Query values arrive as text: "25" becomes the number 25, "0" fits the pattern but fails the
 * check after it, and "-1" fails the pattern. Without a limit, 999 applies.
 */
const listQuery = z.object({
  limit: z
    .string({ error: LIMIT_MESSAGE })
    .regex(/^\d{1,9}$/, LIMIT_MESSAGE)
    .transform(Number)
    .refine((limit) => limit > 0, LIMIT_MESSAGE)
    .default(999),
});

export async function poiRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  app.get<{ Querystring: z.output<typeof listQuery> }>(
    '/poi',
    { schema: { querystring: listQuery, ...replies(pointOfInterestListReply) } },
    async ({ query }): Promise<{ data: PointOfInterest[] }> => ({ data: store.pointsOfInterest.list(query.limit) }),
  );
}
