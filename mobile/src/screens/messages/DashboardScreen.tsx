/*
 * Shows the participant's home as one list: the unread messages are its rows, and the search box,
 * team, time left and counts form its header. A refresh, run on mounting and on each pull, goes
 * from the device to the server: stored user, stored messages, then the user record, quest counts
 * and event settings. Each step puts its result into the state as it arrives, so a later failure
 * leaves the earlier results on screen. A refused user record signs the participant out; other
 * failures end in the log or keep the old values.
 */
import { Component } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import type { Dayjs } from 'dayjs';
import { MalformedReplyError, type QuestMetrics, type User } from '@velmora/records';
import { Colors } from '../../../App/Themes';
import { readEventDate } from '../../api/eventDate';
import { takeSettings } from '../../api/launchSettings';
import { getMe, getQuestMetrics } from '../../api/resources';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { MessageRow } from '../../components/MessageRow';
import { SearchBar } from '../../components/SearchBar';
import { openRoute } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { notificationStore } from '../../notifications/deviceNotifications';
import { isUnread, type StoredNotification } from '../../notifications/StoredNotification';
import { Icon } from '../../platform/icons';
import { SessionStore } from '../../session/SessionStore';
import { signOut } from '../accountFlows';
import { describeError } from '../failureText';
import { timeLeftText } from './timeLeft';

interface State {
  search: string;
  /** The participant: as stored, then as last fetched; an empty record when none is stored. */
  user: Partial<User>;
  /**
   * Starts at zeros and is replaced as a whole when a good reply comes, so after a failed refresh
   * the tiles still show the last counts.
   */
  metrics: QuestMetrics;
  /** The end of the event, from the settings. */
  event_date: Dayjs | null;
  /** The stored messages, newest first; none until they were read. */
  notifications: StoredNotification[] | null;
}

/** The server no longer takes the session: only then is the participant signed out. */
const SESSION_REFUSED = new Set([401, 403]);

/** Why a step of the refresh ended it. */
class RefreshEnded extends Error {}

/**
 * A reply whose body is not the record asked for keeps what the screen shows; no reply at all
 * ends the refresh.
 */
async function unlessMalformed<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    // The caller gets `undefined` and decides: the user record is required, while counts and
    // settings can be missing. A refusal is no exception here; it comes back as a reply whose `ok`
    // is false.
    if (error instanceof MalformedReplyError) return undefined;
    throw new RefreshEnded(describeError(error));
  }
}

/** The participant's home: team, time left, quest counts, unread messages and the way on. */
export default class DashboardScreen extends Component<ScreenProps<'Dashboard'>, State> {
  state: State = {
    search: '',
    user: {},
    metrics: { completed: 0, feedback: 0, not_completed: 0 },
    event_date: null,
    notifications: null,
  };

  /**
   * A refresh can outlive the screen, for one when it signs out itself; `_set` looks at this flag
   * before it touches the state.
   */
  _unmounted = false;

  componentDidMount() {
    const { navigation } = this.props;
    // The header bar is drawn by the navigator, so its title and buttons are handed over as
    // options and are not part of `render`.
    navigation.setOptions({
      title: 'Velmora',
      headerLeft: () => <HeaderGlyphButton glyph="user" label="Profile" onPress={() => openRoute(navigation, 'Profile')} />,
      headerRight: () => <HeaderTextButton title="FAQ" onPress={() => openRoute(navigation, 'Help')} />,
    });
    this._onPull();
  }

  componentWillUnmount() {
    this._unmounted = true;
  }

  _set(state: Partial<State>): void {
    // React merges the given fields and keeps the others. The cast only satisfies the type, which
    // asks for a full state.
    if (!this._unmounted) this.setState(state as State);
  }

  async _refresh(): Promise<void> {
    const stored = await SessionStore.getUser();
    this._set({ user: stored ?? {} });
    // Read before the server is asked, so stored messages appear without a connection. It catches
    // its own failures, so a bad message store does not stop the requests below.
    await this.getNotifications();
    try {
      await this._refreshFromServer();
    } catch (error) {
      // Only the expected endings stop here. Others, such as a device store that fails in
      // `setUser` or `signOut`, go on to the catch in `_onPull`.
      if (!(error instanceof RefreshEnded)) throw error;
      console.log('DashboardScreen: the refresh ended:', error.message);
    }
  }

