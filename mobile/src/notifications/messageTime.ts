import type { StoredNotification } from './StoredNotification';

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * When the message was taken in, in the device's zone, as "MM/DD/YYYY h:mm a" ("06/16/2026 9:05
 * am"); empty without a readable time. Written by hand: the inbox writes thousands at a time.
 */
export function receivedText(message: Pick<StoredNotification, 'received'>): string {
  if (typeof message.received !== 'string') return '';
  const time = new Date(message.received);
  if (Number.isNaN(time.getTime())) return '';
  const hours = time.getHours();
  const date = `${two(time.getMonth() + 1)}/${two(time.getDate())}/${time.getFullYear()}`;
  return `${date} ${hours % 12 === 0 ? 12 : hours % 12}:${two(time.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

// A message's lower-cased search text, worked out once per message record: the inbox searches
// thousands of them on every keystroke.
const searchTexts = new WeakMap<StoredNotification, string>();

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

// Joined with a character no typed query holds, so that no query matches across two parts.
const SEPARATOR = '\u0000';

function searchTextOf(message: StoredNotification): string {
  let text = searchTexts.get(message);
  if (text === undefined) {
    text = [lower(message.body), lower(message.title), receivedText(message)].join(SEPARATOR);
    searchTexts.set(message, text);
  }
  return text;
}

/** Works out the search texts ahead of the first keystroke, which would otherwise pay for them all. */
export function prepareSearch(messages: readonly StoredNotification[]): void {
  for (const message of messages) searchTextOf(message);
}

/** The messages whose body, title or written time holds the query, in their order. */
export function matching(messages: readonly StoredNotification[], query: string): StoredNotification[] {
  if (query === '') return [...messages];
  const wanted = query.toLowerCase();
  return messages.filter((message) => searchTextOf(message).includes(wanted));
}
