/*
 * Exercises the registration form in three stages: the checks made before sending, the request
 * with its possible replies, and the fields and links. `showRegister` opens the screen, `fill`
 * types values by field name, and `pressRegister` submits; `complete` is a set that passes every
 * check, which tests override to break one rule at a time. A submission that fails a check shows
 * messages and focuses a field without calling the server. One that passes ends in the signed-in
 * set or in a general message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import * as crashReporter from '../../../platform/crashReporter';
import { SessionStore } from '../../../session/SessionStore';
import { focusedPath, open, renderTree } from '../../../../testSupport/appTree';
import { hangUp, json, noContent, page, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';

const server = setUpLocalServer();

const RULE = 'Password must contain one uppercase letter and one number.';
const MISMATCH = 'Password Confirmation does not match.';
const user = { _id: 'u9', email: 'bo@example.org', online_registration_id: 'ORI-9', team: { _id: 't1', name: 'Owls' } };

let report: jest.SpyInstance;

beforeEach(() => {
  // Only watched, with no replacement, because the tests merely confirm that this screen reports
  // nothing.
  report = jest.spyOn(crashReporter, 'reportFailure');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function showRegister() {
  renderTree(false);
  open('Register');
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(field), text);
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));
const general = () => screen.queryByRole('alert');
/**
 * Counts matches because a password message appears under two fields, where a lookup for a single
 * element would throw.
 */
const shown = (message: string) => screen.queryAllByText(message).length;

/**
 * The lower-case first name and the space before the address are deliberate: they reach the server
 * as they stand, which shows that nothing is tidied up on the way.
 */
const complete = {
  'First Name': 'bo',
  'Last Name': 'Baker',
  'E-mail Address': ' Bo@Example.org',
  Password: 'Secret12',
  'Confirm Password': 'Secret12',
  'Online Registration ID': 'ORI-9',
};

function fill(values: Partial<Record<keyof typeof complete, string>>) {
  for (const [field, text] of Object.entries(values)) type(field, text);
}

describe('the checks', () => {
  it('names every empty field, with the rule under both password fields, and sends nothing', () => {
    showRegister();
    pressRegister();
    expect(screen.getByText('First Name is required.')).toBeOnTheScreen();
    expect(screen.getByText('Last Name is required.')).toBeOnTheScreen();
    expect(screen.getByText('E-mail Address is required.')).toBeOnTheScreen();
    // An empty password gets the rule, not a "required" message, and the confirmation field
    // repeats it.
    expect(shown(RULE)).toBe(2);
    expect(shown('Password is required.')).toBe(0);
    expect(server.requests).not.toContainEqual(expect.objectContaining({ route: 'POST /auth/register' }));
  });

  // The rule comes before the comparison. "secret12" has no capital, so the rule is shown although
  // "Secret12" also differs from it; "Secret" has no number and fails even though both fields
  // agree.
  it.each([
    ['a good password unlike its confirmation', 'Secret12', 'Secret13', MISMATCH],
    ['a weak password unlike its confirmation', 'secret12', 'Secret12', RULE],
    ['a weak password like its confirmation', 'Secret', 'Secret', RULE],
  ])('shows the password message for %s under both fields', (_, password, confirm, message) => {
    showRegister();
    fill({ ...complete, Password: password, 'Confirm Password': confirm });
    pressRegister();
    expect(shown(message)).toBe(2);
    expect(server.sent('POST /auth/register')).toHaveLength(0);
  });

  // The fields are checked from top to bottom, and the first one that fails gets the focus. In the
  // last case both password fields show the rule, but only Password is focused.
  it.each<[string, string, string, Partial<typeof complete>]>([
    ['nothing', 'First Name', 'First Name is required.', {}],
    ['the first name', 'Last Name', 'Last Name is required.', { 'First Name': 'bo' }],
    ['both names', 'E-mail Address', 'E-mail Address is required.', { 'First Name': 'bo', 'Last Name': 'Baker' }],
    ['all but a good password', 'Password', RULE, { ...complete, Password: 'weak', 'Confirm Password': 'weak' }],
  ])('after a failed submission with %s filled in, focuses %s and tells its message with it', (_, field, message, values) => {
    const focus = jest.spyOn(TextInput.prototype as { focus(): void }, 'focus');
    showRegister();
    fill(values);
    // Forgets any focus calls made while opening and filling the form, so that only those of the
    // submission count.
    focus.mockClear();
    pressRegister();
    // `contexts` holds the input each call was made on. Comparing the full list also proves that
    // just one field was focused.
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.placeholder)).toEqual([field]);
    expect(screen.getByTestId(field)).toHaveProp('accessibilityHint', message);
  });

  // A corrected field keeps its message while another check still fails: First Name is filled
  // before the second press, yet its message stays. Only the complete form clears them all, and
  // the server's answer shows that it was sent.
  it('keeps every message until a submission passes all checks', async () => {
    server.answer('POST /auth/register', json(404, { message: 'No such online registration id' }));
    showRegister();
    pressRegister();
    type('First Name', 'Bo');
    pressRegister();
    expect(screen.getByText('First Name is required.')).toBeOnTheScreen();
    expect(screen.getByText('Last Name is required.')).toBeOnTheScreen();

    fill(complete);
    pressRegister();
    expect(await screen.findByText('No such online registration id')).toBeOnTheScreen();
    for (const message of ['First Name is required.', 'Last Name is required.', 'E-mail Address is required.', RULE]) {
      expect(shown(message)).toBe(0);
    }
  });

  it('submits from the send key of the registration id field', () => {
    showRegister();
    fireEvent(screen.getByTestId('Online Registration ID'), 'submitEditing');
    expect(screen.getByText('First Name is required.')).toBeOnTheScreen();
  });
});

