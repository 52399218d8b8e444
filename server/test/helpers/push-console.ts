/*
 * Gives the tests two small clients built on fetch: one visits the console as a browser would, the
 * other reads the push event stream. ConsoleClient passes its requests through `send`, which
 * stores the cookie and form token that the next request carries, so the order of calls on one
 * client matters. StreamReader starts reading when constructed; `take` cuts the text into events,
 * records them and wakes the promises handed out by `next`.
 */
import assert from 'node:assert/strict';

/** A browser's view of the console: one cookie jar, the last page's form token, no redirects followed. */
export class ConsoleClient {
  /**
   * The `name=value` pair exactly as received; while it is empty no cookie header is sent.
   */
  private cookie = '';
  /**
   * Readable from outside so that a test can send one client's token in another client's session.
   */
  csrf = '';

  constructor(private readonly baseUrl: string) {}

  async get(path: string): Promise<PageResponse> {
    return this.send(path, { method: 'GET' });
  }

  /** Posts a urlencoded form; the form token of the last page goes along unless `fields` sets `_csrf`. */
  async post(path: string, fields: Record<string, string>, { withToken = true } = {}): Promise<PageResponse> {
    // `fields` comes last, so its `_csrf` replaces the stored one.
    const form = new URLSearchParams(withToken ? { _csrf: this.csrf, ...fields } : fields);
    return this.send(path, { method: 'POST', body: form.toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  }

  async signIn(password: string, name = 'Tester'): Promise<PageResponse> {
    // The sign-in form is refused without its token, so the page has to be loaded first.
    await this.get('/console/login');
    return this.post('/console/login', { name, password });
  }

  private async send(path: string, init: { method: string; body?: string; headers?: Record<string, string> }): Promise<PageResponse> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method: init.method,
      redirect: 'manual',
      headers: { ...init.headers, ...(this.cookie === '' ? {} : { cookie: this.cookie }) },
      ...(init.body === undefined ? {} : { body: init.body }),
    });
    // Keeps a single cookie: with several Set-Cookie lines the last one wins, and attributes such
    // as Path are dropped.
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // A cleared cookie comes back empty.
      this.cookie = pair.endsWith('=') ? '' : pair;
    }
    const text = await response.text();
    const token = /name="_csrf" value="([^"]+)"/.exec(text)?.[1];
    // An answer without a form, such as a redirect, leaves the previous token in place.
    if (token !== undefined) {
      this.csrf = token;
    }
    return { status: response.status, text, location: response.headers.get('location') ?? undefined, headers: response.headers };
  }
}

export interface PageResponse {
  status: number;
  text: string;
  location: string | undefined;
  headers: Headers;
}

export interface StreamEvent {
  event: string;
  id: string | undefined;
  data: unknown;
}

/** A push stream as EventSource reads it: frames split on blank lines, comments kept apart. */
export class StreamReader {
  readonly events: StreamEvent[] = [];
  comments = 0;
  ended = false;
  private buffer = '';
  /**
   * Calls of `next` still waiting for their event.
   */
  private readonly waiters = new Set<{ check: (event: StreamEvent) => boolean; resolve: (event: StreamEvent) => void }>();
  private readonly controller = new AbortController();
  private readonly done: Promise<void>;

  private constructor(readonly headers: Headers, response: Response) {
    assert.ok(response.body, 'stream without body');
    // TextDecoderStream holds back a multi-byte character split across two chunks until it is
    // complete.
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    // Reads in the background without being awaited. `done` resolves when the server ends the
    // stream and rejects when a read or `take` fails.
    this.done = (async () => {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          this.ended = true;
          return;
        }
        this.take(value);
      }
    })();
  }

  static async open(baseUrl: string, query = '', headers: Record<string, string> = {}): Promise<StreamReader> {
    const controller = new AbortController();
    const response = await fetch(`${baseUrl}/push/stream${query}`, { headers, signal: controller.signal });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
    const stream = new StreamReader(response.headers, response);
    // The fetch needs its signal before the reader exists, so the reader's own controller is
    // linked to it afterwards; that is how `close` cuts the connection.
    stream.controller.signal.addEventListener('abort', () => controller.abort());
    return stream;
  }

  /** The device id the first event hands out. */
  async deviceId(): Promise<string> {
    const first = await this.next((event) => event.event === 'device');
    const data = first.data as { deviceId?: unknown };
    assert.equal(typeof data.deviceId, 'string');
    return data.deviceId as string;
  }

  messages(): StreamEvent[] {
    return this.events.filter((event) => event.event === 'message');
  }

  /** Resolves as soon as an event matching `check` has arrived (already or later); fails after `timeoutMs`. */
  next(check: (event: StreamEvent) => boolean = () => true, timeoutMs = 5000): Promise<StreamEvent> {
    // Earlier events are searched first and are not used up, so two calls with the same check
    // return the same event. To wait for a new one, `check` has to tell it from the old ones.
    const found = this.events.find(check);
    if (found !== undefined) {
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const waiter = {
        check,
        resolve: (event: StreamEvent) => {
          // `timer` is declared further down, but this runs only after the waiter has been added,
          // when it is already set.
          clearTimeout(timer);
          resolve(event);
        },
      };
      const timer = setTimeout(() => {
        // Without this a timed-out waiter would stay in the set and go on being checked.
        this.waiters.delete(waiter);
        reject(new Error('no such event on the stream'));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** Resolves when the server ends the stream; rejects when the connection was cut instead. */
  finished(): Promise<void> {
    return this.done;
  }

  close(): void {
    this.controller.abort();
    // Aborting makes the pending read fail; handling the rejection here keeps it from surfacing as
    // an unhandled one.
    this.done.catch(() => undefined);
  }

  private take(chunk: string): void {
    // A chunk may end in the middle of a frame. After 'data: 1\n\nda' one event is taken and 'da'
    // stays in the buffer for the next chunk.
    this.buffer += chunk;
    let end = this.buffer.indexOf('\n\n');
    while (end !== -1) {
      const frame = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      end = this.buffer.indexOf('\n\n');
      const fields = new Map<string, string>();
      for (const line of frame.split('\n')) {
        if (line.startsWith(':')) {
          this.comments += 1;
          continue;
        }
        const colon = line.indexOf(':');
        // 'id: 7' is stored as 'id' with the value '7'.
        fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart());
      }
      // Frames without data, such as those holding just a comment, do not become events.
      if (fields.has('data')) {
        const event: StreamEvent = { event: fields.get('event') ?? 'message', id: fields.get('id'), data: JSON.parse(fields.get('data') ?? 'null') };
        this.events.push(event);
        // Goes over a copy, since matching waiters are removed from the set along the way; one
        // event may satisfy several.
        for (const waiter of [...this.waiters]) {
          if (waiter.check(event)) {
            this.waiters.delete(waiter);
            waiter.resolve(event);
          }
        }
      }
    }
  }
}
