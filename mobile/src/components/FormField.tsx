import { useCallback, useId, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Colors } from '../../App/Themes';
import { describedBy, emailInputProps, markEmailInput } from '../platform/emailField';
import { Icon, type IconName } from '../platform/icons';
import { useAnnouncement } from './useAnnouncement';

interface Props extends Omit<TextInputProps, 'placeholder' | 'style' | 'keyboardType'> {
  placeholder: string;
  icon: IconName;
  /** An e-mail address: the e-mail keyboard, and the value handed on exactly as typed. */
  email?: boolean;
  /** Shown in red under the field. */
  message?: string;
  ref?: Ref<TextInput>;
}

function assign<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A text field with its glyph at the left and its message under it. The placeholder also names the
 * field for assistive technology and tests; the message is announced when it appears.
 */
export function FormField({ placeholder, icon, email = false, message, ref, ...input }: Props) {
  const messageId = useId();
  const setInput = useCallback(
    (node: TextInput | null) => {
      assign(ref, node);
      if (email) markEmailInput(node);
    },
    [ref, email],
  );
  useAnnouncement(message);
  return (
    <View>
      <View style={styles.row}>
        <Icon name={icon} size={18} color={Colors.lightGrey} style={styles.icon} />
        <TextInput
          ref={setInput}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          testID={placeholder}
          placeholderTextColor={Colors.lightGrey}
          spellCheck={false}
          autoCorrect={false}
          style={styles.input}
          {...(email && emailInputProps)}
          {...describedBy(message, messageId)}
          {...input}
        />
      </View>
      {/* Always there, so that screen readers follow it as a live region and read what appears. */}
      <Text nativeID={messageId} accessibilityLiveRegion="polite" style={message ? styles.message : undefined}>
        {message ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGrey,
  },
  icon: { width: 28, textAlign: 'center' },
  input: { flex: 1, minHeight: 44, paddingHorizontal: 8, fontSize: 16, color: Colors.baseText },
  message: { color: 'red', marginTop: 4, marginLeft: 36 },
});
