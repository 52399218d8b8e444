/*
 * Checks the schedule, sponsors and help screens inside the whole navigation tree, mainly how
 * their header buttons follow the session. A test stores a session when it needs one, renders the
 * signed-in or signed-out set, and opens a tab. The helpers then wait for the screen's own read of
 * the session store, since its header is drawn as signed out until that read ends. Where a button
 * leads is judged by the focused path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TabActions } from '@react-navigation/native';
import { SessionStore } from '../../../session/SessionStore';
import { focusedPath, navigationRef, renderTree } from '../../../../testSupport/appTree';
import ProfileScreen from '../../account/ProfileScreen';
import HelpScreen from '../HelpScreen';
import { HELP_ENTRIES } from '../helpContent';
import ScheduleScreen from '../ScheduleScreen';

// Screens the sets open on read the server or the clock as they mount; they have no part here.
jest.mock('../../messages/DashboardScreen', () => () => null);
// The factory returns a component that renders null, so the path still has the screen's route but
// nothing runs in it.
jest.mock('../../account/CountdownScreen', () => () => null);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const signIn = () => SessionStore.onSignIn({ user: { _id: 'u1', email: 'ann@example.org' }, token: 'tok' });

/** A button of the screen's header bar; the tab bar has an "FAQ" of its own. */
const headerButton = (name: string) =>
  screen.queryAllByRole('button', { name }).filter((button) => !String(button.props.testID).startsWith('tab-'))[0];

/** Shows a tab; `answered` waits until the screen has its answer from the session store. */
async function showTab(tab: string, screenClass?: { prototype: { _readSignedIn(): Promise<void> } }) {
  // `_readSignedIn` is inherited, and spying on the subclass's prototype covers it for that class
  // alone, so reads by other screens are not mistaken for this one. The spy has to precede the
  // jump, which mounts the screen.
  const reading = screenClass && jest.spyOn(screenClass.prototype, '_readSignedIn');
  act(() => navigationRef.dispatch(TabActions.jumpTo(tab)));
  if (reading) await act(() => reading.mock.results[0].value);
}

/** Presses a header button that opens the help screen, and lets it read the session. */
async function pressToHelp(name: string) {
  const reading = jest.spyOn(HelpScreen.prototype, '_readSignedIn');
  fireEvent.press(headerButton(name));
  // If the press mounts no new help screen, no read is recorded; the `?.` then leaves nothing to
  // wait for.
  await act(() => reading.mock.results[0]?.value);
}

/** Presses Profile and lets the profile read its user. */
async function pressProfile() {
  const readingUser = jest.spyOn(ProfileScreen.prototype, '_readUser');
  fireEvent.press(headerButton('Profile'));
  // The profile must have called `_readUser` by the time the press returns, or there would be no
  // `results[0]` to wait for.
  await act(() => readingUser.mock.results[0].value);
}

