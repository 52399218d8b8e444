/** Handlers by event name; each event has the argument list its announcer gives. */
export type EventMap = Record<string, unknown[]>;

export interface EventBus<Events extends EventMap> {
  /** Registers `handler` for `event` under `name`; the same pair registered again replaces it. */
  on<E extends keyof Events>(event: E, name: string, handler: (...args: Events[E]) => void): void;
  /** Calls every listener of `event` with `args`. */
  trigger<E extends keyof Events>(event: E, ...args: Events[E]): void;
  /** Removes the listener `name` of `event`. */
  rm<E extends keyof Events>(event: E, name: string): void;
}

/** An in-process bus on which each listener has a name, so a screen mounted anew takes its own place. */
export function createEventBus<Events extends EventMap>(): EventBus<Events> {
  // Stored untyped: `on` and `trigger` keep each event's handlers and arguments in step.
  type Handler = (...args: unknown[]) => void;
  const listeners = new Map<keyof Events, Map<string, Handler>>();
  return {
    on(event, name, handler) {
      const named = listeners.get(event) ?? new Map<string, Handler>();
      named.set(name, handler as unknown as Handler);
      listeners.set(event, named);
    },
    trigger(event, ...args) {
      // A listener may remove or replace listeners while the event is being handed out.
      for (const handler of [...(listeners.get(event)?.values() ?? [])]) {
        handler(...args);
      }
    },
    rm(event, name) {
      listeners.get(event)?.delete(name);
    },
  };
}
