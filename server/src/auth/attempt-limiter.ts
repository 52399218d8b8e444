export type Attempt = { allowed: true; refund(): void } | { allowed: false; retryAfterSeconds: number };

export interface AttemptLimiter {
  /** Counts one attempt under `key`; a successful attempt hands its count back with `refund`. */
  take(key: string): Attempt;
}

interface Window {
  count: number;
  endsAt: number;
}

/**
 * At most `max` attempts per key in each window of `windowMs`. Counting happens before the work,
 * so attempts racing in parallel cannot all slip under the limit; a success refunds its count, so
 * only failures add up.
 */
export function createAttemptLimiter(max: number, windowMs: number, now: () => number = Date.now): AttemptLimiter {
  const windows = new Map<string, Window>();
  let nextSweep = now() + windowMs;

  const sweep = (time: number): void => {
    if (time < nextSweep) {
      return;
    }
    nextSweep = time + windowMs;
    for (const [key, window] of windows) {
      if (window.endsAt <= time) {
        windows.delete(key);
      }
    }
  };

  return {
    take(key) {
      const time = now();
      sweep(time);
      let window = windows.get(key);
      if (window === undefined || window.endsAt <= time) {
        window = { count: 0, endsAt: time + windowMs };
        windows.set(key, window);
      }
      if (window.count >= max) {
        return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((window.endsAt - time) / 1000)) };
      }
      window.count += 1;
      const counted = window;
      let refunded = false;
      return {
        allowed: true,
        refund() {
          if (!refunded) {
            refunded = true;
            counted.count = Math.max(0, counted.count - 1);
          }
        },
      };
    },
  };
}
