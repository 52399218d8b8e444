import * as Notifications from 'expo-notifications';
import { isRecord } from '@velmora/records';
import { PushListeners, type PushOptions, type PushPayload, type PushService } from './pushTypes';

export type { PushEvents, PushEventName, PushHandler, PushPayload, PushService } from './pushTypes';

/**
 * The intake's payload of a delivered notification: the server sends its id and extra data in the
 * notification's `data`, the title and text as the notification's own.
 */
export function payloadOf(notification: Notifications.Notification): PushPayload {
  // Native data is outside input too: a notification without its content reads as no message.
  const { title, body, data } = notification?.request?.content ?? {};
  const extra: Record<string, unknown> = isRecord(data) ? data : {};
  return {
    notificationID: extra.notificationID,
    title: title ?? undefined,
    body: body ?? undefined,
    ...(extra.additionalData !== undefined && { additionalData: extra.additionalData }),
  };
}

function createPhonePush(): PushService {
  const listeners = new PushListeners();
  const subscriptions: { remove(): void }[] = [];
  let options: PushOptions | undefined;

  // A message that comes while the app is open is shown as a banner too, without sound or badge.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });

  async function recordDevice(serverUrl: string, pushId: string): Promise<void> {
    // Lets the server send this phone the messages to everyone, before anyone signs in on it.
    const response = await fetch(`${serverUrl}push/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pushId }),
    });
    if (!response.ok) throw new Error(`The server refused the push id (${response.status})`);
  }

  return {
    init(given) {
      options = given;
      if (subscriptions.length > 0) return;
      subscriptions.push(
        Notifications.addNotificationReceivedListener((notification) =>
          listeners.emit('received', { payload: payloadOf(notification) }),
        ),
        Notifications.addNotificationResponseReceivedListener((response) =>
          listeners.emit('opened', { notification: { payload: payloadOf(response.notification) } }),
        ),
      );
    },
    addEventListener: (event, handler) => listeners.add(event, handler),
    removeEventListener: (event, handler) => listeners.remove(event, handler),
    async configure() {
      // A tap that started the app came before any listener could hear it.
      // Unreadable, it is only the one message lost; delivery still starts.
      const launchedBy = await Notifications.getLastNotificationResponseAsync().catch(() => null);
      if (launchedBy?.notification) listeners.emit('opened', { notification: { payload: payloadOf(launchedBy.notification) } });
      if (!options?.appId) {
        console.log('Push messages are off: the build has no push application id');
        return;
      }
      const { granted } = await Notifications.requestPermissionsAsync();
      if (!granted) return;
      const { data: pushId } = await Notifications.getExpoPushTokenAsync({ projectId: options.appId });
      listeners.emit('ids', { userId: pushId });
      await recordDevice(options.serverUrl, pushId).catch((error: unknown) =>
        console.log('The push id was not recorded on the server:', error instanceof Error ? error.message : error),
      );
    },
  };
}

export const pushService: PushService = createPhonePush();
