/*
 * Draws one quest and carries the team's answer from the picked file to the end of its upload. The
 * submission shown has three sources, each replacing what was there: the fetch in `_refresh`, the
 * team's live channel and the reply to an upload. The question record is shared with the list and
 * changed in place, so its `isUploading` mark serves both screens. `_start` goes in order through
 * the stored user, a running upload, the first fetch, the channel and the "Uploaded" listener. An
 * upload outlives the screen, so its end is handled and announced even when there is nothing left
 * to redraw.
 */
import { Component } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { MediaItem, Question, Submission, User } from '@velmora/records';
import { Colors } from '../../../App/Themes';
import { getSubmissions } from '../../api/resources';
import { AttemptDots } from '../../components/AttemptDots';
import { BusySpinner } from '../../components/BusySpinner';
import { DifficultyStars } from '../../components/DifficultyStars';
import { HeaderGlyphButton } from '../../components/HeaderButtons';
import { ErrorText } from '../../components/ErrorText';
import { ItemGrid } from '../../components/ItemGrid';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ProgressBar } from '../../components/ProgressBar';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { isPicked, mediaPicker, type PickerOptions } from '../../platform/mediaPicker';
import { uploadService } from '../../platform/uploadService';
import { videoThumbnail } from '../../platform/videoThumbnail';
import { SessionStore } from '../../session/SessionStore';
import { settings } from '../../settings';
import { describeError } from '../failureText';
import { TeamUpdates } from './liveUpdates';
import { mediaAddress } from './mediaAddress';
import { photoFile, sourcePathOf, videoFile, type PickedFile } from './PickedFile';
import { questEvents } from './questEvents';
import { readSubmission } from './questRecords';
import { blockedTitle, defaultSubmission, detailAttemptsFilled, mediaKindsOf } from './submissionRules';
import { runningUploadOf, submissionRequest, whenUploadEnds } from './submitUpload';
import { UPLOAD_FAILED } from './uploadReply';
import { storeUploadRecord } from './uploadRecord';

interface State {
  /** The quest list's own record, so what changes on it here shows in the list too. */
  question: Question;
  /**
   * Starts as the default submission and falls back to it when the server has none, so rendering
   * reads its fields without a null check.
   */
  submission: Submission;
  /**
   * Undefined until the device store is read, and still so if that read fails; then `_refresh`
   * throws and `_startUpload` returns without sending.
   */
  user: User | undefined;
  /** The chosen file: none, or exactly one. */
  images: PickedFile[];
  /**
   * Outlives the chosen file: Cancel empties `images` alone, so the text is back when another file
   * is picked.
   */
  caption: string;
  /** Yes until the first fetch of the submission has ended. */
  loading: boolean;
  /** How much of the running upload has been sent, from 0 to 1; unknown before it reports. */
  progress: number | undefined;
  /** Why the last upload did not become a submission; empty when it did or none ended yet. */
  uploadError: string;
}

/**
 * Also the base of the video options, so a change to the duration limit or the storage options
 * here reaches both pickers.
 */
const PHOTO_OPTIONS: PickerOptions = {
  title: ' ',
  mediaType: 'photo',
  durationLimit: 30,
  storageOptions: { skipBackup: true, path: 'images' },
};

/**
 * The spread comes first so that the `mediaType` after it wins over 'photo'.
 */
const VIDEO_OPTIONS: PickerOptions = { ...PHOTO_OPTIONS, takePhotoButtonTitle: 'Take a Video', mediaType: 'video' };

/**
 * The key given to both `on` and `rm`; the two must agree for unmounting to take off this screen's
 * handler. The list registers for the same event under a key of its own.
 */
const LISTENER = 'UploadScreen';

const textOf = (value: string | null | undefined) => value ?? '';
/**
 * Tests the type and not the truth of the value, so 0 points read "0" while a missing number reads
 * as nothing.
 */
const numberText = (value: number | null | undefined) => (typeof value === 'number' ? String(value) : '');

/** One quest: what to do, how it is scored, where the team's submission stands and what judges said. */
export default class QuestDetailScreen extends Component<ScreenProps<'QuestDetail'>, State> {
  state: State = {
    question: this.props.route.params.question,
    submission: defaultSubmission(this.props.route.params.question),
    user: undefined,
    images: [],
    caption: '',
    loading: true,
    progress: undefined,
    uploadError: '',
  };

  // Fetches, picker results and upload events can arrive after the screen has closed.
  _unmounted = false;

  /**
   * Belongs to this mounted screen alone: followed at most once, from `_start`, and stopped on
   * unmounting.
   */
  _live = new TeamUpdates();

