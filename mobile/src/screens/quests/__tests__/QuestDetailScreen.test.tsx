/*
 * Opens the detail screen inside the app's tree against a local server and checks what it draws
 * and asks for. `showDetail` is the way in for each test: it signs a user in, sets the server's
 * reply, opens the quest and waits for `_start` to finish. It hands back the live screen instance,
 * so the tests of a chosen file put one straight into its state and need no picker.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Question, User } from '@velmora/records';
import { SessionStore } from '../../../session/SessionStore';
import QuestDetailScreen from '../QuestDetailScreen';
import { open, renderTree } from '../../../../testSupport/appTree';
import { glyphsIn, loadIconFont } from '../../../../testSupport/glyphs';
import { json, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';
import { quest, soloUser, teamUser } from '../../../../testSupport/questFixtures';

const server = setUpLocalServer();

/**
 * `extra` is spread last, so a test can override any of the defaults.
 */
const submission = (extra: object) => ({ _id: 's1', question: { _id: 'q1' }, media: [], ...extra });
/**
 * `media(2)` gives m0 and m1: the ids differ because the grid takes its keys from them.
 */
const media = (count: number) => Array.from({ length: count }, (_, i) => ({ _id: `m${i}`, thumb_url: `http://files/m${i}.jpg` }));

beforeAll(loadIconFont);
// The screen logs its failures, and some tests cause them on purpose.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Also takes the spy off `_start`. Left on, it would gather calls across tests, and `results[0]`
// in `showDetail` would belong to the first screen ever opened.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits 600 ms of real time, so it would hang under fake timers; `act` lets the updates of that
 * time be applied.
 */
const cardSlidIn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));

/** Opens the detail screen of `question` and waits for its first fetch; answers the screen. */
async function showDetail(question: Question, reply: Reply, user: User = teamUser): Promise<QuestDetailScreen> {
  // The session and the reply have to be in place before the screen opens, as `_start` reads the
  // first and asks for the second at once.
  await SessionStore.onSignIn({ user, token: 'tok' });
  server.answer('GET /submission', reply);
  // Put on the prototype before there is an instance. This works because `_start` is a method; an
  // arrow field would be created on each instance and pass the spy by.
  const starting = jest.spyOn(QuestDetailScreen.prototype, '_start');
  renderTree(true);
  open('QuestDetail', { question });
  // The recorded result is the promise `_start` returned, so this waits for the fetch and for
  // `loading` to go false.
  await act(() => starting.mock.results[0].value);
  await cardSlidIn();
  // The `this` of the recorded call, which is the mounted screen itself.
  return starting.mock.contexts[0] as QuestDetailScreen;
}

/**
 * Anchored at both ends, so the header's "Back" and "Max Score 30" are not counted as actions. The
 * points vary, hence the open end of the score title.
 */
const ACTIONS = /^(Add Photo|Add Video|Cancel|Submit|Your Scored .*|Currently Uploading|Max Attempts|Awaiting Review)$/;

/** The action buttons shown, a disabled one marked as such. */
const actions = () =>
  screen
    .queryAllByRole('button', { name: ACTIONS })
    .map((button) => `${button.props.accessibilityLabel}${button.props.accessibilityState?.disabled ? ' (disabled)' : ''}`);

