/*
 * Builds two complete HTML pages as strings, one for the schedule and one for the sponsors. Each
 * exported function maps a fixed table in this module to section fragments and hands them to page,
 * which adds the shared head, styles, header and footer. The start date passed to schedulePage is
 * the one outside input; it affects the day headings and nothing else. No state changes between
 * calls, so the same input gives the same markup.
 */
import { html, safe, type SafeHtml } from '../console/html.js';

// The event's own web site in the demo: the schedule and the sponsors, shown inside the app's
// page view. Plain pages, no script, readable at phone width.

const STYLES = safe(`
  :root { color-scheme: light; --green: #00AE58; --ink: #1d2b22; --soft: #5d6b62; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #f6faf7; }
  header { background: linear-gradient(135deg, #00AE58, #00854a); color: white; padding: 28px 20px 24px; }
  header p { margin: 4px 0 0; opacity: 0.9; }
  h1 { margin: 0; font-size: 26px; }
  main { max-width: 760px; margin: 0 auto; padding: 8px 16px 40px; }
  h2 { font-size: 19px; margin: 28px 0 10px; color: #00854a; }
  ol, ul { list-style: none; margin: 0; padding: 0; }
  .slot { display: flex; gap: 14px; background: white; border-radius: 12px; padding: 12px 14px; margin-bottom: 8px; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
  .slot time { flex: 0 0 72px; font-weight: 700; color: var(--green); }
  .slot strong { display: block; }
  .slot span { color: var(--soft); font-size: 14px; }
  .sponsors { display: grid; grid-template-columns: repeat(auto-fill, minmax(210px, 1fr)); gap: 12px; }
  .sponsor { background: white; border-radius: 12px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
  .logo { width: 52px; height: 52px; border-radius: 14px; display: grid; place-items: center; color: white; font-weight: 800; font-size: 20px; margin-bottom: 10px; }
  .sponsor strong { display: block; }
  .sponsor p { margin: 4px 0 0; color: var(--soft); font-size: 14px; }
  footer { text-align: center; color: var(--soft); font-size: 14px; padding: 0 16px 32px; }
`);

/**
 * Takes the body as SafeHtml, so callers have to build it with the html tag, and gives back the
 * plain string held in value, ready to be sent as a reply.
 */
function page(title: string, lead: string, body: SafeHtml): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Velmora Festival</title>
<style>${STYLES}</style>
</head>
<body>
<header><h1>${title}</h1><p>${lead}</p></header>
<main>${body}</main>
<footer>Velmora Festival · on the river grounds</footer>
</body>
</html>`.value;
}

/**
 * The time is display text: nothing parses it or sorts by it, so slots appear in the order they
 * are written.
 */
interface Slot {
  time: string;
  title: string;
  place: string;
}

/**
 * One inner array per day. Its position gives both the day number and the offset from the start
 * date, so moving a day re-dates it. The lead text in schedulePage says three days and has to
 * change along with the number of arrays.
 */
const DAYS: readonly (readonly Slot[])[] = [
  [
    { time: '10:00', title: 'Gates open and team check-in', place: 'Info Tent' },
    { time: '11:00', title: 'Quest kick-off: the first quests go live', place: 'Main Stage' },
    { time: '13:00', title: 'Street food lunch', place: 'Food Court' },
    { time: '15:30', title: 'Makers’ workshops', place: 'Artisan Row' },
    { time: '19:00', title: 'Opening night concert', place: 'Main Stage' },
  ],
  [
    { time: '09:00', title: 'Sunrise yoga', place: 'Quiet Garden' },
    { time: '12:00', title: 'Judges’ open hour', place: 'Judges’ Booth' },
    { time: '16:00', title: 'Team chant-off', place: 'Main Stage' },
    { time: '20:30', title: 'Lantern parade', place: 'Lantern Dock' },
  ],
  [
    { time: '10:00', title: 'Last call for submissions', place: 'Judges’ Booth' },
    { time: '14:00', title: 'Winners announced', place: 'Main Stage' },
    { time: '15:00', title: 'Closing picnic', place: 'Food Court' },
  ],
];

/**
 * Formats in UTC because dayHeading builds its dates at UTC midnight. In the server's own zone, a
 * machine west of Greenwich would print the day before.
 */
const WEEKDAY = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' });

/** "Day 2 · Saturday, May 4" from the event's first day ("YYYY-MM-DD…"), or "Day 2" without one. */
function dayHeading(index: number, startDate: string | undefined): string {
  // Anchored at the start only, so a time after the date is ignored: 2024-05-31T09:00 is read as
  // 2024, 05 and 31. Text of another shape gives null, just as a missing date does, and the
  // heading falls back to the bare day number.
  const match = startDate === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(startDate);
  if (!match) return `Day ${index + 1}`;
  // Months count from 0 in Date.UTC, hence the minus one. Adding the index may run past the end of
  // the month, and Date.UTC carries it over: 2024-05-31 with index 1 becomes May 32, which is June
  // 1, so the heading reads Day 2 · Saturday, June 1.
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + index));
  return `Day ${index + 1} · ${WEEKDAY.format(day)}`;
}

/** The schedule, dated from the event's start when it is known. */
export function schedulePage(startDate: string | undefined): string {
  const days = DAYS.map(
    (slots, index) => html`<section>
