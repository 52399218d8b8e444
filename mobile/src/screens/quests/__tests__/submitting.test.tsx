/*
 * Follows uploads from the Submit button to their end and checks what the detail screen and the
 * quest list make of the outcome. Submitting creates a task, which the mocked file module records
 * in mockTasks, and the screens learn of its progress through the "Uploading" and "Uploaded"
 * events. Server answers are set before a screen is shown, because showing it fetches at once.
 * Decisions from the team channel are fed straight into the screens' handlers. The task array and
 * the event listeners outlive a single test, so the hooks empty them around each one.
 */
import { Alert, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Question, Submission, User } from '@velmora/records';
import { SessionStore } from '../../../session/SessionStore';
import { uploadService } from '../../../platform/uploadService';
import QuestDetailScreen from '../QuestDetailScreen';
import QuestListScreen from '../QuestListScreen';
import { TeamUpdates } from '../liveUpdates';
import { questEvents } from '../questEvents';
import * as uploadRecord from '../uploadRecord';
import { navigationRef, open, renderTree } from '../../../../testSupport/appTree';
import { loadIconFont } from '../../../../testSupport/glyphs';
import { hangUp, json, page, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';
import { quest, soloUser, teamUser } from '../../../../testSupport/questFixtures';

// The phone's upload task is native. This stand-in takes what the app hands the native side and
// sends it as a real request to the test's server, so the reply the app reads is a real one.
interface SeenTask {
  url: string;
  options: { fieldName?: string; uploadType?: number; parameters?: Record<string, string>; headers?: Record<string, string>; sessionType?: string; httpMethod?: string };
  cancel(): void;
  /** Settles once the task has reported its end to the app. */
  ended: Promise<void>;
}
/**
 * The "mock" prefix matters: jest lifts jest.mock above the other statements and lets its factory
 * refer only to outer variables named this way. The array is touched when a task is constructed,
 * long after it has been initialised.
 */
const mockTasks: SeenTask[] = [];
jest.mock('expo-file-system', () => {
  class StoredFile {
    uri: string;
    constructor(uri: string) {
      if (!uri.startsWith('file://')) throw new Error(`No file at ${uri}`);
      this.uri = uri;
    }
  }
  class UploadTask {
    state = 'idle';
    private abort = new AbortController();
    private endedWith!: () => void;
    /**
     * The resolver is taken out of the promise so that uploadAsync can settle it later. It only
     * ever resolves, so waiting for it is fine after a failure too.
     */
    ended = new Promise<void>((resolve) => (this.endedWith = resolve));
    file: { uri: string };
    url: string;
    options: SeenTask['options'];
    constructor(file: { uri: string }, url: string, options: SeenTask['options']) {
      this.file = file;
      this.url = url;
      this.options = options;
      mockTasks.push(this);
    }
    async uploadAsync() {
      this.state = 'active';
      try {
        const response = await fetch(this.url, {
          method: this.options.httpMethod,
          headers: { ...this.options.headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ [this.options.fieldName ?? 'file']: this.file.uri, ...this.options.parameters }),
          signal: this.abort.signal,
        });
        const body = await response.text();
        this.state = 'completed';
        return { status: response.status, body, headers: {} };
      } catch (error) {
        // A cancel aborts the fetch, which then rejects and arrives here as well. The check keeps
        // "cancelled" from being overwritten with "error", so the two endings stay distinct.
        if (this.state !== 'cancelled') this.state = 'error';
        throw error;
      } finally {
        // The timer lets the app's own reactions to the returned promise run first, since those
        // are microtasks. Resolving at once could let a waiting test go on before the app has seen
        // the end.
        setTimeout(this.endedWith, 0);
      }
    }
    cancel() {
      // Set before the abort, because the catch block in uploadAsync reads the state to tell a
      // cancel from a failure.
      this.state = 'cancelled';
      this.abort.abort();
    }
  }
  return { File: StoredFile, UploadTask, UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 } };
});
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

const server = setUpLocalServer();

