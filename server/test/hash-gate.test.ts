/*
 * Tests the gate that decides when password hashing work may start. Jobs from `held` run until the
 * test releases them, so the test controls what overlaps instead of relying on timing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createHashGate } from '../src/auth/hash-gate.js';
import { HttpError } from '../src/errors.js';

/** A piece of work that runs until the test lets it finish. */
function held() {
  // A Promise runs its executor synchronously, so `finish` is set before `held` returns; the `!`
  // tells TypeScript so.
  let finish!: () => void;
  let started = false;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    work: async () => {
      started = true;
      await done;
    },
    finish: () => finish(),
    // A getter, because a plain property would keep the initial false.
    get started() {
      return started;
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks, which gives a job that may start the
 * chance to do so.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

test('sign-ins never wait behind a queue of sign-ups', async () => {
  const gate = createHashGate(1, 100);
  const signUps = Array.from({ length: 20 }, held);
  const running = signUps.map((signUp) => gate.run('sign-up', signUp.work));
  await tick();
  assert.equal(signUps.filter((signUp) => signUp.started).length, 1, 'sign-ups take one hash at a time');

  const signIn = held();
  const login = gate.run('sign-in', signIn.work);
  await tick();
  assert.equal(signIn.started, true, 'the sign-in started at once');
  signIn.finish();
  await login;

  for (const signUp of signUps) {
    signUp.finish();
    await tick();
  }
  await Promise.all(running);
  assert.ok(signUps.every((signUp) => signUp.started));
});

test('sign-ins share their slots; a slot is handed on when its work fails', async () => {
  const gate = createHashGate(2);
  const first = gate.run('sign-in', () => Promise.reject(new Error('scrypt failed')));
  const second = held();
  const third = held();
  const running = [gate.run('sign-in', second.work), gate.run('sign-in', third.work)];
  await assert.rejects(first, /scrypt failed/);
  await tick();
  // Two slots and three jobs: the third can only have started in the slot the failed job gave
  // back.
  assert.equal(second.started && third.started, true);
  second.finish();
  third.finish();
  await Promise.all(running);
});

test('sign-ups beyond the waiting room are refused at once with 503', async () => {
  const gate = createHashGate(1, 2);
  const running = held();
  // With a waiting room of 2, one sign-up runs and two wait, so the fourth is refused.
  const accepted = [gate.run('sign-up', running.work), gate.run('sign-up', async () => 'a'), gate.run('sign-up', async () => 'b')];
  await assert.rejects(gate.run('sign-up', async () => 'c'), (error: unknown) => error instanceof HttpError && error.statusCode === 503);
  running.finish();
  // Skips the held job, which resolves to undefined.
  assert.deepEqual((await Promise.all(accepted)).slice(1), ['a', 'b']);
});