  async _refreshFromServer(): Promise<void> {
    const me = await unlessMalformed(getMe());
    if (!me) throw new RefreshEnded('the user record was not readable');
    if (!me.ok) {
      // A failed status other than a refusal (the server in trouble) keeps the session and the messages.
      if (SESSION_REFUSED.has(me.response.status)) await signOut(this.props.navigation, 'Login');
      // Thrown after a sign-out too: going on would reach `setUser` and write a user back into the
      // store just cleared. With a 500 the sign-out is skipped, and the refresh simply ends.
      throw new RefreshEnded(`auth/me answered ${me.response.status}`);
    }
    const user = me.record;
    // Needs the id from the fresh record, so it cannot run beside the first request.
    const metrics = await unlessMalformed(getQuestMetrics(user._id));
    // The reply to the request sent at launch, while no screen has taken it; else asked anew.
    const eventSettings = await unlessMalformed(takeSettings());
    // A refused or malformed settings reply keeps the date already shown, but a good reply whose
    // end date cannot be read clears it to null.
    if (eventSettings?.ok) this._set({ event_date: readEventDate(eventSettings.record.end_date) ?? null });
    // Stored before it is shown: if storing fails, the new user and counts do not reach the
    // screen, though the event date set above stays.
    await SessionStore.setUser(user);
    // When the counts are missing or refused, the spread adds nothing and the old ones stay.
    this._set({ user, ...(metrics?.ok && { metrics: metrics.record }) });
  }

  async getNotifications(): Promise<void> {
    try {
      const notifications = await notificationStore.read();
      // An empty answer from the store leaves the list as it is.
      if (notifications) this._set({ notifications });
    } catch (error) {
      console.log('Error while updating home notification', describeError(error));
    }
  }

  /**
   * Changes the stored copy only; the list on screen is updated separately in `_readNotification`.
   */
  setNotifications = (id: string): Promise<void> => notificationStore.markRead(id);

  _readNotification = (notification: StoredNotification): void => {
    openRoute(this.props.navigation, 'NotificationDetail', { notification });
    const id = notification.notificationID;
    // Marks a copy and leaves the object alone, because that same object was just passed to the
    // detail screen. Working from the previous state keeps messages that a refresh put there in
    // the meantime. The screen does not wait for the store, so the message stays marked here even
    // if storing fails.
    this.setState(({ notifications }) => ({
      notifications: (notifications ?? []).map((message) =>
        message.notificationID === id ? { ...message, read: true } : message,
      ),
    }));
    this.setNotifications(id).catch((error: unknown) =>
      console.log('Error while receiving notification', describeError(error)),
    );
  };

  difference(): string {
    return timeLeftText(this.state.event_date);
  }

  _onChangeSearch = (search: string): void => this.setState({ search });

  _onSubmitSearch = (): void => openRoute(this.props.navigation, 'Quests', { search: this.state.search });

  _onClearSearch = (): void => this.setState({ search: '' });

  handleOnMessages = (): void => openRoute(this.props.navigation, 'Inbox');

  /**
   * Opens the list without a search, whatever the box holds at that moment.
   */
  handleOnViewAllQuests = (): void => openRoute(this.props.navigation, 'Quests', undefined);

  /**
   * Returns at once and logs what `_refresh` lets through, so neither mounting nor a pull leaves a
   * rejected promise unhandled.
   */
  _onPull = (): void => {
    this._refresh().catch((error: unknown) => console.log('err: ', error));
  };

  /**
   * The id is also what `_readNotification` matches on, so messages sharing one would be marked
   * together.
   */
  _keyExtractor = (message: StoredNotification): string => message.notificationID;

  renderActivityItem = ({ item }: ListRenderItemInfo<StoredNotification>) => (
    <MessageRow message={item} onPress={this._readNotification} />
  );

