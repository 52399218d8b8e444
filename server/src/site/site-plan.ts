import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { escapeHtml } from '../console/html.js';

/** The site plan's file in the media folder; an organiser may put a plan of their own there. */
const SITE_PLAN_FILE = 'site-plan.png';

/** The area the app's map shows and the plan covers, edge to edge. */
const PLAN_REGION = {
  latitude: 32.08004108001667,
  longitude: -81.09318732428,
  latitudeDelta: 0.03985327117717219,
  longitudeDelta: 0.03218651113124338,
} as const;

// A degree of longitude is cos(latitude) of a degree of latitude on the ground, so the picture is
// narrower than it is tall by that much and the plan is not stretched on the map.
const HEIGHT = 1600;
const WIDTH = Math.round(
  (HEIGHT * PLAN_REGION.longitudeDelta * Math.cos((PLAN_REGION.latitude * Math.PI) / 180)) / PLAN_REGION.latitudeDelta,
);

export interface PlanPlace {
  name: string;
  coordinates: readonly [longitude: number, latitude: number];
}

interface Point {
  x: number;
  y: number;
}

const west = PLAN_REGION.longitude - PLAN_REGION.longitudeDelta / 2;
const north = PLAN_REGION.latitude + PLAN_REGION.latitudeDelta / 2;

/** Where a place falls on the picture. */
function toPicture([longitude, latitude]: readonly [number, number]): Point {
  return {
    x: ((longitude - west) / PLAN_REGION.longitudeDelta) * WIDTH,
    y: ((north - latitude) / PLAN_REGION.latitudeDelta) * HEIGHT,
  };
}

const f = (n: number): string => n.toFixed(1);

/** Footpaths from the stage to every place: the plan's paths always lead where the markers are. */
function paths(hub: Point, places: readonly Point[]): string {
  return places
    .map((place) => {
      const bend = { x: (hub.x + place.x) / 2 + (place.y - hub.y) * 0.12, y: (hub.y + place.y) / 2 - (place.x - hub.x) * 0.12 };
      return `<path d="M${f(hub.x)} ${f(hub.y)} Q${f(bend.x)} ${f(bend.y)} ${f(place.x)} ${f(place.y)}"/>`;
    })
    .join('');
}

/** The demo festival grounds: a park by the river, footpaths, and a clearing at every place. */
function sitePlanSvg(places: readonly PlanPlace[]): string {
  const points = places.map((place) => toPicture(place.coordinates));
  const hub = points[0] ?? { x: WIDTH / 2, y: HEIGHT / 2 };
  const river = `M0 ${HEIGHT * 0.035} C${WIDTH * 0.3} ${HEIGHT * 0.09}, ${WIDTH * 0.6} ${HEIGHT * 0.01}, ${WIDTH} ${HEIGHT * 0.06}`;
  const trees = Array.from({ length: 140 }, (_, n) => {
    // A fixed scatter, so the plan is the same on every seed.
    const x = ((n * 7919) % 997) / 997;
    const y = 0.16 + (((n * 104729) % 991) / 991) * 0.82;
    return `<circle cx="${f(x * WIDTH)}" cy="${f(y * HEIGHT)}" r="${8 + (n % 5) * 2}"/>`;
  }).join('');
  const clearings = points.map((p) => `<circle cx="${f(p.x)}" cy="${f(p.y)}" r="34"/>`).join('');
  const labels = places
    .map((place, n) => {
      const p = points[n] ?? hub;
      return `<text x="${f(p.x)}" y="${f(p.y + 62)}">${escapeHtml(place.name)}</text>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<rect width="100%" height="100%" fill="#dcefd2"/>
<rect x="${WIDTH * 0.04}" y="${HEIGHT * 0.15}" width="${WIDTH * 0.92}" height="${HEIGHT * 0.8}" rx="60" fill="#cfe8c0" stroke="#a9cf96" stroke-width="6"/>
<g fill="#b5d9a1" opacity="0.8">${trees}</g>
<path d="${river} L${WIDTH} 0 L0 0 Z" fill="#9fd3ea"/>
<path d="${river}" fill="none" stroke="#7cbfe0" stroke-width="10"/>
<g fill="none" stroke="#f3e6c4" stroke-width="22" stroke-linecap="round">${paths(hub, points.slice(1))}</g>
<g fill="none" stroke="#e2cf9f" stroke-width="3" stroke-dasharray="10 8">${paths(hub, points.slice(1))}</g>
<g fill="#f7efd9" stroke="#e2cf9f" stroke-width="4">${clearings}</g>
<g font-family="DejaVu Sans, Arial, sans-serif" font-size="26" font-weight="bold" fill="#3d5a40" text-anchor="middle">${labels}</g>
<text x="${WIDTH / 2}" y="${HEIGHT * 0.985}" font-family="DejaVu Sans, Arial, sans-serif" font-size="30" fill="#5d7d5f" text-anchor="middle">Velmora Festival Grounds</text>
</svg>`;
}

/** Draws the demo plan of `places` into the media folder. */
export async function writeSitePlan(mediaDir: string, places: readonly PlanPlace[]): Promise<void> {
  const png = await sharp(Buffer.from(sitePlanSvg(places))).png({ compressionLevel: 9, palette: true }).toBuffer();
  writeFileSync(join(mediaDir, SITE_PLAN_FILE), png);
}

/** The plan's address under the server, or null when the event has none. */
export const sitePlanAddress = (mediaDir: string): string | null =>
  existsSync(join(mediaDir, SITE_PLAN_FILE)) ? `/media/${SITE_PLAN_FILE}` : null;