describe('the request', () => {
  it('sends the five values as typed, without the confirmation or a device id, and signs in', async () => {
    // Stored so that the missing header below means registration leaves the id out, and not that
    // there was none to send.
    await AsyncStorage.setItem('@deviceid', 'dev-42');
    server.answer('POST /auth/register', json(201, { user, token: 'tok-9' }));
    showRegister();
    // The registration id is the one field that may stay empty; it is then sent as an empty
    // string.
    fill({ ...complete, 'Online Registration ID': '' });
    pressRegister();

    expect(await screen.findByText('View All Quests')).toBeOnTheScreen();
    const [request] = server.sent('POST /auth/register');
    expect(JSON.parse(request.body)).toEqual({
      first_name: 'bo',
      last_name: 'Baker',
      email: ' Bo@Example.org',
      password: 'Secret12',
      online_registration_id: '',
    });
    expect(request.headers).not.toHaveProperty('deviceid');
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Dashboard']);
    expect(await SessionStore.getAuth()).toEqual({ user, token: 'tok-9' });
  });

  // Here a reply without a body counts as success, unlike on the login screen, but there is no
  // sign-in to store.
  it('opens the signed-in set without storing anything for an ok reply without a body', async () => {
    server.answer('POST /auth/register', noContent);
    showRegister();
    fill(complete);
    pressRegister();

    expect(await screen.findByText('View All Quests')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The server's own words are shown only when there are some. An empty message, an error page and
  // a lost connection share one fallback text, while an ok reply lacking a token is treated as a
  // failure to save.
  it.each<[string, Reply, string]>([
    ['the server words of a refusal', json(409, { message: 'This id has a password' }), 'This id has a password'],
    ['an empty server message', json(400, { message: '' }), 'Unknown Error Occured'],
    ['a server error page', page(500), 'Unknown Error Occured'],
    ['no reply', hangUp, 'Unknown Error Occured'],
    ['an ok reply that is no sign-in', json(200, { user }), 'Error saving data'],
  ])('shows %s and keeps the typed values', async (_, reply, message) => {
    server.answer('POST /auth/register', reply);
    showRegister();
    fill(complete);
    pressRegister();

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByTestId('Last Name')).toHaveDisplayValue('Baker');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('shows "Error saving data" when the sign-in cannot be stored', async () => {
    server.answer('POST /auth/register', json(201, { user, token: 'tok-9' }));
    showRegister();
    // Rejects one write, the one made after the server has already accepted the registration. The
    // user then stays on the form instead of entering the signed-in set.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fill(complete);
    pressRegister();

    expect(await screen.findByText('Error saving data')).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Register']);
  });

  // Only the address and the password clear the general message; typing in the other fields leaves
  // it standing.
  it.each([
    ['E-mail Address', true],
    ['Password', true],
    ['First Name', false],
    ['Last Name', false],
    ['Confirm Password', false],
    ['Online Registration ID', false],
  ])('clears the general message on typing in %s: %s', async (field, clears) => {
    server.answer('POST /auth/register', json(409, { message: 'Taken' }));
    showRegister();
    fill(complete);
    pressRegister();
    await screen.findByText('Taken');

    type(field, 'x');
    expect(general() === null).toBe(clears);
  });
});

describe('the fields and links', () => {
  // The columns after the name follow the order of the props compared below. An undefined entry
  // means that the field does not set that prop, leaving the platform's default.
  it.each([
    ['First Name', undefined, 'words', undefined, 'next'],
    ['Last Name', undefined, 'words', undefined, 'next'],
    ['E-mail Address', 'email-address', 'none', undefined, 'next'],
    ['Password', undefined, 'none', true, 'next'],
    ['Confirm Password', undefined, 'none', true, 'next'],
    ['Online Registration ID', undefined, undefined, true, 'send'],
  ])('offers %s with keyboard %s, capitalisation %s, masking %s, return key %s', (field, ...expected) => {
    showRegister();
    const { props } = screen.getByTestId(field);
    expect([props.keyboardType, props.autoCapitalize, props.secureTextEntry, props.returnKeyType]).toEqual(expected);
    expect(props.spellCheck).toBe(false);
  });

  it('goes to login by the link and back to the countdown on close', () => {
    showRegister();
    fireEvent.press(screen.getByRole('link', { name: 'Already have a password?' }));
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Login', 'LoginSceen']);

    open('Register');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Close leads to the countdown even though Register was opened from Login this time.
    expect(focusedPath()).toEqual(['SignedOut', 'Countdown', 'Countdown']);
  });
});