const photo = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };
const sent: Submission = { _id: 's1', status: 'pending', attempts: 1, media: [], question: { _id: 'q1' } };

// The tests wait in real time, 600 ms for each card that slides in, and send real requests, so
// they get more than jest's usual five seconds.
jest.setTimeout(20000);
beforeAll(loadIconFont);
beforeEach(() => {
  // Emptied in place, as the mocked class pushes to this very array and the constant cannot be
  // reassigned. Index 0 is then the first task of the current test.
  mockTasks.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Restoring the mocks does not touch listeners on the event hub. Those added by announcements
  // are removed here under the same "test" key, and removal also runs for tests that never added
  // any.
  questEvents.rm('Uploading', 'test');
  questEvents.rm('Uploaded', 'test');
});

/** What the upload events announced, in order. */
function announcements(): unknown[][] {
  const heard: unknown[][] = [];
  questEvents.on('Uploading', 'test', (questId) => heard.push(['Uploading', questId]));
  questEvents.on('Uploaded', 'test', (questId, submission) => heard.push(['Uploaded', questId, submission?._id]));
  return heard;
}

/** The team's submission as the server holds it; an accepted upload becomes it. */
function submissionStore(): { held: Submission[]; reply: Reply } {
  // The reply reads store.held when a request comes in, not when the answer is registered. A test
  // can therefore assign a new list between two fetches and see it in the second.
  const store = { held: [] as Submission[], reply: (res: Parameters<Reply>[0]) => json(200, store.held)(res) };
  return store;
}

async function showDetail(question: Question, user: User = soloUser): Promise<QuestDetailScreen> {
  await SessionStore.onSignIn({ user, token: 'tok' });
  const starting = jest.spyOn(QuestDetailScreen.prototype, '_start');
  renderTree(true);
  open('QuestDetail', { question });
  await act(() => starting.mock.results[0].value);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
  return starting.mock.contexts[0] as QuestDetailScreen;
}

/**
 * Gives null instead of throwing when there is no such button, so it serves to check absence as
 * well as presence.
 */
const buttonNamed = (name: string) => screen.queryByRole('button', { name });