  /**
   * Takes off the progress listener now in place; undefined while no upload has been followed or
   * once one has ended here.
   */
  _stopProgress: (() => void) | undefined;

  /**
   * The header needs the quest's own points, so it is set from here. The points are read once: the
   * header keeps that text for as long as the screen is mounted, whatever the state does later.
   */
  componentDidMount() {
    const { navigation } = this.props;
    const maxPoints = numberText(this.state.question.max_points);
    navigation.setOptions({
      title: 'Quest Details',
      headerLeft: () => <HeaderGlyphButton glyph="chevron-left" label="Back" onPress={() => navigation.goBack()} />,
      headerRight: () => (
        <Pressable accessibilityRole="button" accessibilityLabel={`Max Score ${maxPoints}`} style={styles.maxScore}>
          <Text style={styles.maxScoreWords}>Max Score </Text>
          <Text style={styles.maxScorePoints}>{maxPoints}</Text>
        </Pressable>
      ),
    });
    void this._start();
  }

  /**
   * The flag goes up first, so whatever arrives from here on finds it set. The upload itself is
   * not cancelled: only its progress listener goes, while the callback given to `whenUploadEnds`
   * stays and still finishes the job.
   */
  componentWillUnmount() {
    this._unmounted = true;
    questEvents.rm('Uploaded', LISTENER);
    this._live.stop();
    this._stopProgress?.();
  }

  /**
   * The user comes first because the query, the channel and the upload all depend on who is signed
   * in. When the read fails the steps still run: `_refresh` throws for want of a user, the catch
   * below takes it, and the quest shows with its default submission and no live channel.
   */
  async _start(): Promise<void> {
    let user: User | undefined;
    try {
      user = await SessionStore.getUser();
    } catch (error) {
      console.log('QuestDetailScreen: the stored user was not read:', describeError(error));
    }
    this.setState({ loading: true, user });
    // Opened again while its upload runs: the bar goes on from where the upload is.
    const running = runningUploadOf(this.state.question._id);
    // Does not wait for the fetch, so the listener is in place by the time the spinner gives way
    // to the buttons and the bar.
    if (running !== undefined) this._followProgress(running);
    try {
      // The user is handed over because the `setState` above need not have taken effect when the
      // default parameter would read `this.state.user`.
      await this._refresh(user);
      const teamId = user?.team?._id;
      // Reached only after a fetch that succeeded, as a failure jumps to the catch. The flag is
      // checked because a channel opened after `componentWillUnmount` has stopped `_live` would
      // have nothing left to stop it.
      if (user && teamId && !this._unmounted) this.subscribeForUpdates(teamId, user);
    } catch {
      // Already logged; the quest shows with the default submission, its buttons by its format.
    }
    // Past this point a closed screen would register a handler after `rm` has already run, and it
    // would stay registered.
    if (this._unmounted) return;
    this.setState({ loading: false });
    questEvents.on('Uploaded', LISTENER, (questId) => void this._eventUploaded(questId));
  }

  /**
   * Not awaited: the first render need not wait for the channel, and without it the submission
   * still changes through a pull or an upload's end.
   */
  subscribeForUpdates(teamId: string, user: User): void {
    this._live.follow(user, teamId, this._submissionUpdated).catch((error: unknown) => {
      console.log('QuestDetailScreen: the live channel was not opened:', describeError(error));
    });
  }

  /** A submission from the team's channel, shown when it answers this quest. */
  _submissionUpdated = (payload: unknown): void => {
    if (this._unmounted) return;
    const submission = readSubmission(payload);
    const { question } = this.state;
    // The channel belongs to the team and not to one quest, so a submission for another quest is
    // dropped here.
    if (!submission || submission.question._id !== question._id) return;
    // Written to the shared record as well as to the state, so the list's row has the new status
    // when it is next drawn.
    question.submission = submission;
    this.setState({ submission });
  };

  /** Any upload's end: the submission as the server has it now, and this quest's mark cleared. */
  _eventUploaded = async (questId: string): Promise<void> => {
    // The fetch comes before the ids are compared, so the end of another quest's upload also
    // brings this submission up to date; only the mark is kept for a matching id.
    if (this._unmounted) return;
    try {
      await this._refresh();
    } catch {
      return;
    }
    const { question } = this.state;
    // Asked a second time because the screen may have closed while the fetch ran.
    if (this._unmounted || questId !== question._id) return;
    // The record here can be another object than the one the uploading screen cleared: the list
    // may have fetched anew and this screen been opened again from it in the meantime.
    question.isUploading = false;
    // The same object goes back in on purpose: a class component without `shouldComponentUpdate`
    // renders on `setState` even when the reference has not changed.
    this.setState({ question });
  };

