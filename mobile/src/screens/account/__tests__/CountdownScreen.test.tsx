/*
 * Checks the signed-out countdown from the settings reply to the digits on screen. A test first
 * sets the server's reply and, where digits matter, the device time; `showCountdown` then renders
 * the real navigation tree and waits until `_readStart` has settled. From there the faked clock
 * moves only when a test advances it, so exact seconds can be compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestSettingsAtLaunch } from '../../../api/launchSettings';
import { setDeviceTimeZone } from '../../../../testSupport/deviceTimeZone';
import CountdownScreen from '../CountdownScreen';
import { focusedPath, renderTree } from '../../../../testSupport/appTree';
import { hangUp, json, page, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';

const server = setUpLocalServer();

const clock = () =>
  ['DAYS', 'HRS', 'MIN', 'SEC'].map((label) => screen.getByTestId(`clock-${label}`).children.join(''));

/** Shows the signed-out set and waits until the countdown has dealt with the settings reply. */
async function showCountdown() {
  // The spy has to be in place before rendering, because the screen calls `_readStart` as it opens
  // and `results[0]` holds the promise of that first call.
  const reading = jest.spyOn(CountdownScreen.prototype, '_readStart');
  renderTree(false);
  await act(() => reading.mock.results[0].value);
}

beforeEach(() => {
  // Only the device's clock and the countdown's timer are faked; the network and the test
  // library's waits keep real time.
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['America/New_York', 'Asia/Tokyo'])('on a device in %s', (zone) => {
  setDeviceTimeZone(zone);

  // The trailing Z of the start is ignored: 09:05 means 09:05 on the device in both zones. From 8
  // June 07:01:56 to 9 June 09:05:00 is 1 day, 2 hours, 3 minutes and 4 seconds.
  it("counts down to the start's festival date and hour, read on the device's own clock", async () => {
    server.answer('GET /settings', json(200, { start_date: '2018-06-09T09:05:00.000Z', end_date: '2018-06-10T18:00' }));
    jest.setSystemTime(new Date('2018-06-08T07:01:56'));
    await showCountdown();

    expect(server.sent('GET /settings')).toHaveLength(1);
    expect(screen.getByText('Days until the Quest Begins')).toBeOnTheScreen();
    expect(clock()).toEqual(['01', '02', '03', '04']);
    act(() => jest.advanceTimersByTime(2000));
    expect(clock()).toEqual(['01', '02', '03', '02']);
  });
});

it('shows the reply of the request sent at launch, and a second countdown asks again', async () => {
  server.answer('GET /settings', json(200, { start_date: '2018-06-09T09:05', end_date: '2018-06-10T18:00' }));
  jest.setSystemTime(new Date('2018-06-08T07:01:56'));
  requestSettingsAtLaunch();
  await showCountdown();
  expect(server.sent('GET /settings')).toHaveLength(1);
  expect(clock()).toEqual(['01', '02', '03', '04']);

  screen.unmount();
  // Without this, `spyOn` would hand back the existing spy, and `results[0]` would be the first
  // countdown's settled promise instead of the second one's.
  jest.restoreAllMocks();
  await showCountdown();
  expect(server.sent('GET /settings')).toHaveLength(2);
  expect(clock()).toEqual(['01', '02', '03', '04']);
});

describe('without a readable start', () => {
  it.each<[string, Reply]>([
    ['a server error', page(500)],
    ['no reply', hangUp],
    ['settings without a start', json(200, { end_date: '2018-06-10T18:00' })],
    ['a start that is no date', json(200, { start_date: 'next summer' })],
    ['a body that is no settings record', json(200, ['2018-06-09T09:05'])],
  ])('keeps the band with its title alone after %s, and both ways in still open', async (_, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('GET /settings', reply);
    await showCountdown();

    expect(screen.getByText('Days until the Quest Begins')).toBeOnTheScreen();
    expect(screen.queryByTestId('clock-DAYS')).toBeNull();
    // Intervals are faked while `setTimeout` is not, so a count of zero shows that no ticking
    // interval was started.
    expect(jest.getTimerCount()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Login', 'LoginSceen']);
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Register']);
    // Coming back from Login does not send the failed request again.
    expect(server.sent('GET /settings')).toHaveLength(1);
  });
});
