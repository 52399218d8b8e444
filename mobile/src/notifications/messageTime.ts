import dayjs from 'dayjs';
import type { StoredNotification } from './StoredNotification';

const PATTERN = 'MM/DD/YYYY h:mm a';

/** When the message was taken in, in the device's zone; empty without a readable time. */
export function receivedText(message: Pick<StoredNotification, 'received'>): string {
  if (typeof message.received !== 'string') return '';
  const time = dayjs(message.received);
  return time.isValid() ? time.format(PATTERN) : '';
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

/** The messages whose body, title or written time holds the query, in their order. */
export function matching(messages: readonly StoredNotification[], query: string): StoredNotification[] {
  if (query === '') return [...messages];
  const wanted = query.toLowerCase();
  return messages.filter((message) => searchTextOf(message).includes(wanted));
}