  /**
   * Fetches the submission of `user`'s team (of `user`, without a team), the participant shown
   * unless given. A failure is logged and passed on.
   */
  _refresh = async (user: User | undefined = this.state.user): Promise<void> => {
    const { question } = this.state;
    try {
      // Thrown inside the `try`, so a missing user is logged and passed on like a failed fetch.
      if (!user) throw new Error('no signed-in user to ask for');
      const answer = await getSubmissions(
        user.team ? { team: user.team._id, question: question._id } : { user: user._id, question: question._id },
      );
      if (!answer.ok) throw new Error(`the server answered ${answer.response.status}`);
      // Only the first record counts. An empty answer `[]` is no failure: it means nothing was
      // sent yet, and the default submission stands in.
      if (!this._unmounted) this.setState({ submission: answer.record[0] ?? defaultSubmission(question) });
    } catch (error) {
      console.log('QuestDetailScreen: the submission was not fetched:', describeError(error));
      throw error;
    }
  };

  // A failed pull leaves the shown submission as it was.
  _onPull = (): void => void this._refresh().catch(() => undefined);

  _onCaptionChange = (caption: string): void => this.setState({ caption });

  _onCancelSelected = (): void => this.setState({ images: [] });

  /**
   * This and the next two wrap async methods as handlers that return nothing, and being fields
   * they stay the same function from render to render.
   */
  _addImage = (): void => void this._pickPhoto();

  _addVideo = (): void => void this._pickVideo();

  _uploadFile = (): void => void this._startUpload();

  /** A photo from the camera or the library becomes the chosen file; nothing changes without one. */
  async _pickPhoto(): Promise<void> {
    const picked = await mediaPicker.pick(PHOTO_OPTIONS);
    if (this._unmounted || !isPicked(picked)) return;
    // Replaces the array instead of adding to it, which keeps the rule of one file at most, and
    // drops the reason left by an earlier failure.
    this.setState({ images: [photoFile(picked)], uploadError: '' });
  }

  /** A video becomes the chosen file once a still of it is ready. */
  async _pickVideo(): Promise<void> {
    const picked = await mediaPicker.pick(VIDEO_OPTIONS);
    if (this._unmounted || !isPicked(picked)) return;
    let thumbnail;
    try {
      thumbnail = await videoThumbnail(sourcePathOf(picked));
    } catch (error) {
      console.log('QuestDetailScreen: no still of the video was made:', describeError(error));
      // Without a still the video is not taken: `images` keeps what it had and the Add buttons
      // stay.
      return;
    }
    if (!this._unmounted) this.setState({ images: [videoFile(picked, thumbnail)], uploadError: '' });
  }

  /** Hands the chosen file to the upload service; its end, whatever it is, comes to `_submissionUploaded`. */
  async _startUpload(): Promise<void> {
    // Taken once, before any waiting. The caption field stays on screen during the upload, but
    // what is typed there after this point does not reach the request.
    const { question, user, images, caption, submission } = this.state;
    const [file] = images;
    if (!file || !user || blockedTitle(question, submission) !== undefined) return;
    // Set on the record before the first `await`, without waiting for a redraw: a second press
    // right after this one already finds `blockedTitle` answering and returns above.
    question.isUploading = true;
    this.setState({ question, progress: undefined, uploadError: '' });
    let uploadId: string;
    try {
      const token = await SessionStore.getToken();
      uploadId = await uploadService.startUpload(submissionRequest(settings().apiUrl, file, user, question, caption, token));
    } catch (error) {
      console.log('QuestDetailScreen: the upload did not start:', describeError(error));
      // A token that cannot be read and an upload that cannot start end like a failed upload: mark
      // cleared, file dropped, failure text shown and "Uploaded" announced. Returning without this
      // would leave the quest marked as uploading.
      this._submissionUploaded(undefined);
      return;
    }
    try {
      await storeUploadRecord({ uploadId, questionId: question._id });
    } catch (error) {
      // The upload runs all the same; only the note of it on the device is missing.
      console.log('QuestDetailScreen: the upload record was not stored:', describeError(error));
    }
    // Announced even if the screen has closed, and before the end is waited for, so the list hears
    // of the start before this upload's "Uploaded".
    questEvents.trigger('Uploading', question._id);
    if (!this._unmounted) this._followProgress(uploadId);
    // No check of `_unmounted` here: the end has to clear the mark and be announced without a
    // screen too.
    whenUploadEnds(uploadId, ({ submission: sent, message }) => this._submissionUploaded(sent, message));
  }

