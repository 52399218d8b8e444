/*
 * Draws one stored notification as a pressable row and hands the same message object back to the
 * caller when it is pressed. Unread state, texts and arrival time are worked out from that object
 * on each render, and the row keeps no state. Being unread is told twice, by the green circle and
 * by the ", unread" ending of the spoken label, because the circle is hidden from assistive
 * technology.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../App/Themes';
import { receivedText } from '../notifications/messageTime';
import { isUnread, textOf, type StoredNotification } from '../notifications/StoredNotification';
import { Icon } from '../platform/icons';

interface Props {
  message: StoredNotification;
  /**
   * Must stay the same function between renders: `memo` compares props by identity, so a fresh
   * closure redraws the row, while a message changed in place does not.
   */
  onPress: (message: StoredNotification) => void;
}

/** One message of a list: its title, when it came and an unread mark, over its text. */
export const MessageRow = memo(function MessageRow({ message, onPress }: Props) {
  const unread = isUnread(message);
  const title = textOf(message.title);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`message-${message.notificationID}`}
      accessibilityLabel={unread ? `${title}, unread` : title}
      onPress={() => onPress(message)}
      style={styles.row}
    >
      <View style={styles.firstLine}>
        <Text style={[styles.bold, styles.title]}>{title}</Text>
        <Text style={styles.bold}>{receivedText(message)}</Text>
        {/* The mark's place is kept on read rows too, so the times stand in one column. */}
        <View style={styles.mark}>{unread ? <Icon name="circle" size={10} color={Colors.vmGreen} aria-hidden /> : null}</View>
      </View>
      <Text style={styles.body}>{textOf(message.body)}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGrey,
    gap: 4,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  mark: { width: 10 },
  bold: { fontWeight: 'bold', color: Colors.baseText },
  body: { color: Colors.baseText },
});