<h2>${dayHeading(index, startDate)}</h2>
<ol>${slots.map(
      (slot) => html`<li class="slot"><time>${slot.time}</time><div><strong>${slot.title}</strong><span>${slot.place}</span></div></li>`,
    )}</ol>
</section>`,
  );
  // The array of sections is wrapped in html once more because page accepts a single SafeHtml, not
  // a list.
  return page('Schedule of Events', 'Three days of music, food and quests. Times are local.', html`${days}`);
}

interface Sponsor {
  name: string;
  about: string;
  /**
   * A CSS colour put straight into the logo's inline style. The initials on it are white, so it
   * needs to be dark enough to read them.
   */
  colour: string;
}

/**
 * Tiers and the sponsors in them are shown in this order.
 */
const TIERS: readonly { tier: string; sponsors: readonly Sponsor[] }[] = [
  {
    tier: 'Festival partners',
    sponsors: [
      { name: 'Riverbend Cooperative Bank', about: 'Keeps the lanterns lit and the stages loud.', colour: '#00854a' },
      { name: 'Harbor Light Coffee', about: 'Free refills for every quest team at the Info Tent.', colour: '#8a5a2b' },
    ],
  },
  {
    tier: 'Quest sponsors',
    sponsors: [
      { name: 'Northgate Outfitters', about: 'Prizes for the winning team.', colour: '#2d6cdf' },
      { name: 'Old Mill Bakery', about: 'Fresh bread for the closing picnic.', colour: '#c2410c' },
      { name: 'Copperline Cycles', about: 'Bike parking by the gates.', colour: '#b7791f' },
    ],
  },
  {
    tier: 'Friends of the festival',
    sponsors: [
      { name: 'The River Choir', about: 'Singing along the lantern parade.', colour: '#7c3aed' },
      { name: 'Greenway Volunteers', about: 'Keeping the grounds clean.', colour: '#0f766e' },
    ],
  },
];

/**
 * Takes the first letters of the first two words that begin with a capital A to Z: Riverbend
 * Cooperative Bank gives RC and The River Choir gives TR. Other words are skipped, and a name with
 * no such word gives an empty string. The filter also drops empty pieces left by double spaces, so
 * word[0] exists for what remains.
 */
const initials = (name: string): string =>
  name
    .split(' ')
    .filter((word) => /^[A-Z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0])
    .join('');

export function sponsorsPage(): string {
  // The initials are hidden from screen readers because the full name follows right after them.
  const tiers = TIERS.map(
    ({ tier, sponsors }) => html`<section>
<h2>${tier}</h2>
<ul class="sponsors">${sponsors.map(
      (sponsor) => html`<li class="sponsor"><div class="logo" style="background:${sponsor.colour}" aria-hidden="true">${initials(sponsor.name)}</div><strong>${sponsor.name}</strong><p>${sponsor.about}</p></li>`,
    )}</ul>
</section>`,
  );
  return page('Sponsorships', 'The festival and its quests happen thanks to these people.', html`${tiers}`);
}
