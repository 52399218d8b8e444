import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/** A vertically scrolling body whose content is a centred column, narrow on wide screens. */
export function ScrollColumn({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      // A tap on a button while the keyboard is up must press the button, not only close the keyboard.
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 32 },
  column: { width: '100%', maxWidth: 480, paddingHorizontal: 20, paddingTop: 16, gap: 12 },
});
