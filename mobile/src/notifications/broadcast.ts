import type { StoredNotification } from './StoredNotification';

// The broadcast "notification-received": the whole stored list, as the intake just wrote it, to
// every screen that listens (the inbox while it is open).

type Listener = (list: StoredNotification[]) => void;

let nextId = 1;
const listeners = new Map<number, Listener>();

/** Starts listening; answers the id that stops it. */
export function onNotificationReceived(listener: Listener): number {
  const id = nextId;
  nextId += 1;
  listeners.set(id, listener);
  return id;
}

export function removeListener(id: number): void {
  listeners.delete(id);
}

export function broadcastNotificationReceived(list: StoredNotification[]): void {
  for (const listener of [...listeners.values()]) listener(list);
}