describe('the schedule page', () => {
  it('loads the site’s schedule, with the spinner from a load’s start to its end', async () => {
    renderTree(false);
    await showTab('Schedule', ScheduleScreen);
    const page = screen.getByTestId('page-view');
    expect(page.props.source).toEqual({ uri: 'http://localhost:8080/schedule-of-events/' });
    // Mounting alone shows no spinner; it takes the native view's start event.
    expect(screen.queryByLabelText('Loading the page')).toBeNull();
    const progress = { url: 'http://localhost:8080/schedule-of-events/', loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
    fireEvent(page, 'loadingStart', { nativeEvent: progress });
    expect(screen.getByLabelText('Loading the page')).toBeOnTheScreen();
    // A page that fails ends its load too.
    fireEvent(page, 'loadingError', {
      nativeEvent: { ...progress, loading: false, code: -1009, description: 'offline', domain: '' },
      // `fireEvent` hands this object to the handler as it stands, so the methods a React event
      // would have are given here by hand.
      persist: () => undefined,
      isDefaultPrevented: () => false,
    });
    expect(screen.queryByLabelText('Loading the page')).toBeNull();
  });

  // Each row gives a name, the step that sets up the session, whether Profile is expected, and the
  // path FAQ must open. The third value also picks the set to render, so the tree and the stored
  // session agree.
  it.each<[string, () => Promise<unknown>, boolean, string[]]>([
    ['signed out', async () => undefined, false, ['SignedOut', 'FAQ']],
    ['signed in', signIn, true, ['SignedIn', 'Help']],
  ])('%s: the profile button and where FAQ leads follow the session', async (_, arrange, profile, faq) => {
    await arrange();
    renderTree(profile);
    await showTab('Schedule', ScheduleScreen);
    expect(headerButton('Profile') !== undefined).toBe(profile);
    await pressToHelp('FAQ');
    expect(focusedPath()).toEqual(faq);
  });

  it('counts as signed out until the session store answers, and when it cannot be read', async () => {
    await signIn();
    let answer: (signedIn: boolean) => void = () => undefined;
    // The promise's executor runs at once, so `answer` already holds its resolver. Only the first
    // call gets this pending promise; later ones, such as the help screen's, reach the real store.
    jest.spyOn(SessionStore, 'isSignedIn').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderTree(true);
    act(() => navigationRef.dispatch(TabActions.jumpTo('Schedule')));
    expect(headerButton('Profile')).toBeUndefined();
    await pressToHelp('FAQ');
    // A session is stored, yet the screen has no answer and asks for `FAQ`. In the signed-in set
    // that route sits under `Quests`, not at the `Help` tab.
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'FAQ']);
    // Settles the read left pending, inside `act` so that the state change it causes is handled
    // there.
    await act(async () => answer(true));

    // From here each read rejects. The screen must take that as signed out although a session is
    // stored.
    jest.spyOn(SessionStore, 'isSignedIn').mockRejectedValue(new Error('storage unavailable'));
    renderTree(true);
    await showTab('Schedule', ScheduleScreen);
    expect(headerButton('Profile')).toBeUndefined();
  });

  it('opens the profile when signed in', async () => {
    await signIn();
    renderTree(true);
    await showTab('Schedule', ScheduleScreen);
    await pressProfile();
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Profile']);
  });
});

describe('the sponsors page', () => {
  it.each<[string, string[]]>([
    ['Profile', ['SignedIn', 'Quests', 'Profile']],
    ['FAQ', ['SignedIn', 'Help']],
  ])('always has %s, which opens %p', async (name, path) => {
    await signIn();
    renderTree(true);
    // No screen class is passed, because the sponsors screen does not read the session and there
    // is no read to wait for.
    await showTab('Sponsors');
    expect(screen.getByTestId('page-view').props.source).toEqual({ uri: 'http://localhost:8080/sponsorships/' });
    if (name === 'Profile') await pressProfile();
    else await pressToHelp(name);
    expect(focusedPath()).toEqual(path);
  });
});

describe('the help screen', () => {
  it.each<[string, boolean, string]>([
    ['the visitors’ FAQ tab', false, 'FAQ'],
    ['the participants’ Help tab', true, 'Help'],
  ])('as %s shows the nine entries, with a profile button only when signed in', async (_, signedIn, tab) => {
    if (signedIn) await signIn();
    renderTree(signedIn);
    await showTab(tab, HelpScreen);
    expect(screen.getByRole('header', { name: 'Help' })).toBeOnTheScreen();
    expect(headerButton('Profile') !== undefined).toBe(signedIn);
    // The help screen stands here as a tab and not on top of another screen, so there is nothing
    // to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(HELP_ENTRIES).toHaveLength(9);
    // `getByRole` and `getByText` throw on two matches as well as on none, so this also proves
    // that no question or answer appears twice.
    for (const { question, answer } of HELP_ENTRIES) {
      expect(screen.getByRole('header', { name: question })).toBeOnTheScreen();
      expect(screen.getByText(answer)).toBeOnTheScreen();
    }
  });

  it('opens the profile from its button', async () => {
    await signIn();
    renderTree(true);
    await showTab('Help', HelpScreen);
    await pressProfile();
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Profile']);
  });
});
