import { isRecord } from '@velmora/records';
import { PushListeners, type PushOptions, type PushPayload, type PushService } from './pushTypes';

export type { PushEvents, PushEventName, PushHandler, PushPayload, PushService } from './pushTypes';

// The browser build's push service: the event server's push stream, read with EventSource.

const DEVICE_KEY = 'velmora.push.device';
const LAST_EVENT_KEY = 'velmora.push.lastEventId';
/** Waits before opening a stream again that the server closed for good (EventSource gives up then). */
const RETRY_MS = [1000, 2000, 5000, 10000, 30000];

// Page storage may be refused (a private window, a full quota); the id then lives for the page.
function remembered(key: string): string | undefined {
  try {
    return window.localStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function remember(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Kept in memory for this page only.
  }
}

function parse(data: unknown): Record<string, unknown> | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const canNotify = (): boolean => typeof Notification !== 'undefined' && Notification.permission === 'granted';

function createStreamPush(): PushService {
  const listeners = new PushListeners();
  let options: PushOptions | undefined;
  let source: EventSource | undefined;
  let deviceId: string | undefined;
  let lastEventId: string | undefined;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  // A message that comes while the page is out of sight is shown by the browser too, when the
  // participant allowed it; clicking it brings the page back and counts as opening the message.
  function notifyHidden(payload: PushPayload): void {
    if (document.visibilityState !== 'hidden' || !canNotify()) return;
    const title = typeof payload.title === 'string' && payload.title !== '' ? payload.title : 'Velmora';
    const shown = new Notification(title, {
      body: typeof payload.body === 'string' ? payload.body : '',
      tag: typeof payload.notificationID === 'string' ? payload.notificationID : undefined,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      listeners.emit('opened', { notification: { payload } });
    };
  }

  // A page opened again asks for what was sent since the last event it saw.
  function keepEventId(event: MessageEvent<unknown>): void {
    if (!event.lastEventId) return;
    lastEventId = event.lastEventId;
    remember(LAST_EVENT_KEY, lastEventId);
  }

  function streamUrl(serverUrl: string): string {
    const query = new URLSearchParams();
    if (deviceId) query.set('device', deviceId);
    if (lastEventId) query.set('lastEventId', lastEventId);
    return `${serverUrl}push/stream?${query.toString()}`;
  }

  function open(): void {
    if (!options) return;
    source?.close();
    const stream = new EventSource(streamUrl(options.serverUrl));
    source = stream;
    stream.addEventListener('device', (event) => {
      failures = 0;
      keepEventId(event as MessageEvent<unknown>);
      const given = parse((event as MessageEvent<unknown>).data)?.deviceId;
      if (typeof given !== 'string' || given === '') return;
      deviceId = given;
      remember(DEVICE_KEY, given);
      listeners.emit('ids', { userId: given });
    });
    stream.onmessage = (event: MessageEvent<unknown>) => {
      keepEventId(event);
      const payload = parse(event.data);
      if (!payload) {
        console.log('A push message that is no record was dropped');
        return;
      }
      notifyHidden(payload);
      listeners.emit('received', { payload });
    };
    // EventSource reconnects by itself after a dropped connection; after a refusal (the server
    // stopping answers 503) it gives up, and the stream is opened again after a while.
    stream.onerror = () => {
      if (stream.readyState !== EventSource.CLOSED || source !== stream) return;
      const wait = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)];
      failures += 1;
      clearTimeout(retry);
      retry = setTimeout(open, wait);
    };
  }

  return {
    init(given) {
      options = given;
      deviceId ??= remembered(DEVICE_KEY) ?? crypto.randomUUID();
      lastEventId ??= remembered(LAST_EVENT_KEY);
    },
    addEventListener: (event, handler) => listeners.add(event, handler),
    removeEventListener: (event, handler) => listeners.remove(event, handler),
    async configure() {
      if (typeof EventSource === 'undefined') return;
      open();
      // Not waited for: the browser may keep its question open until the participant answers.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        void Notification.requestPermission().catch(() => undefined);
      }
    },
  };
}

export const pushService: PushService = createStreamPush();
