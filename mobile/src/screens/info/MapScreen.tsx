/*
 * Draws the map at one fixed region and fills it from two separate requests, one for the places
 * and one for the site plan. Both start on mounting and report into the state on their own, so
 * either can fail, or come late, without holding back the other. `markersFrom` turns the places
 * into markers, and `getSitePlan` gives the picture's address. Failures go to the log while the
 * map and its header buttons stay up.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPointsOfInterest } from '../../api/resources';
import { HeaderBar } from '../../components/HeaderBar';
import { HeaderGlyphButton, HeaderTextButton } from '../../components/HeaderButtons';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { openRoute } from '../../navigation/routes';
import { EventMap } from '../../platform/mapView';
import type { MapMarker, MapRegion } from '../../platform/mapTypes';
import { describeError } from '../failureText';
import { markersFrom } from './markers';
import { getSitePlan } from './sitePlan';

/** The festival grounds: the area the map always shows. */
export const EVENT_REGION: MapRegion = {
  latitude: 32.08004108001667,
  longitude: -81.09318732428,
  latitudeDelta: 0.03985327117717219,
  longitudeDelta: 0.03218651113124338,
};

interface State {
  /**
   * An empty list stands both for places not loaded and for a server that has none; the render
   * treats the two alike.
   */
  markers: MapMarker[];
  /** The site plan's address, once the server has named one. */
  sitePlan?: string;
}

/** The event's places of interest on the site plan, with the participant's own position. */
export default class MapScreen extends Component<ScreenProps<'Map'>, State> {
  state: State = { markers: [] };

  /**
   * Kept outside the state because changing it must not draw anything; both loads look at it after
   * their wait.
   */
  _unmounted = false;

  componentDidMount() {
    void this._loadPoints();
    void this._loadSitePlan();
  }

  componentWillUnmount() {
    this._unmounted = true;
  }

  /**
   * Catches its own failures, which is why `componentDidMount` may drop the promise with `void`.
   */
  async _loadPoints(): Promise<void> {
    try {
      const answer = await getPointsOfInterest();
      if (!answer.ok) {
        console.log('err: ', `the places were refused (${answer.response.status})`);
        return;
      }
      const markers = markersFrom(answer.record);
      // An empty reply yields `[]`, which is truthy and passes; `undefined` means at least one
      // place had unusable coordinates, and then the markers stay as they were.
      if (!markers) {
        console.log('err: ', 'a place has no usable coordinates');
        return;
      }
      if (!this._unmounted) this.setState({ markers });
    } catch (error) {
      console.log('err: ', describeError(error));
    }
  }

  async _loadSitePlan(): Promise<void> {
    try {
      const sitePlan = await getSitePlan();
      // Without an address the state is left alone, so the map gets `undefined` as its overlay.
      if (sitePlan !== undefined && !this._unmounted) this.setState({ sitePlan });
    } catch (error) {
      console.log('MapScreen: no site plan:', describeError(error));
    }
  }

  // The map keeps its fixed region; where the participant moves it is only of interest to a debugger.
  _onRegionChange = (region: MapRegion) => console.log('MapScreen: the map shows', region);

  _handleProfileButton = () => openRoute(this.props.navigation, 'Profile');

  _handleHelpButton = () => openRoute(this.props.navigation, 'Help');

  render() {
    const { markers, sitePlan } = this.state;
    return (
      <View style={styles.screen}>
        <HeaderBar
          title="Map"
          left={<HeaderGlyphButton glyph="user" label="Profile" onPress={this._handleProfileButton} />}
          right={<HeaderTextButton title="FAQ" onPress={this._handleHelpButton} />}
        />
        <EventMap region={EVENT_REGION} markers={markers} overlayImage={sitePlan} onRegionChange={this._onRegionChange} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