  /**
   * At most one listener at a time: the one before is taken off first, so two uploads cannot both
   * move the bar.
   */
  _followProgress(uploadId: string): void {
    this._stopProgress?.();
    this._stopProgress = uploadService.addListener('progress', uploadId, ({ bytesSent, totalBytes }) => {
      // 256 of 1024 bytes give 0.25. A total of 0 gives undefined, where the division would give
      // NaN.
      if (!this._unmounted) this.setState({ progress: totalBytes > 0 ? bytesSent / totalBytes : undefined });
    });
  }

  /**
   * Ends an upload, also after the screen has closed: the quest's mark cleared, the new submission
   * shown (or the earlier one with the reason it did not go through), and "Uploaded" announced.
   */
  _submissionUploaded = (submission: Submission | undefined, message?: string): void => {
    // Still readable after unmounting, as the instance keeps its last state, and it leads to the
    // record marked in `_startUpload`.
    const { question } = this.state;
    question.isUploading = false;
    if (!this._unmounted) {
      // The listener goes before `progress` is reset, so a late report cannot bring the old
      // fraction back.
      this._stopProgress?.();
      this._stopProgress = undefined;
      // The function form reads the submission when the update is applied, so a failed upload
      // keeps one that came over the channel meanwhile instead of putting an older one back.
      this.setState((state) => ({
        images: [],
        progress: undefined,
        submission: submission ?? state.submission,
        uploadError: submission ? '' : (message ?? UPLOAD_FAILED),
      }));
    }
    // Goes out after failures too, then with an undefined submission. While the screen is open its
    // own listener answers by fetching the submission again.
    questEvents.trigger('Uploaded', question._id, submission);
  };

  // The send key submits only when "Submit" is offered: never a second upload of the same file.
  _onCaptionSend = (): void => {
    if (blockedTitle(this.state.question, this.state.submission) === undefined) this._uploadFile();
  };

  _renderAttempts() {
    return <AttemptDots filled={detailAttemptsFilled(this.state.submission.attempts)} size={22} />;
  }

  _renderDisabled(title: string) {
    return <PrimaryButton title={title} disabled />;
  }

  /**
   * What `blockedTitle` answers decides first; the format matters only when nothing blocks. A
   * format with neither kind leaves the row empty.
   */
  _renderButtons(format: string | undefined) {
    const { question, submission, images } = this.state;
    const blocked = blockedTitle(question, submission);
    // Has to match the title from `blockedTitle` letter for letter, or the disabled button would
    // appear without its progress bar.
    if (blocked === 'Currently Uploading') {
      return (
        <View style={styles.buttons}>
          {this._renderDisabled(blocked)}
          <ProgressBar fraction={this.state.progress} label="Upload progress" />
        </View>
      );
    }
    if (blocked !== undefined) return this._renderDisabled(blocked);
    const kinds = mediaKindsOf(format);
    // A chosen file swaps the Add buttons for Cancel and Submit, so taking another file means
    // cancelling this one first.
    const chosen = images.length > 0;
    return (
      <View style={styles.buttons}>
        {kinds.photo && !chosen ? <PrimaryButton title="Add Photo" onPress={this._addImage} /> : null}
        {kinds.video && !chosen ? <PrimaryButton title="Add Video" onPress={this._addVideo} /> : null}
        {chosen ? <PrimaryButton title="Cancel" onPress={this._onCancelSelected} /> : null}
        {chosen ? <PrimaryButton title="Submit" onPress={this._uploadFile} /> : null}
      </View>
    );
  }

  _renderPreview(file: PickedFile) {
    // An Image cannot draw a video, so the still in `thumb` goes first; a file without one is
    // shown from its own address.
    return (
      <View style={styles.previewBand}>
        <Image accessibilityLabel="Chosen file" source={{ uri: file.thumb ?? file.uri }} style={styles.preview} />
      </View>
    );
  }

  /**
   * The reason needs the status 'rejected', so one left on an accepted submission stays hidden,
   * while notes show under any status. A rejection with neither still gives the block, empty.
   */
  _renderFeedback() {
    const { status, judge_notes, reject_reason } = this.state.submission;
    const rejected = status === 'rejected';
    if (!judge_notes && !rejected) return null;
    return (
      <View testID="feedback">
        {judge_notes ? (
          <>
            <Text style={styles.heading}>Judge Notes:</Text>
            <Text style={styles.notes}>{judge_notes}</Text>
          </>
        ) : null}
        {rejected && reject_reason ? (
          <>
            <Text style={styles.heading}>Reject Reason:</Text>
            <Text style={styles.reason}>{reject_reason}</Text>
          </>
        ) : null}
      </View>
    );
  }

