/*
 * Draws the event map on a phone with react-native-maps. The region sets both the area shown and
 * the corners the site plan is stretched to, so plan and places line up. The position appears only
 * after the permission request has been answered with yes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Overlay, type Region } from 'react-native-maps';
import { requestForegroundPermissionsAsync } from 'expo-location';
import { regionBounds, type MapViewProps } from './mapTypes';

/** Whether the participant lets the app show their position; asked once per map. */
function useLocationPermission(): boolean {
  // Starts as false, so the map draws at once without the position; a refusal or a failed request
  // leaves it that way.
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    let live = true;
    requestForegroundPermissionsAsync()
      .then((answer) => {
        // The answer may come after the map has gone; it is then dropped.
        if (live) setGranted(answer.granted);
      })
      .catch((error: unknown) => console.log('map: the location permission was not asked:', error));
    return () => {
      live = false;
    };
  }, []);
  return granted;
}

/** The event map: no base map, the site plan when there is one, the places and the participant. */
export function EventMap({ region, markers, overlayImage, onRegionChange }: MapViewProps) {
  const showsUser = useLocationPermission();
  // A latitude of 52 with a latitudeDelta of 0.02 gives south 51.99 and north 52.01.
  const { south, west, north, east } = regionBounds(region);
  return (
    <MapView
      style={styles.map}
      region={region}
      mapType="none"
      showsUserLocation={showsUser}
      loadingEnabled
      onRegionChangeComplete={(shown: Region) => onRegionChange?.(shown)}
      testID="event-map"
    >
      {overlayImage ? (
        <Overlay
          image={{ uri: overlayImage }}
          bounds={[
            [north, east],
            [south, west],
          ]}
        />
      ) : null}
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          identifier={marker.key}
          coordinate={marker.latlng}
          title={marker.title}
          description={marker.description}
        />
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
