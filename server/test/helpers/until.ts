import assert from 'node:assert/strict';

/** Waits, checking every 10 ms, until `check` holds; fails the test after five seconds. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (check()) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.fail(`timed out waiting for ${what}`);
}
