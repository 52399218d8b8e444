/*
 * Renders the root component against stored sessions of different completeness and checks which
 * screen set appears. Each start test puts the device stores into one state before rendering, then
 * waits for text, a header or a tab that belongs to one set, because the root reads the session
 * asynchronously after mounting. The re-render test uses a mocked schedule screen whose mount
 * counter shows whether the navigation tree survived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from '../App';
import { SessionStore, USER_KEY } from '../../session/SessionStore';

const user = { _id: 'u1', email: 'demo@velmora.app' };

// The schedule stands in as a probe that counts how often it is mounted.
let mockScheduleMounts = 0;
// Jest lifts this call above the imports, so the factory loads React and React Native with its own
// require, and the counter needs its "mock" prefix to be allowed inside it.
jest.mock('../../screens/info/ScheduleScreen', () => {
  const { createElement, useEffect } = require('react');
  return function ScheduleProbe() {
    // The empty dependency list runs the effect per mount, so a plain re-render leaves the counter
    // alone.
    useEffect(() => {
      mockScheduleMounts += 1;
    }, []);
    return createElement(require('react-native').Text, null, 'Schedule probe');
  };
});

describe('App start', () => {
  it('stays on the countdown tab of the signed-out set with nothing stored', async () => {
    render(<App />);
    expect(await screen.findByRole('header', { name: 'Countdown' })).toBeOnTheScreen();
    expect(screen.getByTestId('tab-Inbox')).toBeOnTheScreen();
  });

  it('replaces the signed-out set with the signed-in set on Dashboard when a session is stored', async () => {
    await SessionStore.onSignIn({ user, token: 'tok' });
    render(<App />);
    expect(await screen.findByText('View All Quests')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-Countdown')).toBeNull();
    expect(screen.getByTestId('tab-Sponsors')).toBeOnTheScreen();
  });

  it.each([
    ['only the user', async () => AsyncStorage.setItem(USER_KEY, JSON.stringify(user))],
    ['only the token', async () => require('expo-secure-store').setItemAsync('_Authorization_token', 'tok')],
    ['a user that is not JSON and a token', async () => {
      // A full sign-in comes first so that the token is present; overwriting the user afterwards
      // leaves unparsable JSON as the one obstacle.
      await SessionStore.onSignIn({ user, token: 'tok' });
      await AsyncStorage.setItem(USER_KEY, '{broken');
    }],
  ])('keeps the signed-out set with %s stored', async (_, store) => {
    await store();
    render(<App />);
    expect(await screen.findByRole('header', { name: 'Countdown' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('tab-Sponsors')).toBeNull());
  });

  it('logs "err: " and keeps the signed-out set when the session cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection applies to a single read; later reads go back to the usual implementation.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store locked'));
    render(<App />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('err: ', expect.objectContaining({ message: 'store locked' })));
    expect(screen.getByRole('header', { name: 'Countdown' })).toBeOnTheScreen();
  });
});

describe('App re-render', () => {
  it('keeps the screens mounted and the tab shown when the root renders again', async () => {
    const { rerender } = render(<App />);
    await screen.findByRole('header', { name: 'Countdown' });
    fireEvent.press(screen.getByTestId('tab-Schedule'));
    expect(await screen.findByText('Schedule probe')).toBeOnTheScreen();
    // The count is taken after the first visit, so the check compares against it rather than a
    // fixed number.
    const mounts = mockScheduleMounts;
    rerender(<App />);
    rerender(<App />);
    expect(screen.getByTestId('tab-Schedule')).toBeSelected();
    expect(mockScheduleMounts).toBe(mounts);
  });
});
