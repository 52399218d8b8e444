// The wide quest picture shown at the top of the countdown, login and
// registration screens: a festival camp on green hills under a warm sun,
// with a treasure map and a compass in the foreground.
// Flat vector style in the Velmora palette. Drawn on a 1200x600 canvas.

export const WIDTH = 1200;
/**
 * The size goes into both the width and height attributes and the viewBox, so one drawing unit is
 * one pixel. The hills and ground use 1200 and 600 as plain numbers, so changing these constants
 * alone would not stretch the scene.
 */
export const HEIGHT = 600;

/**
 * Shared palette, inserted into the markup as text. A misspelt key raises no error; it ends up as
 * the word undefined in a fill or stroke.
 */
const C = {
  sky: '#e3f4fd',
  skyTop: '#cdebfa',
  sun: '#FFAB00',
  sunGlow: '#FFD166',
  coral: '#FF7452',
  coralDark: '#E85E3D',
  amber: '#FFAB00',
  white: '#FFFFFF',
  green: '#00AE58',
  greenDark: '#009A4E',
  greenDeep: '#007F40',
  greenMid: '#4CC486',
  greenPale: '#A6E2C1',
  greenMist: '#CDEFDC',
  parchment: '#FFF1D0',
  parchmentEdge: '#EED9A6',
  ink: '#8A6A3A',
  slate: '#44545C',
  path: '#F4E2B4',
};

/**
 * Rounds to one decimal, so f(33.35 / 2.4) gives 13.9, which keeps long floating-point tails out
 * of the markup.
 */
const f = (n) => Math.round(n * 10) / 10;

/**
 * Drawn around its own origin, then scaled and moved, so (x, y) is the centre of the flat base at
 * any scale.
 */
function cloud(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${C.white}">
    <ellipse cx="0" cy="0" rx="62" ry="22"/>
    <circle cx="-22" cy="-12" r="24"/>
    <circle cx="14" cy="-22" r="30"/>
    <circle cx="44" cy="-6" r="18"/>
  </g>`;
}

/**
 * The stroke scales with the shape: at 0.65 the 2.4 line becomes about 1.6 wide, so smaller birds
 * also look thinner and farther away.
 */
function bird(x, y, s = 1) {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M-12 0 Q-6 -7 0 0 Q6 -7 12 0"
    fill="none" stroke="${C.slate}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" opacity="0.7"/>`;
}

// Round-topped tree: a trunk and two overlapping crowns.
function tree(x, base, s = 1, crown = C.greenDeep, light = C.greenDark) {
  // The foot of the trunk is at y 0 and everything grows upwards into negative y, so scaling keeps
  // the tree standing on `base`. The crown reaches y -68, which makes a tree at scale 1.1 about 75
  // units tall.
  return `<g transform="translate(${x} ${base}) scale(${s})">
    <rect x="-4" y="-26" width="8" height="26" rx="3" fill="#7A5A36"/>
    <circle cx="0" cy="-44" r="24" fill="${crown}"/>
    <circle cx="-8" cy="-50" r="13" fill="${light}"/>
  </g>`;
}

// Pointed tree for the far hills.
function pine(x, base, s = 1, color = C.greenMid) {
  // Like the other tree, it stands on y 0. The top is at -62, so a scale of 0.7 gives a height of
  // about 43.
  return `<g transform="translate(${x} ${base}) scale(${s})">
    <rect x="-2.5" y="-10" width="5" height="10" fill="#7A5A36"/>
    <path d="M0 -62 L18 -10 L-18 -10 Z" fill="${color}"/>
  </g>`;
}

