/**
 * The in-memory message hub behind the embedded live channel. Every message gets a timetoken
 * (100 ns units since 1970, strictly increasing) and is kept for a while per channel, so a client
 * that was between two long-polls when it was published gets it with its next poll.
 */

export interface HubMessage {
  channel: string;
  timetoken: bigint;
  payload: unknown;
}

export interface HubBatch {
  /** Where the client's next poll resumes: the last message given, or the present. */
  cursor: bigint;
  messages: HubMessage[];
}

export interface HubOptions {
  /** How long a message stays available to clients that poll late. */
  retentionMs: number;
  /** The most messages kept per channel, whatever their age. */
  retentionCount: number;
  now?: () => number;
}

interface Waiter {
  channels: readonly string[];
  since: bigint;
  deliver(batch: HubBatch): void;
}

interface ChannelState {
  messages: HubMessage[];
  waiters: Set<Waiter>;
}

const TICKS_PER_MS = 10_000n;

export class LiveHub {
  private readonly channels = new Map<string, ChannelState>();
  private readonly due = new Set<Waiter>();
  private lastTimetoken = 0n;
  private flushScheduled = false;
  private closed = false;

  constructor(private readonly options: HubOptions) {}

  /** The present as a timetoken, never behind one already handed out. */
  now(): bigint {
    const clock = BigInt(Math.floor((this.options.now ?? Date.now)())) * TICKS_PER_MS;
    if (clock > this.lastTimetoken) {
      this.lastTimetoken = clock;
    }
    return this.lastTimetoken;
  }

  publish(channel: string, payload: unknown): bigint {
    const timetoken = this.nextTimetoken();
    const state = this.stateOf(channel);
    state.messages.push({ channel, timetoken, payload });
    this.prune(channel, state);
    for (const waiter of state.waiters) {
      this.due.add(waiter);
    }
    // Publishes of one tick reach a waiting client in one reply, in order.
    if (!this.flushScheduled && this.due.size > 0) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
    return timetoken;
  }

  /** Messages on `channels` newer than `since`, or none, without waiting. */
  pending(channels: readonly string[], since: bigint): HubMessage[] {
    const found: HubMessage[] = [];
    for (const channel of new Set(channels)) {
      const state = this.channels.get(channel);
      if (state !== undefined) {
        this.prune(channel, state);
        found.push(...state.messages.filter((message) => message.timetoken > since));
      }
    }
    return found.sort((a, b) => (a.timetoken < b.timetoken ? -1 : 1));
  }

  /**
   * Answers at once when messages newer than `since` are kept, else when the next one comes, when
   * `timeoutMs` passes or `signal` aborts (no messages), or when the hub closes.
   */
  wait(channels: readonly string[], since: bigint, timeoutMs: number, signal: AbortSignal): Promise<HubBatch> {
    // A cursor from the future (another server's clock) must not hide the messages published next.
    if (since > this.lastTimetoken) {
      this.lastTimetoken = since;
    }
    const ready = this.pending(channels, since);
    if (ready.length > 0 || this.closed) {
      return Promise.resolve(this.batch(ready));
    }
    return new Promise((resolve) => {
      const waiter: Waiter = {
        channels,
        since,
        deliver: (batch) => {
          clearTimeout(timer);
          signal.removeEventListener('abort', drop);
          this.forget(waiter);
          resolve(batch);
        },
      };
      const drop = () => waiter.deliver(this.batch([]));
      const timer = setTimeout(drop, timeoutMs);
      signal.addEventListener('abort', drop, { once: true });
      for (const channel of new Set(channels)) {
        this.stateOf(channel).waiters.add(waiter);
      }
    });
  }

  /** Ends every open wait with what it has (nothing), so clients poll again elsewhere. */
  close(): void {
    this.closed = true;
    const waiters = new Set([...this.channels.values()].flatMap((state) => [...state.waiters]));
    for (const waiter of waiters) {
      waiter.deliver(this.batch([]));
    }
  }

  /** Open waits and kept messages: what the hub holds in memory. */
  stats(): { waiters: number; channels: number; messages: number } {
    const waiters = new Set<Waiter>();
    let messages = 0;
    for (const state of this.channels.values()) {
      state.waiters.forEach((waiter) => waiters.add(waiter));
      messages += state.messages.length;
    }
    return { waiters: waiters.size, channels: this.channels.size, messages };
  }

  private nextTimetoken(): bigint {
    const now = this.now();
    this.lastTimetoken = now === this.lastTimetoken ? now + 1n : now;
    return this.lastTimetoken;
  }

  private batch(messages: HubMessage[]): HubBatch {
    const last = messages.at(-1);
    return { cursor: last?.timetoken ?? this.now(), messages };
  }

  private flush(): void {
    this.flushScheduled = false;
    const due = [...this.due];
    this.due.clear();
    for (const waiter of due) {
      waiter.deliver(this.batch(this.pending(waiter.channels, waiter.since)));
    }
  }

  private stateOf(channel: string): ChannelState {
    let state = this.channels.get(channel);
    if (state === undefined) {
      state = { messages: [], waiters: new Set() };
      this.channels.set(channel, state);
    }
    return state;
  }

  private prune(channel: string, state: ChannelState): void {
    const oldest = BigInt(Math.floor((this.options.now ?? Date.now)() - this.options.retentionMs)) * TICKS_PER_MS;
    const firstKept = state.messages.findIndex((message) => message.timetoken >= oldest);
    const drop = firstKept === -1 ? state.messages.length : firstKept;
    state.messages.splice(0, Math.max(drop, state.messages.length - this.options.retentionCount));
    if (state.messages.length === 0 && state.waiters.size === 0) {
      this.channels.delete(channel);
    }
  }

  private forget(waiter: Waiter): void {
    this.due.delete(waiter);
    for (const channel of new Set(waiter.channels)) {
      const state = this.channels.get(channel);
      if (state !== undefined) {
        state.waiters.delete(waiter);
        if (state.messages.length === 0 && state.waiters.size === 0) {
          this.channels.delete(channel);
        }
      }
    }
  }
}
