/*
 * Draws the event map in a browser on a Leaflet map that lives outside React's rendering. One hook
 * imports Leaflet and creates the map in a div; the other effects wait for that result and then
 * add the view, the site plan, the pins and the position. Each effect removes what it added when
 * its inputs change or the view goes. A spinner lies over the map until Leaflet and, if given, the
 * site plan are there.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { LatLngBoundsLiteral, Map as LeafletMap } from 'leaflet';
import type { Leaflet } from './mapLeaflet';
import { regionBounds, type MapRegion, type MapViewProps } from './mapTypes';

// The browser's map: Leaflet without any tile layer, so there is no base map, only the site plan,
// the places and the participant's position, as on the phone.

const PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">
<path d="M14 1C7 1 1.5 6.4 1.5 13.3 1.5 22.5 14 39 14 39s12.5-16.5 12.5-25.7C26.5 6.4 21 1 14 1z" fill="#00AE58" stroke="#fff" stroke-width="2"/>
<circle cx="14" cy="13.5" r="5" fill="#fff"/></svg>`;

const POSITION_DOT =
  '<div style="width:16px;height:16px;border-radius:50%;background:#2684FF;border:3px solid #fff;box-shadow:0 0 0 6px rgba(38,132,255,0.25)"></div>';

/**
 * Leaflet takes corners as latitude before longitude, here south-west and then north-east.
 */
const boundsOf = (region: MapRegion): LatLngBoundsLiteral => {
  const { south, west, north, east } = regionBounds(region);
  return [
    [south, west],
    [north, east],
  ];
};

/**
 * Reads the visible area back in the form regionBounds takes, with deltas as full extents and not
 * half ones. The map's box rarely has the region's shape, so a region fitted into a wider box
 * comes back with a larger longitudeDelta.
 */
function regionOf(map: LeafletMap): MapRegion {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** The popup's content, built as text so a place's name can never become markup. */
function popupContent(title: string, description: string): HTMLElement {
  const content = document.createElement('div');
  const name = document.createElement('strong');
  name.textContent = title;
  content.append(name);
  // An empty description adds no second block, so the popup then holds the title alone.
  if (description !== '') {
    const text = document.createElement('div');
    text.textContent = description;
    content.append(text);
  }
  return content;
}

interface Loaded {
  L: Leaflet;
  map: LeafletMap;
}

/** Leaflet, loaded on first use, with a map in `holder`. */
function useLeafletMap(holder: RefObject<HTMLDivElement | null>): Loaded | undefined {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    let live = true;
    let map: LeafletMap | undefined;
    import('./mapLeaflet')
      .then(({ default: L }) => {
        // The import can finish after the view has gone; creating a map then would leave one that
        // nobody removes.
        if (!live || !holder.current) return;
        // With zoomSnap 0 the zoom may be fractional, so fitBounds can fill the box with the
        // region. Leaflet's default step of 1 would round the zoom down and leave a margin.
        map = L.map(holder.current, { zoomSnap: 0, attributionControl: false });
        setLoaded({ L, map });
      })
      .catch((error: unknown) => console.log('map: Leaflet was not loaded:', error));
    // Covers both moments of leaving: before the import is done the flag stops the map from being
    // made, afterwards the map is removed. Leaflet refuses a second map in an element that still
    // holds one.
    return () => {
      live = false;
      map?.remove();
    };
  }, [holder]);
  return loaded;
}

/** Keeps the map fitted to its box when the window changes size. */
function useFitOnResize(loaded: Loaded | undefined, holder: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = holder.current;
    if (!loaded || !element || typeof ResizeObserver === 'undefined') return undefined;
    // Leaflet remembers the size of its container and has to be told to measure it again.
    const observer = new ResizeObserver(() => loaded.map.invalidateSize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [loaded, holder]);
}

