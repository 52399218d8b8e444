/** An area of the map: its centre and its extent, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A place on the map; tapping it shows its title and description. */
export interface MapMarker {
  key: string;
  latlng: LatLng;
  title: string;
  description: string;
}

export interface MapViewProps {
  region: MapRegion;
  markers: readonly MapMarker[];
  /** The address of a picture that covers `region` edge to edge, drawn under the markers. */
  overlayImage?: string;
  /** Called with the area shown once the participant has moved or zoomed the map. */
  onRegionChange?: (region: MapRegion) => void;
}

export interface RegionBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion): RegionBounds {
  return {
    south: latitude - latitudeDelta / 2,
    west: longitude - longitudeDelta / 2,
    north: latitude + latitudeDelta / 2,
    east: longitude + longitudeDelta / 2,
  };
}