  _renderTeam() {
    const { team } = this.state.user;
    if (!team) return null;
    return (
      <View style={styles.team}>
        <Text style={styles.teamName}>{team.name ?? ''}</Text>
        <Text style={styles.teamPlace}>{team.location_name ?? ''}</Text>
      </View>
    );
  }

  /**
   * Takes the count from `render` and does not filter again, so the badge and the rows cannot
   * differ.
   */
  _renderTiles(unread: number) {
    const { completed, not_completed } = this.state.metrics;
    return (
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <Text style={styles.bold}>Completed</Text>
          <Text style={styles.bold}>{completed}</Text>
        </View>
        <View style={styles.line} />
        <Pressable
          style={styles.tile}
          accessibilityRole="button"
          accessibilityLabel={`Messages, ${unread} unread`}
          onPress={this.handleOnMessages}
        >
          <View>
            <Icon name="envelope" size={36} color={Colors.baseText} aria-hidden />
            <View style={styles.badge}>
              <Text testID="unread-count" style={styles.badgeText}>
                {unread}
              </Text>
            </View>
          </View>
        </Pressable>
        <View style={styles.line} />
        <View style={styles.tile}>
          <Text style={styles.bold}>Not Completed</Text>
          <Text style={styles.bold}>{not_completed}</Text>
        </View>
      </View>
    );
  }

  _renderTop(unread: number) {
    // Worked out anew at each render; this class runs no timer, so the text changes only when
    // something else causes a render. An empty text leaves the line blank, and a value such as "2
    // days" would read "2 days Left".
    const left = this.difference();
    return (
      <View>
        <SearchBar
          value={this.state.search}
          onChangeText={this._onChangeSearch}
          onSubmit={this._onSubmitSearch}
          onClear={this._onClearSearch}
        />
        {this._renderTeam()}
        <View style={styles.divider} />
        <Text style={styles.timeLeft}>{left === '' ? '' : `${left} Left`}</Text>
        <View style={styles.divider} />
        {this._renderTiles(unread)}
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.allQuests} onPress={this.handleOnViewAllQuests}>
          <Text style={styles.allQuestsText}>View All Quests</Text>
          <Icon name="chevron-right" size={16} color={Colors.inverseText} aria-hidden />
        </Pressable>
        <View style={styles.divider} />
      </View>
    );
  }

  render() {
    // Filtered once a render: the count on the tile is the length of the list below it.
    const unread = (this.state.notifications ?? []).filter(isUnread);
    // The header is passed as an element. A component function created here would be a new type at
    // each render, and React would remount the search box and lose its focus with every key typed.
    return (
      <FlatList
        style={styles.screen}
        data={unread}
        keyExtractor={this._keyExtractor}
        renderItem={this.renderActivityItem}
        ListHeaderComponent={this._renderTop(unread.length)}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={this._onPull} />}
      />
    );
  }
}

/**
 * `timeLeft` has a minimum height so that the tiles below do not jump when the text arrives, and
 * `badge` is positioned absolutely so that a wide count does not push the envelope aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  team: { alignItems: 'center', paddingVertical: 8, gap: 2 },
  teamName: { fontSize: 22, color: Colors.baseText, textAlign: 'center' },
  teamPlace: { fontSize: 14, color: Colors.baseText, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGrey },
  timeLeft: { textAlign: 'center', paddingVertical: 12, fontSize: 16, color: Colors.baseText, minHeight: 44 },
  tiles: { flexDirection: 'row', alignItems: 'stretch', minHeight: 80 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 12 },
  line: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.lightGrey },
  bold: { fontWeight: 'bold', color: Colors.baseText },
  badge: {
    position: 'absolute',
    top: -8,
    right: -14,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.vmGreen,
  },
  badgeText: { color: 'black', fontSize: 12, fontWeight: 'bold' },
  allQuests: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    margin: 12,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: Colors.vmGreen,
  },
  allQuestsText: { color: Colors.inverseText, fontWeight: 'bold', fontSize: 16 },
});
