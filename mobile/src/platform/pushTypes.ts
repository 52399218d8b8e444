// The push service's interface, shared by the phone and the browser versions.

/** A message as the intake reads it; what arrives from outside is checked by the intake. */
export interface PushPayload {
  notificationID?: unknown;
  title?: unknown;
  body?: unknown;
  additionalData?: unknown;
  [field: string]: unknown;
}

export interface PushEvents {
  /** A message that arrived while the app runs. */
  received: { payload?: PushPayload };
  /** The participant opened a message from the notification area. */
  opened: { notification?: { payload?: PushPayload } };
  /** The device's id at the push service: what a sign-in reports as `deviceid`. */
  ids: { userId: string };
}

export type PushEventName = keyof PushEvents;
export type PushHandler<E extends PushEventName> = (event: PushEvents[E]) => void;

export interface PushOptions {
  /** The push service's application id; the phone asks for no push token without one. */
  appId: string | undefined;
  /** The event server's root address, ending in "/": where devices record themselves. */
  serverUrl: string;
}

export interface PushService {
  init(options: PushOptions): void;
  addEventListener<E extends PushEventName>(event: E, handler: PushHandler<E>): void;
  removeEventListener<E extends PushEventName>(event: E, handler: PushHandler<E>): void;
  /** Starts delivery: asks for the permission to notify and reports the device's id. */
  configure(): Promise<void>;
}

/** The listeners of each event, for the versions that call them themselves. */
export class PushListeners {
  private readonly handlers: { [E in PushEventName]: Set<PushHandler<E>> } = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };

  add<E extends PushEventName>(event: E, handler: PushHandler<E>): void {
    (this.handlers[event] as Set<PushHandler<E>>).add(handler);
  }

  remove<E extends PushEventName>(event: E, handler: PushHandler<E>): void {
    (this.handlers[event] as Set<PushHandler<E>>).delete(handler);
  }

  emit<E extends PushEventName>(event: E, data: PushEvents[E]): void {
    for (const handler of [...(this.handlers[event] as Set<PushHandler<E>>)]) handler(data);
  }
}
