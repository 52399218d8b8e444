import { Component } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { MediaItem, Question, Submission, User } from '@velmora/records';
import { Colors } from '../../../App/Themes';
import { getSubmissions } from '../../api/resources';
import { AttemptDots } from '../../components/AttemptDots';
import { BusySpinner } from '../../components/BusySpinner';
import { DifficultyStars } from '../../components/DifficultyStars';
import { HeaderGlyphButton } from '../../components/HeaderButtons';
import { ItemGrid } from '../../components/ItemGrid';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { SessionStore } from '../../session/SessionStore';
import { settings } from '../../settings';
import { describeError } from '../failureText';
import { mediaAddress } from './mediaAddress';
import type { PickedFile } from './PickedFile';
import { blockedTitle, defaultSubmission, detailAttemptsFilled, mediaKindsOf } from './submissionRules';

interface State {
  /** The quest list's own record, so what changes on it here shows in the list too. */
  question: Question;
  submission: Submission;
  user: User | undefined;
  /** The chosen file: none, or exactly one. */
  images: PickedFile[];
  caption: string;
  /** Yes until the first fetch of the submission has ended. */
  loading: boolean;
}

const textOf = (value: string | null | undefined) => value ?? '';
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
  };

  // Fetches, picker results and upload events can arrive after the screen has closed.
  _unmounted = false;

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

  componentWillUnmount() {
    this._unmounted = true;
  }

  async _start(): Promise<void> {
    let user: User | undefined;
    try {
      user = await SessionStore.getUser();
    } catch (error) {
      console.log('QuestDetailScreen: the stored user was not read:', describeError(error));
    }
    this.setState({ loading: true, user });
    try {
      await this._refresh(user);
    } catch {
      // Already logged; the quest shows with the default submission, its buttons by its format.
    }
    if (!this._unmounted) this.setState({ loading: false });
  }

  /**
   * Fetches the submission of `user`'s team (of `user`, without a team), the participant shown
   * unless given. A failure is logged and passed on.
   */
  _refresh = async (user: User | undefined = this.state.user): Promise<void> => {
    const { question } = this.state;
    try {
      if (!user) throw new Error('no signed-in user to ask for');
      const answer = await getSubmissions(
        user.team ? { team: user.team._id, question: question._id } : { user: user._id, question: question._id },
      );
      if (!answer.ok) throw new Error(`the server answered ${answer.response.status}`);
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

  // The media picker and the upload service answer these three.
  _addImage = (): void => undefined;

  _addVideo = (): void => undefined;

  _uploadFile = (): void => undefined;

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

  _renderButtons(format: string | undefined) {
    const { question, submission, images } = this.state;
    const blocked = blockedTitle(question, submission);
    if (blocked !== undefined) return this._renderDisabled(blocked);
    const kinds = mediaKindsOf(format);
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
    return (
      <View style={styles.previewBand}>
        <Image accessibilityLabel="Chosen file" source={{ uri: file.thumb ?? file.uri }} style={styles.preview} />
      </View>
    );
  }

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
    if (loading) return <BusySpinner />;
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

const LABEL = { fontWeight: 'bold', fontSize: 10, color: '#A0A0A0' } as const;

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
