/*
 * Runs the notification store over an in-memory `LocalStore` whose delays come from a seeded
 * generator. The first group lets many writers overlap and checks that no message or read mark is
 * lost; the later groups take the clean-up, the single changes and the reading order one at a
 * time. Results are checked mostly against the raw text under the storage key, so entries that
 * `read` would hide are seen too.
 */
import type { LocalStore } from '../../platform/localStore';
import { createNotificationStore, NOTIFICATIONS_KEY } from '../notificationStore';
import type { StoredNotification } from '../StoredNotification';

/** A seeded generator, so that a failing order can be run again. */
function random(seed: number): () => number {
  // The state belongs to the returned function, so two generators with the same seed give the same
  // sequence independently.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by zero makes the 32-bit result unsigned, and dividing by 2 to the power 32 keeps
    // it below 1, so an index taken as `Math.floor(next() * length)` stays in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** An in-memory store whose every read and write takes a random number of turns, as a device's may. */
function slowStore(next: () => number, initial: Record<string, string> = {}): LocalStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  // Gives 0 to 3 turns: a draw of 0.8 becomes 3.2 and is floored to 3.
  const later = () => turns(Math.floor(next() * 4));
  return {
    data,
    // The value is looked up after the wait, so a read returns what the map holds when it
    // finishes, not when it was asked for.
    getItem: async (key) => (await later(), data.get(key) ?? null),
    // The write also lands late. A change that read the list before another writer's text landed
    // would overwrite it, which is the loss the interleaving test looks for.
    setItem: async (key, value) => void (await later(), data.set(key, value)),
    removeItem: async (key) => void (await later(), data.delete(key)),
    getAllKeys: async () => [...data.keys()],
    clear: async () => data.clear(),
  };
}

/**
 * `extra` is spread last, so a field passed as undefined replaces the default, and JSON then drops
 * it from the stored text.
 */
const message = (id: string, extra: Partial<StoredNotification> = {}): StoredNotification => ({
  notificationID: id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  received: '2026-06-16T12:00:00.000Z',
  ...extra,
});

const storedList = (store: { data: Map<string, string> }): StoredNotification[] =>
  JSON.parse(store.data.get(NOTIFICATIONS_KEY) ?? '[]') as StoredNotification[];

describe('the writers of the stored list', () => {
  // The run number is both the seed and part of the test name, so a failure names the seed to run
  // again.
  it.each(Array.from({ length: 40 }, (_, run) => run + 1))(
    'keeps every message once and every read mark, in interleaving %i',
    async (seed) => {
      // The store's delays and the writers' choices draw from this one generator, so an added or
      // removed draw changes every interleaving after it.
      const next = random(seed);
      // Start-up finds a list with repeats, one of them read only in its later copy.
      const seeded = [message('s1'), message('s2'), message('s1', { read: true }), message('s3'), message('s2')];
      const store = slowStore(next, { [NOTIFICATIONS_KEY]: JSON.stringify(seeded) });
      const notifications = createNotificationStore(store);
      const ids = Array.from({ length: 12 }, (_, index) => `m${index}`);
      // The ids expected to end up read. s1 is in from the start because the clean-up must carry
      // the mark of its later copy over to the first.
      const marked = new Set<string>(['s1']);

      const pick = <T,>(items: readonly T[]) => items[Math.floor(next() * items.length)];
      // Started but not awaited, so the clean-up overlaps with the appends and marks below.
      const writers: Promise<unknown>[] = [notifications.dropRepeats()];
      for (const id of ids) {
        writers.push(
          (async () => {
            await turns(Math.floor(next() * 6));
            // Delivered while the app runs, then again when tapped in the notification area.
            await notifications.append(message(id));
            // Not awaited yet, so a mark can be requested while this repeat is still pending. Its
            // different title would betray it if it were stored or replaced the first copy.
            const delivered = notifications.append(message(id, { title: 'again' }));
            if (next() < 0.6) {
              await turns(Math.floor(next() * 6));
              marked.add(id);
              // The first append has finished by now, so the id is in the list and either way of
              // marking has an entry to change.
              await (next() < 0.5 ? notifications.markRead(id) : notifications.markReadAtEnd(id));
            }
            // Makes the writer's promise cover the repeated append as well, so the list is not
            // inspected while that is still running.
            await delivered;
          })(),
        );
      }
      // Screens mark the seeded messages too, at random moments.
      for (let mark = 0; mark < 4; mark += 1) {
        // The same id may be picked more than once, and s2 may still have two copies when it is
        // marked; neither may lead to a repeat or a lost mark.
        const id = pick(['s2', 's3']);
        marked.add(id);
        writers.push(turns(Math.floor(next() * 8)).then(() => notifications.markReadAtEnd(id)));
      }
      await Promise.all(writers);

      const list = storedList(store);
      const stored = list.map((entry) => entry.notificationID);
      // Both sides are sorted because `markReadAtEnd` moves entries and the writers finish in
      // varying order; a repeated or missing id still makes the arrays differ.
      expect([...stored].sort()).toEqual(['s1', 's2', 's3', ...ids].sort());
      for (const entry of list) {
        // The id is paired with the flag so that a failure shows which message has the wrong mark.
        expect([entry.notificationID, entry.read === true]).toEqual([entry.notificationID, marked.has(entry.notificationID)]);
      }
      expect(list.filter((entry) => entry.title === 'again')).toEqual([]);
    },
  );
});

