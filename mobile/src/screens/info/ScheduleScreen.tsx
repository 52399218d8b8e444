import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { WebPage } from '../../components/WebPage';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { openRoute } from '../../navigation/routes';
import { SignedInAwareScreen } from './signedIn';
import { sitePageAddress } from './sitePage';

interface State {
  /** No until the session store has answered. */
  signedIn: boolean;
}

/** The event's schedule page, for visitors and participants alike. */
export default class ScheduleScreen extends SignedInAwareScreen<ScreenProps<'Schedule'>, State> {
  state: State = { signedIn: false };

  readonly screenName = 'ScheduleScreen';

  _handleProfileButton = () => openRoute(this.props.navigation, 'Profile');

  // The help screen of the set shown: a tab of its own in each.
  _handleHelpButton = () => openRoute(this.props.navigation, this.state.signedIn ? 'Help' : 'FAQ');

  render() {
    const { signedIn } = this.state;
    return (
      <View style={styles.screen}>
        <HeaderBar
          title="Schedule"
          left={signedIn ? <HeaderGlyphButton glyph="user" label="Profile" onPress={this._handleProfileButton} /> : null}
          right={<HeaderTextButton title="FAQ" onPress={this._handleHelpButton} />}
        />
        <WebPage uri={sitePageAddress('/schedule-of-events/')} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
