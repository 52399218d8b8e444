/*
 * Draws one message taken whole from the route parameters, so nothing is read from the store and
 * whoever opens the screen must pass the complete message. The header is set once after mounting,
 * and its button opens the inbox route instead of stepping back.
 */
import { Component } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../../App/Themes';
import { HeaderGlyphButton } from '../../components/HeaderButtons';
import { ScrollColumn } from '../../components/ScrollColumn';
import { openRoute } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { receivedText } from '../../notifications/messageTime';
import { textOf } from '../../notifications/StoredNotification';

/** One message: when it came, its title and its text. Opening it changes nothing. */
export default class NotificationDetailScreen extends Component<ScreenProps<'NotificationDetail'>> {
  componentDidMount() {
    const { navigation } = this.props;
    navigation.setOptions({
      title: 'Message Details',
      // The inbox, also when the message was opened from the home screen.
      headerLeft: () => <HeaderGlyphButton glyph="chevron-left" label="Back to Inbox" onPress={() => openRoute(navigation, 'Inbox')} />,
    });
  }

  render() {
    // This is the object as it was when the row was tapped. The inbox passes it before making its
    // copy with read set, so the flag can still be unset here; nothing below depends on it.
    const { notification } = this.props.route.params;
    return (
      <ScrollColumn>
        <Text style={styles.bold}>{`Received: ${receivedText(notification)}`}</Text>
        <Text style={styles.bold}>{textOf(notification.title)}</Text>
        <Text style={styles.body}>{textOf(notification.body)}</Text>
      </ScrollColumn>
    );
  }
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold', fontSize: 16, color: Colors.baseText },
  body: { fontSize: 16, color: Colors.baseText },
});
