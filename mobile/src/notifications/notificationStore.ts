import type { LocalStore } from '../platform/localStore';
import {
  newestFirst,
  parseStoredList,
  readableMessages,
  withMessage,
  withoutRepeats,
  withRead,
  withReadAtEnd,
  type StoredList,
} from './messageList';
import { createSerialQueue } from './serialQueue';
import type { StoredNotification } from './StoredNotification';

export const NOTIFICATIONS_KEY = 'notifications';

/**
 * The one writer of the stored messages. Every change runs alone in one queue and starts from the
 * list as stored at that moment, so the intake and the screens never undo one another's changes.
 */
export interface NotificationStore {
  /** The stored messages, newest first; undefined when none were ever stored. Fails on unreadable text. */
  read(): Promise<StoredNotification[] | undefined>;
  /** Appends a message the list does not hold yet; answers the list as written, or undefined. */
  append(message: StoredNotification): Promise<StoredNotification[] | undefined>;
  /** Keeps the first entry of each id; writes only when an id repeats. Fails on unreadable text. */
  dropRepeats(): Promise<void>;
  /** Marks the message read where it stands. */
  markRead(id: string): Promise<void>;
  /** Marks the message read and moves it to the end of the list. */
  markReadAtEnd(id: string): Promise<void>;
}

/** Stored text that is no list counts as none: the intake's write replaces it. */
function listOrEmpty(text: string | null): StoredList {
  if (text === null) return [];
  try {
    return parseStoredList(text);
  } catch {
    return [];
  }
}

export function createNotificationStore(store: LocalStore): NotificationStore {
  const inTurn = createSerialQueue();

  async function stored(): Promise<StoredList | undefined> {
    const text = await store.getItem(NOTIFICATIONS_KEY);
    return text === null ? undefined : parseStoredList(text);
  }

  const storedOrEmpty = async (): Promise<StoredList> => listOrEmpty(await store.getItem(NOTIFICATIONS_KEY));

  /**
   * Reads, changes and writes the list in one turn; answers the list as written, or undefined when
   * the change answered undefined and nothing was written.
   */
  const change = (next: (list: StoredList) => StoredList | undefined, read: () => Promise<StoredList | undefined> = stored) =>
    inTurn(async () => {
      const list = await read();
      const changed = list && next(list);
      if (changed) await store.setItem(NOTIFICATIONS_KEY, JSON.stringify(changed));
      return changed;
    });

  return {
    async read() {
      const list = await stored();
      return list && newestFirst(readableMessages(list));
    },
    async append(message) {
      const written = await change((list) => withMessage(list, message), storedOrEmpty);
      return written && readableMessages(written);
    },
    async dropRepeats() {
      await change(withoutRepeats);
    },
    async markRead(id) {
      await change((list) => withRead(list, id));
    },
    async markReadAtEnd(id) {
      await change((list) => withReadAtEnd(list, id));
    },
  };
}
