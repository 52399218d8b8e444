import { pushService as defaultPush, type PushEvents, type PushPayload, type PushService } from '../platform/push';
import { localStore, type LocalStore } from '../platform/localStore';
import { settings } from '../settings';
import { broadcastNotificationReceived } from './broadcast';
import { notificationStore } from './deviceNotifications';
import type { NotificationStore } from './notificationStore';
import type { StoredNotification } from './StoredNotification';

export const DEVICE_ID_KEY = '@deviceid';

export interface IntakeParts {
  push: PushService;
  notifications: NotificationStore;
  store: LocalStore;
  broadcast: (list: StoredNotification[]) => void;
  log: (...line: unknown[]) => void;
  options: () => { appId: string | undefined; serverUrl: string };
}

export interface Intake {
  /** Starts the push service with the intake's three listeners. */
  start(): Promise<void>;
  /** Cleans the stored list of repeated messages once. */
  dropRepeats(): Promise<void>;
  /** Removes the listeners that `start` added. */
  stop(): void;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The push messages taken in while the app runs, whichever screens are shown. */
export function createIntake(parts: Partial<IntakeParts> = {}): Intake {
  const {
    push = defaultPush,
    notifications = notificationStore,
    store = localStore,
    broadcast = broadcastNotificationReceived,
    log = console.log,
    options = () => ({ appId: settings().pushAppId, serverUrl: settings().apiUrl }),
  } = parts;

  async function takeIn(payload: PushPayload | undefined): Promise<void> {
    // A message without an id could never be told apart from another: it is not stored.
    if (payload === null || typeof payload !== 'object' || typeof payload.notificationID !== 'string' || payload.notificationID === '') {
      log('A push message without a notificationID was dropped');
      return;
    }
    const message = { ...payload, notificationID: payload.notificationID, received: new Date().toISOString() } as StoredNotification;
    try {
      const list = await notifications.append(message);
      if (list) broadcast(list);
    } catch (error) {
      log('Error while receiving notification', describe(error));
    }
  }

  const onReceived = (event: PushEvents['received']): void => void takeIn(event?.payload);
  const onOpened = (event: PushEvents['opened']): void => void takeIn(event?.notification?.payload);
  const onIds = (event: PushEvents['ids']): void => {
    if (typeof event?.userId !== 'string' || event.userId === '') return;
    // The next report writes it again.
    store.setItem(DEVICE_ID_KEY, event.userId).catch(() => undefined);
  };

  return {
    async start() {
      push.init(options());
      push.addEventListener('received', onReceived);
      push.addEventListener('opened', onOpened);
      push.addEventListener('ids', onIds);
      await push.configure();
    },
    dropRepeats: () => notifications.dropRepeats(),
    stop() {
      push.removeEventListener('received', onReceived);
      push.removeEventListener('opened', onOpened);
      push.removeEventListener('ids', onIds);
    },
  };
}
