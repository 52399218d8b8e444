// The Velmora mark and the launcher, splash and browser icons drawn from it.
//
// The mark is a festival tent with a pennant flying from its pole, drawn on a
// 100x100 grid around the centre (50, 50). Its shapes are few and thick so it
// still reads as a tent with a flag at favicon size. The door is cut out of
// the tent with a mask, so on transparent layers whatever sits behind the
// icon shows through it.

const GREEN = '#00AE58';
const GREEN_LIGHT = '#1DC271';
const GREEN_DARK = '#009A4E';
const WHITE = '#FFFFFF';
const AMBER = '#FFAB00';

// Farthest point of the mark from the grid centre, in grid units (a bottom
// corner of the tent, its rounded stroke included). Used to fit the mark into
// a circular safe zone.
export const MARK_RADIUS = 46;

// Android masks the 108dp adaptive layers to shapes that always show a circle
// of 66dp in the middle: radius 33 on the 100 grid. Keep a little inside it.
const ADAPTIVE_RADIUS = 28;

let maskSerial = 0;

// The mark as SVG markup on the 100 grid, scaled by `scale` about the centre.
// `pole` is the pole's stroke width, thicker for the smallest renderings.
export function markSvg({ tent, flag, scale = 1, pole = 4 }) {
  const id = `door${(maskSerial += 1)}`;
  // Drawn with its apex at y 34 and base at y 76, then moved down so the
  // whole mark, pole top to tent base, is centred vertically.
  return `<defs>
      <mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
        <rect x="0" y="0" width="100" height="100" fill="#fff"/>
        <path d="M41.5 82 Q46.5 67 50 53.5 Q53.5 67 58.5 82 Z" fill="#000"/>
      </mask>
    </defs>
    <g transform="translate(50 50) scale(${scale}) translate(-50 -44.5)">
      <g mask="url(#${id})">
        <path d="M50 34 L78 76 L22 76 Z" fill="${tent}" stroke="${tent}" stroke-width="7" stroke-linejoin="round"/>
        <path d="M50 36 V13" stroke="${tent}" stroke-width="${pole}" stroke-linecap="round"/>
      </g>
      <path d="M51.5 11.5 Q61 14 71 18 Q61 22 51.5 25 Z" fill="${flag}" stroke="${flag}" stroke-width="2.5" stroke-linejoin="round"/>
    </g>`;
}

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${body}</svg>`;

// Brand green, lit softly from the upper left.
function greenField({ rx = 0 } = {}) {
  const id = `field${(maskSerial += 1)}`;
  return `<defs>
      <radialGradient id="${id}" cx="30" cy="22" r="95" gradientUnits="userSpaceOnUse">
        <stop offset="0" stop-color="${GREEN_LIGHT}"/>
        <stop offset="0.55" stop-color="${GREEN}"/>
        <stop offset="1" stop-color="${GREEN_DARK}"/>
      </radialGradient>
    </defs>
    <rect x="0" y="0" width="100" height="100" rx="${rx}" fill="url(#${id})"/>`;
}

const adaptiveScale = ADAPTIVE_RADIUS / MARK_RADIUS;

// File name under mobile/assets/ -> size in pixels, whether the picture has
// transparency, and its SVG.
export const APP_ICONS = {
  // Store and iOS icon: square and opaque; the platforms round the corners.
  'icon.png': { size: 1024, transparent: false, svg: (s) => svg(s, greenField() + markSvg({ tent: WHITE, flag: AMBER, scale: 0.8 })) },
  // Android adaptive icon layers.
  'android-icon-background.png': { size: 512, transparent: false, svg: (s) => svg(s, greenField()) },
  'android-icon-foreground.png': {
    size: 512,
    transparent: true,
    svg: (s) => svg(s, markSvg({ tent: WHITE, flag: AMBER, scale: adaptiveScale })),
  },
  // Themed icons: the system keeps only the shape and tints it.
  'android-icon-monochrome.png': {
    size: 432,
    transparent: true,
    svg: (s) => svg(s, markSvg({ tent: WHITE, flag: WHITE, scale: adaptiveScale })),
  },
  // Centred on the light launch screen.
  'splash-icon.png': { size: 1024, transparent: true, svg: (s) => svg(s, markSvg({ tent: GREEN, flag: AMBER, scale: 0.92 })) },
  'favicon.png': { size: 48, transparent: true, svg: faviconSvg },
};

// A rounded green tile with the mark filling most of it and a thicker pole.
export function faviconSvg(size) {
  return svg(size, greenField({ rx: 22 }) + markSvg({ tent: WHITE, flag: AMBER, scale: 0.9, pole: 6 }));
}

// Pictures packed into mobile/public/favicon.ico.
export const FAVICON_ICO_SIZES = [16, 32, 48];
