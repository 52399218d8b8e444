import type { ContextType } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../../App/Themes';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton } from '../../components/HeaderButtons';
import { openRoute } from '../../navigation/routes';
import { HELP_ENTRIES } from './helpContent';
import { SignedInAwareScreen } from './signedIn';

interface State {
  /** No until the session store has answered. */
  signedIn: boolean;
}

/** Questions and answers about the festival app, for visitors and participants. */
export default class HelpScreen extends SignedInAwareScreen<object, State> {
  // The screen stands at three routes of three navigators (`Help`, and `FAQ` twice) and reads no
  // route parameter, so it takes its navigation from the navigator it is mounted in.
  static contextType = NavigationContext;

  state: State = { signedIn: false };

  readonly screenName = 'HelpScreen';

  _handleProfileButton = () => {
    // React types a class's context as unknown; contextType above fixes what it holds.
    const navigation = this.context as ContextType<typeof NavigationContext>;
    if (navigation) openRoute(navigation, 'Profile');
  };

  render() {
    return (
      <View style={styles.screen}>
        <HeaderBar
          title="Help"
          left={this.state.signedIn ? <HeaderGlyphButton glyph="user" label="Profile" onPress={this._handleProfileButton} /> : null}
        />
        <ScrollView style={styles.list} contentContainerStyle={styles.content}>
          {HELP_ENTRIES.map(({ question, answer }) => (
            <View key={question} style={styles.entry}>
              <Text accessibilityRole="header" style={styles.question}>
                {question}
              </Text>
              <Text style={styles.answer}>{answer}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 48, maxWidth: 760, width: '100%', alignSelf: 'center' },
  entry: { marginBottom: 22 },
  question: { fontSize: 17, fontWeight: 'bold', color: Colors.baseText, marginBottom: 6 },
  answer: { fontSize: 15, lineHeight: 22, color: Colors.baseText },
});