describe('the buttons by format and submission', () => {
  // Each row has a name, changes to the quest, the server's list and the buttons expected. The
  // last rows fix which rule wins: an accepted score goes before a running upload, and a running
  // upload before used-up attempts. A pending submission blocks only once it has an attempt.
  it.each<[string, Partial<Question>, unknown[], string[]]>([
    ['photo or video, nothing sent', {}, [], ['Add Photo', 'Add Video']],
    ['photo', { submission_format: 'photo' }, [], ['Add Photo']],
    ['collage', { submission_format: 'collage' }, [], ['Add Photo']],
    ['video', { submission_format: 'video' }, [], ['Add Video']],
    ['a format the app does not know', { submission_format: 'poem' }, [], []],
    ['no format at all', { submission_format: undefined }, [], []],
    ['pending after one attempt', {}, [submission({ status: 'pending', attempts: 1 })], ['Awaiting Review (disabled)']],
    ['pending after two attempts', {}, [submission({ status: 'pending', attempts: 2 })], ['Awaiting Review (disabled)']],
    ['pending with no attempt yet', {}, [submission({ status: 'pending', attempts: 0 })], ['Add Photo', 'Add Video']],
    ['rejected after one attempt', { submission_format: 'video' }, [submission({ status: 'rejected', attempts: 1 })], ['Add Video']],
    ['rejected after two attempts', {}, [submission({ status: 'rejected', attempts: 2 })], ['Max Attempts (disabled)']],
    ['accepted with 40 points', {}, [submission({ status: 'accepted', attempts: 1, points_earned: 40 })], ['Your Scored 40 Points (disabled)']],
    ['accepted while an upload runs', { isUploading: true }, [submission({ status: 'accepted', attempts: 1, points_earned: 40 })],
      ['Your Scored 40 Points (disabled)']],
    ['nothing sent while an upload runs', { isUploading: true }, [], ['Currently Uploading (disabled)']],
    ['out of attempts while an upload runs', { isUploading: true }, [submission({ status: 'rejected', attempts: 2 })],
      ['Currently Uploading (disabled)']],
  ])('%s', async (_, extra, reply, shown) => {
    await showDetail(quest(extra), json(200, reply));
    expect(actions()).toEqual(shown);
  });

  // The 500 makes `_refresh` throw, `_start` catches it and goes on to end the loading, so the
  // default submission leaves both Add buttons and no spinner.
  it('follows the format alone when the submission cannot be fetched', async () => {
    await showDetail(quest(), json(500, { message: 'down' }));
    expect(actions()).toEqual(['Add Photo', 'Add Video']);
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});

describe('the attempt dots', () => {
  // Only 1 and 2 fill dots, the second one in black; 3 attempts draw the same two empty dots as a
  // missing count.
  it.each<[number | undefined, string[]]>([
    [undefined, ['circle-o #a9a9a9', 'circle-o #a9a9a9']],
    [1, ['circle #a9a9a9', 'circle-o #a9a9a9']],
    [2, ['circle #a9a9a9', 'circle #000000']],
    [3, ['circle-o #a9a9a9', 'circle-o #a9a9a9']],
  ])('for %p attempts', async (attempts, dots) => {
    await showDetail(quest(), json(200, [submission({ status: 'rejected', attempts })]));
    const drawn = glyphsIn(screen.getByLabelText(/attempts used/));
    expect(drawn.map((dot) => `${dot.name} ${dot.color}`)).toEqual(dots);
    // The size the detail screen passes in `_renderAttempts`.
    expect(drawn.every((dot) => dot.size === 22)).toBe(true);
  });
});

describe('the quest and its feedback', () => {
  // The empty reply brings the default submission, which has no notes, rejection or media, so
  // neither the feedback nor the grid may appear.
  it('shows the quest, its scoring and the max score in the header', async () => {
    await showDetail(quest(), json(200, []));
    expect(screen.getByRole('header', { name: 'Street Performer' })).toBeOnTheScreen();
    expect(screen.getByText('Capture a street performer mid-act.')).toBeOnTheScreen();
    expect(screen.getByText('Are you maximizing your score?')).toBeOnTheScreen();
    expect(screen.getByText('You can score a max of 30 points.')).toBeOnTheScreen();
    expect(screen.getByText('The act is clearly visible.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Max Score 30' })).toBeOnTheScreen();
    expect(screen.queryByTestId('feedback')).toBeNull();
    expect(screen.queryByText('Uploaded files')).toBeNull();
  });

  // The second row expects an empty block and not a missing one, since `getByTestId` throws when
  // it finds nothing. The third has a reason left over on an accepted answer, which must stay
  // hidden.
  it.each<[string, object, string[]]>([
    ['a rejection with notes and a reason', { status: 'rejected', attempts: 1, judge_notes: 'Close!', reject_reason: 'Blurry' },
      ['Judge Notes:', 'Close!', 'Reject Reason:', 'Blurry']],
    ['a rejection with neither', { status: 'rejected', attempts: 1 }, []],
    ['notes on an accepted answer', { status: 'accepted', attempts: 1, judge_notes: 'Lovely', reject_reason: 'stale' },
      ['Judge Notes:', 'Lovely']],
  ])('shows the feedback of %s', async (_, fields, texts) => {
    await showDetail(quest(), json(200, [submission(fields)]));
    const block = screen.getByTestId('feedback');
    // Comparing the type with the string 'Text' keeps host nodes only; the component around each
    // one would list its text twice.
    expect(block.findAll((node) => (node.type as unknown) === 'Text').map((node) => node.children.join(''))).toEqual(texts);
  });

  it('draws four uploaded files as a row of three and a row of one, each square 101 wide on a 360 window', async () => {
    // Set before rendering, because the squares are sized from the window's width.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    await showDetail(quest(), json(200, [submission({ status: 'pending', attempts: 1, media: media(4) })]));
    expect(screen.getByText('Uploaded files')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('grid-row');
    expect(rows.map((row) => row.findAll((node) => node.props.accessibilityLabel === 'Uploaded file' && typeof node.type === 'string').length)).toEqual([3, 1]);
    // The screen takes 15 off each cell, so 101 stands for a cell of 116.
    expect(screen.getAllByLabelText('Uploaded file')[0]).toHaveStyle({ width: 101, height: 101 });
  });
});

describe('the query', () => {
  // A user with a team is asked for by team alone, without the user's own id.
  it.each<[string, User, string]>([
    ['a team', teamUser, 'team=t1&question=q1'],
    ['a participant without a team', soloUser, 'user=u2&question=q1'],
  ])('asks for the submission of %s', async (_, user, query) => {
    await showDetail(quest(), json(200, []), user);
    // Comparing the whole list also proves that opening the screen sends exactly one request.
    expect(server.sent('GET /submission').map((request) => request.query)).toEqual([query]);
  });
});

describe('a chosen file', () => {
  // Has no `thumb`, so the preview falls back to `uri`; a later step adds one to see it take over.
  const file = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

  it('offers Cancel and Submit with the caption above and the preview below; Cancel keeps the caption', async () => {
    const detail = await showDetail(quest(), json(200, []));
    // Stands for a finished pick: the same field `_pickPhoto` fills.
    act(() => detail.setState({ images: [file] }));
    expect(actions()).toEqual(['Cancel', 'Submit']);
    fireEvent.changeText(screen.getByPlaceholderText('Caption'), 'Mid-juggle');
    expect(screen.getByLabelText('Chosen file').props.source).toEqual({ uri: 'file:///photo.jpg' });
    const inOrder = screen.root
      .findAll((node) => typeof node.type === 'string' && ['Caption', 'Cancel', 'Chosen file'].includes(node.props.accessibilityLabel))
      .map((node) => node.props.accessibilityLabel as string);
    // One label can sit on several nested host nodes, so only its first place is kept. `findAll`
    // walks the tree from the top, which makes this the order on screen.
    expect(inOrder.filter((label, at) => inOrder.indexOf(label) === at)).toEqual(['Caption', 'Cancel', 'Chosen file']);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(actions()).toEqual(['Add Photo', 'Add Video']);
    expect(screen.queryByPlaceholderText('Caption')).toBeNull();

    act(() => detail.setState({ images: [{ ...file, thumb: 'file:///still.jpg' }] }));
    // Cancel removed the field but not the text, so the next file finds the caption again.
    expect(screen.getByPlaceholderText('Caption').props.value).toBe('Mid-juggle');
    expect(screen.getByLabelText('Chosen file').props.source).toEqual({ uri: 'file:///still.jpg' });
  });

  it('keeps the caption and preview while an upload runs, and its send key starts no second upload', async () => {
    const detail = await showDetail(quest({ isUploading: true }), json(200, []));
    // Spied on the instance because `_uploadFile` is an arrow field. `_onCaptionSend` looks it up
    // when called, so the spy would see a call.
    const upload = jest.spyOn(detail, '_uploadFile');
    act(() => detail.setState({ images: [file] }));
    expect(actions()).toEqual(['Currently Uploading (disabled)']);
    // The field is still there to send from, since it depends on the chosen file and not on the
    // upload.
    fireEvent(screen.getByPlaceholderText('Caption'), 'submitEditing');
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Chosen file')).toBeOnTheScreen();
  });
});