// A striped festival tent with a scalloped eave and a pennant on top.
function tent({ cx, base, w, wallH, roofH, c1, c2, flag, id }) {
  // Measures are worked out from the ground up. For tent-b (cx 520, base 458, w 230, wallH 88,
  // roofH 116) the left wall is at 405, the eave at 370 and the apex at 254. The roof overhangs by
  // 18.4 on each side, from 386.6 to 653.4, which gives eight panels of 33.35.
  const left = cx - w / 2;
  const eaveY = base - wallH;
  const apexY = eaveY - roofH;
  const overhang = w * 0.08;
  const eL = left - overhang;
  const eR = left + w + overhang;
  const n = 8;
  const seg = (eR - eL) / n;
  let parts = '';

  // Walls with vertical stripes.
  parts += `<clipPath id="${id}-wall"><rect x="${f(left)}" y="${f(eaveY)}" width="${f(w)}" height="${f(wallH)}"/></clipPath>`;
  // The clip id starts with the tent's own id, because ids are shared by the whole SVG; two tents
  // with the same id would refer to the same clip shape.
  parts += `<g clip-path="url(#${id}-wall)">`;
  const wallStripes = 8;
  const ws = w / wallStripes;
  for (let i = 0; i < wallStripes; i++) {
    // Each stripe is half a unit too wide so that it overlaps its neighbour and no thin seam shows
    // between them. The clip cuts off what the last stripe adds beyond the wall.
    parts += `<rect x="${f(left + i * ws)}" y="${f(eaveY)}" width="${f(ws + 0.5)}" height="${f(wallH)}" fill="${i % 2 ? c2 : c1}"/>`;
  }
  // A soft shade under the eave.
  parts += `<rect x="${f(left)}" y="${f(eaveY)}" width="${f(w)}" height="${f(wallH * 0.22)}" fill="#000" opacity="0.10"/>`;
  parts += `</g>`;

  // Door opening with folded-back flaps.
  const dw = w * 0.13;
  // dw is half the door's width: for tent-b 29.9 on each side of the centre, with the top 75.7
  // above the ground.
  const dh = wallH * 0.86;
  parts += `<path d="M${f(cx - dw)} ${f(base)} Q${f(cx - dw * 0.3)} ${f(base - dh * 0.6)} ${f(cx)} ${f(base - dh)} Q${f(cx + dw * 0.3)} ${f(base - dh * 0.6)} ${f(cx + dw)} ${f(base)} Z" fill="#3D2F2B"/>`;
  // The flap's outer curve lands at 1.35 times dw, and its way back follows the same curve as the
  // door's edge, so no gap opens between them. The next path is its mirror image; a change to the
  // door curve has to be made in all three.
  parts += `<path d="M${f(cx)} ${f(base - dh)} Q${f(cx - dw * 0.45)} ${f(base - dh * 0.45)} ${f(cx - dw * 1.35)} ${f(base)} L${f(cx - dw)} ${f(base)} Q${f(cx - dw * 0.3)} ${f(base - dh * 0.6)} ${f(cx)} ${f(base - dh)} Z" fill="${c2}" opacity="0.95"/>`;
  parts += `<path d="M${f(cx)} ${f(base - dh)} Q${f(cx + dw * 0.45)} ${f(base - dh * 0.45)} ${f(cx + dw * 1.35)} ${f(base)} L${f(cx + dw)} ${f(base)} Q${f(cx + dw * 0.3)} ${f(base - dh * 0.6)} ${f(cx)} ${f(base - dh)} Z" fill="${c2}" opacity="0.95"/>`;

  // Roof: triangles fanning out from the apex.
  for (let i = 0; i < n; i++) {
    const x1 = eL + i * seg;
    const x2 = x1 + seg;
    // The extra 0.4 closes the seams between panels, as on the walls.
    parts += `<path d="M${f(cx)} ${f(apexY)} L${f(x1)} ${f(eaveY)} L${f(x2 + 0.4)} ${f(eaveY)} Z" fill="${i % 2 ? c2 : c1}"/>`;
  }
  // Light falls from the left: darken the right half of the roof a little.
  parts += `<path d="M${f(cx)} ${f(apexY)} L${f(cx)} ${f(eaveY)} L${f(eR)} ${f(eaveY)} Z" fill="#000" opacity="0.07"/>`;

  // Scalloped valance along the eave.
  for (let i = 0; i < n; i++) {
    // The arc spans one roof panel. Sweep flag 0, going from left to right, makes it hang below
    // the eave. The colours are swapped against the roof, so each scallop contrasts with the panel
    // above it.
    const x1 = eL + i * seg;
    parts += `<path d="M${f(x1)} ${f(eaveY)} A${f(seg / 2)} ${f(seg / 2.4)} 0 0 0 ${f(x1 + seg)} ${f(eaveY)} Z" fill="${i % 2 ? c1 : c2}"/>`;
  }

  // Pole and pennant.
  const poleTop = apexY - roofH * 0.42;
  // The pole starts 2 units below the apex, and the ball drawn last hides the joint.
  parts += `<line x1="${f(cx)}" y1="${f(apexY + 2)}" x2="${f(cx)}" y2="${f(poleTop)}" stroke="${C.slate}" stroke-width="3" stroke-linecap="round"/>`;
  // The pennant has fixed measures, so it is the same size on every tent whatever the tent's
  // width.
  parts += `<path d="M${f(cx + 1.5)} ${f(poleTop)} Q${f(cx + 20)} ${f(poleTop + 4)} ${f(cx + 38)} ${f(poleTop + 9)} Q${f(cx + 20)} ${f(poleTop + 12)} ${f(cx + 1.5)} ${f(poleTop + 20)} Z" fill="${flag}"/>`;
  parts += `<circle cx="${f(cx)}" cy="${f(apexY)}" r="4" fill="${C.amber}"/>`;

  const shadow = `<ellipse cx="${f(cx + w * 0.06)}" cy="${f(base + 2)}" rx="${f(w * 0.62)}" ry="${f(w * 0.06)}" fill="${C.greenDeep}" opacity="0.25"/>`;
  // SVG paints in document order, so the shadow has to come first to lie behind the tent. It is
  // shifted to the right to agree with the light from the left.
  return shadow + parts;
}

