import { localStore } from '../platform/localStore';
import { createNotificationStore, type NotificationStore } from './notificationStore';

/** The messages kept on this device: the one store every writer of the list goes through. */
export const notificationStore: NotificationStore = createNotificationStore(localStore);
