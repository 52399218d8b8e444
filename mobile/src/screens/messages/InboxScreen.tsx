import { Component } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { EmptyState } from '../../components/EmptyState';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { MessageRow } from '../../components/MessageRow';
import { SearchBar } from '../../components/SearchBar';
import { openRoute } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { onNotificationReceived, removeListener } from '../../notifications/broadcast';
import { matching, prepareSearch } from '../../notifications/messageTime';
import { notificationStore } from '../../notifications/deviceNotifications';
import type { StoredNotification } from '../../notifications/StoredNotification';
import { describeError } from '../failureText';

interface State {
  /** The shown list. */
  notifications: StoredNotification[];
  /** The list as read when the inbox opened, newest first: what search and clear work on. */
  _notifications: StoredNotification[];
  search: string;
}

/** Every stored message, newest first, searchable; a new message shows as it arrives. */
export default class InboxScreen extends Component<ScreenProps<'Inbox'>, State> {
  state: State = { notifications: [], _notifications: [], search: '' };

  _unmounted = false;
  _listenerId: number | undefined;

  componentDidMount() {
    const { navigation } = this.props;
    navigation.setOptions({
      title: 'Inbox',
      headerLeft: () => <HeaderGlyphButton glyph="chevron-left" label="Back" onPress={() => navigation.goBack()} />,
      headerRight: () => <HeaderTextButton title="FAQ" onPress={() => openRoute(navigation, 'FAQ')} />,
    });
    void this.getNotifications();
    this._listenerId = onNotificationReceived(this._onNotificationReceived);
  }

  componentWillUnmount() {
    this._unmounted = true;
    if (this._listenerId !== undefined) removeListener(this._listenerId);
  }

  async getNotifications(): Promise<void> {
    try {
      const list = await notificationStore.read();
      if (!list || this._unmounted) return;
      this.setState({ notifications: list, _notifications: list });
      // Once the list is drawn, before anyone types.
      setTimeout(() => prepareSearch(list), 0);
    } catch (error) {
      console.log('Error while updating home notification', describeError(error));
    }
  }

  // The intake's whole list, in its order, whatever the query.
  _onNotificationReceived = (notifications: StoredNotification[]): void => this.setState({ notifications });

  setNotifications = (id: string): Promise<void> => notificationStore.markReadAtEnd(id);

  onSearch = (search: string): void =>
    this.setState(({ _notifications }) => ({ notifications: matching(_notifications, search), search }));

  onSearchClear = (): void => this.setState(({ _notifications }) => ({ notifications: _notifications }));

  _readNotification = (notification: StoredNotification): void => {
    openRoute(this.props.navigation, 'NotificationDetail', { notification });
    const id = notification.notificationID;
    const read = { ...notification, read: true };
    this.setState(({ notifications, _notifications }) => ({
      notifications: [...notifications.filter((message) => message.notificationID !== id), read],
      _notifications: _notifications.map((message) => (message.notificationID === id ? read : message)),
    }));
    this.setNotifications(id).catch((error: unknown) =>
      console.log('Error while receiving notification', describeError(error)),
    );
  };

  _keyExtractor = (message: StoredNotification): string => message.notificationID;

  renderItem = ({ item }: ListRenderItemInfo<StoredNotification>) => (
    <MessageRow message={item} onPress={this._readNotification} />
  );

  render() {
    const { notifications, search } = this.state;
    return (
      <View style={styles.screen}>
        <SearchBar value={search} onChangeText={this.onSearch} onSubmit={noop} onClear={this.onSearchClear} />
        <FlatList
          data={notifications}
          keyExtractor={this._keyExtractor}
          renderItem={this.renderItem}
          ListEmptyComponent={<EmptyState icon="envelope" />}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          // A keystroke that changes the shown messages mounts every row in the window anew: keep the
          // window to the screen and half a screen either side.
          windowSize={2}
        />
      </View>
    );
  }
}

// The list narrows while the query is typed; the search key has nothing left to do.
const noop = (): void => undefined;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