// A string of triangular flags hanging between two points.
function bunting(x1, y1, x2, y2, sag, count, colors) {
  // (mx, my) is the control point of a quadratic curve, which the curve approaches only halfway.
  // The cord therefore drops by half of `sag`: from (230, 300) to (520, 240) with sag 40, the
  // middle is at y 290, 20 below the straight line.
  const mx = (x1 + x2) / 2;
  const my = (y1 + y2) / 2 + sag;
  // Evaluates the same curve that the path below draws, with t from 0 to 1, so the flags sit
  // exactly on the cord.
  const at = (t) => {
    const u = 1 - t;
    return {
      x: u * u * x1 + 2 * u * t * mx + t * t * x2,
      y: u * u * y1 + 2 * u * t * my + t * t * y2,
    };
  };
  let out = `<path d="M${x1} ${y1} Q${mx} ${my} ${x2} ${y2}" fill="none" stroke="${C.slate}" stroke-width="2" opacity="0.8"/>`;
  for (let i = 0; i < count; i++) {
    // Each flag takes the middle 70 percent of its share of the cord, leaving a gap on both sides.
    // With nine flags the first runs from t 0.017 to 0.094.
    const a = at((i + 0.15) / count);
    const b = at((i + 0.85) / count);
    // The tip lies 22 units straight below the cord at the middle of the share, so flags point
    // down even where the cord slopes.
    const tip = at((i + 0.5) / count);
    out += `<path d="M${f(a.x)} ${f(a.y)} L${f(b.x)} ${f(b.y)} L${f(tip.x)} ${f(tip.y + 22)} Z" fill="${colors[i % colors.length]}"/>`;
  }
  return out;
}

