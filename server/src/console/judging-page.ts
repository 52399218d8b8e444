/*
 * Draws the review queue for organisers and judges and applies their accept or reject decisions. A
 * GET draws the oldest pending submissions, each with an accept and a reject form. Both POST
 * routes go through decideRoute, which looks the submission up, has the route's own reader turn
 * the form into a Decision or an error text, stores the decision and publishes the updated record.
 * Success redirects back to the queue, while a refusal redraws the queue in place with the problem
 * on top. Queue, count and media are read from the store for each drawing, so nothing is
 * remembered between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { parseInput } from '../http/validation.js';
import type { MediaItem } from '../records.js';
import { MAX_ATTEMPTS } from '../store/attempts.js';
import type { Decision, PendingSubmission } from '../store/judging.js';
import type { ConsoleContext } from './context.js';
import { formProblem, plural, shownTime } from './format.js';
import { allow, sessionOf } from './guard.js';
import { html, type SafeHtml } from './html.js';
import { csrfField, notice, page, problem, sendPage } from './layout.js';
import type { ConsoleSession } from './session.js';

/** Judges work from the top of the queue; this many are drawn at once. */
const SHOWN = 50;

/**
 * Keyed by the decision status that the redirect puts into ?done=, so a new status needs its own
 * entry here to be announced.
 */
const DONE_NOTICES: Record<string, string> = {
  accepted: 'Submission accepted. The team sees it now.',
  rejected: 'Submission rejected. The team sees it now.',
};

/**
 * Trimming comes first, so the limit counts what is left. An untouched textarea arrives as '' and
 * passes; the routes turn that into undefined.
 */
const notes = z.string().trim().max(2000, 'The notes must be at most 2000 characters.').optional();
/**
 * Points arrive as text and stay text here. One to six digits rule out "-5", "2.5" and "1e3". The
 * upper limit differs per submission, so the accept route checks it.
 */
const acceptForm = z.object({
  points: z.string({ error: 'The points are required.' }).trim().regex(/^\d{1,6}$/, 'The points must be a whole number.'),
  notes,
});
/**
 * Because trim runs before min, a reason made only of spaces is refused as missing.
 */
const rejectForm = z.object({
  reason: z
    .string({ error: 'A reason is required.' })
    .trim()
    .min(1, 'A reason is required.')
    .max(500, 'The reason must be at most 500 characters.'),
  notes,
});

const idParams = z.object({ id: z.string().max(64) });

/**
 * Any kind other than video is drawn as a photo: the thumbnail in the page, the full file behind
 * the link.
 */
function mediaView(item: MediaItem, title: string): SafeHtml {
  return item.kind === 'video'
    ? html`<video controls preload="metadata" playsinline poster="${item.thumb_url}" src="${item.url}" aria-label="Video for ${title}"></video>`
    : html`<a href="${item.url}" target="_blank" rel="noopener"><img src="${item.thumb_url}" alt="Photo for ${title}" loading="lazy"></a>`;
}

/**
 * Many cards share one page, so each input id ends in the submission's id; otherwise a label would
 * point at the first card's field. The limits on the inputs repeat those of the schemas above and
 * must change together with them.
 */
function decisionForms(session: ConsoleSession, pending: PendingSubmission): SafeHtml {
  // Template escaping covers HTML, not URLs; encoding keeps the id a single path segment that the
  // :id routes can match.
  const action = `/console/judging/${encodeURIComponent(pending.id)}`;
  return html`<div class="decisions">
    <form method="post" action="${action}/accept">
      ${csrfField(session)}
      <label for="points-${pending.id}">Points <span class="hint">(0 to ${pending.maxPoints})</span></label>
      <input id="points-${pending.id}" name="points" type="number" min="0" max="${pending.maxPoints}" step="1" required>
      <label for="accept-notes-${pending.id}">Notes for the team <span class="hint">(optional)</span></label>
      <textarea id="accept-notes-${pending.id}" name="notes" maxlength="2000"></textarea>
      <button class="primary" type="submit">Accept</button>
    </form>
    <form method="post" action="${action}/reject">
      ${csrfField(session)}
      <label for="reason-${pending.id}">Reason</label>
      <input id="reason-${pending.id}" name="reason" required maxlength="500">
      <label for="reject-notes-${pending.id}">Notes for the team <span class="hint">(optional)</span></label>
      <textarea id="reject-notes-${pending.id}" name="notes" maxlength="2000"></textarea>
      <button class="danger" type="submit">Reject</button>
    </form>
  </div>`;
}

