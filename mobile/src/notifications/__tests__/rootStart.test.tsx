/*
 * Renders the whole app over a list seeded in AsyncStorage, to check that start-up itself runs the
 * clean-up. The list has to be stored before `render`, and the tests poll for the outcome because
 * start-up goes on after rendering returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import App from '../../root/App';
import { NOTIFICATIONS_KEY } from '../notificationStore';

// Keeps the output quiet and records the calls, which the second test uses to see the start's
// error.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * `copy` is the entry's position in the seeded list, so the expected 0, 1 and 3 show that the
 * first copies survived.
 */
const entry = (id: string, copy: number) => ({ notificationID: id, title: `copy ${copy}` });

it('cleans the stored list of repeats once the push service is started', async () => {
  const list = [entry('A', 0), entry('B', 1), entry('A', 2), entry('C', 3), entry('B', 4)];
  await AsyncStorage.setItem(NOTIFICATIONS_KEY, JSON.stringify(list));
  render(<App />);
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(NOTIFICATIONS_KEY)) ?? '[]')).toEqual([entry('A', 0), entry('B', 1), entry('C', 3)]),
  );
});

it('ends the start at the clean-up when the stored list is no JSON, and the app runs on', async () => {
  await AsyncStorage.setItem(NOTIFICATIONS_KEY, '[{"notificationID"');
  render(<App />);
  // Waiting for the logged parse error ensures the clean-up has already failed before the screen
  // and the untouched text are checked.
  await waitFor(() => expect(console.log).toHaveBeenCalledWith('err: ', expect.any(SyntaxError)));
  expect(await screen.findByRole('header', { name: 'Countdown' })).toBeOnTheScreen();
  expect(await AsyncStorage.getItem(NOTIFICATIONS_KEY)).toBe('[{"notificationID"');
});
