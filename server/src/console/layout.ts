import type { FastifyReply } from 'fastify';
import { html, type SafeHtml } from './html.js';
import type { ConsoleSession } from './session.js';

export interface PageParts {
  title: string;
  session: ConsoleSession | undefined;
  /** The navigation entry to mark as the current page. */
  current?: 'messages' | 'judging';
  body: SafeHtml;
}

/** The hidden field every form carries. */
export const csrfField = (session: ConsoleSession): SafeHtml => html`<input type="hidden" name="_csrf" value="${session.csrf}">`;

function navigation(session: ConsoleSession, current: PageParts['current']): SafeHtml {
  const link = (path: string, label: string, key: PageParts['current']) =>
    html`<a href="${path}"${key === current ? html` aria-current="page"` : ''}>${label}</a>`;
  return html`<nav>
    ${session.role === 'organiser' && link('/console/messages', 'Messages', 'messages')}
    ${link('/console/judging', 'Judging', 'judging')}
    <span class="who">${session.name} (${session.role})</span>
    <form method="post" action="/console/logout">
      ${csrfField(session)}
      <button class="link-button" type="submit">Sign out</button>
    </form>
  </nav>`;
}

/** A whole console page around `body`. */
export function page({ title, session, current, body }: PageParts): string {
  const signedIn = session?.role !== undefined ? session : undefined;
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Velmora console</title>
<link rel="stylesheet" href="/console/console.css">
</head>
<body>
<header class="bar"><div class="bar-inner">
  <a class="brand" href="/console/">Velmora console</a>
  ${signedIn && navigation(signedIn, current)}
</div></header>
<main>
${body}
</main>
</body>
</html>
`.value;
}

/** Sends a whole page. */
export function sendPage(reply: FastifyReply, markup: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(markup);
}

/** A line telling that something worked. */
export const notice = (text: string): SafeHtml => html`<p class="notice" role="status">${text}</p>`;

/** A line telling what went wrong, read out at once by screen readers. */
export const problem = (text: string): SafeHtml => html`<p class="error" role="alert">${text}</p>`;

/** A page that only says something: an error, a missing page. */
export function notePage(title: string, text: string, session: ConsoleSession | undefined): string {
  return page({
    title,
    session,
    body: html`<section class="card narrow"><h1>${title}</h1><p>${text}</p><p><a href="/console/">Back to the console</a></p></section>`,
  });
}