describe('start-up clean-up', () => {
  it.each([
    ['keeps the first entry of each id', ['A', 'B', 'A', 'C', 'B'], ['A', 'B', 'C']],
    ['keeps entries without an id apart', ['A', undefined, undefined, 'A'], ['A', undefined, undefined]],
  ])('%s', async (_, ids, kept) => {
    // JSON leaves out undefined fields, so those entries are stored with no `notificationID` at
    // all. The title records the position, which tells the copies of one id apart.
    const list = ids.map((id, index) => ({ notificationID: id, title: `copy ${index}` }));
    const store = slowStore(random(1), { [NOTIFICATIONS_KEY]: JSON.stringify(list) });
    await createNotificationStore(store).dropRepeats();
    const after = JSON.parse(store.data.get(NOTIFICATIONS_KEY) ?? '') as { notificationID?: string; title: string }[];
    expect(after.map((entry) => entry.notificationID)).toEqual(kept);
    // The first copies: A is "copy 0", B "copy 1".
    expect(after[0].title).toBe('copy 0');
  });

  it.each([
    ['a list without repeats', JSON.stringify([message('A'), message('B')])],
    ['nothing stored', undefined],
  ])('writes nothing for %s', async (_, text) => {
    const store = slowStore(random(2), text === undefined ? {} : { [NOTIFICATIONS_KEY]: text });
    // The spy is in place before the notification store is created, so its writes are counted from
    // the start.
    const write = jest.spyOn(store, 'setItem');
    await createNotificationStore(store).dropRepeats();
    expect(write).not.toHaveBeenCalled();
  });

  it('fails on stored text that is no list, leaving it as it is', async () => {
    const store = slowStore(random(3), { [NOTIFICATIONS_KEY]: '{broken' });
    await expect(createNotificationStore(store).dropRepeats()).rejects.toThrow();
    expect(store.data.get(NOTIFICATIONS_KEY)).toBe('{broken');
  });
});

describe('taking a message in and marking it', () => {
  it('starts a new list over stored text that is no list', async () => {
    // This text is valid JSON but not an array. Appending replaces it with a new list so that an
    // incoming message is kept, while the marking methods in the next test reject and leave
    // unreadable text alone.
    const store = slowStore(random(4), { [NOTIFICATIONS_KEY]: '"not a list"' });
    expect(await createNotificationStore(store).append(message('A'))).toEqual([message('A')]);
    expect(storedList(store)).toEqual([message('A')]);
  });

  it('marks nothing, and keeps the stored text, when the list cannot be read', async () => {
    const store = slowStore(random(5), { [NOTIFICATIONS_KEY]: '[{"notificationID":"A"' });
    const notifications = createNotificationStore(store);
    await expect(notifications.markRead('A')).rejects.toThrow();
    await expect(notifications.markReadAtEnd('A')).rejects.toThrow();
    expect(store.data.get(NOTIFICATIONS_KEY)).toBe('[{"notificationID":"A"');
  });

  it('keeps entries the app cannot show through every change', async () => {
    // Neither 42 nor the record without an id can be shown. They stay at the front of the stored
    // list through both changes, and only `read` filters them out.
    const odd = [42, { title: 'no id' }, message('A')];
    const store = slowStore(random(6), { [NOTIFICATIONS_KEY]: JSON.stringify(odd) });
    const notifications = createNotificationStore(store);
    await notifications.markReadAtEnd('A');
    await notifications.append(message('B'));
    expect(storedList(store)).toEqual([42, { title: 'no id' }, { ...message('A'), read: true }, message('B')]);
    expect((await notifications.read())?.map((entry) => entry.notificationID)).toEqual(['A', 'B']);
  });

  it('does not bring back a message the store no longer holds', async () => {
    const store = slowStore(random(7));
    await createNotificationStore(store).markReadAtEnd('gone');
    // The key itself must be absent: marking an unknown id writes nothing, not even an empty list.
    expect(store.data.has(NOTIFICATIONS_KEY)).toBe(false);
  });

  it('reads newest first, keeping the stored order of equal times, messages without a time last', async () => {
    // Stored out of order on purpose, with the untimed message second, so that its last place and
    // the order of the two ties come from the sort rules.
    const list = [
      message('old', { received: '2026-06-15T10:00:00.000Z' }),
      message('none', { received: undefined }),
      message('tie1', { received: '2026-06-16T10:00:00.000Z' }),
      message('tie2', { received: '2026-06-16T10:00:00.000Z' }),
      message('new', { received: '2026-06-17T10:00:00.000Z' }),
    ];
    const store = slowStore(random(8), { [NOTIFICATIONS_KEY]: JSON.stringify(list) });
    const read = await createNotificationStore(store).read();
    expect(read?.map((entry) => entry.notificationID)).toEqual(['new', 'tie1', 'tie2', 'old', 'none']);
  });
});
