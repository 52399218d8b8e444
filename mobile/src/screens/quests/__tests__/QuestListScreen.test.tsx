/*
 * Runs the quest list inside the whole app tree and checks what it draws, what it requests and
 * where it leads. A test sets the local server's answer to GET /question, then showList signs a
 * user in, opens the list and returns the mounted screen instance. The answer has to be in place
 * before that call, because opening the screen starts the first fetch. Fetches that a later
 * gesture starts go through settle, so that their state changes land before anything is checked.
 * The jest spies are shared by the helpers and undone after each test.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { Question, User } from '@velmora/records';
import { QuestRow } from '../../../components/QuestRow';
import { SessionStore } from '../../../session/SessionStore';
import QuestListScreen from '../QuestListScreen';
import { applySubmission } from '../questRecords';
import { focusedPath, navigationRef, open, renderTree } from '../../../../testSupport/appTree';
import { loadIconFont } from '../../../../testSupport/glyphs';
import { hangUp, json, setUpLocalServer } from '../../../../testSupport/localServer';
import { soloUser, teamUser } from '../../../../testSupport/questFixtures';

const server = setUpLocalServer();


/**
 * The titles are picked for the searches: "tree" sits in "Big TREE Photo" and inside "Street Art",
 * but not in "Treasure Hunt", which only has "trea". Tests also rely on the order, as index 2 is
 * the accepted quest and index 3 is "Street Art".
 */
const QUESTS = [
  { _id: 'q1', title: 'Treasure Hunt', stars: 1 },
  { _id: 'q2', title: 'Big TREE Photo', stars: 2, submission: { status: 'pending', attempts: 1, question: { _id: 'q2' } } },
  { _id: 'q3', title: 'Lantern Parade', stars: 3, submission: { status: 'accepted', attempts: 1, question: { _id: 'q3' } } },
  { _id: 'q4', title: 'Street Art', stars: 0 },
];

beforeAll(loadIconFont);
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Besides silencing nothing further, this removes the prototype spies. Spying on an already spied
// method hands back the same spy, so without it results[0] in the next showList would be the
// promise of an earlier test's screen.
afterEach(() => jest.restoreAllMocks());

/** The stack animates a pushed card in; its last frames would land after the test otherwise. */
const cardSlidIn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

/** Opens the quest list over the dashboard and waits for its first fetch; answers the screen. */
async function showList(params?: { search: string }, user: User | undefined = teamUser): Promise<QuestListScreen> {
  if (user) await SessionStore.onSignIn({ user, token: 'tok' });
  // The spy calls through and must exist before the screen mounts. It yields two things that the
  // render does not hand out: the promise of the start-up work and, through contexts, the screen
  // instance itself.
  const starting = jest.spyOn(QuestListScreen.prototype, '_start');
  renderTree(true);
  open('Quests', params);
  await act(() => starting.mock.results[0].value);
  await cardSlidIn();
  return starting.mock.contexts[0] as QuestListScreen;
}

/** Waits for a fetch that a handler started, as the screen does. */
async function settle(list: QuestListScreen, start: () => void) {
  const refreshing = jest.spyOn(list, '_refresh');
  await act(async () => start());
  // A handler that starts no refresh leaves no result, and then there is nothing to wait for. The
  // spy is removed afterwards so that index 0 means the first refresh of the next call too.
  if (refreshing.mock.results[0]) await act(() => refreshing.mock.results[0].value);
  refreshing.mockRestore();
}

// The dashboard under the list has a search field of its own.
const searchField = () => screen.getByTestId('quest-search');

/**
 * The dashboard's buttons are in the tree as well, so only labels that are quest titles count. An
 * empty label is kept on purpose: a button drawn without a name then upsets the comparison instead
 * of vanishing from it.
 */
const shownTitles = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string)
  .filter((label) => QUESTS.some((quest) => quest.title === label) || label === '');

describe('the search', () => {
  it('opened with "Tree", shows the quests whose title holds those letters in any case', async () => {
    server.answer('GET /question', json(200, QUESTS));
    await showList({ search: 'Tree' });
    expect(searchField().props.value).toBe('Tree');
    expect(shownTitles()).toEqual(['Big TREE Photo', 'Street Art']);
    // The query holds the user and the active flag but not "Tree", which shows that the narrowing
    // happens on the device.
    expect(server.sent('GET /question').map((request) => request.query)).toEqual(['user=u1&active=true']);
  });

  it('narrows at each keystroke without a request, fetches again on the search key, and clears', async () => {
    server.answer('GET /question', json(200, QUESTS));
    const list = await showList();
    expect(shownTitles()).toEqual(QUESTS.map((quest) => quest.title));

    // "a" would leave three titles, "ar" still "Lantern Parade" and "Street Art", and "art" only
    // the last, so the final list proves that the latest keystroke counts.
    for (const text of ['a', 'ar', 'art']) fireEvent.changeText(searchField(), text);
    expect(shownTitles()).toEqual(['Street Art']);
    expect(server.sent('GET /question')).toHaveLength(1);

    await settle(list, () => fireEvent(searchField(), 'submitEditing'));
    expect(server.sent('GET /question')).toHaveLength(2);
    expect(searchField().props.value).toBe('art');
    expect(shownTitles()).toEqual(['Street Art']);

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Clear search' }).at(-1)!));
    expect(searchField().props.value).toBe('');
    expect(shownTitles()).toEqual(QUESTS.map((quest) => quest.title));
  });
});