  /**
   * Takes 15 off the cell the grid offers, so a cell of 116 holds a square of 101.
   */
  _renderUploadedFile = (item: MediaItem, size: number) => (
    <View style={styles.uploadedCell}>
      <Image
        accessibilityLabel="Uploaded file"
        source={{ uri: mediaAddress(item.thumb_url, settings().apiUrl) }}
        style={[styles.uploaded, { width: size - 15, height: size - 15 }]}
      />
    </View>
  );

  _renderUploadedHeader = () => <Text style={styles.gridHeader}>Uploaded files</Text>;

  _mediaKey = (item: MediaItem): string => item._id;

  render() {
    const { question, submission, images, caption, loading } = this.state;
    // Only `_start` sets `loading` to true, so a later pull or upload leaves the quest in view and
    // does not return to the spinner.
    if (loading) return <BusySpinner />;
    // Undefined when nothing is chosen; the caption field and the preview both hang on it, whether
    // or not an upload runs.
    const [file] = images;
    const media = submission.media ?? [];
    return (
      <ScrollView
        style={styles.screen}
        refreshControl={<RefreshControl refreshing={false} onRefresh={this._onPull} />}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.page}>
          <Text accessibilityRole="header" style={styles.title}>
            {textOf(question.title)}
          </Text>
          <View style={styles.halves}>
            <View>
              <Text style={styles.smallLabel}>Attempts</Text>
              {this._renderAttempts()}
            </View>
            <View style={styles.rightHalf}>
              <Text style={[styles.smallLabel, styles.rightText]}>Difficulty</Text>
              <DifficultyStars total={3} rated={question.stars} />
            </View>
          </View>
          <Text style={styles.body}>{textOf(question.description)}</Text>
          <Text style={styles.heading}>Are you maximizing your score?</Text>
          <Text style={styles.body}>{`You can score a max of ${numberText(question.max_points)} points.`}</Text>
          <Text style={styles.body}>{textOf(question.scoring_criteria)}</Text>
          {file ? (
            <TextInput
              style={styles.caption}
              placeholder="Caption"
              accessibilityLabel="Caption"
              value={caption}
              returnKeyType="send"
              onChangeText={this._onCaptionChange}
              onSubmitEditing={this._onCaptionSend}
            />
          ) : null}
          {this._renderButtons(textOf(question.submission_format))}
          <ErrorText message={this.state.uploadError} />
          {file ? this._renderPreview(file) : null}
          {this._renderFeedback()}
        </View>
        {media.length > 0 ? (
          <View style={styles.gridBand}>
            <ItemGrid
              data={media}
              itemsPerRow={3}
              itemMargin={5}
              renderItem={this._renderUploadedFile}
              renderHeader={this._renderUploadedHeader}
              keyExtractor={this._mediaKey}
            />
          </View>
        ) : null}
      </ScrollView>
    );
  }
}

/**
 * `as const` keeps 'bold' a literal type; widened to string it would not fit the style type.
 */
const LABEL = { fontWeight: 'bold', fontSize: 10, color: '#A0A0A0' } as const;

/**
 * Some sizes depend on each other: the preview is 150 high, centred in a band of 160, which leaves
 * 5 above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  page: { padding: 12, gap: 10 },
  title: { fontWeight: 'bold', fontSize: 20, color: 'black' },
  halves: { flexDirection: 'row', justifyContent: 'space-between' },
  rightHalf: { alignItems: 'flex-end' },
  smallLabel: LABEL,
  rightText: { textAlign: 'right' },
  body: { fontSize: 15, color: Colors.baseText },
  heading: { fontWeight: 'bold', fontSize: 20, color: 'black' },
  notes: { fontSize: 20, color: Colors.R200, backgroundColor: 'white', borderRadius: 5 },
  reason: { fontWeight: 'bold', fontSize: 20, color: Colors.R400 },
  caption: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
  buttons: { gap: 8 },
  previewBand: { height: 160, alignItems: 'center', justifyContent: 'center' },
  preview: { width: 150, height: 150, borderWidth: 1, borderColor: '#DDD', borderRadius: 5 },
  gridBand: { height: 450 },
  gridHeader: { fontSize: 25, textAlign: 'center', backgroundColor: 'white', borderRadius: 5, marginBottom: 8 },
  uploadedCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  uploaded: { borderRadius: 5 },
  maxScore: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  maxScoreWords: { color: Colors.headerTitleColor, fontWeight: 'bold', fontSize: 14 },
  maxScorePoints: { color: Colors.headerTitleColor, fontWeight: 'bold' },
});
