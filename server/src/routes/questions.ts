/*
 * Lists the quests, joined with the caller's current submissions, and reports the caller's quest
 * metrics. A participant id in the query or path only goes to `requireSelf`; what is read from the
 * store depends on the signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireSelf } from '../auth/guard.js';
import { listOf, questionReply, questMetricsReply, replies } from '../http/reply-schemas.js';
import type { QuestionRecord, QuestMetrics } from '../records.js';
import { ownerOf } from '../store/owner.js';
import type { RouteContext } from './context.js';

const listQuery = z.object({
  user: z.string({ error: 'Give one participant id to list quests for.' }).optional(),
  active: z.enum(['true', 'false'], { error: 'The active filter must be true or false.' }).optional(),
});

export async function questionRoutes(app: FastifyInstance, { store }: RouteContext): Promise<void> {
  app.get<{ Querystring: z.output<typeof listQuery> }>(
    '/question',
    { schema: { querystring: listQuery, ...replies(listOf(questionReply)) } },
    async ({ caller, query }): Promise<QuestionRecord[]> => {
      if (query.user !== undefined) {
        requireSelf(caller, query.user);
      }
      // Fetched once as a map by quest id, so the loop below needs no store call per quest.
      const current = store.submissions.currentByQuestion(ownerOf(caller.user));
      // An absent filter must stay undefined: compared with 'true' directly, it would become
      // false. A quest without a submission goes out with no `submission` key.
      return store.questions.list(query.active === undefined ? undefined : query.active === 'true').map((question) => {
        const submission = current.get(question._id);
        return submission === undefined ? question : { ...question, submission };
      });
    },
  );

  app.get<{ Params: { id: string } }>('/question/metrics/:id', { schema: replies(questMetricsReply) }, async (request): Promise<QuestMetrics> => {
    requireSelf(request.caller, request.params.id);
    return store.metrics.of(ownerOf(request.caller.user));
  });
}
