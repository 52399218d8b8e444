/** One multipart upload of a file with its form fields, as the upload service takes it. */
export interface UploadRequest {
  url: string;
  /** The file to send: a file address on a phone, a blob or data address in a browser. */
  path: string;
  method: 'POST';
  type: 'multipart';
  /** The form part that carries the file. */
  field: string;
  parameters: Record<string, string>;
  /** Whether the service shows a notification of its own while it works. */
  notification: { enabled: boolean };
  headers?: Record<string, string>;
}

/** What the service reports about one upload, by event name. */
export interface UploadEvents {
  progress: { id: string; bytesSent: number; totalBytes: number };
  error: { id: string; error: string };
  cancelled: { id: string };
  completed: { id: string; responseCode: number; responseBody: string };
}

export type UploadEventName = keyof UploadEvents;

export interface RunningUpload {
  id: string;
  request: UploadRequest;
}

export interface UploadService {
  /** Starts the upload in the background and answers its id; rejects when it cannot start. */
  startUpload(request: UploadRequest): Promise<string>;
  /**
   * Calls `handler` with each `name` event of the upload `id`, including one reported before it was
   * added. Answers a function that removes it again.
   */
  addListener<N extends UploadEventName>(name: N, id: string, handler: (event: UploadEvents[N]) => void): () => void;
  /** The uploads started in this run of the app that have not ended yet. */
  running(): readonly RunningUpload[];
}

type Handler = (event: never) => void;

const TERMINAL: ReadonlySet<UploadEventName> = new Set(['error', 'cancelled', 'completed']);

/**
 * The bookkeeping both transports share: ids, the listeners per event and upload, the events that
 * came before anyone listened (kept until someone does), and the uploads still running.
 */
export function createUploadCenter() {
  const listeners = new Map<string, Set<Handler>>();
  const held = new Map<string, unknown[]>();
  const running = new Map<string, UploadRequest>();
  let count = 0;
  const keyOf = (name: UploadEventName, id: string) => `${name} ${id}`;

  return {
    /** Names a new upload and counts it as running. */
    begin(request: UploadRequest): string {
      count += 1;
      const id = `upload-${Date.now().toString(36)}-${count}`;
      running.set(id, request);
      return id;
    },

    emit<N extends UploadEventName>(name: N, event: UploadEvents[N]): void {
      if (TERMINAL.has(name)) {
        running.delete(event.id);
        held.delete(keyOf('progress', event.id));
      }
      const key = keyOf(name, event.id);
      const heard = listeners.get(key);
      if (heard && heard.size > 0) {
        for (const handler of [...heard]) (handler as (given: UploadEvents[N]) => void)(event);
      } else if (name === 'progress') {
        // Only the latest progress matters to whoever listens later.
        held.set(key, [event]);
      } else {
        held.set(key, [...(held.get(key) ?? []), event]);
      }
    },

    addListener<N extends UploadEventName>(name: N, id: string, handler: (event: UploadEvents[N]) => void) {
      const key = keyOf(name, id);
      const heard = listeners.get(key) ?? new Set<Handler>();
      heard.add(handler as Handler);
      listeners.set(key, heard);
      const waiting = held.get(key);
      if (waiting) {
        held.delete(key);
        for (const event of waiting) handler(event as UploadEvents[N]);
      }
      return () => void heard.delete(handler as Handler);
    },

    running(): RunningUpload[] {
      return [...running].map(([id, request]) => ({ id, request }));
    },
  };
}
