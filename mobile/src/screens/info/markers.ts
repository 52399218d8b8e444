import type { PointOfInterest } from '@velmora/records';
import type { MapMarker } from '../../platform/mapTypes';

const usable = ([longitude, latitude]: readonly number[]): boolean =>
  Number.isFinite(longitude) && Number.isFinite(latitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

/**
 * One marker per place, in order; undefined when any place has no usable position, since a map
 * with some places missing would mislead more than one with none.
 */
export function markersFrom(points: readonly PointOfInterest[]): MapMarker[] | undefined {
  if (!points.every((point) => usable(point.coordinates))) return undefined;
  return points.map(({ _id, name, description, coordinates: [longitude, latitude] }) => ({
    key: _id,
    latlng: { latitude, longitude },
    title: name,
    description: description ?? '',
  }));
}
