/*
 * Drives the login screen through the real navigation tree, session store and local test server,
 * replacing only crash reports, logging and single storage calls. Opening the screen first tries
 * to resume a stored sign-in, so stored data and the reply for it must be arranged before
 * `showLogin`, which returns once that attempt has ended. Tests then type, submit, and compare the
 * messages, the request sent, the store and the route path. Field messages and the one general
 * message follow different rules, and are looked up differently for that reason.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import * as crashReporter from '../../../platform/crashReporter';
import { SessionStore } from '../../../session/SessionStore';
import LoginScreen from '../LoginScreen';
import { focusedPath, open, renderTree } from '../../../../testSupport/appTree';
import { hangUp, json, noContent, page, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';

const server = setUpLocalServer();

const REFUSED = 'The e-mail address or password that you provided are incorrect.';
const user = {
  _id: 'u1',
  email: 'ann@example.org',
  online_registration_id: 'ORI-7',
  team: { _id: 't1', name: 'Owls' },
};
const signIn = { user, token: 'tok-1' };

let report: jest.SpyInstance;

beforeEach(() => {
  report = jest.spyOn(crashReporter, 'reportFailure').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Opens the login screen over the countdown and waits until its resume has ended. */
async function showLogin() {
  // Spied before rendering, since the resume starts when the screen opens. Waiting for its promise
  // keeps late state updates out of the test's own steps.
  const resuming = jest.spyOn(LoginScreen.prototype, '_resume');
  renderTree(false);
  open('Login');
  await act(() => resuming.mock.results[0].value);
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
/**
 * Only the general message has the alert role; the messages under the fields do not, so this is
 * null while only those are shown.
 */
const general = () => screen.queryByRole('alert');

describe('the form', () => {
  it.each([
    ['', '', ['E-mail Address is required.', 'Password is required.']],
    ['', 'Secret1', ['E-mail Address is required.']],
    ['ann@example.org', '', ['Password is required.']],
  ])('sends nothing for e-mail "%s" and password "%s", and says what is missing', async (email, password, shown) => {
    await showLogin();
    type('E-mail Address', email);
    type('Password', password);
    pressLogin();
    // Goes through both messages rather than only the expected ones, so that a message shown
    // without cause fails the test too.
    for (const message of ['E-mail Address is required.', 'Password is required.']) {
      expect(screen.queryByText(message) !== null).toBe(shown.includes(message));
    }
    expect(server.sent('POST /auth/login')).toHaveLength(0);
  });

  // The empty first submission brings up both field messages. They survive the typing and even a
  // second submission that passes the checks and reaches the server, whereas the general message
  // goes as soon as either field changes.
  it('keeps the field messages through typing and submissions, while typing clears the general message', async () => {
    server.answer('POST /auth/login', json(401, { message: 'Wrong password' }));
    await showLogin();
    pressLogin();
    type('E-mail Address', 'ann@example.org');
    type('Password', 'Wrong1');
    expect(screen.getByText('E-mail Address is required.')).toBeOnTheScreen();

    pressLogin();
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    expect(screen.getByText('E-mail Address is required.')).toBeOnTheScreen();
    expect(screen.getByText('Password is required.')).toBeOnTheScreen();

    type('E-mail Address', 'ann@example.org ');
    expect(general()).toBeNull();
    pressLogin();
    await screen.findByText(REFUSED);
    type('Password', 'Wrong2');
    expect(general()).toBeNull();
    expect(screen.getByText('Password is required.')).toBeOnTheScreen();
  });
});

it('has the screen reader announce each message as it appears', async () => {
  // The platform's jest module makes this a mock already, which keeps the calls of earlier tests.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  server.answer('POST /auth/login', json(401, { message: 'Wrong password' }));
  await showLogin();
  type('E-mail Address', 'ann@example.org');
  pressLogin();
  // Compares the whole list of calls, so the filled e-mail field must not be announced and the
  // password message must be announced just once.
  expect(announce.mock.calls).toEqual([['Password is required.']]);
  type('Password', 'Wrong1');
  pressLogin();
  await screen.findByText(REFUSED);
  expect(announce).toHaveBeenLastCalledWith(REFUSED);
});

describe('signing in', () => {
  it.each([
    ['with the stored device id', 'dev-42', 'dev-42'],
    ['without a device id when none is stored', undefined, undefined],
  ])('sends the values as typed %s, stores the sign-in and opens the signed-in set', async (_, stored, header) => {
    // The device id is read from storage for the request. With none stored, the header is left out
    // altogether, which is why the expected value is undefined and not an empty string.
    if (stored) await AsyncStorage.setItem('@deviceid', stored);
    server.answer('POST /auth/login', json(200, signIn));
    await showLogin();
    type('E-mail Address', ' Ann@Example.org ');
    type('Password', 'Secret 1');
    // Submits with the keyboard's return key, where the other tests press the button.
    fireEvent(screen.getByTestId('Password'), 'submitEditing');

    expect(await screen.findByText('View All Quests')).toBeOnTheScreen();
    const [request] = server.sent('POST /auth/login');
    // The outer spaces and the capitals of the address arrive unchanged: the screen neither trims
    // nor lowercases what was typed.
    expect(JSON.parse(request.body)).toEqual({ email: ' Ann@Example.org ', password: 'Secret 1' });
    expect(request.headers.deviceid).toBe(header);
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Dashboard']);
    expect(await SessionStore.getAuth()).toEqual(signIn);
    expect(report).not.toHaveBeenCalled();
  });

  // The third column is what the crash reporter receives. A reply gives its status with the
  // server's message or, for an error page, the status text; a lost connection has no status, and
  // its message depends on the platform, so any string will do.
  it.each<[string, Reply, crashReporter.FailureReport]>([
    [
      'a refusal with its own words',
      json(401, { message: 'Wrong password' }),
      { status: 401, message: 'Wrong password' },
    ],
    ['a server error', page(500), { status: 500, message: 'Internal Server Error' }],
    ['no reply', hangUp, { message: expect.any(String) }],
  ])('answers %s with one text and reports only its status and message', async (_, reply, reported) => {
    server.answer('POST /auth/login', reply);
    await showLogin();
    type('E-mail Address', 'ann@example.org');
    type('Password', 'Secret1');
    pressLogin();

    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    // The server's wording goes to the report but not to the user, who sees the same text for a
    // wrong password, a server error and a lost connection.
    expect(screen.queryByText('Wrong password')).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('LoginScreen._onSubmit', reported);
    expect(JSON.stringify(report.mock.calls)).not.toContain('Secret1');
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Login', 'LoginSceen']);
  });

  // An ok status is not enough: the body has to hold both a user and a token. Otherwise nothing is
  // stored, and since the request itself did not fail, nothing is reported either.
  it.each<[string, Reply]>([
    ['no body', noContent],
    ['a body without a token', json(200, { user })],
    ['text instead of a record', (res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('welcome')],
  ])('shows "Error saving data" and stores nothing for an ok reply with %s', async (_, reply) => {
    server.answer('POST /auth/login', reply);
    await showLogin();
    type('E-mail Address', 'ann@example.org');
    type('Password', 'Secret1');
    pressLogin();

    expect(await screen.findByText('Error saving data')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('shows "Error saving data" when the sign-in cannot be stored', async () => {
    server.answer('POST /auth/login', json(200, signIn));
    await showLogin();
    // Set up after the resume has ended, so that the single rejection is met by the write that
    // follows the login.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    type('E-mail Address', 'ann@example.org');
    type('Password', 'Secret1');
    pressLogin();

    expect(await screen.findByText('Error saving data')).toBeOnTheScreen();
    expect(screen.getByTestId('E-mail Address')).toHaveDisplayValue('ann@example.org');
  });
});

describe('resuming a stored sign-in', () => {
  it('signs in again when the server still knows the stored user', async () => {
    await SessionStore.onSignIn(signIn);
    server.answer('GET /user/u1', json(200, { user: { ...user, email: 'ann@new.example.org' }, token: 'tok-2' }));
    await showLogin();

    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Dashboard']);
    // The resume request carries the old token; the user and token of the reply then replace the
    // stored ones.
    expect(server.sent('GET /user/u1')[0].headers.authorization).toBe('Bearer tok-1');
    expect(await SessionStore.getAuth()).toEqual({ user: { ...user, email: 'ann@new.example.org' }, token: 'tok-2' });
  });

  // Each case arranges one reason why resuming fails. All of them must end in the same empty form,
  // without a message, because the user has not asked for anything yet.
  it.each<[string, () => Promise<unknown>]>([
    ['nothing is stored', async () => undefined],
    ['a user is stored without a token', () => AsyncStorage.setItem('@Authorization:user', JSON.stringify(user))],
    ['the server refuses the stored user', async () => {
      await SessionStore.onSignIn(signIn);
      server.answer('GET /user/u1', json(401, { message: 'Expired' }));
    }],
    ['the server gives no reply', async () => {
      await SessionStore.onSignIn(signIn);
      server.answer('GET /user/u1', hangUp);
    }],
    ['the reply has no body', async () => {
      await SessionStore.onSignIn(signIn);
      server.answer('GET /user/u1', noContent);
    }],
    ['the reply is no sign-in', async () => {
      await SessionStore.onSignIn(signIn);
      server.answer('GET /user/u1', json(200, user));
    }],
    ['the resumed sign-in cannot be stored', async () => {
      await SessionStore.onSignIn(signIn);
      server.answer('GET /user/u1', json(200, signIn));
      // Comes after `onSignIn`, whose own write would otherwise use up the single rejection and
      // leave no sign-in to resume.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    }],
  ])('offers the empty form when %s', async (_, arrange) => {
    await arrange();
    await showLogin();

    // The busy indicator must be gone after a failed resume as well, or the form could not be
    // used.
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(screen.getByTestId('E-mail Address')).toHaveDisplayValue('');
    expect(general()).toBeNull();
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Login', 'LoginSceen']);
  });
});

describe('leaving', () => {
  it('goes back to the countdown on close and to registration by the link', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Have an Online Registration ID but no password?' }));
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Register']);

    open('Login');
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // The name appears twice because the Countdown route holds a navigator whose own screen is
    // also called Countdown. Login sits beside that screen, one level deeper than its path in the
    // signed-out set suggests.
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Countdown']);
  });
});
