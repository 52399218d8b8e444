/*
 * Hands Leaflet to the browser's map as a default export and puts the styles it needs into the
 * page. Both happen while the module is evaluated, so whoever awaits the import gets a library
 * whose styles are already in place. The style text is a hand-kept selection: a Leaflet feature
 * that is not used yet, such as a tile layer, needs its own rules added here. Type-only imports of
 * this module are erased and load nothing.
 */
import * as L from 'leaflet';

// Leaflet for the browser's map only: the map view loads this module when it first mounts, so the
// first screen's download carries neither the library nor its styles. The styles are the few
// rules a map without tiles uses (panes, markers, the picture layer, popups, the zoom buttons),
// added to the page with the library, since a style sheet in the build would hold up every page.

const STYLES = `
.leaflet-container { overflow: hidden; outline-offset: 1px; font: 12px/1.5 "Helvetica Neue", Arial, Helvetica, sans-serif;
  -webkit-tap-highlight-color: transparent; touch-action: none; }
.leaflet-pane, .leaflet-marker-icon, .leaflet-marker-shadow, .leaflet-pane > svg, .leaflet-pane > canvas,
.leaflet-zoom-box, .leaflet-image-layer, .leaflet-layer { position: absolute; left: 0; top: 0; }
.leaflet-marker-icon, .leaflet-image-layer, .leaflet-container .leaflet-marker-pane img { user-select: none; -webkit-user-drag: none; }
.leaflet-container img.leaflet-image-layer { max-width: none !important; max-height: none !important; }
.leaflet-pane { z-index: 400; }
.leaflet-overlay-pane { z-index: 400; }
.leaflet-shadow-pane { z-index: 500; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tooltip-pane { z-index: 650; }
.leaflet-popup-pane { z-index: 700; }
.leaflet-map-pane svg { z-index: 200; }
.leaflet-zoom-box { width: 0; height: 0; box-sizing: border-box; z-index: 800; border: 2px dotted #38f; background: rgba(255,255,255,0.5); }
.leaflet-control { position: relative; z-index: 800; pointer-events: auto; float: left; clear: both; }
.leaflet-top, .leaflet-bottom { position: absolute; z-index: 1000; pointer-events: none; }
.leaflet-top { top: 0; } .leaflet-bottom { bottom: 0; } .leaflet-left { left: 0; } .leaflet-right { right: 0; }
.leaflet-right .leaflet-control { float: right; }
.leaflet-top .leaflet-control { margin-top: 10px; } .leaflet-left .leaflet-control { margin-left: 10px; }
.leaflet-bottom .leaflet-control { margin-bottom: 10px; } .leaflet-right .leaflet-control { margin-right: 10px; }
.leaflet-fade-anim .leaflet-popup { opacity: 0; transition: opacity 0.2s linear; }
.leaflet-fade-anim .leaflet-map-pane .leaflet-popup { opacity: 1; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0,0,0.25,1); }
.leaflet-zoom-anim .leaflet-zoom-hide, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-interactive { cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive, .leaflet-dragging .leaflet-marker-draggable { cursor: grabbing; }
.leaflet-marker-icon, .leaflet-image-layer, .leaflet-pane > svg path { pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive, .leaflet-image-layer.leaflet-interactive, .leaflet-pane > svg path.leaflet-interactive { pointer-events: auto; }
.leaflet-bar { box-shadow: 0 1px 5px rgba(0,0,0,0.65); border-radius: 4px; }
.leaflet-bar a { background: #fff; border-bottom: 1px solid #ccc; width: 30px; height: 30px; line-height: 30px; display: block;
  text-align: center; text-decoration: none; color: black; font: bold 18px "Lucida Console", Monaco, monospace; }
.leaflet-bar a:hover, .leaflet-bar a:focus { background: #f4f4f4; }
.leaflet-bar a:first-child { border-top-left-radius: 4px; border-top-right-radius: 4px; }
.leaflet-bar a:last-child { border-bottom-left-radius: 4px; border-bottom-right-radius: 4px; border-bottom: none; }
.leaflet-bar a.leaflet-disabled { cursor: default; background: #f4f4f4; color: #bbb; }
.leaflet-touch .leaflet-bar a { width: 34px; height: 34px; line-height: 32px; }
.leaflet-popup { position: absolute; text-align: center; margin-bottom: 20px; }
.leaflet-popup-content-wrapper { padding: 1px; text-align: left; border-radius: 12px; background: #fff; color: #333;
  box-shadow: 0 3px 14px rgba(0,0,0,0.4); }
.leaflet-popup-content { margin: 13px 24px 13px 20px; line-height: 1.4; font-size: 14px; min-height: 1px; }
.leaflet-popup-tip-container { width: 40px; height: 20px; position: absolute; left: 50%; margin-top: -1px; margin-left: -20px;
  overflow: hidden; pointer-events: none; }
.leaflet-popup-tip { width: 17px; height: 17px; padding: 1px; margin: -10px auto 0; pointer-events: auto; transform: rotate(45deg);
  background: #fff; box-shadow: 0 3px 14px rgba(0,0,0,0.4); }
.leaflet-container a.leaflet-popup-close-button { position: absolute; top: 0; right: 0; border: none; text-align: center;
  width: 24px; height: 24px; font: 16px/24px Tahoma, Verdana, sans-serif; color: #757575; text-decoration: none; background: transparent; }
.leaflet-container a.leaflet-popup-close-button:hover { color: #585858; }
`;

/**
 * Puts the style text into the page's head. Its z-index values keep the drawing order: the picture
 * layer's pane at 400 lies under the markers at 600, and those lie under popups at 700 and the
 * zoom buttons' corners at 1000. Its pointer-events rules let taps pass through markers and
 * pictures unless Leaflet gave them the leaflet-interactive class, which is why a marker made with
 * interactive set to false does not block the map beneath it.
 */
function addStyles(): void {
  // Without a document there is no page to style, so the module can still be evaluated up to this
  // point outside a browser. The id lookup keeps the styles single: if the module is evaluated
  // again in the same page, the element from the first time is found and nothing is added.
  if (typeof document === 'undefined' || document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  // Must stay the same id as the lookup above, or each evaluation would add another copy.
  style.id = 'leaflet-styles';
  style.textContent = STYLES;
  // Appended last in the head, so at equal specificity these rules win over the style sheets that
  // stand before them.
  document.head.append(style);
}

// Runs at import time and not from the map view, so no map can be created from this module's
// export before its panes have their absolute positions.
addStyles();

/**
 * Lets the map view name the library's type through a type-only import, without pulling the
 * library into its own bundle.
 */
export type Leaflet = typeof L;

/**
 * The map view takes the library from the default key of the dynamically imported module, so this
 * export has to remain the default one.
 */
export default L;
