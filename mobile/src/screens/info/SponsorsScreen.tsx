/*
 * Shows the site's `/sponsorships/` page under a header whose two buttons lead to the profile and
 * the help screen. It keeps no state and does not read the session, so both buttons are there from
 * the first render.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { WebPage } from '../../components/WebPage';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { openRoute } from '../../navigation/routes';
import { sitePageAddress } from './sitePage';

/** The event's sponsors page; only participants have this tab. */
export default class SponsorsScreen extends Component<ScreenProps<'Sponsors'>> {
  _handleProfileButton = () => openRoute(this.props.navigation, 'Profile');

  /**
   * The button reads "FAQ" but asks for `Help`, the signed-in set's tab; the schedule screen,
   * which visitors see too, has to choose between the two routes.
   */
  _handleHelpButton = () => openRoute(this.props.navigation, 'Help');

  render() {
    return (
      <View style={styles.screen}>
        <HeaderBar
          title="Sponsors"
          left={<HeaderGlyphButton glyph="user" label="Profile" onPress={this._handleProfileButton} />}
          right={<HeaderTextButton title="FAQ" onPress={this._handleHelpButton} />}
        />
        <WebPage uri={sitePageAddress('/sponsorships/')} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
