/*
 * Draws the organisers' message page, a compose form above the list of sent messages, and handles
 * the form's POST. The POST keeps two versions of the input: the text as entered, used to redraw
 * the form after a refusal, and the validated values, which go to push.send. Checks run from field
 * lengths to the JSON data to the team, and the first failure ends the request. A sent message
 * ends in a redirect to the GET, which reads teams and messages anew from the store.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StoredMessage } from '../store/messages.js';
import type { ConsoleContext } from './context.js';
import { formProblem, plural, shownTime } from './format.js';
import { html, type SafeHtml } from './html.js';
import { csrfField, notice, page, problem, sendPage } from './layout.js';
import { allow, sessionOf } from './guard.js';
import type { ConsoleSession } from './session.js';

const LISTED = 100;
/**
 * Shares the target field with team ids, so no team may have this as its id. It becomes an
 * undefined teamId when the message is sent.
 */
const EVERYONE = 'everyone';

/**
 * The fields as typed, with data still as JSON text, so that a refused form comes back with its
 * content.
 */
interface MessageForm {
  title: string;
  body: string;
  data: string;
  target: string;
}

const EMPTY_FORM: MessageForm = { title: '', body: '', data: '', target: EVERYONE };

/**
 * Title and body are trimmed before their lengths are checked, so spaces alone count as missing.
 * The data is only measured here; readData parses it.
 */
const formShape = z.object({
  title: z.string().trim().min(1, 'The title is required.').max(120, 'The title must be at most 120 characters.'),
  body: z.string().trim().min(1, 'The message is required.').max(2000, 'The message must be at most 2000 characters.'),
  data: z.string().max(4000, 'The extra data must be at most 4000 characters.').optional(),
  target: z.string().optional(),
});

/** The optional data as the JSON object the app expects, or the problem with it. */
function readData(text: string | undefined): { data: Record<string, unknown> | undefined } | { problem: string } {
  // Blank text is a valid answer meaning no data. The wrapping object lets the caller tell that
  // apart from a problem.
  if (text === undefined || text.trim() === '') {
    return { data: undefined };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'The extra data is not valid JSON.' };
  }
  // typeof also says 'object' for null and arrays, hence the two extra tests: null, [1], "x" and 5
  // are all valid JSON but are refused here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { problem: 'The extra data must be a JSON object, such as {"screen": "schedule"}.' };
  }
  return { data: value as Record<string, unknown> };
}

/**
 * Tells how far a message got. With phones off, only browsers are named, even if a phone count is
 * stored. With phones on, a missing count reads as still sending.
 */
function delivery(message: StoredMessage, phonesOn: boolean): string {
  const browsers = plural(message.browsers, 'browser');
  if (!phonesOn || message.phones === undefined) {
    return phonesOn ? `${browsers}; phones: sending` : browsers;
  }
  // Zero and undefined both leave this out; 2 failures add ", 2 failed".
  const failed = message.phoneFailures ? `, ${message.phoneFailures} failed` : '';
  return `${browsers}, ${plural(message.phones, 'phone')}${failed}`;
}

export async function messageRoutes(app: FastifyInstance, { store, push }: ConsoleContext): Promise<void> {
  // The GET passes the empty form, a refusal passes what was entered, so both draw the same page.
  const render = (session: ConsoleSession, form: MessageForm, notice?: SafeHtml): string => {
    const teams = store.teams.list();
    const sent = store.messages.newest(LISTED);
    return page({
      title: 'Messages',
      session,
      current: 'messages',
      body: html`<h1>Messages</h1>
      ${notice}
      <section class="card">
        <h2>Send a message</h2>
        <form method="post" action="/console/messages">
          ${csrfField(session)}
          <label for="title">Title</label>
          <input id="title" name="title" required maxlength="120" value="${form.title}">
          <label for="body">Message</label>
          <textarea id="body" name="body" required maxlength="2000">${form.body}</textarea>
          <label for="data">Extra data <span class="hint">(optional, a JSON object the app keeps with the message)</span></label>
          <textarea id="data" name="data" class="mono" maxlength="4000" placeholder='{"screen": "schedule"}'>${form.data}</textarea>
          <label for="target">Send to</label>
          <select id="target" name="target">
            <option value="${EVERYONE}">Everyone, visitors included</option>
            ${teams.map((team) => html`<option value="${team._id}"${team._id === form.target ? html` selected` : ''}>Team ${team.name}</option>`)}
          </select>
          <button class="primary" type="submit">Send</button>
        </form>
      </section>
      <section class="card">
        <h2>Sent messages</h2>
        ${sent.length === 0
          ? html`<p class="empty">No message sent yet.</p>`
          : html`<ul class="messages">
          ${sent.map(
            (message) => html`<li>
              <strong>${message.title}</strong>
              <p class="message-body">${message.body}</p>
              <div class="meta">
                <span class="tag">${message.teamId === undefined ? 'Everyone' : `Team ${message.teamName ?? message.teamId}`}</span>
                <time datetime="${message.sentAt}">${shownTime(message.sentAt)}</time>
                <span>by ${message.sender}</span>
                <span>reached ${delivery(message, push.phonesOn)}</span>
                ${message.data !== undefined && html`<span class="mono">${JSON.stringify(message.data)}</span>`}
              </div>
            </li>`,
          )}
          </ul>`}
      </section>`,
    });
  };

  app.get('/messages', { preHandler: allow('organiser') }, async (request, reply) => {
    const sent = (request.query as Record<string, unknown>).sent === '1';
    return sendPage(reply, render(sessionOf(request), EMPTY_FORM, sent ? notice('Message sent.') : undefined));
  });

  app.post('/messages', { preHandler: allow('organiser') }, async (request, reply) => {
    const session = sessionOf(request);
    // A body that is not an object counts as one without fields, which the schema then refuses for
    // its missing title.
    const raw = z.record(z.string(), z.unknown()).safeParse(request.body);
    const entered = raw.success ? raw.data : {};
    // Serves the redrawn form only. A field sent twice arrives as an array and is shown as empty
    // here, while the schema sees the array itself and refuses it.
    const text = (name: keyof MessageForm): string => (typeof entered[name] === 'string' ? entered[name] : '');
    const form: MessageForm = { title: text('title'), body: text('body'), data: text('data'), target: text('target') || EVERYONE };
    // Draws from the entered text, so it has to be defined after form and works for every check
    // below.
    const refuse = (text: string) => sendPage(reply, render(session, form, problem(text)), 400);

    const parsed = formShape.safeParse(entered);
    if (!parsed.success) {
      return refuse(formProblem(parsed.error));
    }
    const data = readData(parsed.data.data);
    // Tests the wrapper, not the organiser's JSON: {"problem": "x"} sits one level down under data
    // and passes.
    if ('problem' in data) {
      return refuse(data.problem);
    }
    // Only a missing target means everyone here; an empty one is looked up as a team id.
    const target = parsed.data.target ?? EVERYONE;
    // The page may have been open for a while, and its list of teams is as old as the page.
    if (target !== EVERYONE && !store.teams.exists(target)) {
      return refuse('That team does not exist any more.');
    }
    // The result is not awaited, so the redirect does not wait for it. The list shows "phones:
    // sending" while a message has no phone count.
    push.send({
      title: parsed.data.title,
      body: parsed.data.body,
      data: data.data,
      teamId: target === EVERYONE ? undefined : target,
      sender: `${session.name ?? 'Organiser'} (organiser)`,
    });
    // The 303 turns the follow-up into a GET, so a reload does not send the message twice.
    return reply.redirect('/console/messages?sent=1', 303);
  });
}