describe('an upload ends one way whatever becomes of it', () => {
  type Case = {
    /** How the server answers the upload; none holds the request open. */
    reply?: Reply;
    /**
     * Replaces the address of the chosen file. The test also takes its presence to mean that the
     * upload never starts.
     */
    path?: string;
    /** What the test does once the upload has been handed over. */
    then?: () => void;
    /** The outcome comes before the screen has its listeners in place. */
    early?: boolean;
    submission: boolean;
    message?: string;
  };
  // Whatever the ending, the screen must announce "Uploaded" once, drop its mark and offer a
  // usable button again. A message from the server is shown as it came, and the other failures
  // share one general text.
  it.each<[string, Case]>([
    ['completed with a submission', { reply: json(201, { data: sent }), submission: true }],
    ['completed with a submission before the listeners are in place', { reply: json(201, { data: sent }), early: true, submission: true }],
    ['completed without one', { reply: json(409, { message: 'Your last submission for this quest is still awaiting review.' }), submission: false,
      message: 'Your last submission for this quest is still awaiting review.' }],
    ['completed with a reply that is no JSON', { reply: page(502), submission: false, message: 'Your upload did not go through. Please try again.' }],
    ['completed with data that is no submission', { reply: json(201, { data: { status: 'pending' } }), submission: false,
      message: 'Your upload did not go through. Please try again.' }],
    ['failed', { reply: hangUp, submission: false, message: 'Your upload did not go through. Please try again.' }],
    ['cancelled', { then: () => mockTasks[0].cancel(), submission: false, message: 'Your upload did not go through. Please try again.' }],
    ['refused at the start', { path: 'content://gone', submission: false, message: 'Your upload did not go through. Please try again.' }],
  ])('%s', async (_, { reply, path, then, early, submission, message }) => {
    const store = submissionStore();
    server.answer('GET /submission', store.reply);
    server.answer('POST /submission', (res) => {
      // Returning without a reply leaves the request open, so the cancelled case can end only
      // through its own cancel.
      if (!reply) return;
      // The store is filled before the reply goes out. A fetch that the screen makes on hearing
      // the end then finds the submission already held.
      if (submission) store.held = [sent];
      reply(res);
    });
    if (early) {
      // The record is written only once the upload has ended.
      const write = uploadRecord.storeUploadRecord;
      // Holding the record back until the task has ended forces the order in which the outcome
      // comes first. The real function was saved above, as calling it through the module here
      // would call this mock again.
      jest.spyOn(uploadRecord, 'storeUploadRecord').mockImplementation(async (record) => {
        await mockTasks[0].ended;
        return write(record);
      });
    }
    const question = quest();
    const detail = await showDetail(question);
    const heard = announcements();
    act(() => detail.setState({ images: [{ ...photo, uri: path ?? photo.uri }] }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(buttonNamed('Currently Uploading')).toBeOnTheScreen();
    // The cancel needs mockTasks[0], so it waits for the announced start; cancelling right after
    // the press could come before the task exists.
    if (then) await waitFor(() => expect(heard).toContainEqual(['Uploading', 'q1']));
    then?.();
    await waitFor(() => expect(heard.filter(([name]) => name === 'Uploaded')).toHaveLength(1));
    // The extra pause gives a second "Uploaded" time to arrive, which the exact comparison below
    // would then catch.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

    const started = path === undefined;
    // A completed upload gives ["Uploading", "q1"] and then ["Uploaded", "q1", "s1"]. A refused
    // one gives only the second entry, with undefined in place of the id.
    expect(heard).toEqual([...(started ? [['Uploading', 'q1']] : []), ['Uploaded', 'q1', submission ? 's1' : undefined]]);
    expect(question.isUploading).toBe(false);
    expect(buttonNamed('Currently Uploading')).toBeNull();
    expect(screen.queryByPlaceholderText('Caption')).toBeNull();
    if (submission) expect(buttonNamed('Awaiting Review')).toBeOnTheScreen();
    else expect(buttonNamed('Add Photo')).toBeOnTheScreen();
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
    const record = await AsyncStorage.getItem('@QuestionUploading');
    // The stored record is still there after the upload has ended, whatever its outcome. Only a
    // start that was refused leaves nothing behind.
    if (started) expect(JSON.parse(record ?? 'null')).toEqual({ uploadId: expect.any(String), questionId: 'q1' });
    else expect(record).toBeNull();
  });
});

it('sends the file in the part "file" with the participant, the quest, an empty caption and the bearer token', async () => {
  server.answer('GET /submission', json(200, []));
  server.answer('POST /submission', json(201, { data: sent }));
  const detail = await showDetail(quest(), teamUser);
  const heard = announcements();
  act(() => detail.setState({ images: [photo] }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // Two entries mean both the start and the end were heard, so the request has been answered by
  // the time it is inspected.
  await waitFor(() => expect(heard).toHaveLength(2));
  expect(mockTasks).toHaveLength(1);
  expect(mockTasks[0].url).toBe('http://localhost:8080/api/v1/submission');
  expect(mockTasks[0].options).toMatchObject({
    httpMethod: 'POST',
    uploadType: 1,
    fieldName: 'file',
    sessionType: 'background',
    parameters: { user: 'u1', question: 'q1', caption: '' },
  });
  const [request] = server.sent('POST /submission');
  expect(request.headers.authorization).toBe('Bearer tok');
  expect(JSON.parse(request.body)).toEqual({ file: 'file:///photo.jpg', user: 'u1', question: 'q1', caption: '' });
});

describe('choosing a file', () => {
  const picker = jest.requireMock<{ launchImageLibraryAsync: jest.Mock }>('expo-image-picker');
  const thumbnails = jest.requireMock<{ getThumbnailAsync: jest.Mock }>('expo-video-thumbnails');
  // Answers the source menu by pressing its library button at once. If the menu offered no such
  // button, the picker would never be called and the test would find no chosen file.
  const fromLibrary = () =>
    jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
      expect(title).toBe(' ');
      buttons?.find((button) => button.text === 'Choose from Library…')?.onPress?.();
    });

  // The columns are the case, the button pressed, the picker's asset, the maker of the still and
  // the expected file. Without a fileName the name comes from the address, and a video's type
  // follows the extension: clip.mov gives "video/mov" even though the picker says
  // "video/quicktime". A video whose still cannot be made is not chosen at all.
  it.each<[string, string, object, (() => Promise<object>) | undefined, object | undefined]>([
    ['a photo', 'Add Photo', { uri: 'file:///a/IMG_1.HEIC', fileName: 'IMG_1.HEIC', mimeType: 'image/heic' }, undefined,
      { uri: 'file:///a/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/heic' }],
    ['a video with its still', 'Add Video', { uri: 'file:///v/clip.mov', mimeType: 'video/quicktime' }, async () => ({ uri: 'file:///v/still.jpg' }),
      { uri: 'file:///v/clip.mov', thumb: 'file:///v/still.jpg', name: 'clip.mov', type: 'video/mov' }],
    ['a video named by the picker, without a path', 'Add Video', { uri: 'blob:http://127.0.0.1:8080/5f1e', fileName: 'clip.webm' },
      async () => ({ uri: 'data:image/jpeg;base64,AAAA' }),
      { uri: 'blob:http://127.0.0.1:8080/5f1e', thumb: 'data:image/jpeg;base64,AAAA', name: 'clip.webm', type: 'video/webm' }],
    ['a video with no still', 'Add Video', { uri: 'file:///v/clip.mov' }, () => Promise.reject(new Error('unreadable')), undefined],
  ])('%s', async (_, button, asset, still, chosen) => {
    server.answer('GET /submission', json(200, []));
    const detail = await showDetail(quest());
    fromLibrary();
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] });
    if (still) thumbnails.getThumbnailAsync.mockImplementation(still);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(detail.state.images).toEqual(chosen ? [chosen] : []);
    if (button === 'Add Video') {
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: 'videos', videoMaxDuration: 30 }));
      // The still is made from the file itself, wherever the picker keeps it.
      expect(thumbnails.getThumbnailAsync).toHaveBeenCalledWith((asset as { uri: string }).uri, expect.anything());
    }
  });

  it('keeps everything as it was when the picker is cancelled, and a second pick replaces the first', async () => {
    server.answer('GET /submission', json(200, []));
    const detail = await showDetail(quest());
    fromLibrary();
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    fireEvent.press(screen.getByRole('button', { name: 'Add Photo' }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(detail.state.images).toEqual([]);

    act(() => detail.setState({ images: [photo], caption: 'Mid-juggle' }));
    // Dropping the file but not the caption sets up the second pick, which has to replace the list
    // of files and leave the typed text alone.
    act(() => detail.setState({ images: [] }));
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///b.png', fileName: 'b.png', mimeType: 'image/png' }] });
    fireEvent.press(screen.getByRole('button', { name: 'Add Photo' }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(detail.state.images).toEqual([{ uri: 'file:///b.png', name: 'b.png', type: 'image/png' }]);
    expect(screen.getByPlaceholderText('Caption').props.value).toBe('Mid-juggle');
  });
});

describe('the detail screen follows the team and the uploads', () => {
  it('shows a decision for its quest and ignores one for another quest or without a quest', async () => {
    server.answer('GET /submission', json(200, [sent]));
    const question = quest();
    const detail = await showDetail(question, teamUser);
    // The first payload names another quest, the second gives the right id but as a bare string,
    // and the third names no quest. None may turn the pending submission into an accepted one.
    for (const payload of [
      { ...sent, status: 'accepted', points_earned: 40, question: { _id: 'q2' } },
      { ...sent, status: 'accepted', points_earned: 40, question: 'q1' },
      { ...sent, status: 'accepted', points_earned: 40, question: undefined },
    ]) {
      act(() => detail._submissionUpdated(payload));
    }
    expect(buttonNamed('Awaiting Review')).toBeOnTheScreen();
    act(() => detail._submissionUpdated({ ...sent, status: 'accepted', points_earned: 40 }));
    expect(buttonNamed('Your Scored 40 Points')).toBeOnTheScreen();
    // The decision is also written to the record passed in as the route parameter, not just to the
    // screen's own state.
    expect(question.submission).toMatchObject({ status: 'accepted', points_earned: 40 });
  });

  it('on "Uploaded" for another quest fetches its own submission again and keeps its mark', async () => {
    const store = submissionStore();
    server.answer('GET /submission', store.reply);
    const question = quest({ isUploading: true });
    await showDetail(question);
    // Changed after the first fetch, so the reason "Blurry" can reach the screen only through a
    // second one.
    store.held = [{ ...sent, status: 'rejected', attempts: 1, reject_reason: 'Blurry' }];
    await act(async () => questEvents.trigger('Uploaded', 'q2', undefined));
    await waitFor(() => expect(server.sent('GET /submission')).toHaveLength(2));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // The event was about q2, so the upload of this quest is still taken to be running, even
    // though its submission has been refreshed.
    expect(question.isUploading).toBe(true);
    expect(buttonNamed('Currently Uploading')).toBeOnTheScreen();
    expect(screen.getByText('Blurry')).toBeOnTheScreen();
  });

  it('once closed, neither fetches on "Uploaded" nor follows the channel any more', async () => {
    const stop = jest.spyOn(TeamUpdates.prototype, 'stop');
    server.answer('GET /submission', json(200, []));
    await showDetail(quest(), teamUser);
    act(() => navigationRef.goBack());
    // The screen stays mounted while its card slides out, so its listeners are checked only after
    // the animation.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
    expect(stop).toHaveBeenCalled();
    await act(async () => questEvents.trigger('Uploaded', 'q1', undefined));
    expect(server.sent('GET /submission')).toHaveLength(1);
  });

  it('subscribes to the team channel only for a participant with a team', async () => {
    // The resolved stub keeps the test from opening a real channel.
    const follow = jest.spyOn(TeamUpdates.prototype, 'follow').mockResolvedValue(undefined);
    server.answer('GET /submission', json(200, []));
    await showDetail(quest(), teamUser);
    expect(follow).toHaveBeenCalledWith(teamUser, 't1', expect.any(Function));
    // Clears the recorded calls but keeps the stub, so the last check sees only what the second
    // screen did.
    follow.mockClear();
    await showDetail(quest(), soloUser);
    expect(follow).not.toHaveBeenCalled();
  });
});

describe('the quest list follows the team and the uploads', () => {
  const QUESTS = [
    { _id: 'q1', title: 'Street Performer', stars: 2 },
    { _id: 'q2', title: 'Lantern Parade Clip', stars: 3, submission: { status: 'rejected', attempts: 1, question: { _id: 'q2' } } },
    { _id: 'q3', title: 'Food Truck Feast', stars: 1, submission: { status: 'pending', attempts: 1, question: { _id: 'q3' } } },
  ];
  // Reads the status label of one row. A quest without a status gives an empty string, and the
  // pattern admits only single words such as "Retry" or "Uploading".
  const statusOf = (title: string) =>
    screen.getByRole('button', { name: title }).findByProps({ testID: 'quest-status' }).findAllByType(Text as never)
      .map((node) => node.props.children as unknown)
      // The label only: the icon's glyph is a character of the icon font.
      .filter((text): text is string => typeof text === 'string' && /^\w+$/.test(text))
      .join(' ');

  async function showList(user: User = teamUser): Promise<QuestListScreen> {
    server.answer('GET /question', json(200, QUESTS));
    await SessionStore.onSignIn({ user, token: 'tok' });
    const starting = jest.spyOn(QuestListScreen.prototype, '_start');
    renderTree(true);
    open('Quests');
    // A test may call this twice, and the second spyOn returns the spy that already exists, with
    // the first screen's calls still in it. The last entry belongs to the list just opened.
    await act(() => starting.mock.results.at(-1)?.value);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
    return starting.mock.contexts.at(-1) as QuestListScreen;
  }

  it('shows a decision for a shown quest without a fetch, and ignores one that names no quest', async () => {
    const list = await showList();
    act(() => list._submissionUpdated({ status: 'accepted', attempts: 1, question: 'q1' }));
    act(() => list._submissionUpdated({ status: 'accepted', attempts: 1 }));
    expect(statusOf('Street Performer')).toBe('');
    act(() => list._submissionUpdated({ status: 'accepted', attempts: 1, question: { _id: 'q1' } }));
    expect(statusOf('Street Performer')).toBe('Accepted');
    expect(server.sent('GET /question')).toHaveLength(1);
  });

  it('leaves a quest hidden by the search as it was until the next fetch', async () => {
    const list = await showList();
    // The search leaves only "Street Performer", so the decision for q2 arrives while its row is
    // not shown. After clearing, the row still reads "Retry" from its rejected submission.
    act(() => list.onSearch('street'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    act(() => list._submissionUpdated({ status: 'accepted', attempts: 1, question: { _id: 'q2' } }));
    act(() => list.onSearchClear());
    expect(statusOf('Lantern Parade Clip')).toBe('Retry');
  });

  it('marks an upload while it runs, then shows what it brought or what the quest held before', async () => {
    const list = await showList(soloUser);
    // The detail screen that starts an upload marks the record it shares with the list first.
    list.state.questions[1].isUploading = true;
    // The record already carries the mark at this point, so the row must be redrawn even though
    // the event changes nothing in it.
    act(() => questEvents.trigger('Uploading', 'q2'));
    expect(statusOf('Lantern Parade Clip')).toBe('Uploading');
    act(() => questEvents.trigger('Uploaded', 'q2', undefined));
    expect(statusOf('Lantern Parade Clip')).toBe('Retry');
    // This time nobody has marked the record beforehand, and the upload brings a submission, so
    // the row goes from no status to "Pending".
    act(() => questEvents.trigger('Uploading', 'q1'));
    act(() => questEvents.trigger('Uploaded', 'q1', { ...sent, question: { _id: 'q1' } }));
    expect(statusOf('Street Performer')).toBe('Pending');
    expect(list.state.questions[0].submission?.attempts).toBe(1);
  });

  it('follows the team channel only for a participant with a team', async () => {
    const follow = jest.spyOn(TeamUpdates.prototype, 'follow').mockResolvedValue(undefined);
    await showList();
    expect(follow).toHaveBeenCalledWith(teamUser, 't1', expect.any(Function));
    follow.mockClear();
    await showList(soloUser);
    expect(follow).not.toHaveBeenCalled();
  });

  it('hands the upload events to the list mounted last', async () => {
    const first = await showList();
    const second = await showList();
    act(() => questEvents.trigger('Uploading', 'q1'));
    expect(second.state.questions[0].isUploading).toBe(true);
    // Each list parsed its own server reply and holds its own records, so a mark in the second
    // cannot appear in the first. An undefined mark here means the first list did not receive the
    // event.
    expect(first.state.questions[0].isUploading).toBeUndefined();
  });

  it('marks a quest whose upload still runs when the list is fetched anew', async () => {
    // The request is never answered, which keeps the upload running while the list opens and
    // fetches.
    server.answer('POST /submission', () => undefined);
    const id = await uploadService.startUpload({
      url: 'http://localhost:8080/api/v1/submission',
      path: 'file:///clip.mov',
      method: 'POST',
      type: 'multipart',
      field: 'file',
      parameters: { user: 'u1', question: 'q3', caption: '' },
      notification: { enabled: false },
    });
    await showList();
    // The server's record says pending, so the label shows that a running upload takes precedence
    // over the fetched status.
    expect(statusOf('Food Truck Feast')).toBe('Uploading');
    // The listener is added before the cancel so that the event cannot be missed. Waiting for it
    // ends the upload within this test instead of leaving it open.
    const ended = new Promise<void>((resolve) => uploadService.addListener('cancelled', id, () => resolve()));
    mockTasks[0].cancel();
    await ended;
  });
});
