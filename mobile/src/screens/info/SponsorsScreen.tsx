import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import { WebPage } from '../../components/WebPage';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { openRoute } from '../../navigation/routes';
import { sitePageAddress } from './sitePage';

interface State {
  loading: boolean;
}

/** The event's sponsors page; only participants have this tab. */
export default class SponsorsScreen extends Component<ScreenProps<'Sponsors'>, State> {
  state: State = { loading: false };

  _onLoadStart = () => this.setState({ loading: true });

  _onLoadEnd = () => this.setState({ loading: false });

  _handleProfileButton = () => openRoute(this.props.navigation, 'Profile');

  _handleHelpButton = () => openRoute(this.props.navigation, 'Help');

  render() {
    return (
      <View style={styles.screen}>
        <HeaderBar
          title="Sponsors"
          left={<HeaderGlyphButton glyph="user" label="Profile" onPress={this._handleProfileButton} />}
          right={<HeaderTextButton title="FAQ" onPress={this._handleHelpButton} />}
        />
        <WebPage
          uri={sitePageAddress('/sponsorships/')}
          loading={this.state.loading}
          onLoadStart={this._onLoadStart}
          onLoadEnd={this._onLoadEnd}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