/** The participant's position from the browser, when they allow it. */
function usePosition(loaded: Loaded | undefined): void {
  useEffect(() => {
    if (!loaded || typeof navigator === 'undefined' || !navigator.geolocation) return undefined;
    const { L, map } = loaded;
    // The dot is 16 pixels plus a 3 pixel border on each side, 22 in all, so the anchor at 11, 11
    // puts its centre on the position.
    const icon = L.divIcon({ className: 'vm-position', html: POSITION_DOT, iconSize: [22, 22], iconAnchor: [11, 11] });
    let dot: ReturnType<Leaflet['marker']> | undefined;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => {
        const at: [number, number] = [coords.latitude, coords.longitude];
        // The first position creates the marker and later ones move it, so there is one dot
        // however often the browser reports.
        if (dot) dot.setLatLng(at);
        else dot = L.marker(at, { icon, title: 'Your position', keyboard: false, interactive: false, zIndexOffset: 1000 }).addTo(map);
      },
      (error) => console.log('map: no position:', error.message),
      { enableHighAccuracy: true },
    );
    return () => {
      navigator.geolocation.clearWatch(watch);
      dot?.remove();
    };
  }, [loaded]);
}

/**
 * The effects depend on region, markers and onRegionChange by reference. A caller that passes a
 * new region object with the same numbers makes the map fit again, which undoes the participant's
 * own panning, so these props should stay the same objects between renders.
 */
export function EventMap({ region, markers, overlayImage, onRegionChange }: MapViewProps) {
  const holder = useRef<HTMLDivElement>(null);
  const loaded = useLeafletMap(holder);
  const [planShown, setPlanShown] = useState(false);
  useFitOnResize(loaded, holder);
  usePosition(loaded);

  // Stands before the moveend effect because effects run in the order written: the map has its
  // first view by the time the listener is attached, and getCenter throws on a map without a view.
  useEffect(() => {
    loaded?.map.fitBounds(boundsOf(region));
  }, [loaded, region]);

  useEffect(() => {
    if (!loaded) return undefined;
    const { map } = loaded;
    // Kept in a constant because off removes a listener only when given the same function as on.
    const moved = () => onRegionChange?.(regionOf(map));
    map.on('moveend', moved);
    return () => {
      map.off('moveend', moved);
    };
  }, [loaded, onRegionChange]);

  useEffect(() => {
    if (!loaded || !overlayImage) return undefined;
    const plan = loaded.L.imageOverlay(overlayImage, boundsOf(region), { alt: 'Site plan', className: 'vm-site-plan' });
    const shown = () => setPlanShown(true);
    // Two event names in one string. A picture that fails to load also ends the wait, so the
    // spinner does not stay over a usable map. The listener comes before addTo, which starts the
    // download.
    plan.on('load error', shown);
    plan.addTo(loaded.map);
    return () => {
      plan.off('load error', shown);
      plan.remove();
    };
  }, [loaded, overlayImage, region]);

  useEffect(() => {
    if (!loaded) return undefined;
    const { L, map } = loaded;
    // The pin's tip is at 14, 39 in the drawing, so that point sits on the place. The popup opens
    // 34 pixels above it, near the pin's head.
    const icon = L.divIcon({ className: 'vm-pin', html: PIN, iconSize: [28, 40], iconAnchor: [14, 39], popupAnchor: [0, -34] });
    const drawn = markers.map((marker) =>
      L.marker([marker.latlng.latitude, marker.latlng.longitude], { icon, title: marker.title, alt: marker.title })
        .bindPopup(popupContent(marker.title, marker.description))
        .addTo(map),
    );
    // A new list of markers replaces all pins, and a popup open on one of them closes with it.
    return () => drawn.forEach((marker) => marker.remove());
  }, [loaded, markers]);

  const loading = !loaded || (overlayImage !== undefined && !planShown);
  return (
    <View style={styles.frame}>
      <div ref={holder} style={mapStyle} data-testid="event-map" />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" accessibilityLabel="Loading the map" />
        </View>
      ) : null}
    </View>
  );
}

// No base map: the empty background is a soft grey, as the phone's map without one.
const mapStyle = { position: 'absolute', inset: 0, background: '#eef1ee' } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative', overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
