// Line icons for the tab bar, headers and lists. Each glyph is drawn on a
// 24x24 grid with round 2-unit strokes and rendered at 96x96 on transparency.

export const ICON_SIZE = 96;

/**
 * The colours are written into the SVG as text, and each glyph can be drawn in any of them.
 */
const GREEN = '#00AE58';
const GREY = '#a9a9a9';
const WHITE = '#FFFFFF';
const DARK = '#4A4A4A';

// Glyphs take the ink colour and return SVG markup on the 24x24 grid.
const glyphs = {
  // The dots carry no stroke of their own, and SVG strokes default to none, so the stroke width
  // set on the root does not enlarge them.
  more: (c) => `
    <circle cx="5" cy="12" r="2.2" fill="${c}"/>
    <circle cx="12" cy="12" r="2.2" fill="${c}"/>
    <circle cx="19" cy="12" r="2.2" fill="${c}"/>`,
  // Outlines need fill="none", because SVG would otherwise fill the shape with black.
  venue: (c) => `
    <path d="M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z" fill="none" stroke="${c}"/>
    <circle cx="12" cy="10" r="2.6" fill="none" stroke="${c}"/>`,
  notification: (c) => `
    <path d="M6 16V10.5a6 6 0 0 1 12 0V16l1.6 2H4.4z" fill="none" stroke="${c}"/>
    <path d="M10 20.3a2 2 0 0 0 4 0" fill="none" stroke="${c}"/>
    <path d="M12 2.5v2" fill="none" stroke="${c}"/>`,
  schedule: (c) => `
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" fill="none" stroke="${c}"/>
    <path d="M3.5 10h17M8 3v4M16 3v4" fill="none" stroke="${c}"/>
    <circle cx="8.5" cy="14" r="1.1" fill="${c}"/>
    <circle cx="12" cy="14" r="1.1" fill="${c}"/>
    <circle cx="15.5" cy="14" r="1.1" fill="${c}"/>
    <circle cx="8.5" cy="17.3" r="1.1" fill="${c}"/>
    <circle cx="12" cy="17.3" r="1.1" fill="${c}"/>`,
  home: (c) => `
    <path d="M3 11.2 12 3.8l9 7.4" fill="none" stroke="${c}"/>
    <path d="M5.5 9.5v10.5h13V9.5" fill="none" stroke="${c}"/>
    <path d="M10 20v-5.5h4V20" fill="none" stroke="${c}"/>`,
  faq: (c) => `
    <circle cx="12" cy="12" r="9.5" fill="none" stroke="${c}"/>
    <path d="M9.3 9.3a2.8 2.8 0 1 1 4 2.5c-.8.4-1.3 1-1.3 1.9v.6" fill="none" stroke="${c}"/>
    <circle cx="12" cy="17.2" r="1.25" fill="${c}"/>`,
  arrowRight: (c) => `<path d="M4 12h15.5M13.5 6l6 6-6 6" fill="none" stroke="${c}"/>`,
  // A stroke-width on the path overrides the 2 inherited from the root, making this arrow heavier
  // than the other lines.
  back: (c) => `<path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="${c}" stroke-width="2.6"/>`,
  chevronDown: (c) => `<path d="M6 9l6 6 6-6" fill="none" stroke="${c}" stroke-width="2.4"/>`,
  chevronRight: (c) => `<path d="M9 6l6 6-6 6" fill="none" stroke="${c}" stroke-width="2.4"/>`,
};

// Output file name (under Images/Icons/) -> glyph and colour.
export const ICONS = {
  'icon-more-active.png': ['more', GREEN],
  'icon-more.png': ['more', GREY],
  'icon-venue-active.png': ['venue', GREEN],
  'icon-venue.png': ['venue', GREY],
  'icon-notification-active.png': ['notification', GREEN],
  'icon-notification-inactive.png': ['notification', GREY],
  'icon-schedule-active.png': ['schedule', GREEN],
  'icon-schedule.png': ['schedule', GREY],
  'icon-home.png': ['home', GREY],
  'faq-icon.png': ['faq', GREEN],
  'icon-arrow.png': ['arrowRight', WHITE],
  'back-button.png': ['back', WHITE],
  'icon-chevron.png': ['chevronDown', DARK],
  'chevron-right.png': ['chevronRight', DARK],
};

/**
 * Wraps one glyph in a complete SVG document. The 24-unit viewBox is shown at 96 pixels, a factor
 * of 4, so a 2-unit stroke comes out 8 pixels wide. An unknown name throws here; the drawing tool
 * calls this while building its job list, so a typing mistake in ICONS stops it before it writes a
 * file.
 */
export function iconSvg(glyph, color) {
  const draw = glyphs[glyph];
  if (!draw) throw new Error(`unknown glyph: ${glyph}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 24 24"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${draw(color)}</svg>`;
}
