/*
 * Reads points of interest in their stored position order, at most `limit` of them, and turns each
 * row into a record.
 */
import type { Db } from '../db/open.js';
import type { PointOfInterest } from '../records.js';

interface PoiRow {
  id: string;
  name: string;
  description: string;
  longitude: number;
  latitude: number;
}

export function createPoiStore(db: Db) {
  const select = db.prepare<[number], PoiRow>(
    'SELECT id, name, description, longitude, latitude FROM points_of_interest ORDER BY position LIMIT ?',
  );

  return {
    list(limit: number): PointOfInterest[] {
      // Coordinates go out as a pair with longitude first, then latitude; swapping them would
      // misplace each point.
      return select.all(limit).map((row) => ({
        _id: row.id,
        name: row.name,
        description: row.description,
        coordinates: [row.longitude, row.latitude],
      }));
    },
  };
}

export type PoiStore = ReturnType<typeof createPoiStore>;
