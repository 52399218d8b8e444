import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '../../App/Themes';
import { Icon } from '../platform/icons';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  onClear: () => void;
  /** Tells this field from another search field of a screen further down the stack. */
  testID?: string;
}

/** A search field with the keyboard's search key and a clear icon at its end. */
export function SearchBar({ value, onChangeText, onSubmit, onClear, testID }: Props) {
  return (
    <View style={styles.bar}>
      <Icon name="search" size={16} color={Colors.lightGrey} />
      <TextInput
        style={styles.input}
        value={value}
        placeholder="Search"
        placeholderTextColor={Colors.lightGrey}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Search"
        testID={testID}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={10} onPress={onClear}>
        <Icon name="times" size={18} color={Colors.lightGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: Colors.softGrey,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 16, color: Colors.baseText },
});
