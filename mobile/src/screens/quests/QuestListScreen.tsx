import { Component, startTransition } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { Question, Submission, User } from '@velmora/records';
import { Colors } from '../../../App/Themes';
import { getQuests } from '../../api/resources';
import { BusySpinner } from '../../components/BusySpinner';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { QuestRow } from '../../components/QuestRow';
import { SearchBar } from '../../components/SearchBar';
import { openRoute } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { SessionStore } from '../../session/SessionStore';
import { describeError } from '../failureText';
import { TeamUpdates } from './liveUpdates';
import { questEvents } from './questEvents';
import { applySubmission, markUploaded, markUploading, narrowByTitle, readSubmission } from './questRecords';
import { questsBeingUploaded } from './submitUpload';

const LISTENER = 'HomeScreen';

interface State {
  /** The quests that match the search, in server order: the full list's own records. */
  questions: Question[];
  /** The full list as last fetched; none before the first fetch. */
  _questions: Question[] | undefined;
  search: string;
  loading: boolean;
  /** The signed-in participant, once read from the device. */
  user: User | undefined;
  /** The server's message about a failed fetch, shown in place of the list. */
  error: string;
}

/** The active quests with where each stands, narrowed by title as the participant types. */
export default class QuestListScreen extends Component<ScreenProps<'Quests'>, State> {
  state: State = {
    questions: [],
    _questions: undefined,
    search: this.props.route.params?.search ?? '',
    loading: true,
    user: undefined,
    error: '',
  };

  componentDidMount() {
    const { navigation } = this.props;
    navigation.setOptions({
      title: 'Quests',
      headerLeft: () => <HeaderGlyphButton glyph="chevron-left" label="Back" onPress={() => navigation.goBack()} />,
      headerRight: () => <HeaderTextButton title="FAQ" onPress={() => openRoute(navigation, 'Help')} />,
    });
    void this._start();
  }

  componentWillUnmount() {
    this._live.stop();
  }

  _live = new TeamUpdates();

  async _start(): Promise<void> {
    let user: User | undefined;
    try {
      user = await SessionStore.getUser();
    } catch (error) {
      // Without the device store nothing can be asked for whom; the list stays empty.
      console.log('QuestListScreen: the stored user was not read:', describeError(error));
      this.setState({ loading: false });
      return;
    }
    if (user) this.setState({ user });
    const teamId = user?.team?._id;
    if (user && teamId) this.subscribeForUpdates(teamId, user);
    await this._refresh(user);
    // A list mounted anew takes the place of the one before it.
    questEvents.on('Uploaded', LISTENER, this._answerUploaded);
    questEvents.on('Uploading', LISTENER, this._uploadingStarted);
  }

  subscribeForUpdates(teamId: string, user: User): void {
    this._live.follow(user, teamId, this._submissionUpdated).catch((error: unknown) => {
      console.log('QuestListScreen: the live channel was not opened:', describeError(error));
    });
  }

  /** A submission from the team's channel: the shown quests it answers take it, whole. */
  _submissionUpdated = (payload: unknown): void => {
    const submission = readSubmission(payload);
    if (submission && applySubmission(this.state.questions, submission) > 0) this._redrawShown();
  };

  _uploadingStarted = (questId: string): void => {
    markUploading(this.state.questions, questId, true);
    // The detail screen has marked the record it shares with this list already: the row, drawn
    // with the mark it had, is drawn anew all the same.
    this._redrawShown();
  };

  _answerUploaded = (questId: string, submission: Submission | undefined): void => {
    if (markUploaded(this.state.questions, questId, submission) > 0) this._redrawShown();
  };

  /** Fetches the list for `user` (the participant shown, unless given) and applies the search to it. */
  _refresh = async (user: User | undefined = this.state.user): Promise<void> => {
    this.setState({ loading: true, error: '' });
    try {
      const answer = await getQuests(user?._id);
      if (!answer.ok) {
        this.setState({ loading: false, error: answer.message ?? '' });
        return;
      }
      const list = answer.record;
      // Records fetched anew carry no mark: the uploads still running put theirs back.
      for (const questId of questsBeingUploaded()) markUploading(list, questId, true);
      // The search typed while the fetch ran applies to the new list in the same step.
      this.setState(({ search }) => ({ _questions: list, questions: narrowByTitle(list, search), loading: false }));
    } catch (error) {
      console.log('QuestListScreen: the quests were not fetched:', describeError(error));
      this.setState({ loading: false });
    }
  };

  onSearch = (text: string): void => {
    this.setState({ search: text });
    // The field shows the key at once; the rows follow without holding up the next key.
    startTransition(() => this.setState(({ _questions }) => ({ questions: narrowByTitle(_questions ?? [], text) })));
  };

  _onSubmitSearch = (): void => void this._refresh();

  onSearchClear = (): void => this.setState(({ _questions }) => ({ search: '', questions: _questions ?? [] }));

  _onPull = (): void => void this._refresh();

  /**
   * Redraws the shown quests after their records were changed in place: a new list of the same
   * records, so only the rows whose status or upload mark changed draw again.
   */
  _redrawShown(): void {
    this.setState(({ questions }) => ({ questions: [...questions] }));
  }

  _onPressItem = (question: Question): void => openRoute(this.props.navigation, 'QuestDetail', { question });

  // A quest without an id still needs a key of its own.
  _keyExtractor = (quest: Question, index: number): string => quest._id || `quest-without-id-${index}`;

  renderItem = ({ item }: ListRenderItemInfo<Question>) => (
    <QuestRow
      data={item}
      isUploading={item.isUploading}
      status={item.submission?.status ?? ''}
      onPressItem={this._onPressItem}
    />
  );

  // Drawn by the list when it has no rows, so the list's own props stay the same from key to key.
  _InPlaceOfList = () => {
    const { error, loading } = this.state;
    if (error) {
      return (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      );
    }
    return loading ? <BusySpinner /> : null;
  };

  _refreshControl = <RefreshControl refreshing={false} onRefresh={this._onPull} />;

  render() {
    const { questions, search, error, loading } = this.state;
    // The search field stands above the list: a key redraws the field, and the list only once
    // the quests it shows change (every other prop of the list stays the same object).
    return (
      <View style={styles.screen}>
        {/* On white, as on the other screens: the bar's grey would vanish into the list's. */}
        <View style={styles.searchArea}>
          <SearchBar
            testID="quest-search"
            value={search}
            onChangeText={this.onSearch}
            onSubmit={this._onSubmitSearch}
            onClear={this.onSearchClear}
          />
        </View>
        <FlatList
          data={error || loading ? NO_QUESTS : questions}
          extraData={`${loading}:${error}`}
          keyExtractor={this._keyExtractor}
          renderItem={this.renderItem}
          ListEmptyComponent={this._InPlaceOfList}
          // A key that changes the shown quests draws every mounted row anew: keep a few screens'
          // worth mounted, not the default twenty-one.
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          refreshControl={this._refreshControl}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

const NO_QUESTS: Question[] = [];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.softGrey },
  searchArea: { backgroundColor: 'white' },
  content: { flexGrow: 1, paddingBottom: 12 },
  error: { color: Colors.R500, fontSize: 15, textAlign: 'center', margin: 16 },
});