describe('fetching', () => {
  it('shows the server message in red in place of the list, until a successful pull', async () => {
    server.answer('GET /question', json(403, { message: 'Quest closed' }));
    const list = await showList();
    expect(screen.getByText('Quest closed')).toHaveStyle({ color: '#BF2600', fontSize: 15 });
    expect(shownTitles()).toEqual([]);

    // The same route now succeeds, so the pull has to both remove the message and bring the rows
    // back.
    server.answer('GET /question', json(200, QUESTS));
    // The screen under the list may have a pull of its own; the list's is on top.
    await settle(list, () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.onRefresh());
    expect(screen.queryByText('Quest closed')).toBeNull();
    expect(shownTitles()).toHaveLength(4);
  });

  it.each([
    ['a body that is not a list', json(200, { data: QUESTS })],
    ['a refusal without a message', json(500, { error: 'boom' })],
    ['no reply at all', hangUp],
  ])('ends loading with no message and no quests after %s', async (_, reply) => {
    server.answer('GET /question', reply);
    // This await also proves that the start-up promise resolves for each of these replies; a
    // rejection, even from the dropped connection, would fail the test here.
    await showList();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('busy')).toBeNull();
    expect(shownTitles()).toEqual([]);
  });

  it('keeps what it held when a later fetch fails without a message', async () => {
    server.answer('GET /question', json(200, QUESTS));
    const list = await showList();
    server.answer('GET /question', hangUp);
    await settle(list, () => fireEvent(searchField(), 'submitEditing'));
    expect(shownTitles()).toHaveLength(4);
  });

  it('asks for a participant without a team by user', async () => {
    server.answer('GET /question', json(200, []));
    await showList(undefined, soloUser);
    expect(server.sent('GET /question').map((request) => request.query)).toEqual(['user=u2&active=true']);
  });

  it('fetches nothing when the device store cannot be read', async () => {
    jest.spyOn(SessionStore, 'getUser').mockRejectedValue(new Error('store locked'));
    await showList(undefined, undefined);
    expect(server.sent('GET /question')).toHaveLength(0);
    expect(screen.queryByTestId('busy')).toBeNull();
  });

  it('draws malformed quests with what they hold, beside the sound ones', async () => {
    server.answer('GET /question', json(200, [
      { _id: 'm1', stars: 'many', submission: { status: 7 } },
      'not a quest',
      { title: 'No Id Either' },
      { title: 'Another Without Id', submission: 'done' },
      QUESTS[2],
    ]));
    await showList();
    const rows = screen.getAllByTestId('quest-status');
    // Five entries give four rows: the bare string is dropped, while the two records without an id
    // both keep a row. The sound quest therefore ends up at index 3.
    expect(rows).toHaveLength(4);
    expect(within(rows[3]).getByText('Accepted')).toBeOnTheScreen();
    expect(screen.getByText('No Id Either')).toBeOnTheScreen();
  });
});

it('opens the details of the very record that was tapped', async () => {
  server.answer('GET /question', json(200, QUESTS));
  const list = await showList();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Street Art' })));
  await cardSlidIn();
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('QuestDetail');
  // toBe compares identity. The details and the list have to share one record, since a mark set on
  // it by one screen is read by the other.
  expect((route?.params as { question: Question }).question).toBe(list.state._questions?.[3]);
});

it('redraws only the row whose record changed', async () => {
  server.answer('GET /question', json(200, QUESTS));
  const list = await showList();
  // Spied on only after the first drawing, so the initial render of the four rows is not counted.
  const renders = jest.spyOn(QuestRow.prototype, 'render');
  // This changes q3 inside the existing array without telling the screen, so the redraw below has
  // to find the changed row by itself. The new status turns its label from "Accepted" to "Retry".
  applySubmission(list.state.questions, { status: 'rejected', attempts: 1, question: { _id: 'q3' } });
  act(() => list._redrawShown());
  expect(renders.mock.contexts.map((row) => (row as QuestRow).props.data._id)).toEqual(['q3']);
  expect(screen.getByText('Retry')).toBeOnTheScreen();
});

it.each([
  ['Back', ['SignedIn', 'Quests', 'Dashboard']],
  ['FAQ', ['SignedIn', 'Help']],
])('its header button %s leads to %p', async (name, path) => {
  server.answer('GET /question', json(200, []));
  await showList();
  // The dashboard under the list has an FAQ button of its own; the list's is the one on top.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
  await cardSlidIn();
  expect(focusedPath()).toEqual(path);
});
