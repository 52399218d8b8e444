import { isRecord } from '@velmora/records';
import type { StoredNotification } from './StoredNotification';

// The changes each writer makes to the stored list. They work on the list as stored, entries the
// app cannot read included, so that no change loses what another writer or an older build stored.

export type StoredList = unknown[];

const idOf = (entry: unknown): unknown => (isRecord(entry) ? entry.notificationID : undefined);

const hasId = (id: string) => (entry: unknown) => idOf(entry) === id;

/** The stored text as a list; text that is no JSON list throws. */
export function parseStoredList(text: string): StoredList {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The stored messages are not a list');
  return value;
}

/** The messages a screen can show: the entries that are records with an id. */
export function readableMessages(list: StoredList): StoredNotification[] {
  return list.filter((entry): entry is StoredNotification => isRecord(entry) && typeof entry.notificationID === 'string');
}

/**
 * The first entry of each id, in the order of first occurrence, read when any entry of its id was
 * read; undefined when no id repeats.
 */
export function withoutRepeats(list: StoredList): StoredList | undefined {
  const firstOf = new Map<unknown, number>();
  const kept: StoredList = [];
  for (const entry of list) {
    const id = idOf(entry);
    // Entries without an id are not the same message as one another.
    const at = id === undefined ? undefined : firstOf.get(id);
    if (at === undefined) {
      if (id !== undefined) firstOf.set(id, kept.length);
      kept.push(entry);
    } else if (isRecord(entry) && entry.read === true) {
      kept[at] = { ...(kept[at] as Record<string, unknown>), read: true };
    }
  }
  return kept.length === list.length ? undefined : kept;
}

/** The list with the message at its end; undefined when the list holds its id already. */
export function withMessage(list: StoredList, message: StoredNotification): StoredList | undefined {
  return list.some(hasId(message.notificationID)) ? undefined : [...list, message];
}

/** Every entry of the id marked read, in place; undefined when nothing changes. */
export function withRead(list: StoredList, id: string): StoredList | undefined {
  let changed = false;
  const next = list.map((entry) => {
    if (!hasId(id)(entry) || (entry as Record<string, unknown>).read === true) return entry;
    changed = true;
    return { ...(entry as Record<string, unknown>), read: true };
  });
  return changed ? next : undefined;
}

/** The message of the id read and moved to the end; undefined when the list does not hold it. */
export function withReadAtEnd(list: StoredList, id: string): StoredList | undefined {
  const first = list.find(hasId(id));
  if (!isRecord(first)) return undefined;
  return [...list.filter((entry) => !hasId(id)(entry)), { ...first, read: true }];
}

const timeOf = (message: StoredNotification): number => {
  const time = typeof message.received === 'string' ? Date.parse(message.received) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/** Newest first; equal times, and messages without a time (last), keep their stored order. */
export function newestFirst(messages: readonly StoredNotification[]): StoredNotification[] {
  return messages
    .map((message, index) => ({ message, index, time: timeOf(message) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ message }) => message);
}