// Small hot-air balloon drifting in the sky.
function balloon(x, y) {
  // The stripes are nested ellipses over a coral square, cut to the balloon's outline by the clip.
  // The clip id is fixed, which suits a scene with one balloon.
  return `<g transform="translate(${x} ${y})">
    <clipPath id="balloon-clip"><path d="M0 -46 C30 -46 44 -24 44 -4 C44 20 16 36 9 50 L-9 50 C-16 36 -44 20 -44 -4 C-44 -24 -30 -46 0 -46 Z"/></clipPath>
    <g clip-path="url(#balloon-clip)">
      <rect x="-46" y="-48" width="100" height="100" fill="${C.coral}"/>
      <ellipse cx="0" cy="0" rx="26" ry="60" fill="${C.white}"/>
      <ellipse cx="0" cy="0" rx="11" ry="60" fill="${C.amber}"/>
      <path d="M0 -46 C30 -46 44 -24 44 -4 C44 20 16 36 9 50 L54 50 L54 -48 Z" fill="#000" opacity="0.08"/>
    </g>
    <line x1="-8" y1="50" x2="-6" y2="62" stroke="${C.slate}" stroke-width="1.6"/>
    <line x1="8" y1="50" x2="6" y2="62" stroke="${C.slate}" stroke-width="1.6"/>
    <rect x="-8" y="62" width="16" height="12" rx="2" fill="#9B6B3C"/>
  </g>`;
}

