import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Colors } from '../../App/Themes';
import { Icon, type IconName } from '../platform/icons';

interface Props extends Omit<TextInputProps, 'placeholder' | 'style'> {
  placeholder: string;
  icon: IconName;
  /** Shown in red under the field. */
  message?: string;
  ref?: Ref<TextInput>;
}

/**
 * A text field with its glyph at the left and its message under it. The placeholder also names the
 * field for assistive technology and tests.
 */
export function FormField({ placeholder, icon, message, ref, ...input }: Props) {
  return (
    <View>
      <View style={styles.row}>
        <Icon name={icon} size={18} color={Colors.lightGrey} style={styles.icon} />
        <TextInput
          ref={ref}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          testID={placeholder}
          placeholderTextColor={Colors.lightGrey}
          spellCheck={false}
          autoCorrect={false}
          style={styles.input}
          {...input}
        />
      </View>
      {message ? <Text style={styles.message}>{message}</Text> : null}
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