export async function judgingRoutes(app: FastifyInstance, { store, publishDecision }: ConsoleContext): Promise<void> {
  const render = (session: ConsoleSession, notice?: SafeHtml): string => {
    // Counts the whole queue, not just what is drawn: with 73 pending, the heading says 73, 50
    // cards follow and the hint about the rest appears.
    const total = store.judging.pendingCount();
    const queue = store.judging.queue(SHOWN);
    // One call fetches the media for all drawn cards. A submission without an entry in the result
    // gets an empty media block.
    const media = store.submissions.mediaOf(queue.map((pending) => pending.id));
    return page({
      title: 'Judging',
      session,
      current: 'judging',
      body: html`<h1>Awaiting review: ${total}</h1>
      ${notice}
      ${total > queue.length && html`<p class="hint">The ${SHOWN} oldest are shown; the rest follow as these are decided.</p>`}
      ${queue.length === 0
        ? html`<section class="card"><p class="empty">Nothing to review. New submissions appear here as they arrive.</p></section>`
        : queue.map(
            (pending) => html`<section class="card" aria-label="${pending.questionTitle} by ${pending.ownerName}">
              <h2>${pending.questionTitle}</h2>
              <div class="meta">
                <span class="tag">${pending.owner.kind === 'team' ? `Team ${pending.ownerName}` : pending.ownerName}</span>
                <span>Attempt ${pending.attempts} of ${MAX_ATTEMPTS}</span>
                <span>${pending.format}</span>
                <span>up to ${plural(pending.maxPoints, 'point')}</span>
                <time datetime="${pending.createdAt}">sent ${shownTime(pending.createdAt)}</time>
              </div>
              ${pending.caption !== '' && html`<blockquote class="caption">${pending.caption}</blockquote>`}
              <div class="media">${(media.get(pending.id) ?? []).map((item) => mediaView(item, pending.questionTitle))}</div>
              ${decisionForms(session, pending)}
            </section>`,
          )}`,
    });
  };

  app.get('/judging', { preHandler: allow('organiser', 'judge') }, async (request, reply) => {
    // A parameter given twice arrives as an array, so only a plain string is looked up.
    const done = (request.query as Record<string, unknown>).done;
    const text = typeof done === 'string' ? DONE_NOTICES[done] : undefined;
    return sendPage(reply, render(sessionOf(request), text === undefined ? undefined : notice(text)));
  });

  /** Applies a decision; a second judge, or a bad form, gets the queue back with what went wrong. */
  const decideRoute = (read: (body: unknown, pending: PendingSubmission) => Decision | string) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const session = sessionOf(request);
      const { id } = parseInput(idParams, request.params);
      // Redraws from the store at the time of the answer, so the judge gets the current queue
      // along with the error.
      const answer = (status: number, text: string) =>
        sendPage(reply, render(session, problem(text)), status);
      // Finds undecided submissions only; statusOf then tells an unknown id (404) from one that is
      // already decided (409).
      const pending = store.judging.findPending(id);
      if (pending === undefined) {
        const status = store.judging.statusOf(id);
        return status === undefined
          ? answer(404, 'That submission does not exist.')
          : answer(409, `Another judge has already ${status} this submission.`);
      }
      // A string from the reader is the text to show, an object is the decision. Reading comes
      // after the lookup because accept needs maxPoints, so a bad form for a decided submission
      // answers 409, not 400.
      const decision = read(request.body, pending);
      if (typeof decision === 'string') {
        return answer(400, decision);
      }
      // The earlier lookup reserves nothing, so this result settles whether the decision counts.
      // On false, nothing is published.
      if (!store.judging.decide(id, decision)) {
        return answer(409, `Another judge has already ${store.judging.statusOf(id) ?? 'decided'} this submission.`);
      }
      // The pending entry was read before the decision, so the record is fetched again to publish
      // its new state.
      const record = store.submissions.list(pending.owner, pending.questionId).find((submission) => submission._id === id);
      if (record !== undefined) {
        // The decision is already stored, so a failed publish is only logged. An error page would
        // invite a second try, which could only end in a 409.
        await publishDecision(pending.owner, record).catch((error: unknown) =>
          request.log.error({ err: error }, 'could not publish the decision'),
        );
      }
      // With 303 the browser follows with a GET, so reloading the page does not send the decision
      // again.
      return reply.redirect(`/console/judging?done=${decision.status}`, 303);
    };

  app.post(
    '/judging/:id/accept',
    { preHandler: allow('organiser', 'judge') },
    decideRoute((body, pending) => {
      const form = acceptForm.safeParse(body);
      if (!form.success) {
        return formProblem(form.error);
      }
      // The schema let only digits through, so this is a whole number from 0 up, and "007" becomes
      // 7. With a maximum of 10, "10" passes and "11" is refused.
      const points = Number(form.data.points);
      if (points > pending.maxPoints) {
        return `The points must be between 0 and ${pending.maxPoints}.`;
      }
      return { status: 'accepted', points, notes: form.data.notes || undefined };
    }),
  );

  app.post(
    '/judging/:id/reject',
    { preHandler: allow('organiser', 'judge') },
    decideRoute((body) => {
      const form = rejectForm.safeParse(body);
      if (!form.success) {
        return formProblem(form.error);
      }
      return { status: 'rejected', reason: form.data.reason, notes: form.data.notes || undefined };
    }),
  );
}