// An unrolled treasure map with a dashed trail ending at an X.
function treasureMap(x, y, rot, scale = 1) {
  const w = 290;
  const h = 150;
  // T mirrors the control point before it, so the top edge bends up in its left half and down in
  // its right half. The bottom edge does the same on the way back, which gives the paper its wave.
  const edge = `M0 6 Q${w * 0.25} -4 ${w * 0.5} 4 T${w} 2 L${w} ${h - 4} Q${w * 0.75} ${h + 4} ${w * 0.5} ${h - 2} T0 ${h} Z`;
  // Rotation and scaling happen around the map's top left corner, so (x, y) places that corner.
  // The rolled ends are painted last to cover the paper's side edges.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${scale})">
    <ellipse cx="${w / 2 + 10}" cy="${h + 14}" rx="${w * 0.58}" ry="14" fill="${C.greenDeep}" opacity="0.3"/>
    <path d="${edge}" fill="${C.parchment}" stroke="${C.parchmentEdge}" stroke-width="3"/>
    <path d="M${w * 0.34} 4 L${w * 0.34} ${h - 2} M${w * 0.67} 3 L${w * 0.67} ${h - 3}" stroke="${C.parchmentEdge}" stroke-width="2" opacity="0.8"/>
    <path d="M30 58 l14 -22 l14 22 M52 58 l12 -18 l12 18" fill="none" stroke="${C.ink}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M196 116 q18 -14 36 0 q18 14 36 0" fill="none" stroke="#5BB6E0" stroke-width="3" stroke-linecap="round"/>
    <g transform="translate(150 52)">
      <rect x="-2" y="4" width="4" height="10" fill="${C.ink}"/>
      <circle cx="0" cy="0" r="10" fill="${C.green}"/>
    </g>
    <g transform="translate(118 62)">
      <rect x="-2" y="4" width="4" height="9" fill="${C.ink}"/>
      <circle cx="0" cy="0" r="8" fill="${C.greenMid}"/>
    </g>
    <path d="M34 122 C 80 126 90 92 132 96 S 190 104 206 72 S 232 40 244 44" fill="none" stroke="${C.coral}" stroke-width="4" stroke-dasharray="9 8" stroke-linecap="round"/>
    <circle cx="34" cy="122" r="6" fill="${C.coral}"/>
    <g transform="translate(254 38)" stroke="${C.coralDark}" stroke-width="6" stroke-linecap="round">
      <line x1="-11" y1="-11" x2="11" y2="11"/>
      <line x1="11" y1="-11" x2="-11" y2="11"/>
    </g>
    <rect x="-12" y="-2" width="20" height="${h + 8}" rx="10" fill="${C.parchmentEdge}"/>
    <rect x="-8" y="-2" width="8" height="${h + 8}" rx="4" fill="#F7E6BC"/>
    <rect x="${w - 8}" y="-4" width="20" height="${h + 8}" rx="10" fill="${C.parchmentEdge}"/>
    <rect x="${w - 4}" y="-4" width="8" height="${h + 8}" rx="4" fill="#F7E6BC"/>
  </g>`;
}

// A brass pocket compass.
function compass(x, y, r) {
  let ticks = '';
  for (let i = 0; i < 16; i++) {
    // Sixteen ticks, 22.5 degrees apart. Using sine for x and negative cosine for y starts at the
    // top and goes clockwise, so i = 4 points right. Every fourth tick is long: with r 64 it runs
    // from 47.4 in to 38.4, a short one only to 42.9.
    const a = (i * Math.PI) / 8;
    const long = i % 4 === 0;
    const r1 = r * 0.74;
    const r2 = long ? r * 0.6 : r * 0.67;
    ticks += `<line x1="${f(Math.sin(a) * r1)}" y1="${f(-Math.cos(a) * r1)}" x2="${f(Math.sin(a) * r2)}" y2="${f(-Math.cos(a) * r2)}" stroke="${C.slate}" stroke-width="${long ? 3 : 2}" stroke-linecap="round" opacity="${long ? 0.9 : 0.5}"/>`;
  }
  // n is the length of each needle half and k is half its width at the centre; with r 64 they are
  // 33.3 and 8.3.
  const n = r * 0.52;
  const k = r * 0.13;
  // The whole compass is tilted by 12 degrees, and the shadow turns back by the same angle so that
  // it stays level on the ground. The discs go from largest to smallest, since each one covers the
  // middle of the one before.
  return `<g transform="translate(${x} ${y}) rotate(12)">
    <ellipse cx="8" cy="${r - 4}" rx="${r * 1.05}" ry="${r * 0.2}" fill="${C.greenDeep}" opacity="0.3" transform="rotate(-12)"/>
    <circle cx="0" cy="${-r - 8}" r="11" fill="none" stroke="#E59A00" stroke-width="6"/>
    <rect x="-9" y="${-r - 6}" width="18" height="12" rx="3" fill="#E59A00"/>
    <circle r="${r}" fill="#E59A00"/>
    <circle r="${r * 0.9}" fill="${C.amber}"/>
    <circle r="${r * 0.8}" fill="${C.white}"/>
    <circle r="${r * 0.8}" fill="${C.sky}" opacity="0.5"/>
    ${ticks}
    <path d="M0 ${-n} L${k} 0 L${-k} 0 Z" fill="${C.coral}"/>
    <path d="M0 ${n} L${k} 0 L${-k} 0 Z" fill="${C.slate}"/>
    <circle r="${r * 0.08}" fill="${C.white}" stroke="${C.slate}" stroke-width="2"/>
    <path d="M${-r * 0.55} ${-r * 0.35} A${r * 0.7} ${r * 0.7} 0 0 1 ${-r * 0.1} ${-r * 0.66}" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>
  </g>`;
}

// A checkpoint flag planted on a hill.
function checkpoint(x, base, h, color) {
  // The foot of the pole is at `base`, and the flag's size follows the pole: h 58 gives a flag
  // 31.9 wide and 18.6 tall.
  return `<g transform="translate(${x} ${base})">
    <line x1="0" y1="0" x2="0" y2="${-h}" stroke="${C.slate}" stroke-width="3" stroke-linecap="round"/>
    <path d="M1 ${-h} L${h * 0.55} ${-h + h * 0.16} L1 ${-h + h * 0.32} Z" fill="${color}"/>
  </g>`;
}

/**
 * Builds the scene from back to front, since later shapes cover earlier ones. The ground comes
 * after the tents and hides what reaches below its edge, so moving a line changes what is in
 * front.
 */
export function questLargeSvg() {
  // Positions are set by hand and do not follow one another. The first bunting starts at (230,
  // 300), which is tent-a's apex (440 - 62 - 78 = 300), so moving or resizing a tent means moving
  // its bunting too.
  const body = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.skyTop}"/>
      <stop offset="0.7" stop-color="${C.sky}"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>

  <!-- sun -->
  <circle cx="945" cy="150" r="124" fill="#FFFBEA" opacity="0.55"/>
  <circle cx="945" cy="150" r="94" fill="#FFEDB8"/>
  <circle cx="945" cy="150" r="66" fill="${C.sun}"/>

  ${cloud(210, 120, 1.1)}
  ${cloud(660, 78, 0.8)}
  ${cloud(1100, 250, 0.9)}
  ${balloon(420, 150)}
  ${bird(780, 150)}
  ${bird(815, 132, 0.8)}
  ${bird(760, 122, 0.65)}

  <!-- far hills -->
  <path d="M0 350 C140 292 280 300 410 334 C540 368 640 290 790 288 C930 286 1050 340 1200 312 L1200 600 L0 600 Z" fill="${C.greenPale}"/>
  ${pine(760, 296, 0.7, C.greenMid)}
  ${pine(790, 294, 0.55, C.greenMid)}
  ${pine(120, 322, 0.6, C.greenMid)}
  ${checkpoint(1010, 326, 58, C.coral)}

  <!-- middle hills -->
  <path d="M0 420 C170 378 320 376 470 398 C630 422 760 368 900 372 C1030 376 1120 398 1200 392 L1200 600 L0 600 Z" fill="${C.greenMid}"/>

  <!-- bunting strung between the tents -->
  ${bunting(230, 300, 520, 240, 40, 9, [C.coral, C.amber, C.white, C.green])}
  ${bunting(520, 240, 792, 318, 46, 9, [C.amber, C.white, C.coral, C.green])}

  <!-- tents -->
  ${tent({ id: 'tent-a', cx: 230, base: 440, w: 150, wallH: 62, roofH: 78, c1: C.green, c2: C.white, flag: C.amber })}
  ${tent({ id: 'tent-b', cx: 520, base: 458, w: 230, wallH: 88, roofH: 116, c1: C.coral, c2: C.white, flag: C.green })}
  ${tent({ id: 'tent-c', cx: 800, base: 446, w: 140, wallH: 58, roofH: 74, c1: C.amber, c2: C.white, flag: C.coral })}

  <!-- ground -->
  <path d="M0 470 C240 442 480 456 700 462 C900 468 1050 444 1200 448 L1200 600 L0 600 Z" fill="${C.green}"/>

  ${tree(995, 458, 0.9)}
  ${tree(1045, 452, 1.1)}
  ${tree(90, 470, 1.05)}
  ${tree(345, 458, 0.75)}

  <!-- foreground -->
  <path d="M0 548 C300 522 700 534 1200 516 L1200 600 L0 600 Z" fill="${C.greenDark}"/>
  <path d="M488 600 C520 560 600 532 560 500 C540 484 528 470 522 459 L528 459 C560 474 620 492 640 514 C676 554 650 578 672 600 Z" fill="${C.path}"/>
  <g fill="${C.greenDeep}" opacity="0.55">
    <path d="M740 560 l4 -16 l4 16 Z M752 560 l3 -11 l3 11 Z"/>
    <path d="M60 574 l4 -16 l4 16 Z M72 574 l3 -11 l3 11 Z"/>
    <path d="M1150 548 l4 -16 l4 16 Z M1162 548 l3 -11 l3 11 Z"/>
  </g>
  <g>
    <circle cx="712" cy="548" r="5" fill="${C.white}"/><circle cx="712" cy="548" r="2" fill="${C.amber}"/>
    <circle cx="1120" cy="536" r="5" fill="${C.white}"/><circle cx="1120" cy="536" r="2" fill="${C.amber}"/>
    <circle cx="40" cy="560" r="5" fill="${C.coral}"/>
    <circle cx="860" cy="566" r="5" fill="${C.coral}"/>
  </g>

  ${treasureMap(120, 452, -5, 0.9)}
  ${compass(960, 512, 64)}
  `;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${body}</svg>`;
}
