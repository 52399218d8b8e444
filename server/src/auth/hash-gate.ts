import { HttpError } from '../errors.js';

export type HashLane = 'sign-in' | 'sign-up';

export interface HashGate {
  /** Runs `work` when its lane has a free slot; a sign-up refused when too many already wait. */
  run<T>(lane: HashLane, work: () => Promise<T>): Promise<T>;
}

interface Lane {
  slots: number;
  busy: number;
  /** Waiting sign-ups beyond this are refused at once instead of piling up. */
  maxWaiting: number;
  waiting: (() => void)[];
}

const BUSY = 'The server is busy creating accounts. Try again in a minute.';

/**
 * scrypt runs on libuv's small thread pool, which file reads share. Sign-ins get `signInSlots`
 * hashes at once and sign-ups one lane of their own, so a flood of sign-ups waits for itself and
 * never for a participant signing in, and neither takes every thread from the media files.
 */
export function createHashGate(signInSlots: number, maxWaitingSignUps = 200): HashGate {
  const lanes: Record<HashLane, Lane> = {
    'sign-in': { slots: signInSlots, busy: 0, maxWaiting: Number.POSITIVE_INFINITY, waiting: [] },
    'sign-up': { slots: 1, busy: 0, maxWaiting: maxWaitingSignUps, waiting: [] },
  };

  const acquire = (lane: Lane): Promise<void> => {
    if (lane.busy < lane.slots) {
      lane.busy += 1;
      return Promise.resolve();
    }
    if (lane.waiting.length >= lane.maxWaiting) {
      return Promise.reject(new HttpError(503, BUSY));
    }
    return new Promise((resolve) => lane.waiting.push(resolve));
  };

  const release = (lane: Lane): void => {
    const next = lane.waiting.shift();
    if (next === undefined) {
      lane.busy -= 1;
    } else {
      next();
    }
  };

  return {
    async run(name, work) {
      const lane = lanes[name];
      await acquire(lane);
      try {
        return await work();
      } finally {
        release(lane);
      }
    },
  };
}
