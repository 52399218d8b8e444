/*
 * Drives the intake through a fake push service while storage and broadcasting stay the app's
 * defaults, since only `push`, `log` and `options` are passed in. An event goes from `deliver`
 * through the listeners to the intake, which appends the message to the stored list and broadcasts
 * what it wrote. The tests then read AsyncStorage, the recorded broadcasts and the log. The
 * intake's handlers return no promise, so a test has to call `settle` between delivering an event
 * and looking at what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PushListeners, type PushEventName, type PushEvents, type PushService } from '../../platform/pushTypes';
import { onNotificationReceived, removeListener } from '../broadcast';
import { createIntake, DEVICE_ID_KEY } from '../intake';
import { NOTIFICATIONS_KEY } from '../notificationStore';
import type { StoredNotification } from '../StoredNotification';

/** The push service at the native edge: the test delivers its events. */
class FakePush implements PushService {
  readonly listeners = new PushListeners();
  /**
   * One log shared by all the methods, so that the order between different calls can be compared,
   * which separate mocks would not show directly.
   */
  readonly calls: string[] = [];
  init = jest.fn(() => void this.calls.push('init'));
  addEventListener: PushService['addEventListener'] = (event, handler) => {
    this.calls.push(`add ${event}`);
    this.listeners.add(event, handler);
  };
  removeEventListener: PushService['removeEventListener'] = (event, handler) => {
    this.calls.push(`remove ${event}`);
    this.listeners.remove(event, handler);
  };
  configure = jest.fn(async () => void this.calls.push('configure'));
  deliver<E extends PushEventName>(event: E, data: PushEvents[E]) {
    this.listeners.emit(event, data);
  }
}

/**
 * Each `setImmediate` turn lets the promise callbacks waiting by then run; several turns are
 * needed because one message passes through a read, a write and a broadcast in sequence.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * With nothing stored this resolves to null despite its type, so a test that maps over the result
 * fails instead of passing on an empty list.
 */
const stored = async (): Promise<StoredNotification[]> =>
  JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? 'null') as StoredNotification[];

const payload = { notificationID: 'n1', title: 'Lunch', body: 'Food at noon', additionalData: { room: 3 } };

let push: FakePush;
let log: jest.Mock;
let broadcasts: StoredNotification[][];
let listenerId: number;

// `start` is awaited so that the listeners are in place and `configure` is done before a test
// delivers its first event.
beforeEach(async () => {
  push = new FakePush();
  log = jest.fn();
  broadcasts = [];
  listenerId = onNotificationReceived((list) => broadcasts.push(list));
  const intake = createIntake({ push, log, options: () => ({ appId: undefined, serverUrl: 'http://server/' }) });
  await intake.start();
  stop = () => intake.stop();
});

// Broadcast listeners live in a module-level map and outlast a test. One left behind would push
// into the current `broadcasts`, because the variable is read at call time, and a single broadcast
// would then count twice.
afterEach(() => removeListener(listenerId));

/**
 * Declared below the hook that assigns it, which works because the hook's body runs only after the
 * whole module has been evaluated.
 */
let stop: () => void;

it('starts the service, adds its three listeners in order, then configures it; removes them when stopped', () => {
  expect(push.calls).toEqual(['init', 'add received', 'add opened', 'add ids', 'configure']);
  stop();
  // The first five entries are the calls made by `start`; those after them come from `stop`.
  expect(push.calls.slice(5)).toEqual(['remove received', 'remove opened', 'remove ids']);
  push.deliver('received', { payload });
  expect(broadcasts).toEqual([]);
});

// The second append finds the id already in the list and yields no list, so nothing is broadcast
// again and the first `received` time stays.
it('stores a message once when it is received and then opened, broadcasting the list once', async () => {
  push.deliver('received', { payload });
  await settle();
  push.deliver('opened', { notification: { payload } });
  await settle();
  const list = await stored();
  expect(list).toEqual([{ ...payload, received: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) }]);
  expect(list[0].read).toBeUndefined();
  expect(broadcasts).toEqual([list]);
});

// There is no `settle` between the two events, so the second append is requested before the first
// has finished. The first broadcast holding n1 alone and the second holding both shows that the
// changes are applied one after the other.
it('keeps both of two messages arriving together, each broadcast with a list that holds it', async () => {
  push.deliver('received', { payload });
  push.deliver('opened', { notification: { payload: { ...payload, notificationID: 'n2' } } });
  await settle();
  expect((await stored()).map((entry) => entry.notificationID)).toEqual(['n1', 'n2']);
  expect(broadcasts.map((list) => list.map((entry) => entry.notificationID))).toEqual([['n1'], ['n1', 'n2']]);
});

// The missing pieces reach the intake as an undefined payload or an unusable id, and all four
// cases end in the same log line before storage is touched.
it.each([
  ['no payload', 'received', {}],
  ['a payload without an id', 'received', { payload: { title: 'x', body: 'y' } }],
  ['an empty id', 'received', { payload: { ...payload, notificationID: '' } }],
  ['an opened event without its notification', 'opened', {}],
] as const)('drops and logs an event with %s', async (_, event, data) => {
  push.deliver(event, data as never);
  await settle();
  expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBeNull();
  expect(broadcasts).toEqual([]);
  expect(log).toHaveBeenCalledWith('A push message without a notificationID was dropped');
});

it('logs a failed write, broadcasts nothing, and takes the next message in', async () => {
  // Only the next write fails. Message n1 is therefore lost, and the later list holds n2 alone,
  // which shows that one rejection does not block the writes after it.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  push.deliver('received', { payload });
  await settle();
  expect(log).toHaveBeenCalledWith('Error while receiving notification', 'disk full');
  expect(broadcasts).toEqual([]);
  push.deliver('received', { payload: { ...payload, notificationID: 'n2' } });
  await settle();
  expect((await stored()).map((entry) => entry.notificationID)).toEqual(['n2']);
});

it('keeps read marks a screen set before a new message came', async () => {
  // Written straight to storage, as if another writer had changed the list; the append has to
  // start from this text and not from a list remembered earlier.
  await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify([{ ...payload, read: true }]));
  push.deliver('received', { payload: { ...payload, notificationID: 'n2' } });
  await settle();
  expect((await stored()).map((entry) => [entry.notificationID, entry.read])).toEqual([['n1', true], ['n2', undefined]]);
});

it('writes each reported device id in place of the last one', async () => {
  push.deliver('ids', { userId: 'ExponentPushToken[a]' });
  push.deliver('ids', { userId: 'ExponentPushToken[b]' });
  await settle();
  expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe('ExponentPushToken[b]');
});
