// Draws every picture the app ships (public/static/…, public/favicon.png) and the demo
// pictures the stand-in service seeds (server/seed/pictures/…) from hand-written SVG.
// Run: node scripts/make-pictures.mjs   (deterministic: the same files every run)
import sharp from 'sharp';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The script sits one folder below the project root, so one step up from its own path gives the
 * root. Every path handed to `out` is joined to it, which makes the result the same from whatever
 * directory the script is started.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const BLUE = '#4189FF';
const RED = '#FA6E59';
const GREY = '#8E8E93';
const LIGHT_GREY = '#969799';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------- basics

/** Small seeded random source so that re-running draws the same skylines. */
function rand(seed) {
  // The state is kept as an unsigned 32-bit number in the closure, so two generators made from one
  // seed give the same sequence and don't disturb one another. A scene's look hangs on the order
  // of its draws: one extra call early on shifts every later width, height and position taken from
  // that generator.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives a whole number from 0 to 4294967295, and dividing by 4294967296
    // puts the result at 0 or above and below 1. `books` relies on that upper bound:
    // `Math.floor(rng() * colors.length)` can't run past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One counter serves the whole run and goes up before it is used, so two gradients don't get the
 * same id even when several are placed in one picture. `tile` also reads it directly, to name its
 * clip path.
 */
let uid = 0;
const nid = (p = 'g') => `${p}${++uid}`;
/**
 * Two decimals are enough at these sizes and keep the path strings short. The unary plus turns the
 * fixed text back into a number, which drops trailing zeros: 3.10 is written as 3.1 and 12.00 as
 * 12.
 */
const n = (v) => +v.toFixed(2);

/**
 * A full circle needs two half arcs, since an SVG arc that ends where it starts draws nothing.
 * `circ(12, 12, 9)` starts at the leftmost point 3 12, goes 18 to the right and 18 back. The
 * result is bare path data, so several circles can be joined with `+` and painted as one path.
 */
const circ = (cx, cy, r) => `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
/**
 * Walks clockwise from just after the top left corner: `rr(10, 14.5, 4, 8, 1.2)` starts at 11.2
 * 14.5. The radius must not exceed half the shorter side, or the straight edges would run
 * backwards. Like `circ` it returns path data and not a tag, so it can be joined with other shapes
 * or drawn through `shape`, `line` and `mark`.
 */
const rr = (x, y, w, h, r) =>
  `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)}H${n(x + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)}V${n(y + r)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`;

/** Five-pointed star centred on (cx, cy), outer radius R. */
function starPath(cx, cy, R, rot = -90) {
  // Ten corners 36 degrees apart take turns between the outer radius and 0.4 of it. Because y
  // grows downwards, the default rotation of -90 puts the first tip at the top. With centre 0 0
  // and radius 10 the first two corners are 0 -10 and 2.35 -3.24.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? R * 0.4 : R;
    const a = ((rot + i * 36) * Math.PI) / 180;
    pts.push(`${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** Four-pointed sparkle. */
const sparkle = (x, y, r) => `M${n(x)} ${n(y - r)}Q${n(x)} ${n(y)} ${n(x + r)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y + r)}Q${n(x)} ${n(y)} ${n(x - r)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y - r)}Z`;

/** Heart whose top edge is at y0, w wide, centred on cx. */
function heart(cx, y0, w) {
  // This inner `P` hides the module's `P` within the function and maps a box one unit wide onto
  // the page. Heights scale by `w` as well, so the proportions hold. For `heart(12, 3, 10)` the
  // sides lie at 7 and 17, the dip of the top edge at 12 5.5 and the lower tip at 12 11.8.
  const P = (x, y) => `${n(cx - w / 2 + x * w)} ${n(y0 + y * w)}`;
  return `M${P(0.5, 0.25)}C${P(0.5, 0.1)} ${P(0.38, 0)} ${P(0.25, 0)}C${P(0.1, 0)} ${P(0, 0.12)} ${P(0, 0.29)}C${P(0, 0.53)} ${P(0.25, 0.7)} ${P(0.5, 0.88)}C${P(0.75, 0.7)} ${P(1, 0.53)} ${P(1, 0.29)}C${P(1, 0.12)} ${P(0.9, 0)} ${P(0.75, 0)}C${P(0.62, 0)} ${P(0.5, 0.1)} ${P(0.5, 0.25)}Z`;
}

/**
 * `extra` is pasted into the tag as raw attributes, here and in the four helpers below. It must
 * not repeat an attribute the helper already writes, such as `fill`, because a doubled attribute
 * makes the SVG malformed and the picture can't be read.
 */
const P = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * The fill is switched off, since an open path would otherwise be filled as if its ends were
 * joined. The width counts in the units of the surrounding group: 2.1 inside a group scaled by 9
 * comes out 18.9 wide.
 */
const S = (d, color, w, extra = '') =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
const C = (cx, cy, r, fill, extra = '') => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
/**
 * `rx` stands before `extra`, so a caller that wants extra attributes on a square-cornered box
 * still has to pass 0 for the radius. Left out, the attribute text would land in `rx`.
 */
const R = (x, y, w, h, fill, rx = 0, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(rx)}" fill="${fill}" ${extra}/>`;
const E = (cx, cy, rx, ry, fill, extra = '') => `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;

/** A linear gradient; returns [id, defs]. dir 'v' top→bottom, 'h' left→right, 'd' corner→corner. */
function grad(stops, dir = 'v') {
  // A fresh id for each call lets one picture hold several gradients. The caller gets a pair and
  // must put the second half into the same SVG, or the `url(#…)` paint has nothing to point to.
  // The end points are fractions of the painted shape's own box, so one gradient used on two
  // shapes runs its full range in both.
  const id = nid('lg');
  const [x2, y2] = dir === 'h' ? [1, 0] : dir === 'd' ? [1, 1] : [0, 1];
  // A stop is offset, colour and, if wanted, opacity; a missing third value counts as 1. So `[0,
  // BLUE, 0]` to `[1, BLUE, 0.35]` fades in from nothing, while plain pairs stay opaque.
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return [`url(#${id})`, `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`];
}
/**
 * Works as `grad` does, with the same pair as result. Centre and radius are fractions of the
 * painted shape's box too: 0.4, 0.35 and 0.7, as the festival lanterns use, put the first colour a
 * little to the left of and above the middle.
 */
function radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const id = nid('rg');
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return [`url(#${id})`, `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`];
}

// ---------------------------------------------------------------- glyphs (24-unit grid)
// o = { c: colour, bg: knock-out colour for solid style, sw: stroke width, solid, duo: fill opacity }

const st = (o, c = o.c) => `fill="none" stroke="${c}" stroke-width="${o.sw}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The base form of a glyph in one of three styles: solid, outline over a faint fill when `duo` is
 * set, or outline alone. The solid style also strokes its edge with the same width, so its
 * silhouette is as large as the outlined one; at a width of 1.7 both reach 0.85 beyond the path.
 * Without that stroke an icon would seem to shrink when it is selected.
 */
function shape(d, o) {
  if (o.solid) return `<path d="${d}" fill="${o.c}" stroke="${o.c}" stroke-width="${o.sw}" stroke-linejoin="round"/>`;
  const fill = o.duo ? `<path d="${d}" fill="${o.c}" fill-opacity="${o.duo}"/>` : '';
  return `${fill}<path d="${d}" ${st(o)}/>`;
}
/**
 * For detail that lies on top of a `shape`. In the solid style the ground already has the colour
 * `o.c`, so the detail switches to `o.bg`, or it would vanish. Detail beside the shape goes
 * through `stroke`, which keeps `o.c` in both styles.
 */
const line = (d, o) => `<path d="${d}" ${st(o, o.solid ? o.bg : o.c)}/>`;
const stroke = (d, o) => `<path d="${d}" ${st(o)}/>`;
/**
 * The filled counterpart of `line`, with the same switch to `o.bg` in the solid style. It paints
 * that colour and doesn't cut a hole, so `bg` has to suit whatever the glyph is drawn on.
 */
const mark = (d, o) => `<path d="${d}" fill="${o.solid ? o.bg : o.c}"/>`;

/**
 * Drawn on the 24-unit grid like the glyphs. `noticeWater` uses the same path outside `G` and
 * scales it by 6 itself, so a change here shows there as well.
 */
const WRENCH =
  'M19.98 6.28A5 5 0 0 1 13.28 12.98L7.44 18.82A1.6 1.6 0 0 1 5.18 16.56L11.02 10.72A5 5 0 0 1 17.72 4.02L14.93 6.8L17.2 9.07Z';
const BUBBLE = 'M4 5.5A2.5 2.5 0 0 1 6.5 3H17.5A2.5 2.5 0 0 1 20 5.5V14.5A2.5 2.5 0 0 1 17.5 17H11L7 20.5V17H6.5A2.5 2.5 0 0 1 4 14.5Z';
const HEART_HAND =
  'M2.8 15.2H5.6L9.2 16.6H13A1.4 1.4 0 0 1 13 19.4H9.6M13.4 18.9L18.2 16.2A1.4 1.4 0 0 1 19.9 18.4L14.6 21.2H7.4L2.8 19.6';
const MEGAPHONE = 'M3 9.8A1 1 0 0 1 4 8.8H7L15 4.5V19.5L7 15.2H4A1 1 0 0 1 3 14.2Z';

/**
 * An entry takes the style and returns markup without an `<svg>` around it; the order of the parts
 * joined with `+` is the order of painting, later ones on top. Entries count on `bg` and `sw`
 * being present, which `glyph` fills in. A name that isn't listed makes `glyph` throw, as it calls
 * the entry straight away.
 */
const G = {
  // The door has two forms. As an outline it is an open line standing on the floor at y 21; in the
  // solid style it is a filled box down to y 22.5, which also covers the house's bottom edge, so
  // the doorway is open below.
  house: (o) =>
    shape('M5 10.2L12 4.2L19 10.2V19A2 2 0 0 1 17 21H7A2 2 0 0 1 5 19Z', o) +
    stroke('M2.8 11.6L12 3.6L21.2 11.6', o) +
    (o.solid ? mark(rr(10, 14.5, 4, 8, 1.2), o) : line('M10 21V16A1.5 1.5 0 0 1 11.5 14.5H12.5A1.5 1.5 0 0 1 14 16V21', o)),
  // The rear bubble depends on the style. Solid, it is a whole bubble at 45% opacity that the
  // front one is painted over. As an outline its path stays open at the upper left, because the
  // front bubble has no opaque fill there and the hidden edge would show through.
  forum: (o) => {
    const back = o.solid
      ? P('M11 8.5H19A2 2 0 0 1 21 10.5V16A2 2 0 0 1 19 18H18.5V20.5L15.5 18H11A2 2 0 0 1 9 16V10.5A2 2 0 0 1 11 8.5Z', o.c, `fill-opacity=".45" stroke="${o.c}" stroke-opacity=".45" stroke-width="${o.sw}" stroke-linejoin="round"`)
      : stroke('M17 8.5H19A2 2 0 0 1 21 10.5V16A2 2 0 0 1 19 18H18.5V20.5L15.5 18H11A2 2 0 0 1 9 16V15.5', o);
    return (
      back +
      shape('M5 3.5H15A2 2 0 0 1 17 5.5V11.5A2 2 0 0 1 15 13.5H9.5L6 16.5V13.5H5A2 2 0 0 1 3 11.5V5.5A2 2 0 0 1 5 3.5Z', o) +
      mark(circ(7, 8.5, 1) + circ(10, 8.5, 1) + circ(13, 8.5, 1), o)
    );
  },
  shield: (o) =>
    shape('M12 2.8L19.5 5.8V11.2C19.5 15.9 16.4 19.5 12 21.2C7.6 19.5 4.5 15.9 4.5 11.2V5.8Z', o) + line('M12 8.2V15.2M8.5 11.7H15.5', o),
  flag: (o) =>
    stroke('M5.5 21.5V3', o) +
    shape('M5.5 4C8 2.8 10.5 2.8 12.5 4C14.5 5.2 17 5.2 19.5 4V12.5C17 13.7 14.5 13.7 12.5 12.5C10.5 11.3 8 11.3 5.5 12.5Z', o) +
    mark(starPath(10, 7.7, 2.5), o),
  person: (o) => shape(circ(12, 7.8, 4), o) + shape('M4.5 20.5V19.8A5.3 5.3 0 0 1 9.8 14.5H14.2A5.3 5.3 0 0 1 19.5 19.8V20.5Z', o),
  key: (o) => shape(circ(8.5, 8.5, 4.5), o) + mark(circ(8.5, 8.5, 1.4), o) + stroke('M11.8 11.8L20 20M16.1 16.1L18.3 13.9M18.6 18.6L20.6 16.6', o),
  elevator: (o) => shape(rr(4, 2.8, 16, 18.4, 2.6), o) + mark('M12 6.6L14.8 10.4H9.2Z', o) + mark('M12 17.4L14.8 13.6H9.2Z', o),
  bill: (o) =>
    shape('M6 2.8H18V21L16 19.6L14 21L12 19.6L10 21L8 19.6L6 21Z', o) + line('M9 7L12 10.5L15 7M12 10.5V16M9.3 11.8H14.7M9.3 14.3H14.7', o),
  wrench: (o) => shape(WRENCH, o),
  alert: (o) => shape(BUBBLE, o) + line('M12 6.6V10.8', o) + mark(circ(12, 13.6, 1.15), o),
  // The outlined body leaves its right side open towards the card, whose edge starts at x 13.4. In
  // the solid style the path is closed, so that the fill has a definite edge.
  visitor: (o) =>
    shape(circ(9.3, 7.4, 3.4), o) +
    (o.solid ? shape('M3.2 21V19.8A5.2 5.2 0 0 1 8.4 14.6H11.8V21Z', o) : stroke('M3.2 20.6V19.8A5.2 5.2 0 0 1 8.4 14.6H11.4', o)) +
    shape(rr(13.4, 11.6, 7.8, 9.6, 1.6), o) +
    line('M15.7 15H18.9M15.7 17.8H17.9', o) +
    stroke('M16 11.6V9.6H18.6V11.6', o),
  heartHand: (o) => shape(heart(12, 3, 10), o) + stroke(HEART_HAND, o),
  bag: (o) =>
    shape('M5.2 8H18.8L18 19.6A1.8 1.8 0 0 1 16.2 21.3H7.8A1.8 1.8 0 0 1 6 19.6Z', o) +
    stroke('M9 10.5V6.8A3 3 0 0 1 15 6.8V10.5', o) +
    mark(circ(9, 10.7, 0.9) + circ(15, 10.7, 0.9), o),
  signal: (o) =>
    shape(rr(3.2, 6, 9.5, 15, 2), o) + line('M6.8 18.2H9.1', o) + mark(circ(15.2, 12, 1.1), o) + stroke('M15.2 8.6A3.4 3.4 0 0 1 18.6 12M15.2 5A7 7 0 0 1 22.2 12', o),
  // Made of `stroke` alone, like `close`, `eyeClosed`, `chevR`, `chevL`, `textSize`, `search` and
  // `parking`. For these `solid`, `duo` and `bg` change nothing; colour and stroke width are what
  // a caller can set.
  plus: (o) => stroke('M12 5V19M5 12H19', o),
  close: (o) => stroke('M7.5 7.5L16.5 16.5M16.5 7.5L7.5 16.5', o),
  phone: (o) => shape(rr(6.5, 2.5, 11, 19, 2.6), o) + line('M10.5 18.2H13.5', o),
  lock: (o) => shape(rr(5, 10.5, 14, 10.5, 2.2), o) + stroke('M8 10.5V7.5A4 4 0 0 1 16 7.5V10.5', o) + line('M12 14.6V17', o),
  // Same body and keyhole as `lock`. The shackle's arc stops in the air at 15.7 6, where the
  // closed one comes down to the body at y 10.5.
  unlock: (o) => shape(rr(5, 10.5, 14, 10.5, 2.2), o) + stroke('M8 10.5V7.5A4 4 0 0 1 15.7 6', o) + line('M12 14.6V17', o),
  eyeOpen: (o) =>
    shape('M2.5 12C5.2 7 8.5 5.5 12 5.5C15.5 5.5 18.8 7 21.5 12C18.8 17 15.5 18.5 12 18.5C8.5 18.5 5.2 17 2.5 12Z', o) +
    (o.solid ? mark(circ(12, 12, 3.2), o) : stroke(circ(12, 12, 3.2), o)),
  eyeClosed: (o) => stroke('M2.8 9.5C5.8 14 8.8 15.5 12 15.5C15.2 15.5 18.2 14 21.2 9.5M12 15.5V18.6M6.9 13.9L5.2 16.4M17.1 13.9L18.8 16.4', o),
  chevR: (o) => stroke('M9 5L16 12L9 19', o),
  // A large and a small letter A: the elder mode's larger type.
  textSize: (o) => stroke('M3 19.5L8.5 4.5L14 19.5M5 14.5H12M14.8 19.5L18 11L21.2 19.5M16 16.5H20', o),
  chevL: (o) => stroke('M15 5L8 12L15 19', o),
  // Search is a ring and a handle: the handle starts at 15.4 15.4, about 6.9 from the ring's
  // centre, which lies within the ring's stroke at the usual widths, so no gap opens between the
  // two.
  search: (o) => stroke(circ(10.5, 10.5, 6.5), o) + stroke('M15.4 15.4L20.5 20.5', o),
  camera: (o) =>
    shape('M3.5 8.5A2 2 0 0 1 5.5 6.5H8L9.5 4.5H14.5L16 6.5H18.5A2 2 0 0 1 20.5 8.5V17.5A2 2 0 0 1 18.5 19.5H5.5A2 2 0 0 1 3.5 17.5Z', o) +
    line(circ(12, 13, 3.5), o),
  comment: (o) => shape(BUBBLE, o) + mark(circ(8.5, 10, 1.05) + circ(12, 10, 1.05) + circ(15.5, 10, 1.05), o),
  exclaim: (o) => shape(circ(12, 12, 9), o) + line('M12 7.2V12.8', o) + mark(circ(12, 16.4, 1.15), o),
  info: (o) => shape(circ(12, 12, 9), o) + mark(circ(12, 7.9, 1.2), o) + line('M12 11V16.6', o),
  thumb: (o) =>
    shape('M7 10.5V20.5H4.5A1 1 0 0 1 3.5 19.5V11.5A1 1 0 0 1 4.5 10.5Z', o) +
    shape('M7 10.5L10.8 3.5A2 2 0 0 1 13.8 5.5L13 9H18.6A2 2 0 0 1 20.5 11.4L19 18.8A2.2 2.2 0 0 1 16.9 20.5H7Z', o),
  megaphone: (o) => shape(MEGAPHONE, o) + stroke('M7.2 15.4L8.6 20', o) + stroke('M18 9.2A3.6 3.6 0 0 1 18 14.8M20 6.8A7 7 0 0 1 20 17.2', o),
  bulb: (o) =>
    shape('M9 17V15.5C6.8 14.2 5.5 12 5.5 9.5A6.5 6.5 0 0 1 18.5 9.5C18.5 12 17.2 14.2 15 15.5V17Z', o) +
    stroke('M9.5 19.6H14.5M10.6 21.9H13.4', o) +
    line('M10 12.5L12 10.5L14 12.5', o),
  // The two lines go first and the three dots over them. A line ends 2.5 units from the centre of
  // its dot, just inside the dot's radius of 2.6, so it meets the ring without crossing its inside
  // when the dots are outlines.
  share: (o) =>
    stroke('M8.2 10.8L15.8 6.7M8.2 13.2L15.8 17.3', o) + shape(circ(18, 5.5, 2.6), o) + shape(circ(6, 12, 2.6), o) + shape(circ(18, 18.5, 2.6), o),
  parking: (o) => stroke('M8.5 19.5V4.5H13A4.5 4.5 0 0 1 13 13.5H8.5', o),
  coinYen: (o) => shape(circ(12, 12, 9), o) + line('M9.3 7.5L12 10.8L14.7 7.5M12 10.8V16.5M9.6 12.2H14.4M9.6 14.6H14.4', o),
  clipboard: (o) =>
    shape(rr(5, 4.2, 14, 17, 2), o) + shape(rr(9, 2.6, 6, 3.6, 1.3), o) + stroke(circ(12, 11, 2.2), o) + stroke('M8.4 17.8A3.6 3.6 0 0 1 15.6 17.8', o),
  calendarHeart: (o) => shape(rr(3.5, 5, 17, 15.5, 2.2), o) + stroke('M3.5 9.5H20.5M8 3V6.5M16 3V6.5', o) + mark(heart(12, 11.6, 6), o),
  heartPulse: (o) => shape(heart(12, 3.6, 19), o) + line('M5.6 11.4H8.8L10.4 8.8L13 14.2L14.6 11.4H18.4', o),
  people: (o) =>
    shape(circ(12, 7.3, 3), o) +
    shape('M7 20.5V19A4.5 4.5 0 0 1 11.5 14.5H12.5A4.5 4.5 0 0 1 17 19V20.5Z', o) +
    shape(circ(5, 9.8, 2.1), o) +
    shape(circ(19, 9.8, 2.1), o) +
    stroke('M1.8 19.8V18.8A3 3 0 0 1 4.8 15.8H5.6M22.2 19.8V18.8A3 3 0 0 0 19.2 15.8H18.4', o),
  houseSparkle: (o) =>
    shape('M3.5 12L10 6.5L16.5 12V19.5A1.8 1.8 0 0 1 14.7 21.3H5.3A1.8 1.8 0 0 1 3.5 19.5Z', o) +
    line('M8.3 21.3V17A1.7 1.7 0 0 1 11.7 17V21.3', o) +
    mark(sparkle(18.5, 5.5, 3.4), o) +
    mark(sparkle(21, 11, 1.6), o),
  newspaper: (o) =>
    shape('M3.5 5.5A1.5 1.5 0 0 1 5 4H16.5A1.5 1.5 0 0 1 18 5.5V20H5A1.5 1.5 0 0 1 3.5 18.5Z', o) +
    stroke('M18 8.5H20.5V18A2 2 0 0 1 16 18', o) +
    mark(rr(6.2, 7, 5, 4.2, 0.8), o) +
    line('M13.3 7.8H15.3M13.3 10.4H15.3M6.5 14H15.3M6.5 17H12.5', o),
  docStar: (o) =>
    shape('M6 2.8H14L19 7.8V19.7A1.5 1.5 0 0 1 17.5 21.2H6A1.5 1.5 0 0 1 4.5 19.7V4.3A1.5 1.5 0 0 1 6 2.8Z', o) +
    stroke('M14 2.8V7.8H19', o) +
    mark(starPath(11.8, 14, 4.2), o),
  mic: (o) => shape(rr(9, 2.8, 6, 11.5, 3), o) + stroke('M5.8 11A6.2 6.2 0 0 0 18.2 11M12 17.3V21M8.6 21H15.4', o),
  // Three squares are joined into a single path and the circle takes the place of the fourth: its
  // centre 17 17 is the middle of the square that would run from 13.5 to 20.5.
  grid: (o) => shape(rr(3.5, 3.5, 7, 7, 2) + rr(13.5, 3.5, 7, 7, 2) + rr(3.5, 13.5, 7, 7, 2), o) + shape(circ(17, 17, 3.6), o),
  card: (o) => shape(rr(2.8, 5.2, 18.4, 13.6, 2.2), o) + stroke('M2.8 9.6H21.2', o) + line('M6.3 15H10.5', o),
  idcard: (o) =>
    shape(rr(2.8, 4.8, 18.4, 14.4, 2.2), o) + stroke(circ(8.5, 10.6, 1.9), o) + stroke('M5.3 16A3.2 3.2 0 0 1 11.7 16', o) + line('M14 10H18M14 13.5H17', o),
  family: (o) =>
    shape(circ(8.3, 7.3, 3.1), o) +
    shape('M2.6 20.5V19.4A5.3 5.3 0 0 1 7.6 14.1H9A5.3 5.3 0 0 1 14 19.4V20.5Z', o) +
    shape(circ(18, 11.4, 2.2), o) +
    shape('M15.2 20.5V19.7A2.8 2.8 0 0 1 20.8 19.7V20.5Z', o),
  faceScan: (o) =>
    stroke('M3.5 8V6A2.5 2.5 0 0 1 6 3.5H8M16 3.5H18A2.5 2.5 0 0 1 20.5 6V8M20.5 16V18A2.5 2.5 0 0 1 18 20.5H16M8 20.5H6A2.5 2.5 0 0 1 3.5 18V16', o) +
    mark(circ(9.2, 10.2, 1.15) + circ(14.8, 10.2, 1.15), o) +
    stroke('M9 14.6Q12 17.2 15 14.6', o),
  coinStar: (o) => shape(circ(12, 12, 9), o) + line(circ(12, 12, 6.2), o) + mark(starPath(12, 12.4, 3.7), o),
  toolbox: (o) =>
    shape(rr(3, 8, 18, 12.5, 2), o) + stroke('M8.5 8V6A1.5 1.5 0 0 1 10 4.5H14A1.5 1.5 0 0 1 15.5 6V8', o) + line('M3 13.2H10.3M13.7 13.2H21', o) + mark(rr(10.4, 11.6, 3.2, 3.4, 0.8), o),
  formPen: (o) =>
    shape(rr(3.8, 2.8, 12.6, 18.4, 2), o) + line('M7 7.5H13M7 11H13M7 14.5H10', o) + shape('M20.6 10.6L14.8 16.4L14 19.2L16.8 18.4L22.6 12.6Z', o),
};

/**
 * Moves and scales the 24-unit grid to the wanted box, which leaves `sw` in grid units: at size 54
 * the scale is 2.25, and a stroke of 1.9 comes out about 4.3 wide. The caller's style is spread
 * last and so wins over the two defaults; `c` has no default and must be given.
 */
function glyph(name, x, y, size, o) {
  const s = size / 24;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">${G[name]({ bg: WHITE, sw: 1.8, ...o })}</g>`;
}

// ---------------------------------------------------------------- output

const made = [];
/**
 * Renders one SVG body to a file. `w` and `h` are pixels, `vw` and `vh` the units the body is
 * drawn in, so the 24-unit glyphs fill a 54-pixel icon at 2.25 pixels a unit. Both pairs should
 * have the same proportions, or the drawing gets empty margins. A failure in rendering or writing
 * rejects, which ends the run at that picture and leaves the earlier files in place.
 */
async function out(rel, w, h, body, { vw = w, vh = h, jpg = false, q = 70, palette = true } = {}) {
  const src = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
  const file = path.join(ROOT, rel);
  // With `recursive` the missing parent folders are created too, and a folder that is already
  // there is no error. That lets a first run start without any of the output folders.
  await mkdir(path.dirname(file), { recursive: true });
  let img = sharp(Buffer.from(src));
  // JPEG has no transparency, so see-through parts are laid on white first; without `flatten` they
  // would turn black. PNGs keep their transparency and are cut down to a palette of at most 256
  // colours, without dithering. A soft fade may show steps that way, and a caller avoids it by
  // passing `palette: false`.
  img = jpg
    ? img.flatten({ background: WHITE }).jpeg({ quality: q, mozjpeg: true })
    : img.png(palette ? { compressionLevel: 9, palette: true, quality: 95, effort: 10, dither: 0 } : { compressionLevel: 9 });
  // Rendering to memory first gives the exact byte count that is listed at the end, with no need
  // to read the file's size back from disk.
  const buf = await img.toBuffer();
  await writeFile(file, buf);
  made.push([rel, buf.length]);
}

// ---------------------------------------------------------------- icon families

/** Round-cornered coloured tile with a white glyph (home shortcuts, party tiles). */
function tile(colors, name, { shape: form = 'square', gsize = 54 } = {}) {
  // Drawn on a fixed 96-unit square whatever the final size, so callers who want another size pass
  // `vw` and `vh` of 96 to `out`. The option `shape` is renamed to `form` because the module's
  // `shape` function has that name already.
  const [fill, defs] = grad([[0, colors[0]], [1, colors[1]]], 'd');
  const base = form === 'circle' ? C(48, 48, 48, fill) : R(0, 0, 96, 96, fill, 26);
  // `grad` has just raised `uid`, so its present value makes a unique name for the clip path
  // without another call. The next line builds the same name again, so nothing between the two may
  // call `nid`. The clip keeps the gloss circle, which reaches to x 118, inside the rounded
  // corners of the square.
  const shine = form === 'circle' ? '' : `<clipPath id="tc${uid}"><rect width="96" height="96" rx="26"/></clipPath>`;
  const gloss = form === 'circle' ? C(70, 18, 26, WHITE, 'opacity=".12"') : C(84, 10, 34, WHITE, `opacity=".13" clip-path="url(#tc${uid})"`);
  // The leftover space is split evenly: a glyph of 54 starts at 21 in both directions. The style
  // is always the `duo` one, a white outline with a 28% white fill, so details drawn with `mark`
  // are white as well.
  return `<defs>${defs}${shine}</defs>${base}${gloss}${glyph(name, (96 - gsize) / 2, (96 - gsize) / 2, gsize, { c: WHITE, sw: 1.9, duo: 0.28 })}`;
}

async function tabIcons() {
  const tabs = { sq_house: 'house', sq_forum: 'forum', sq_epidemicSituation: 'shield', sq_party: 'flag', sq_mine: 'person' };
  for (const [file, g] of Object.entries(tabs)) {
    // The glyph is drawn at its natural 24 units and the view box does the enlarging, so the
    // stroke of 1.7 becomes about 3.8 pixels at 54.
    await out(`public/static/imgs/${file}.png`, 54, 54, glyph(g, 0, 0, 24, { c: GREY, sw: 1.7 }), { vw: 24, vh: 24 });
    // The selected form shares size and stroke width with the plain one and differs in colour and
    // `solid`, so the icon keeps its place and size when the two are swapped. Its inner details
    // are white paint, from the default `bg` of `glyph`.
    await out(`public/static/imgs/${file}_sel.png`, 54, 54, glyph(g, 0, 0, 24, { c: BLUE, sw: 1.7, solid: true }), { vw: 24, vh: 24 });
  }
}

/** The app's mark: a roof over two waves on a blue rounded square. */
function logo() {
  // Each call makes a new gradient id, so the mark can be placed in any picture beside other
  // gradients. It returns a bare 200-unit drawing; callers choose the pixel size or wrap it in a
  // scaled group.
  const [fill, defs] = grad([[0, '#6AA6FF'], [1, '#2E6CF2']], 'd');
  return (
    `<defs>${defs}</defs>${R(0, 0, 200, 200, fill, 46)}` +
    C(162, 30, 70, WHITE, 'opacity=".08"') +
    S('M46 98L100 54L154 98', WHITE, 15) +
    S('M48 128Q61 116 74 128T100 128T126 128T152 128', WHITE, 11) +
    S('M58 154Q70 143 82 154T106 154T130 154T142 150', '#BFD7FF', 9) +
    P(sparkle(100, 92, 9), '#FFD66B')
  );
}

async function loginPictures() {
  await out('public/static/login-regist/lanhe_logo.png', 200, 200, logo());
  await out('public/favicon.png', 64, 64, logo(), { vw: 200, vh: 200 });
  // The installed app's icons: the mark itself, and a maskable one whose mark sits inside the
  // safe circle on the mark's own blue, so a launcher may crop it to any shape.
  await out('public/icons/app-192.png', 192, 192, logo(), { vw: 200, vh: 200 });
  await out('public/icons/app-512.png', 512, 512, logo(), { vw: 200, vh: 200 });
  // The full square is painted first, so the corners outside the mark's own rounded tile are blue
  // and not transparent. At scale .8 the 200-unit mark is 160 wide, and the shift of 20 leaves the
  // same margin on all four sides.
  await out('public/icons/apple-touch-icon.png', 180, 180, R(0, 0, 200, 200, '#2E6CF2', 0) + `<g transform="translate(20 20) scale(.8)">${logo()}</g>`, { vw: 200, vh: 200 });
  // Scaled to .7 the mark is 140 units wide with a margin of 30 on each side, a wider border than
  // the touch icon has, as a launcher's crop may take more from the edges here.
  await out('public/icons/app-maskable-512.png', 512, 512, R(0, 0, 200, 200, '#2E6CF2', 0) + `<g transform="translate(30 30) scale(.7)">${logo()}</g>`, { vw: 200, vh: 200 });
  // The cross is a 15.6-unit glyph placed at 4.2, so its middle falls on 12, the centre of the
  // disc.
  await out('public/static/login-regist/Close.png', 40, 40, C(12, 12, 10, '#C8C9CC') + glyph('close', 4.2, 4.2, 15.6, { c: WHITE, sw: 2.4 }), { vw: 24, vh: 24 });
  await out('public/static/login-regist/closeEyes.png', 40, 40, glyph('eyeClosed', 0, 0, 24, { c: LIGHT_GREY, sw: 1.7 }), { vw: 24, vh: 24 });
  await out('public/static/login-regist/openEyes.png', 40, 40, glyph('eyeOpen', 0, 0, 24, { c: LIGHT_GREY, sw: 1.7 }), { vw: 24, vh: 24 });
  await out('public/static/imgs/mine-images/phone.png', 40, 40, glyph('phone', 0, 0, 24, { c: '#7A8BA8', sw: 1.7, duo: 0.12 }), { vw: 24, vh: 24 });
  await out('public/static/imgs/mine-images/pass.png', 40, 40, glyph('lock', 0, 0, 24, { c: '#7A8BA8', sw: 1.7, duo: 0.12 }), { vw: 24, vh: 24 });
  // This picture has no ground of its own, so the area above the towers stays transparent and the
  // page behind shows through.
  await out('public/static/login-regist/log_bg.png', 750, 300, loginSkyline());
}

// ---------------------------------------------------------------- scenery pieces

function windows(x, y, w, h, rng, { color, lit, litChance = 0.12, ww = 7, wh = 9, gx = 6, gy = 8 }) {
  // The columns that fit are counted with a gap on both outer sides, and at least one is drawn
  // however narrow the wall. A tower 50 wide hands over 36, and (36 - 6) / 13 gives 2 columns; a
  // window area 110 high gives (110 - 16) / 17, so 5 rows.
  const cols = Math.max(1, Math.floor((w - gx) / (ww + gx)));
  const rows = Math.max(1, Math.floor((h - gy * 2) / (wh + gy)));
  // The space the columns don't fill is shared by both sides. In a wall 36 wide, two panes of 7
  // and the gap of 6 take 20, which leaves 8 on the left and 8 on the right.
  const ox = x + (w - (cols * ww + (cols - 1) * gx)) / 2;
  let d = '';
  let dl = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const p = rr(ox + c * (ww + gx), y + gy + r * (wh + gy), ww, wh, 1.2);
      // A random number is drawn only when a `lit` colour was given. Adding or removing `lit` on a
      // skyline therefore also changes the sizes of all towers after the first, as they take their
      // numbers from the same generator.
      if (lit && rng() < litChance) dl += p;
      else d += p;
    }
  }
  // The panes were gathered into one path for each colour, so a tower costs at most two tags
  // however many windows it has. The second is left out when no pane is lit.
  return P(d, color) + (dl ? P(dl, lit) : '');
}

/** A residential tower standing on `base`. */
function tower(x, base, w, h, rng, { body, shade, win, lit, roof = true, win2 }) {
  // `h` counts upwards from the ground line, so the top is at `base - h`. The walls go 2 units
  // below `base`, which keeps a hairline gap from showing where the ground is painted next.
  const y = base - h;
  let s = R(x, y, w, h + 2, body, 3);
  // The right 22% is the shaded side. The windows below end at 76% of the width and so stay clear
  // of it.
  s += R(x + w * 0.78, y, w * 0.22, h + 2, shade, 0);
  if (roof) s += R(x + w * 0.15, y - 6, w * 0.3, 6, shade, 1.5);
  // `win2` is spread last, so it overrides the pane sizes and gaps, and even the colours if it
  // holds any. `gardenScene` uses it to get wider panes for its low blocks.
  s += windows(x + 2, y + 4, w * 0.76 - 2, h - 10, rng, { color: win, lit, ...(win2 || {}) });
  return s;
}

/**
 * Sets towers side by side until `x` has passed `x1`; the last one may stick out beyond it, which
 * the picture's edge cuts off when `x1` lies there. The space between two towers is between one
 * and two times `gap`. Width plus gap must be above zero, or the loop would not end. Options it
 * doesn't use itself go on to `tower` as the style.
 */
function skyline(rng, { x0, x1, base, minH, maxH, minW, maxW, gap = 8, ...style }) {
  let s = '';
  let x = x0;
  while (x < x1) {
    // Width and height are drawn before the tower and the space after it, and the windows may take
    // numbers in between. Changing this order would give another skyline for the same seed.
    const w = minW + rng() * (maxW - minW);
    const h = minH + rng() * (maxH - minH);
    s += tower(x, base, w, h, rng, style);
    x += w + gap + rng() * gap;
  }
  return s;
}

/**
 * Every measure is a share of `s`: the crown has a radius of 0.36 and its centre 0.72 above the
 * ground, so the tree is 1.08 times `s` high. A tree with `s` of 100 on base 250 reaches y 142.
 * The last path is the right half of the crown, painted over it in the darker colour.
 */
function tree(x, base, s, crown = '#6CCB8A', shade = '#4FB673', trunk = '#B9875E') {
  return (
    R(x - s * 0.06, base - s * 0.5, s * 0.12, s * 0.5, trunk, s * 0.04) +
    C(x, base - s * 0.72, s * 0.36, crown) +
    `<path d="M${n(x)} ${n(base - s * 1.08)}A${n(s * 0.36)} ${n(s * 0.36)} 0 0 1 ${n(x)} ${n(base - s * 0.36)}Z" fill="${shade}"/>`
  );
}
/**
 * The darker path repeats the right half of the triangle from tip to base, so light seems to come
 * from the left as it does in `tree`. The tip stands 1.2 times `s` above the ground.
 */
function pine(x, base, s, color = '#58B889', shade = '#3E9E72', trunk = '#A77B55') {
  return (
    R(x - s * 0.05, base - s * 0.3, s * 0.1, s * 0.3, trunk) +
    P(`M${n(x)} ${n(base - s * 1.2)}L${n(x + s * 0.32)} ${n(base - s * 0.28)}H${n(x - s * 0.32)}Z`, color) +
    P(`M${n(x)} ${n(base - s * 1.2)}L${n(x + s * 0.32)} ${n(base - s * 0.28)}H${n(x)}Z`, shade)
  );
}
/**
 * `s` is half the width here, not the height: the bush runs from `x - s` to `x + s`, with its
 * lower edge flat on `base`.
 */
function bush(x, base, s, color) {
  return P(`M${n(x - s)} ${n(base)}A${n(s * 0.5)} ${n(s * 0.5)} 0 0 1 ${n(x - s * 0.2)} ${n(base - s * 0.55)}A${n(s * 0.55)} ${n(s * 0.55)} 0 0 1 ${n(x + s * 0.7)} ${n(base - s * 0.35)}A${n(s * 0.4)} ${n(s * 0.4)} 0 0 1 ${n(x + s)} ${n(base)}Z`, color);
}
/**
 * The opacity sits on the group and not on the parts. The three pieces overlap, and with an
 * opacity of their own the overlaps would show as brighter patches.
 */
function cloud(x, y, s, fill = WHITE, op = 0.9) {
  return `<g fill="${fill}" opacity="${op}">${R(x - s, y, s * 2.2, s * 0.6, fill, s * 0.3)}${C(x - s * 0.3, y + s * 0.1, s * 0.5, fill)}${C(x + s * 0.45, y, s * 0.65, fill)}</g>`;
}

/** Flat standing figure whose feet are on `base`. */
function person(x, base, h, { shirt, skin = '#FFD8BE', hair = '#3B3F58', pants = '#3E4A6B', wave = false, cap, long = false }) {
  // All measures come from the height, so small and tall figures keep the same build. With `h` 100
  // on base 300 the head has radius 11 and centre 211, the torso starts at 225 and is 40 high and
  // 30 wide, and the top of the head lies at 200.
  const r = h * 0.11;
  const hy = base - h + r;
  const tt = hy + r + h * 0.03;
  const th = h * 0.4;
  const tw = h * 0.3;
  let s = '';
  // The legs start 4 units above the torso's lower edge and are painted before it, so the shirt
  // covers the joint and no gap can open between them.
  s += R(x - tw * 0.4, tt + th - 4, tw * 0.34, base - tt - th + 4, pants, tw * 0.12);
  s += R(x + tw * 0.06, tt + th - 4, tw * 0.34, base - tt - th + 4, pants, tw * 0.12);
  // Long hair hangs behind the figure, so it has to be painted before the shirt and the head. The
  // fringe further down is drawn in either case and lies on top of the head.
  if (long) s += P(`M${n(x - r * 1.15)} ${n(hy)}A${n(r * 1.15)} ${n(r * 1.15)} 0 0 1 ${n(x + r * 1.15)} ${n(hy)}V${n(hy + r * 1.8)}H${n(x - r * 1.15)}Z`, hair);
  s += P(rr(x - tw / 2, tt, tw, th, tw * 0.36), shirt);
  // The floor of 2 keeps the arm visible on small figures: for a height of 30 the computed width
  // would be 1.8.
  const arm = Math.max(2, tw * 0.2);
  if (wave) s += S(`M${n(x + tw * 0.38)} ${n(tt + th * 0.25)}L${n(x + tw * 0.95)} ${n(tt - th * 0.35)}`, shirt, arm) + C(x + tw * 0.98, tt - th * 0.42, arm * 0.65, skin);
  s += C(x, hy, r, skin);
  s += P(`M${n(x - r)} ${n(hy)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(hy)}Q${n(x)} ${n(hy - r * 0.35)} ${n(x - r)} ${n(hy)}Z`, hair);
  // The cap comes last because it sits over the hair. Its edge goes on to 1.7 head radii on the
  // right, which makes the peak, so a figure with a cap looks to the right. An empty or null `cap`
  // leaves it out.
  if (cap) s += P(`M${n(x - r * 1.05)} ${n(hy - r * 0.15)}A${n(r * 1.05)} ${n(r * 1.05)} 0 0 1 ${n(x + r * 1.05)} ${n(hy - r * 0.15)}H${n(x + r * 1.7)}V${n(hy + r * 0.1)}H${n(x - r * 1.05)}Z`, cap);
  return s;
}

function sun(x, y, r, core = '#FFD66B', halo = '#FFE9A8') {
  return C(x, y, r * 1.9, halo, 'opacity=".35"') + C(x, y, r * 1.4, halo, 'opacity=".5"') + C(x, y, r, core);
}

/**
 * Eight spikes stand 45 degrees apart from the rim to 1.45 radii, with tips centred at 1.5, so the
 * whole reaches about 1.67 times `r` from its centre; leave room for that when placing one. As in
 * `cloud`, the opacity belongs to the group so that overlapping parts don't show.
 */
function virus(x, y, r, color, op = 1) {
  let spikes = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    spikes += `M${n(x + Math.cos(a) * r)} ${n(y + Math.sin(a) * r)}L${n(x + Math.cos(a) * r * 1.45)} ${n(y + Math.sin(a) * r * 1.45)}`;
  }
  let tips = '';
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    tips += circ(x + Math.cos(a) * r * 1.5, y + Math.sin(a) * r * 1.5, r * 0.17);
  }
  return `<g opacity="${op}">${S(spikes, color, r * 0.16)}${P(tips, color)}${C(x, y, r, color)}${C(x - r * 0.3, y - r * 0.25, r * 0.2, WHITE, 'opacity=".35"')}${C(x + r * 0.35, y + r * 0.2, r * 0.14, WHITE, 'opacity=".35"')}</g>`;
}

/**
 * The ground is opaque and covers the full picture, so it has to be the first thing in a scene. It
 * brings its own gradient definition, and a scene needs nothing more to use it.
 */
function skyBg(w, h, top, bottom) {
  const [fill, defs] = grad([[0, top], [1, bottom]]);
  return `<defs>${defs}</defs>${R(0, 0, w, h, fill)}`;
}

// ---------------------------------------------------------------- login skyline

function loginSkyline() {
  // Both rows of towers draw from this one generator, so a change to the rear row's options also
  // changes the front row. The rear row is paler and taller, and the front one has wider gaps
  // through which it can be seen.
  const rng = rand(7);
  const [fade, d1] = grad([[0, '#FFFFFF', 0], [1, '#FFFFFF', 0.9]]);
  let s = `<defs>${d1}</defs>`;
  s += skyline(rng, { x0: -10, x1: 760, base: 300, minH: 120, maxH: 210, minW: 46, maxW: 74, gap: 6, body: '#E3ECFF', shade: '#D5E2FF', win: '#F1F6FF', roof: true });
  s += skyline(rng, { x0: 20, x1: 760, base: 300, minH: 70, maxH: 140, minW: 54, maxW: 86, gap: 30, body: '#C9DAFF', shade: '#B7CDFF', win: '#E6EEFF', roof: false });
  s += P('M0 262Q180 240 380 258T750 250V300H0Z', '#D8E6FF');
  s += P('M0 280Q220 262 420 278T750 272V300H0Z', '#C4D8FF');
  for (const [x, sc] of [[70, 46], [150, 34], [560, 44], [640, 36], [705, 50]]) s += tree(x, 282, sc, '#B5CFFF', '#A3C2FF', '#A9BFEA');
  // A white veil over the finished drawing. The gradient rises to 0.9 and the rectangle has an
  // opacity of .25, so at the bottom edge it whitens by about 22% and at the top not at all.
  s += R(0, 0, 750, 300, fade, 0, 'opacity=".25"');
  return s;
}

// ---------------------------------------------------------------- home

async function homeTiles() {
  const tiles = {
    sjkm: [['#67A8FF', '#3A78FF'], 'key'],
    czdt: [['#A497FF', '#6A59F2'], 'elevator'],
    xfgl: [['#FFBE5C', '#FF8A1F'], 'bill'],
    zybf: [['#4CDDC6', '#12AE96'], 'wrench'],
    tsjy: [['#FF9A88', '#F2564A'], 'alert'],
    fktx: [['#5BD0FF', '#1E9CEB'], 'visitor'],
    ylfw: [['#FF98BE', '#EE5590'], 'heartHand'],
    shfw: [['#8EDC78', '#3CB04A'], 'bag'],
    txfw: [['#7B97FF', '#465FEA'], 'signal'],
  };
  // The keys are the file names. The pictures are 96 pixels wide, the same as the tile's own
  // units, so no view box needs to be given.
  for (const [file, [colors, g]] of Object.entries(tiles)) await out(`public/static/images/${file}.png`, 96, 96, tile(colors, g));
}

function welcomeScene() {
  // The scene is put together from back to front: sky, sun and clouds, pale towers, nearer towers,
  // hills, path, arch, trees, people. Moving a line changes what hides what.
  const rng = rand(11);
  let s = skyBg(750, 300, '#CBE0FF', '#EFF6FF');
  s += sun(640, 72, 30);
  s += cloud(110, 52, 34) + cloud(400, 36, 26, WHITE, 0.8) + cloud(540, 112, 22, WHITE, 0.75);
  s += skyline(rng, { x0: -5, x1: 760, base: 236, minH: 110, maxH: 175, minW: 48, maxW: 70, gap: 10, body: '#B7D0FF', shade: '#A6C4FF', win: '#D6E5FF' });
  // The one row here with a `lit` colour, about 15 panes in 100. It is the last to use the
  // generator in this scene, so its settings can change without moving anything else.
  s += skyline(rng, { x0: 30, x1: 760, base: 246, minH: 80, maxH: 140, minW: 60, maxW: 84, gap: 70, body: '#7EADFF', shade: '#5F97FA', win: '#E6F0FF', lit: '#FFE7A3', litChance: 0.15 });
  s += P('M0 232Q190 214 375 228T750 220V300H0Z', '#BFE7CB');
  s += P('M0 252Q200 238 400 250T750 246V300H0Z', '#A4DDB4');
  s += P('M330 300Q360 262 375 252Q390 262 420 300Z', '#F6EBD6');
  // entrance arch with the app's mark
  s += R(300, 176, 18, 78, BLUE, 4) + R(432, 176, 18, 78, BLUE, 4);
  s += P('M292 180Q375 122 458 180V192Q375 136 292 192Z', '#2F74F0');
  s += C(375, 146, 18, WHITE) + S('M365 148L375 140L385 148', BLUE, 3) + S('M364 154Q369.5 150 375 154T386 154', BLUE, 2.4);
  s += R(296, 250, 26, 8, '#2F74F0', 2) + R(428, 250, 26, 8, '#2F74F0', 2);
  // The remainder shifts the ground line by 0, 4 or 8 units so that the trees don't stand on one
  // line: the tree at 40 gets base 262, the one at 492 gets 258 and the one at 560 gets 266.
  for (const [x, sc] of [[40, 70], [112, 54], [196, 64], [262, 48], [492, 52], [560, 68], [640, 56], [714, 72]]) s += tree(x, 258 + (x % 3) * 4, sc);
  s += bush(150, 268, 26, '#7FCF95') + bush(610, 270, 30, '#7FCF95');
  s += person(345, 286, 46, { shirt: '#FA6E59', hair: '#2E3350', wave: true });
  s += person(404, 290, 50, { shirt: '#FFC44D', hair: '#5A3B2E', long: true });
  s += person(424, 292, 30, { shirt: '#5BD0FF', hair: '#2E3350' });
  return s;
}

function gardenScene() {
  const rng = rand(23);
  let s = skyBg(750, 300, '#D4F1E6', '#F3FBF7');
  s += cloud(160, 44, 28) + cloud(600, 60, 32, WHITE, 0.85);
  // The towers end at 170 and the lawn painted next starts at 160, so the grass hides their feet.
  // `win2` replaces the standard panes of 7 by 9 with flatter ones of 10 by 8.
  s += skyline(rng, { x0: -10, x1: 760, base: 170, minH: 70, maxH: 110, minW: 70, maxW: 110, gap: 14, body: '#E9F3EE', shade: '#D8EAE1', win: '#FFFFFF', roof: false, win2: { ww: 10, wh: 8, gx: 8, gy: 9 } });
  s += P('M0 160H750V300H0Z', '#A6DCB0');
  s += E(375, 240, 330, 70, '#8FD39E');
  // paths
  s += P('M0 290Q200 250 330 238L420 238Q560 250 750 290V300H0Z', '#F4E9D2');
  s += P('M360 300Q370 260 375 240Q380 260 392 300Z', '#EEDDBA');
  s += E(375, 222, 96, 30, '#F4E9D2');
  // fountain
  s += E(375, 220, 66, 20, '#7CC9E8') + E(375, 218, 50, 14, '#A9E2F5');
  s += R(369, 182, 12, 36, '#E2ECF2', 3) + E(375, 184, 22, 6, '#CFE0EA');
  s += S('M375 182Q360 160 352 192M375 182Q390 160 398 192M375 182V156', '#8AD6F2', 3);
  s += C(375, 154, 4, '#BDEBFA');
  // pavilion
  s += P('M560 150L615 122L670 150Z', '#E0675A') + R(566, 150, 98, 8, '#C9544A', 2) + R(572, 158, 7, 50, '#F3E7D8') + R(651, 158, 7, 50, '#F3E7D8') + R(566, 206, 98, 8, '#D8C6AE', 2);
  // benches and flower beds
  s += R(140, 214, 60, 6, '#B9875E', 2) + R(146, 220, 4, 10, '#8E6644') + R(190, 220, 4, 10, '#8E6644');
  for (const [x, y, c] of [[250, 262, '#FF9BB3'], [275, 268, '#FFD66B'], [300, 262, '#FF7F7F'], [450, 262, '#FFD66B'], [475, 268, '#FF9BB3'], [500, 262, '#C59BFF']]) {
    // The flower sits 3 units higher than the green it grows from and has half its radius, so a
    // rim of green stays visible around it, widest below.
    s += C(x, y, 10, '#6CC27F') + C(x, y - 3, 5, c);
  }
  for (const [x, sc] of [[40, 80], [100, 64], [230, 58], [520, 56], [700, 84]]) s += tree(x, 206, sc, '#5FC07C', '#49AA66');
  s += pine(300, 200, 60) + pine(460, 196, 54);
  s += bush(60, 236, 34, '#6CC27F') + bush(690, 240, 36, '#6CC27F');
  s += person(610, 246, 40, { shirt: '#4189FF', hair: '#2E3350' }) + person(635, 250, 28, { shirt: '#FFC44D', hair: '#5A3B2E' });
  return s;
}

function maskScene() {
  let s = skyBg(750, 300, '#E3EEFF', '#F7FAFF');
  s += C(520, 150, 130, '#D4E4FF', 'opacity=".7"') + C(520, 150, 96, '#C3D9FF', 'opacity=".6"');
  s += virus(120, 80, 20, '#B8CCF2', 0.7) + virus(250, 220, 14, '#C7D7F5', 0.7) + virus(690, 60, 16, '#B8CCF2', 0.7) + virus(700, 240, 22, '#C7D7F5', 0.6);
  // mask with loops
  s += S('M418 118Q380 150 420 196', '#9DB8E8', 8) + S('M622 118Q660 150 620 196', '#9DB8E8', 8);
  s += P('M420 110Q520 84 620 110L626 188Q520 236 414 188Z', WHITE);
  s += P('M420 110Q520 84 620 110L622 124Q520 100 418 124Z', '#DCE8FF');
  s += S('M424 140Q520 124 616 140M426 160Q520 150 614 160M430 178Q520 176 610 178', '#B7CCF5', 3);
  // The same outline as the white body, stroked after the pleats, so the border lies over their
  // ends. If the mask's shape changes, both paths have to change together.
  s += S('M420 110Q520 84 620 110L626 188Q520 236 414 188Z', '#8FB3F5', 3);
  s += P(sparkle(330, 100, 14), '#FFD66B') + P(sparkle(690, 150, 10), '#FFD66B') + P(sparkle(360, 230, 8), '#9FC2FF');
  // left-side decorative chips
  s += R(80, 150, 150, 14, '#BBD3FF', 7) + R(80, 176, 110, 14, '#D2E2FF', 7) + R(80, 202, 130, 14, '#D2E2FF', 7);
  s += glyph('shield', 78, 96, 40, { c: BLUE, sw: 1.7, solid: true });
  return s;
}

function washScene() {
  let s = skyBg(750, 300, '#DDF5F1', '#F5FCFB');
  s += C(560, 170, 120, '#C9EEE7', 'opacity=".8"');
  // faucet
  s += R(440, 40, 150, 30, '#9AB3C9', 15) + R(560, 22, 26, 30, '#B6C9DA', 8) + R(440, 40, 30, 70, '#9AB3C9', 12) + R(432, 100, 46, 14, '#7F9BB4', 6);
  // water
  s += P('M442 118H468Q470 170 462 210Q455 230 448 210Q440 170 442 118Z', '#7FD3F0', 'opacity=".85"');
  // A drop is a point 1.8 radii above its centre, two curved flanks and a half circle below.
  // `noticeWater` draws its drops with the same formula.
  for (const [x, y, r] of [[420, 190, 6], [492, 172, 5], [470, 236, 7], [430, 240, 4]]) s += P(`M${x} ${y - r * 1.8}Q${x + r} ${y - r * 0.3} ${x + r} ${y}A${r} ${r} 0 0 1 ${x - r} ${y}Q${x - r} ${y - r * 0.3} ${x} ${y - r * 1.8}Z`, '#5CC6EC');
  // basin
  s += P('M360 250H560Q550 290 460 290Q370 290 360 250Z', '#E8F3F8') + R(350, 244, 220, 10, '#CFE3EE', 5);
  // soap bottle
  s += R(620, 160, 60, 100, '#3FC7B0', 14) + R(636, 140, 28, 24, '#2AA894', 4) + R(644, 122, 12, 20, '#2AA894', 3) + R(656, 122, 24, 8, '#2AA894', 3);
  s += R(632, 190, 36, 40, WHITE, 8, 'opacity=".85"') + glyph('heartPulse', 638, 196, 24, { c: '#3FC7B0', sw: 2, duo: 0.2 });
  // bubbles
  for (const [x, y, r] of [[300, 100, 26], [250, 170, 16], [330, 200, 12], [200, 90, 10], [600, 90, 14], [700, 60, 10], [120, 210, 20]]) {
    // A bubble takes three circles on one centre line: a translucent body, a ring without fill,
    // and a small highlight up and to the left, placed by shares of the radius so it fits any
    // size.
    s += C(x, y, r, WHITE, 'opacity=".7"') + C(x, y, r, 'none', 'stroke="#8FDCCF" stroke-width="2.5"') + C(x - r * 0.35, y - r * 0.35, r * 0.22, WHITE);
  }
  s += R(70, 120, 90, 14, '#B7E7DE', 7) + R(70, 146, 60, 14, '#CDEFE9', 7);
  return s;
}

function vaccineScene() {
  const [sh, d1] = grad([[0, '#6AA6FF'], [1, '#2E6CF2']], 'd');
  let s = skyBg(750, 300, '#E6ECFF', '#F8F9FF') + `<defs>${d1}</defs>`;
  s += C(470, 150, 128, '#D9E3FF', 'opacity=".7"');
  // The shield is the `shield` glyph's path, enlarged 9 times by the group. Its gradient is
  // defined outside the group and still fits, as it is measured on the shape's own box. The
  // half-shield over it adds a 12% white sheen on the right.
  s += `<g transform="translate(376 40) scale(9)">${P('M12 2.8L19.5 5.8V11.2C19.5 15.9 16.4 19.5 12 21.2C7.6 19.5 4.5 15.9 4.5 11.2V5.8Z', sh)}${P('M12 4.6L18 7V11.3C18 15 15.6 18 12 19.5Z', WHITE, 'opacity=".12"')}${S('M12 8.2V15.2M8.5 11.7H15.5', WHITE, 2.1)}</g>`;
  // syringe, diagonal
  s += `<g transform="rotate(-40 610 170)">${R(560, 156, 110, 28, WHITE, 6, 'stroke="#9DB8E8" stroke-width="3"')}${R(566, 161, 60, 18, '#8FE0C9', 4)}${R(670, 162, 26, 16, '#9DB8E8', 3)}${R(696, 150, 8, 40, '#7F9CD8', 3)}${R(536, 165, 24, 10, '#C8D6F0', 2)}${S('M536 170H500', '#9DB8E8', 3)}${S('M584 156V168M602 156V168M620 156V168', '#9DB8E8', 2.5)}</g>`;
  // vial
  s += R(300, 170, 44, 80, WHITE, 8, 'stroke="#9DB8E8" stroke-width="3"') + R(304, 204, 36, 42, '#FFB4A6', 6) + R(296, 156, 52, 18, '#7F9CD8', 5);
  // The plus signs have arms of length `r` and a stroke of 0.55 times `r`, so their weight keeps
  // step with their size.
  for (const [x, y, r, c] of [[150, 80, 12, '#9FC2FF'], [220, 210, 9, '#FFB4A6'], [690, 250, 10, '#9FC2FF'], [700, 70, 8, '#FFB4A6'], [110, 240, 8, '#9FC2FF']]) s += S(`M${x - r} ${y}H${x + r}M${x} ${y - r}V${y + r}`, c, r * 0.55);
  s += P(sparkle(250, 110, 12), '#FFD66B');
  return s;
}

async function homeOthers() {
  await out('public/static/images/banner.png', 750, 300, welcomeScene());
  await out('public/static/images/banner1.png', 750, 300, gardenScene());
  await out('public/static/images/yiqing.png', 750, 300, maskScene());
  await out('public/static/images/yiqing1.png', 750, 300, washScene());
  await out('public/static/images/yiqing2.png', 750, 300, vaccineScene());
  {
    const [fill, defs] = grad([[0, '#FF9A5C'], [1, RED]], 'd');
    // The gradient reference stands in for a colour, which works because the glyph helpers paste
    // `c` into both `fill` and `stroke`. Such a gradient needs a shape with width and height: a
    // perfectly straight horizontal or vertical stroke would not be painted, and the strokes of
    // the megaphone are slanted or curved.
    const o = { c: fill, sw: 1.6, solid: true, bg: WHITE };
    await out('public/static/images/gb.png', 36, 36, `<defs>${defs}</defs><g transform="scale(1)">${shape(MEGAPHONE, o)}${stroke('M7.2 15.4L8.6 20', o)}${stroke('M18 9.2A3.6 3.6 0 0 1 18 14.8M20 6.8A7 7 0 0 1 20 17.2', o)}</g>`, { vw: 24, vh: 24 });
  }
  await out('public/static/images/gonggaotongzhi.png', 340, 200, noticeBoard());
  await out('public/static/images/xiaochangshi.png', 200, 150, lightbulbTip());
}

function noticeBoard() {
  let s = skyBg(340, 200, '#EAF2FF', '#D6E6FF');
  s += C(300, 30, 60, WHITE, 'opacity=".35"') + C(40, 190, 50, WHITE, 'opacity=".3"');
  s += R(72, 34, 196, 124, BLUE, 12) + R(80, 42, 180, 108, '#F7FAFF', 7);
  s += S('M118 158L104 190M222 158L236 190', '#2F74F0', 7);
  // The sheet and the lines on it share one rotated group, so they can be laid out square to each
  // other and tilted together. The second sheet below does the same with an opposite tilt.
  s += `<g transform="rotate(-4 120 95)">${R(94, 56, 64, 80, WHITE, 4, 'stroke="#DCE6F7" stroke-width="1.5"')}${R(102, 68, 48, 20, '#CFE0FF', 3)}${S('M102 98H150M102 108H150M102 118H134', '#C5CFE0', 3)}</g>`;
  s += `<g transform="rotate(5 214 90)">${R(182, 54, 64, 54, WHITE, 4, 'stroke="#DCE6F7" stroke-width="1.5"')}${S('M190 68H238M190 78H238M190 88H222', '#C5CFE0', 3)}</g>`;
  s += R(186, 112, 58, 28, '#FFE3DD', 4);
  // The pins come after the papers, as they have to lie on top of them.
  s += C(126, 58, 5, RED) + C(214, 56, 5, '#FFC44D') + C(215, 114, 4, BLUE);
  s += `<g transform="translate(262 118) rotate(-12) scale(2.4)">${shape(MEGAPHONE, { c: '#FF9A5C', sw: 1.4, solid: true, bg: WHITE })}${stroke('M18 9.2A3.6 3.6 0 0 1 18 14.8', { c: '#FF9A5C', sw: 1.6 })}</g>`;
  return s;
}

function lightbulbTip() {
  let s = skyBg(200, 150, '#FFF7E3', '#FFEBC2');
  s += C(100, 70, 52, WHITE, 'opacity=".55"');
  let rays = '';
  for (let i = 0; i < 9; i++) {
    // Nine rays at steps of 22.5 degrees fill the half circle from left (-180) over the top to
    // right (0); the fifth points straight up at -90. They run from 44 to 56 units from the bulb's
    // centre at 100 64, clear of the glass with its radius of 28.
    const a = ((-180 + i * 22.5) * Math.PI) / 180;
    rays += `M${n(100 + Math.cos(a) * 44)} ${n(64 + Math.sin(a) * 44)}L${n(100 + Math.cos(a) * 56)} ${n(64 + Math.sin(a) * 56)}`;
  }
  s += S(rays, '#FFB020', 4);
  s += P('M88 100V92C78 86 72 76 72 64A28 28 0 0 1 128 64C128 76 122 86 112 92V100Z', '#FFC93C');
  // The right half of the bulb again in a darker yellow at 45%, which shades it without a
  // gradient. Its outline must follow the bulb path above.
  s += P('M100 36A28 28 0 0 1 128 64C128 76 122 86 112 92V100H100Z', '#FFB020', 'opacity=".45"');
  s += C(88, 56, 7, WHITE, 'opacity=".6"');
  s += S('M92 80L100 72L108 80', '#FFF3C9', 3.5);
  s += R(88, 102, 24, 8, '#8E9BB4', 3) + R(90, 112, 20, 8, '#7A8BA8', 3) + R(95, 121, 10, 5, '#7A8BA8', 2.5);
  s += P('M150 122Q164 104 180 110Q170 128 150 122Z', '#7FCB8A') + P('M30 120Q26 100 42 92Q48 112 30 120Z', '#9AD6A2');
  return s;
}

// ---------------------------------------------------------------- mine

async function minePictures() {
  const dir = 'public/static/imgs/mine-images';
  {
    const [bgc, d1] = grad([[0, '#EAF2FF'], [1, '#CFE0FF']]);
    const [body, d2] = grad([[0, '#9CC0FF'], [1, '#6FA2FF']]);
    // The shoulders go down to y 124, past the 120-unit picture, so the clip path is needed to
    // keep them inside the round ground. Fixed ids like `av` are fine here because this SVG holds
    // one clip path and becomes a file by itself.
    const s = `<defs>${d1}${d2}<clipPath id="av"><circle cx="60" cy="60" r="60"/></clipPath></defs>${C(60, 60, 60, bgc)}<g clip-path="url(#av)">${C(60, 48, 21, body)}${P('M18 124C18 96 36 80 60 80C84 80 102 96 102 124Z', body)}</g>`;
    await out(`${dir}/owner.png`, 120, 120, s);
  }
  // The tile is drawn on 96 units and saved at 80 pixels, hence the view box; without it the tile
  // would be cut off at 80.
  await out(`${dir}/baoxiu.png`, 80, 80, tile(['#FFB36B', '#FA6E59'], 'formPen', { shape: 'circle' }), { vw: 96, vh: 96 });
  await out(`${dir}/weixiu.png`, 80, 80, tile(['#67A8FF', '#3A78FF'], 'toolbox', { shape: 'circle' }), { vw: 96, vh: 96 });
  const menu = {
    per1: ['#FF9A3D', 'card'],
    per2: [BLUE, 'idcard'],
    per3: ['#2FBF71', 'house'],
    per4: ['#8C6CF0', 'family'],
    per5: ['#14B8C4', 'faceScan'],
    per6: ['#6B7CA8', 'grid'],
    per7: ['#F5B400', 'coinStar'],
    per8: ['#FF7A45', 'comment'],
    set1: [BLUE, 'lock'],
    set2: [BLUE, 'info'],
    set3: [BLUE, 'textSize'],
  };
  // A glyph's faint fill takes the same colour as its outline, at 16%, so one colour for each
  // entry is enough to tint the whole icon.
  for (const [file, [c, g]] of Object.entries(menu)) await out(`${dir}/${file}.png`, 44, 44, glyph(g, 0, 0, 24, { c, sw: 1.7, duo: 0.16 }), { vw: 24, vh: 24 });
  await out(`${dir}/itemback.png`, 24, 24, glyph('chevR', 0, 0, 24, { c: '#C8C9CC', sw: 2.2 }), { vw: 24, vh: 24 });
  // `bg` is set to blue because the lens is drawn in that colour on the solid white camera. The
  // default white would make it disappear.
  await out(`${dir}/photo.png`, 80, 80, C(12, 12, 11.4, BLUE) + C(12, 12, 11.4, 'none', `stroke="${WHITE}" stroke-width="1.2"`) + glyph('camera', 5, 5, 14, { c: WHITE, sw: 2, solid: true, bg: BLUE }), { vw: 24, vh: 24 });
}

// ---------------------------------------------------------------- empty states and results

function emptyInbox() {
  let s = C(110, 112, 96, '#EEF4FF') + E(110, 186, 70, 9, '#DDE7FA');
  s += `<g transform="rotate(-8 110 70)">${R(78, 40, 64, 44, WHITE, 5, 'stroke="#B9CDF2" stroke-width="3" stroke-dasharray="7 5"')}${S('M80 44L110 66L140 44', '#B9CDF2', 3)}</g>`;
  // The tray is painted in three layers: the whole box as its inside, then a front with a dip in
  // its upper edge, then the outline of the whole box to cover the seams.
  s += P('M44 128L66 92H154L176 128V168A8 8 0 0 1 168 176H52A8 8 0 0 1 44 168Z', '#D4E2FB');
  s += P('M44 128H84Q88 146 110 146Q132 146 136 128H176V168A8 8 0 0 1 168 176H52A8 8 0 0 1 44 168Z', '#B3CBF5');
  s += S('M44 128L66 92H154L176 128V168A8 8 0 0 1 168 176H52A8 8 0 0 1 44 168Z', '#8FB3F0', 3);
  s += P(sparkle(170, 56, 10), '#FFD66B') + P(sparkle(46, 72, 7), '#9FC2FF') + C(186, 96, 4, '#C7D8F8');
  return s;
}

function emptyHouse() {
  let s = C(110, 112, 96, '#EEF4FF') + E(110, 182, 76, 9, '#DDE7FA');
  s += cloud(60, 52, 16, WHITE, 1) + cloud(166, 70, 12, WHITE, 1);
  s += P('M56 110L110 66L164 110V174A6 6 0 0 1 158 180H62A6 6 0 0 1 56 174Z', '#D4E2FB');
  s += P('M110 66L164 110V174A6 6 0 0 1 158 180H110Z', '#C4D7F8');
  s += S('M44 118L110 62L176 118', '#8FB3F0', 7);
  s += R(96, 136, 28, 44, '#A8C3F2', 5) + C(117, 159, 2.5, WHITE);
  s += R(68, 120, 20, 18, WHITE, 3) + R(132, 120, 20, 18, WHITE, 3);
  s += R(140, 70, 12, 22, '#A8C3F2', 2);
  s += P(sparkle(184, 130, 8), '#FFD66B') + P(sparkle(36, 140, 6), '#9FC2FF');
  return s;
}

async function statePictures() {
  await out('public/static/imgs/no_message_icon.png', 220, 220, emptyInbox());
  await out('public/static/imgs/no_message_icon2.png', 220, 220, emptyHouse());
  await out('public/static/imgs/fail_icon.jpg', 90, 90, R(0, 0, 90, 90, WHITE) + C(45, 45, 38, '#F25A4C') + S('M32 32L58 58M58 32L32 58', WHITE, 7), { jpg: true, q: 85 });
  await out('public/static/imgs/success_icon.jpg', 90, 90, R(0, 0, 90, 90, WHITE) + C(45, 45, 38, '#2DBE6C') + S('M28 46L40 58L62 34', WHITE, 7), { jpg: true, q: 85 });
}

// ---------------------------------------------------------------- face scan

function faceBust(cx, cy, r, { skin = '#FFDCC4', hair = '#3B3F58', shirt = '#7EADFF' } = {}) {
  // head centred on (cx, cy) with radius r, shoulders below
  return (
    P(`M${n(cx - r * 2)} ${n(cy + r * 3)}C${n(cx - r * 2)} ${n(cy + r * 1.6)} ${n(cx - r * 1.1)} ${n(cy + r * 1.2)} ${n(cx)} ${n(cy + r * 1.2)}C${n(cx + r * 1.1)} ${n(cy + r * 1.2)} ${n(cx + r * 2)} ${n(cy + r * 1.6)} ${n(cx + r * 2)} ${n(cy + r * 3)}Z`, shirt) +
    R(cx - r * 0.3, cy + r * 0.7, r * 0.6, r * 0.6, skin, r * 0.2) +
    E(cx, cy, r * 0.86, r, skin) +
    P(`M${n(cx - r * 0.9)} ${n(cy + r * 0.05)}C${n(cx - r * 1.02)} ${n(cy - r * 1.5)} ${n(cx + r * 1.02)} ${n(cy - r * 1.5)} ${n(cx + r * 0.9)} ${n(cy + r * 0.05)}C${n(cx + r * 0.85)} ${n(cy - r * 0.95)} ${n(cx - r * 0.55)} ${n(cy - r * 0.8)} ${n(cx - r * 0.9)} ${n(cy + r * 0.05)}Z`, hair) +
    C(cx - r * 0.34, cy + r * 0.12, r * 0.09, '#3B3F58') +
    C(cx + r * 0.34, cy + r * 0.12, r * 0.09, '#3B3F58') +
    S(`M${n(cx - r * 0.25)} ${n(cy + r * 0.45)}Q${n(cx)} ${n(cy + r * 0.65)} ${n(cx + r * 0.25)} ${n(cy + r * 0.45)}`, '#E08A7A', r * 0.08)
  );
}

async function facePictures() {
  const bgc = '#EEF4FF';
  // Four corner brackets on a 240-unit square, `pad` in from the edge and `len` long on each arm,
  // with corners of radius 8. With 20 and 38 the first one goes from 20 58 up to 20 28, round to
  // 28 20 and on to 58 20. `len` must be more than 8, or the arms would turn back on themselves.
  const frame = (pad, len, color, w) =>
    S(`M${pad} ${pad + len}V${pad + 8}A8 8 0 0 1 ${pad + 8} ${pad}H${pad + len}M${240 - pad - len} ${pad}H${240 - pad - 8}A8 8 0 0 1 ${240 - pad} ${pad + 8}V${pad + len}M${240 - pad} ${240 - pad - len}V${240 - pad - 8}A8 8 0 0 1 ${240 - pad - 8} ${240 - pad}H${240 - pad - len}M${pad + len} ${240 - pad}H${pad + 8}A8 8 0 0 1 ${pad} ${240 - pad - 8}V${240 - pad - len}`, color, w);
  {
    // The glow grows from nothing to 35% blue. Its rectangle ends at y 130, exactly where the
    // solid scan line is drawn, so it reads as the trail the line leaves behind.
    const [scan, d1] = grad([[0, BLUE, 0], [1, BLUE, 0.35]]);
    // The shoulders of the bust reach down three radii, to y 230, while the disc ends at 212; the
    // clip path trims them to the circle.
    const s = `<defs>${d1}<clipPath id="fc"><circle cx="120" cy="120" r="92"/></clipPath></defs>` +
      C(120, 120, 92, bgc) + `<g clip-path="url(#fc)">${faceBust(120, 110, 40)}</g>` +
      frame(20, 38, BLUE, 7) + R(40, 96, 160, 34, scan) + S('M34 130H206', BLUE, 4);
    await out('public/static/imgs/saolian1.png', 240, 240, s);
  }
  await out('public/static/imgs/saolian2.png', 240, 240,
    C(120, 120, 110, bgc) + R(74, 30, 92, 180, WHITE, 16, `stroke="${BLUE}" stroke-width="7"`) + R(104, 44, 32, 6, '#C9DAFF', 3) +
    `<clipPath id="ph"><rect x="84" y="60" width="72" height="132" rx="6"/></clipPath><g clip-path="url(#ph)">${faceBust(120, 110, 24)}</g>` + S('M84 60V74M84 60H98M156 60V74M156 60H142', BLUE, 4));
  await out('public/static/imgs/saolian3.png', 240, 240,
    `<clipPath id="a3"><circle cx="120" cy="120" r="120"/></clipPath>${C(120, 120, 120, '#DCE9FF')}<g clip-path="url(#a3)">${faceBust(120, 104, 50, { shirt: '#6FA2FF' })}</g>`);
  {
    let rays = '';
    for (let i = 0; i < 12; i++) {
      // Twelve rays, 30 degrees apart, from 66 to 86 units from the centre. The disc has a radius
      // of 54, which leaves a clear ring between it and the rays.
      const a = (i * Math.PI) / 6;
      rays += `M${n(120 + Math.cos(a) * 66)} ${n(120 + Math.sin(a) * 66)}L${n(120 + Math.cos(a) * 86)} ${n(120 + Math.sin(a) * 86)}`;
    }
    await out('public/static/imgs/saolian4.png', 240, 240, C(120, 120, 110, '#FFF5DC') + S(rays, '#FFB020', 9) + C(120, 120, 54, '#FFC93C') + C(104, 104, 14, WHITE, 'opacity=".5"'));
  }
  // the capture screen is dark: light line icons in a faint ring
  const cj = (name) => C(12, 12, 11.2, WHITE, 'fill-opacity=".1" stroke="#9FC2FF" stroke-width=".8"') + glyph(name, 5.5, 5.5, 13, { c: WHITE, sw: 1.8 });
  await out('public/static/imgs/cj_icon1.png', 60, 60, cj('phone'), { vw: 24, vh: 24 });
  await out('public/static/imgs/cj_icon2.png', 60, 60, cj('faceScan'), { vw: 24, vh: 24 });
  await out('public/static/imgs/cj_icon3.png', 60, 60, C(12, 12, 11.2, WHITE, 'fill-opacity=".1" stroke="#9FC2FF" stroke-width=".8"') + C(12, 12, 3.4, 'none', `stroke="${WHITE}" stroke-width="1.4"`) + S('M12 4.8V6.6M12 17.4V19.2M4.8 12H6.6M17.4 12H19.2M6.9 6.9L8.2 8.2M15.8 15.8L17.1 17.1M17.1 6.9L15.8 8.2M8.2 15.8L6.9 17.1', WHITE, 1.4), { vw: 24, vh: 24 });
}

// ---------------------------------------------------------------- other screens

async function otherPictures() {
  // The dashed border is 3 wide and centred on the rectangle's edge, so the inset of 3 keeps its
  // outer half within the picture.
  await out('public/static/imgs/add_icon.png', 96, 96, R(3, 3, 90, 90, '#F2F7FF', 14, `stroke="#9FC2FF" stroke-width="3" stroke-dasharray="9 6"`) + glyph('plus', 24, 24, 48, { c: BLUE, sw: 2.2 }));
  {
    const [fill, d1] = grad([[0, '#6AA6FF'], [1, '#2E6CF2']], 'd');
    // The key slot of the solid lock is painted with `bg`, here a blue close to the button behind
    // it, so it looks like an opening in the white lock.
    await out('public/static/imgs/dianji.png', 60, 60, `<defs>${d1}</defs>` + C(30, 30, 29, BLUE, 'opacity=".14"') + C(30, 30, 24.5, BLUE, 'opacity=".22"') + C(30, 30, 20, fill) + glyph('unlock', 17, 16, 26, { c: WHITE, sw: 2, solid: true, bg: '#3D7CF6' }));
  }
  await out('public/static/imgs/dianti_bj.jpg', 750, 400, elevatorBackground(), { jpg: true, q: 72 });
  await out('public/static/imgs/jiazhengfuwu_icon.png', 96, 96, tile(['#8EDC78', '#2FAF63'], 'houseSparkle'));
  await out('public/static/imgs/yanglaofuwu_icon.png', 96, 96, tile(['#FFA8A0', '#F2647A'], 'heartHand'));
  const old = { iconOldMan: [['#FFBE5C', '#FF8A1F'], 'clipboard'], iconDaily: [['#67A8FF', '#3A78FF'], 'calendarHeart'], iconHealthy: [['#FF98BE', '#EE5590'], 'heartPulse'], iconVolunteer: [['#4CDDC6', '#12AE96'], 'people'] };
  for (const [file, [colors, g]] of Object.entries(old)) await out(`public/static/imgs/oldManImg/${file}.png`, 96, 96, tile(colors, g));
  // `tile` fixes the glyph's stroke at 1.9, too thin for a single letter, so the finished markup
  // is patched to 3.2. `replace` with a string changes the first match, and this glyph has one
  // stroke. The text must match what `tile` writes: change its `sw` and this quietly does nothing.
  await out('public/static/imgs/parkImg.png', 120, 120, tile(['#67A8FF', '#3A78FF'], 'parking', { gsize: 56 }).replace('stroke-width="1.9"', 'stroke-width="3.2"'), { vw: 96, vh: 96 });
  await out('public/static/imgs/wyjfImg.png', 120, 120, tile(['#FFBE5C', '#FF8A1F'], 'coinYen'), { vw: 96, vh: 96 });
  // The payment methods of the fee dialog: a coin on blue for Alipay, a chat bubble on green for WeChat.
  await out('public/static/imgs/pay_alipay.png', 56, 56, tile(['#3D8BFF', '#1668F0'], 'coinYen', { shape: 'circle' }), { vw: 96, vh: 96 });
  await out('public/static/imgs/pay_wechat.png', 56, 56, tile(['#2DD47A', '#07A552'], 'comment', { shape: 'circle' }), { vw: 96, vh: 96 });
  await out('public/static/imgs/shareImg.png', 300, 240, R(0, 0, 300, 240, '#EEF4FF', 28) + C(240, 40, 70, WHITE, 'opacity=".5"') + glyph('share', 60, 30, 180, { c: BLUE, sw: 1.6, duo: 0.2 }));
  await out('public/static/search.png', 32, 32, glyph('search', 0, 0, 24, { c: LIGHT_GREY, sw: 2 }), { vw: 24, vh: 24 });
  await out('public/static/imgs/navtab_bg.png', 750, 8, (() => {
    // The bar is solid between 20% and 80% of its width, from 150 to 600, and fades to nothing at
    // both ends. That is why this file is saved without a palette: the fades need many steps of
    // transparency.
    const [fill, d1] = grad([[0, '#9FC2FF', 0], [0.2, '#7FB0FF'], [0.8, BLUE], [1, BLUE, 0]], 'h');
    return `<defs>${d1}</defs>${R(0, 1, 750, 6, fill, 3)}`;
  })(), { palette: false });
}

function elevatorBackground() {
  const [bgc, d1] = grad([[0, '#2F66E8'], [1, '#6FA8FF']], 'd');
  const [door, d2] = grad([[0, '#FFFFFF', 0.28], [1, '#FFFFFF', 0.1]]);
  let s = `<defs>${d1}${d2}</defs>${R(0, 0, 750, 400, bgc)}`;
  s += C(650, 60, 150, WHITE, 'opacity=".07"') + C(90, 360, 130, WHITE, 'opacity=".07"');
  s += R(215, 60, 320, 340, WHITE, 14, 'opacity=".1"');
  // Two door leaves of 136 units with a gap of 8 between them, from 371 to 379; the line drawn
  // next stands in its middle at 375. They share one gradient, which runs from 28% white to 10%
  // from top to bottom in each.
  s += R(235, 80, 136, 320, door, 6) + R(379, 80, 136, 320, door, 6);
  s += S('M375 80V400', WHITE, 2, 'opacity=".35"');
  s += R(330, 22, 90, 30, WHITE, 15, 'opacity=".18"');
  s += P('M358 44L366 32L374 44Z', WHITE, 'opacity=".8"') + P('M384 32L392 44L400 32Z', WHITE, 'opacity=".45"');
  s += R(560, 180, 40, 90, WHITE, 10, 'opacity=".16"') + C(580, 205, 10, WHITE, 'opacity=".7"') + C(580, 245, 10, WHITE, 'opacity=".4"');
  return s;
}

async function forumPictures() {
  await out('public/static/forum/Fabulous.png', 40, 40, glyph('thumb', 0, 0, 24, { c: LIGHT_GREY, sw: 1.7 }), { vw: 24, vh: 24 });
  // The pressed form is solid and red, with the same size and stroke as the grey one above, so the
  // two can be swapped in place.
  await out('public/static/forum/Fabulous-sel.png', 40, 40, glyph('thumb', 0, 0, 24, { c: RED, sw: 1.7, solid: true }), { vw: 24, vh: 24 });
  await out('public/static/forum/comment.png', 40, 40, glyph('comment', 0, 0, 24, { c: LIGHT_GREY, sw: 1.7 }), { vw: 24, vh: 24 });
  await out('public/static/forum/tanhao.png', 40, 40, glyph('exclaim', 0, 0, 24, { c: LIGHT_GREY, sw: 1.7 }), { vw: 24, vh: 24 });
}

function partyBanner() {
  const [bgc, d1] = grad([[0, '#F04A3A'], [1, '#C41E24']], 'd');
  const [gold, d2] = grad([[0, '#FFE39A'], [1, '#FFB935']], 'd');
  let s = `<defs>${d1}${d2}</defs>${R(0, 0, 750, 320, bgc)}`;
  let rays = '';
  for (let i = 0; i < 14; i++) {
    const a0 = ((-10 + i * 14) * Math.PI) / 180;
    // Wedges 6 degrees wide start every 14 degrees, from -10 to 172, which leaves 8 degrees of
    // plain ground between them. Since y grows downwards, they fan out to the right, down and to
    // the left. Their length of 900 carries them past the edge of the picture, which cuts them
    // off.
    const a1 = a0 + (6 * Math.PI) / 180;
    rays += `M170 150L${n(170 + Math.cos(a0) * 900)} ${n(150 + Math.sin(a0) * 900)}L${n(170 + Math.cos(a1) * 900)} ${n(150 + Math.sin(a1) * 900)}Z`;
  }
  // All the wedges are one path, so the 6% white is applied once, also at the point where they
  // meet.
  s += P(rays, WHITE, 'opacity=".06"');
  s += C(170, 150, 110, '#FF7A5C', 'opacity=".25"') + C(170, 150, 80, '#FFB07A', 'opacity=".18"');
  s += P(starPath(170, 150, 70), gold);
  // A rotation of -70 in place of the usual -90 turns these small stars 20 degrees clockwise.
  for (const [x, y, r] of [[300, 70, 12], [340, 120, 8], [320, 180, 9], [270, 230, 7]]) s += P(starPath(x, y, r, -70), gold, 'opacity=".9"');
  // hall with columns
  s += P('M470 150L600 110L730 150Z', '#A8171D') + R(480, 150, 240, 12, '#A8171D');
  // Seven columns 33 apart: the first starts at 492 and the last ends at 704, which is 12 and 16
  // units inside the beam that runs from 480 to 720.
  for (let i = 0; i < 7; i++) s += R(492 + i * 33, 164, 14, 86, '#B51B21');
  s += R(470, 250, 260, 14, '#A8171D') + R(456, 264, 288, 12, '#9A141A');
  // golden ribbons
  s += P('M0 262Q180 214 380 252T750 236V262Q560 276 380 278T0 290Z', gold, 'opacity=".95"');
  s += P('M0 292Q200 256 400 284T750 270V320H0Z', '#B0161C');
  s += S('M0 304Q200 272 400 298T750 286', '#FFD36B', 2, 'opacity=".6"');
  for (const [x, y] of [[420, 60], [640, 50], [700, 90], [440, 200]]) s += C(x, y, 3, '#FFD36B', 'opacity=".8"');
  return s;
}

async function partyPictures() {
  const dir = 'public/static/party-building';
  await out(`${dir}/Return.png`, 40, 40, C(12, 12, 11, '#000000', 'opacity=".28"') + glyph('chevL', 1.5, 3, 18, { c: WHITE, sw: 2.6 }), { vw: 24, vh: 24 });
  await out(`${dir}/blackReturn.png`, 40, 40, glyph('chevL', 0, 0, 24, { c: '#323233', sw: 2.2 }), { vw: 24, vh: 24 });
  await out(`${dir}/activity-default.png`, 750, 320, partyBanner());
  await out(`${dir}/doubleCircle.png`, 30, 30, C(15, 15, 12, 'none', `stroke="${RED}" stroke-width="3"`) + C(15, 15, 6, RED));
  const tiles = {
    focusNews: [['#FF8A6F', '#EE4B3B'], 'newspaper'],
    'party-member-activities': [['#FF7B6B', '#DD3434'], 'people'],
    publicity: [['#FFB36B', '#F47A45'], 'docStar'],
    'speak-to-the-party': [['#FF8E8E', '#E5484D'], 'mic'],
  };
  for (const [file, [colors, g]] of Object.entries(tiles)) await out(`${dir}/${file}.png`, 96, 96, tile(colors, g));
  // The heading of the publicity strip: its name on a ribbon, between the two circles.
  await out(`${dir}/publicity-within-the-party.png`, 264, 64, partyRibbon('党内公示'), { vw: 132, vh: 32, palette: false });
  // The small icons of the activity's facts: a clock beside its times, a pin beside its place.
  const clock = C(12, 12, 9, 'none', `stroke="${RED}" stroke-width="2"`) + S('M12 7.5V12L15 14', RED, 2);
  await out(`${dir}/dfgdf.png`, 28, 28, clock, { vw: 24, vh: 24 });
  const pin = P('M12 21.5C12 21.5 5 14.6 5 9.8A7 7 0 0 1 19 9.8C19 14.6 12 21.5 12 21.5Z', RED) + C(12, 9.8, 2.8, WHITE);
  await out(`${dir}/readingVolume.png`, 28, 28, pin, { vw: 24, vh: 24 });
}

// ---------------------------------------------------------------- party-building demo pictures

const PARTY_RED = '#D7262B';
const PARTY_DEEP = '#A8171D';
const PARTY_GOLD = '#FFD36B';

function partyRibbon(text) {
  // The ribbon fills a 132 by 32 unit space, which the caller has to set as the view box. Its text
  // is drawn with a font looked up by name on the machine; where that font isn't installed another
  // one is used and the lettering looks different. `text` goes into the markup as it is, so
  // characters such as `&` or `<` would have to be escaped.
  const [fill, defs] = grad([[0, '#E83A32'], [1, '#C41E24']], 'h');
  return (
    `<defs>${defs}</defs>` +
    P('M6 4H126L120 16L126 28H6L12 16Z', fill) +
    `<text x="66" y="22" font-family="WenQuanYi Zen Hei" font-size="15" font-weight="bold" fill="${PARTY_GOLD}" text-anchor="middle" letter-spacing="2">${text}</text>`
  );
}

/** A red ground with light rays and golden stars, the base of every party picture. */
function partyGround(w, h, [top, bottom], seed) {
  // The seed settles the ray centre and the seven stars: one number for the centre, then five for
  // each star (x, y, size, tilt and opacity). Scenes that pass different seeds get different
  // grounds from the same code.
  const rng = rand(seed);
  const [bg, d1] = grad([[0, top], [1, bottom]], 'd');
  let s = `<defs>${d1}</defs>${R(0, 0, w, h, bg)}`;
  // The rays start between 15% and 35% of the width and at 35% of the height. They are twice the
  // picture's width long, enough to pass the farthest corner in the formats used here, up to the
  // portrait of 375 by 500.
  const cx = w * (0.15 + rng() * 0.2);
  const cy = h * 0.35;
  let rays = '';
  for (let i = 0; i < 16; i++) {
    const a0 = ((i * 22.5) * Math.PI) / 180;
    const a1 = a0 + (7 * Math.PI) / 180;
    rays += `M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a0) * 2 * w)} ${n(cy + Math.sin(a0) * 2 * w)}L${n(cx + Math.cos(a1) * 2 * w)} ${n(cy + Math.sin(a1) * 2 * w)}Z`;
  }
  s += P(rays, WHITE, 'opacity=".06"');
  // Heights are limited to the upper 60%, so the stars keep clear of the figures and captions in
  // the lower part. Sizes go from 3 to 9 and opacities from 0.35 to 0.85.
  for (let i = 0; i < 7; i++) s += P(starPath(rng() * w, rng() * h * 0.6, 3 + rng() * 6, -90 + rng() * 40), PARTY_GOLD, `opacity="${n(0.35 + rng() * 0.5)}"`);
  return s;
}

function partyFlag(x, y, size) {
  // Both long edges bow upwards by the same amount, as each control point lies 0.12 of the size
  // above its end points, so the cloth keeps an even height of 0.66. `x` and `y` name the cloth's
  // upper left corner; the pole stands just left of it and is 1.7 sizes long.
  const wave = `M${x} ${y}Q${x + size * 0.5} ${y - size * 0.12} ${x + size} ${y}V${y + size * 0.66}Q${x + size * 0.5} ${y + size * 0.54} ${x} ${y + size * 0.66}Z`;
  return R(x - 4, y - 4, 4, size * 1.7, '#F2C46B', 2) + P(wave, '#E8262C') + P(starPath(x + size * 0.22, y + size * 0.22, size * 0.12), PARTY_GOLD);
}

function partyHall(x, base, w) {
  // Width decides everything: the walls are 0.42 of it and the gable adds 0.16, so a hall 260 wide
  // on base 250 has its peak at about y 99.
  const h = w * 0.42;
  let s = P(`M${x} ${base - h}L${x + w / 2} ${base - h - w * 0.16}L${x + w} ${base - h}Z`, PARTY_DEEP) + R(x + 6, base - h, w - 12, 10, PARTY_DEEP);
  const cols = 6;
  // The columns are spread by dividing by `cols - 1`, which puts the first at 14 from the left and
  // lets the last end 14 from the right. At least two columns are needed, as one would divide by
  // zero.
  for (let i = 0; i < cols; i++) s += R(x + 14 + (i * (w - 36)) / (cols - 1), base - h + 14, 8, h - 22, '#B51B21');
  s += R(x - 6, base - 10, w + 12, 10, '#9A141A');
  return s + C(x + w / 2, base - h - w * 0.07, w * 0.035, PARTY_GOLD);
}

/**
 * A translucent band along the lower edge with the text in its middle, both sized by the letters:
 * for size 34 in a picture 500 high the band is 74.8 high and the baseline lies at 476.2. As with
 * the ribbon, `text` isn't escaped.
 */
function partyCaption(w, h, text, size) {
  return (
    R(0, h - size * 2.2, w, size * 2.2, '#7E0F14', 0, 'opacity=".55"') +
    `<text x="${n(w / 2)}" y="${n(h - size * 0.7)}" font-family="WenQuanYi Zen Hei" font-size="${size}" font-weight="bold" fill="#FFFFFF" text-anchor="middle" letter-spacing="3">${text}</text>`
  );
}

function partyBannerScene(text, seed) {
  let s = partyGround(750, 320, ['#F04A3A', '#B8161C'], seed);
  s += P(starPath(150, 120, 62), PARTY_GOLD) + C(150, 120, 100, '#FFB07A', 'opacity=".12"');
  // Hall and flag are painted before the dark wave below, which comes up over the foot of the hall
  // and leaves a calm ground for the title.
  s += partyHall(430, 250, 260) + partyFlag(640, 40, 60);
  s += P('M0 262Q180 224 380 252T750 236V320H0Z', PARTY_DEEP, 'opacity=".8"');
  return s + `<text x="375" y="300" font-family="WenQuanYi Zen Hei" font-size="34" font-weight="bold" fill="${PARTY_GOLD}" text-anchor="middle" letter-spacing="6">${text}</text>`;
}

function partyNewsScene(kind, seed) {
  const w = 640;
  const h = 360;
  // The ground is the same for all kinds, and one of the four blocks below adds the subject. A
  // `kind` outside 0 to 3 gives the bare ground without an error.
  let s = partyGround(w, h, ['#E9403A', '#B01820'], seed);
  if (kind === 0) s += partyHall(180, 300, 280) + partyFlag(470, 70, 70);
  if (kind === 1) {
    // a meeting table with members around it
    s += R(120, 210, 400, 26, '#7E0F14', 13);
    // The feet stand at y 210, the upper edge of the table, so the six members look as if they
    // were behind it. They are 68 apart, from 150 to 490, within the table's 120 to 520.
    for (let i = 0; i < 6; i++) s += person(150 + i * 68, 210, 90, { shirt: i % 2 ? '#FFFFFF' : '#F5E1C8', hair: '#2E2A2A', pants: '#5A0E12' });
    s += partyFlag(520, 60, 64);
  }
  if (kind === 2) {
    // an open book under a rising star
    s += P(starPath(320, 120, 58), PARTY_GOLD);
    s += P('M120 290Q220 250 318 282V206Q220 176 120 214Z', '#FFF4E0') + P('M520 290Q420 250 322 282V206Q420 176 520 214Z', '#FFE9C7');
    for (let i = 0; i < 4; i++) s += S(`M${150 + i * 6} ${236 + i * 12}Q220 ${214 + i * 12} 296 ${236 + i * 12}`, '#E3B98A', 3);
  }
  if (kind === 3) {
    // the skyline of a community with a flag on top
    s += skyline(rand(seed), { x0: 40, x1: 600, base: 330, minH: 90, maxH: 200, minW: 50, maxW: 90, body: '#C72A2E', shade: '#A8171D', win: '#F7B9A0', lit: PARTY_GOLD });
    s += partyFlag(300, 40, 60);
  }
  return s;
}

function partyPortrait(seed, shirt) {
  const w = 375;
  const h = 500;
  let s = partyGround(w, h, ['#F2533F', '#B8161C'], seed);
  s += C(187, 210, 120, '#FFFFFF', 'opacity=".12"');
  // With a radius of 96 the shoulders reach 192 to either side and down to y 538, so they fill the
  // width of 375 and run out of the lower edge. The caption then lies across them, which is why it
  // is added last.
  s += faceBust(187, 250, 96, { shirt, hair: '#2B2626', skin: '#FFD9C0' });
  s += P(starPath(300, 80, 26), PARTY_GOLD);
  return s + partyCaption(w, h, '党员风采', 34);
}

function partyActivityScene(kind, seed) {
  const w = 640;
  const h = 320;
  let s = partyGround(w, h, ['#EC463A', '#B3181F'], seed);
  // Puts `count` figures in a row, `step` apart, with their feet on `base`. Those at index 0, 3, 6
  // wear white, and the one at index 1 waves, so a row doesn't look stamped. The step should
  // exceed the figures' width, which is 0.3 of their height at the torso.
  const crowd = (x0, count, step, base, height) => {
    let c = '';
    for (let i = 0; i < count; i++) c += person(x0 + i * step, base, height, { shirt: i % 3 === 0 ? '#FFFFFF' : '#F6D7B0', hair: '#2E2A2A', pants: '#5A0E12', wave: i === 1 });
    return c;
  };
  // Kinds 0 to 5 each add their own subject over the shared ground, and another number adds
  // nothing. Here `crowd` comes after the flag, so the people stand in front of it.
  if (kind === 0) s += partyFlag(250, 40, 130) + crowd(120, 7, 66, 300, 96);
  if (kind === 1) s += tree(90, 300, 1.3, '#F28B6B', '#D9604A', '#8C4A2F') + tree(560, 300, 1.1, '#F28B6B', '#D9604A', '#8C4A2F') + crowd(190, 4, 84, 300, 110) + P(heart(320, 70, 80), PARTY_GOLD);
  // Two rectangles make a framed screen, 12 units of dark border on each side. The crowd's feet
  // are at 320, the picture's lower edge, so they seem to stand nearest to the viewer.
  if (kind === 2) s += R(140, 50, 360, 190, '#2A0A0C', 10) + R(152, 62, 336, 166, '#FFE3B0', 4) + P(starPath(320, 145, 50), RED) + crowd(150, 6, 68, 320, 70);
  if (kind === 3) s += partyHall(380, 290, 220) + crowd(60, 4, 70, 300, 100) + C(80, 60, 26, PARTY_GOLD, 'opacity=".9"');
  if (kind === 4) s += R(110, 160, 420, 120, '#7E0F14', 12) + P(starPath(320, 100, 44), PARTY_GOLD) + crowd(150, 5, 85, 300, 84);
  if (kind === 5) s += R(80, 200, 480, 16, '#7E0F14', 8) + crowd(110, 6, 84, 300, 100) + partyFlag(520, 40, 56);
  return s;
}

async function partyDemoPictures() {
  const dir = 'server/seed/pictures';
  const banners = ['党建引领 共建美好家园', '党员先锋 服务在身边', '红色物业 温暖你我'];
  // Files are numbered from 1 and the seeds count up from 601, so each banner keeps its own
  // pattern of stars. The news, portraits and activities below take their seeds from separate
  // ranges, so no two party pictures share one.
  for (const [i, text] of banners.entries()) await out(`${dir}/party-banner${i + 1}.jpg`, 750, 320, partyBannerScene(text, 601 + i), { jpg: true });
  for (let i = 0; i < 4; i++) await out(`${dir}/party-news${i + 1}.jpg`, 640, 360, partyNewsScene(i, 611 + i), { jpg: true });
  for (const [i, shirt] of ['#FFFFFF', '#2F3A56', '#F5E1C8', '#3C4A6E'].entries()) await out(`${dir}/party-publicity${i + 1}.jpg`, 375, 500, partyPortrait(621 + i, shirt), { jpg: true });
  // The limit of 6 is the number of kinds `partyActivityScene` knows, as the 4 above is for
  // `partyNewsScene`. A new kind needs its block there and a higher limit here.
  for (let i = 0; i < 6; i++) await out(`${dir}/party-activity${i + 1}.jpg`, 640, 320, partyActivityScene(i, 631 + i), { jpg: true });
}

// ---------------------------------------------------------------- service demo pictures

function noticeWater() {
  let s = skyBg(640, 320, '#E2F3FF', '#C2E2FF');
  s += C(520, 70, 90, WHITE, 'opacity=".35"');
  s += R(0, 150, 330, 46, '#5B8FD8') + R(0, 150, 330, 12, '#7FAEF0');
  s += P('M330 150H380A50 50 0 0 1 430 200V320H384V206A10 10 0 0 0 374 196H330Z', '#5B8FD8');
  s += R(316, 140, 22, 66, '#3F6FB8', 4) + R(374, 262, 66, 22, '#3F6FB8', 4);
  s += R(160, 110, 12, 40, '#3F6FB8') + C(166, 106, 26, 'none', 'stroke="#FA6E59" stroke-width="9"') + S('M140 106H192M166 80V132', '#FA6E59', 6);
  // The teardrop formula from `washScene`: tip 1.8 radii above the centre, half circle below. The
  // drops fall to the left of the vertical pipe, which starts at x 384.
  for (const [x, y, r] of [[240, 230, 9], [262, 266, 6], [226, 290, 5]]) s += P(`M${x} ${y - r * 1.8}Q${x + r} ${y - r * 0.3} ${x + r} ${y}A${r} ${r} 0 0 1 ${x - r} ${y}Q${x - r} ${y - r * 0.3} ${x} ${y - r * 1.8}Z`, '#4CB8F0');
  s += `<g transform="translate(480 120) rotate(20) scale(6)">${P(WRENCH, '#8A99B5')}</g>`;
  s += P('M560 300L590 200H604L634 300Z', '#FF8A3D') + R(580, 230, 34, 12, WHITE) + R(572, 264, 50, 12, WHITE) + R(548, 296, 98, 12, '#E26F2A', 4);
  return s;
}

function noticeGarden() {
  let s = skyBg(640, 320, '#EDF9E8', '#D3F0CA');
  s += sun(540, 70, 30, '#FFD66B', '#FFF0B8');
  s += P('M0 230Q160 196 320 222T640 212V320H0Z', '#9ED89A') + P('M0 262Q180 240 340 258T640 252V320H0Z', '#7CC77F');
  for (const [x, b, sc] of [[60, 240, 110], [140, 230, 80], [560, 232, 84], [612, 226, 110]]) s += tree(x, b, sc, '#5FC07C', '#49AA66', '#9C7452');
  s += pine(220, 236, 90, '#4FB07F', '#3A9668');
  // watering can over a sprout
  s += `<g transform="rotate(-18 330 150)">${R(280, 120, 100, 70, '#4FA3F7', 14)}${P('M380 140L440 112L446 122L384 164Z', '#4FA3F7')}${C(300, 116, 18, 'none', 'stroke="#3A86D6" stroke-width="8"')}${R(448, 104, 14, 26, '#3A86D6', 4)}</g>`;
  for (const [x, y] of [[452, 170], [466, 192], [446, 208], [470, 226]]) s += E(x, y, 3.5, 6, '#7FD3F0');
  s += R(440, 274, 4, 26, '#4E9A4A') + P('M442 282Q420 262 426 250Q446 258 442 282Z', '#5FC07C') + P('M442 276Q464 252 476 262Q464 280 442 276Z', '#6FCF7E');
  for (const [x, y, c] of [[120, 286, '#FF9BB3'], [170, 296, '#FFD66B'], [540, 290, '#FF7F7F'], [600, 300, '#FFD66B']]) s += C(x, y, 9, c) + C(x, y, 3.5, WHITE);
  return s;
}

function noticeFire() {
  let s = skyBg(640, 320, '#FFF2E8', '#FFDCC6');
  s += C(320, 180, 150, WHITE, 'opacity=".35"');
  // flames
  s += P('M420 300C380 260 400 210 440 180C436 214 460 222 470 200C500 232 514 270 490 300Z', '#FF8A3D') + P('M440 300C420 276 430 248 452 232C452 254 466 256 472 244C486 262 490 284 476 300Z', '#FFC44D');
  // extinguisher
  s += R(210, 110, 92, 190, '#E8423A', 26) + R(210, 150, 92, 50, WHITE, 0, 'opacity=".9"') + R(236, 80, 40, 34, '#333A4D', 6);
  s += P('M270 86H330L338 100H270Z', '#333A4D') + S('M240 96Q170 110 176 200', '#333A4D', 8) + R(166, 196, 20, 30, '#333A4D', 5);
  s += R(226, 164, 60, 8, '#F3B1AC', 4) + R(226, 180, 40, 8, '#F3B1AC', 4) + R(222, 120, 10, 160, WHITE, 5, 'opacity=".25"');
  // alarm bell and exit sign
  s += C(110, 90, 40, '#E8423A') + C(110, 90, 26, '#FF7A6B') + C(110, 90, 10, '#FFD66B') + R(106, 130, 8, 40, '#B8BFCC');
  s += R(510, 50, 100, 56, '#2DBE6C', 8) + P('M530 78H574L564 66M574 78L564 90', 'none', `stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`) + R(584, 62, 14, 32, WHITE, 2);
  s += R(0, 300, 640, 20, '#F0C4A8');
  return s;
}

function noticeParking() {
  let s = R(0, 0, 640, 320, '#5D6777');
  s += R(0, 0, 640, 14, '#4E5766') + R(0, 306, 640, 14, '#4E5766');
  let lines = '';
  // Seven lines from x 150 to 630 mark six bays of 80 units, in one row above the lane and one
  // below it.
  for (let i = 0; i <= 6; i++) lines += `M${150 + i * 80} 20V120M${150 + i * 80} 200V300`;
  s += S(lines, WHITE, 4, 'opacity=".85"') + S('M150 160H640', '#FFD66B', 4, 'stroke-dasharray="22 18"');
  // A car is drawn with its front up and turned by half a circle about its own centre, 30 and 44
  // from its corner, when `up` is false. At 60 wide it fits an 80-unit bay with 10 to spare on
  // both sides, so a car in the first bay gets x 160.
  const car = (x, y, c, up) => {
    const t = up ? '' : `transform="rotate(180 ${x + 30} ${y + 44})"`;
    return `<g ${t}>${R(x, y, 60, 88, c, 16)}${R(x + 8, y + 14, 44, 18, '#CFE4FF', 6)}${R(x + 8, y + 60, 44, 14, '#B3C9E6', 5)}${R(x + 10, y + 36, 40, 20, WHITE, 4, 'opacity=".2"')}${R(x - 3, y + 22, 6, 12, '#333A4D', 2)}${R(x + 57, y + 22, 6, 12, '#333A4D', 2)}</g>`;
  };
  s += car(160, 26, '#FF6B5B', false) + car(240, 26, '#4189FF', false) + car(400, 26, '#FFC44D', false) + car(560, 26, '#2DBE6C', false);
  s += car(240, 206, '#8C6CF0', true) + car(320, 206, '#F2F3F5', true) + car(480, 206, '#14B8C4', true);
  s += R(26, 60, 96, 96, BLUE, 18) + S('M58 136V80H78A15 15 0 0 1 78 110H58', WHITE, 11) + R(68, 156, 12, 130, '#B8BFCC', 3);
  return s;
}

function noticeLift() {
  let s = skyBg(640, 320, '#EFECFF', '#D8D2FF');
  s += R(200, 40, 240, 280, '#B7AEE8', 10) + R(214, 70, 212, 250, '#E9E6FA', 4);
  s += R(216, 72, 103, 248, '#D9D4F5', 2) + R(321, 72, 103, 248, '#D2CCF2', 2) + S('M320 72V320', '#B7AEE8', 2);
  s += R(280, 48, 80, 18, '#5A4DB8', 9) + P('M308 62L316 52L324 62Z', '#FFD66B') + P('M332 52L340 62L348 52Z', '#A99FE6');
  // barrier across the doors
  s += `<g transform="rotate(-6 320 230)">${R(150, 214, 340, 30, '#FFC44D', 6)}${P('M170 214H196L176 244H150ZM222 214H248L228 244H202ZM274 214H300L280 244H254ZM326 214H352L332 244H306ZM378 214H404L384 244H358ZM430 214H456L436 244H410Z', '#333A4D')}</g>`;
  s += R(168, 240, 10, 70, '#8E9BB4') + R(462, 230, 10, 80, '#8E9BB4');
  // warning sign and toolbox
  s += P('M540 60L600 164H480Z', '#FFC44D', `stroke="#333A4D" stroke-width="6" stroke-linejoin="round"`) + R(535, 92, 10, 40, '#333A4D', 4) + C(540, 146, 6, '#333A4D');
  s += R(40, 240, 120, 64, '#FA6E59', 8) + R(76, 224, 48, 20, 'none', 6, 'stroke="#C9463A" stroke-width="7"') + R(40, 262, 120, 6, '#C9463A');
  return s;
}

function noticeFestival() {
  const [bgc, d1] = grad([[0, '#E8463C'], [1, '#B91E28']], 'd');
  // One radial gradient serves all three lanterns. It is measured on each ellipse's own box, so
  // each of them gets its own highlight at the upper left.
  const [lamp, d2] = radial([[0, '#FF7A5C'], [1, '#E0262C']], 0.4, 0.35, 0.7);
  let s = `<defs>${d1}${d2}</defs>${R(0, 0, 640, 320, bgc)}`;
  let dots = '';
  for (let y = 20; y < 320; y += 40) for (let x = (y / 40) % 2 ? 20 : 40; x < 640; x += 40) dots += circ(x, y, 2);
  s += P(dots, '#FFD36B', 'opacity=".18"');
  // A local helper that hides the module's `lantern` within this scene; the two take different
  // arguments and draw different lanterns. The cord comes from the picture's upper edge and the
  // body starts 40 below `top`. For width 110 and top 0 the ellipse is 93.5 high, with its centre
  // at y 92.75.
  const lantern = (x, top, w) => {
    const h = w * 0.85;
    const y = top + 40;
    return S(`M${x} 0V${y}`, '#FFD36B', 3) + R(x - w * 0.22, y - 6, w * 0.44, 12, '#FFC44D', 3) + E(x, y + h / 2 + 6, w / 2, h / 2, lamp) +
      S(`M${x} ${y + 8}V${y + h + 4}M${n(x - w * 0.25)} ${y + 12}Q${n(x - w * 0.42)} ${n(y + h / 2 + 6)} ${n(x - w * 0.25)} ${n(y + h)}M${n(x + w * 0.25)} ${y + 12}Q${n(x + w * 0.42)} ${n(y + h / 2 + 6)} ${n(x + w * 0.25)} ${n(y + h)}`, '#FFC44D', 2.5, 'opacity=".7"') +
      R(x - w * 0.22, y + h, w * 0.44, 12, '#FFC44D', 3) + S(`M${n(x - 8)} ${n(y + h + 12)}V${n(y + h + 50)}M${x} ${n(y + h + 12)}V${n(y + h + 56)}M${n(x + 8)} ${n(y + h + 12)}V${n(y + h + 50)}`, '#FFD36B', 3);
  };
  s += lantern(120, 0, 110) + lantern(250, 30, 80) + lantern(520, 10, 100);
  // Twelve strokes, 30 degrees apart, from 0.35 of the radius outwards. The space left in the
  // middle keeps them from running into a blot around the small centre dot.
  const burst = (x, y, r, c) => {
    let d = '';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      d += `M${n(x + Math.cos(a) * r * 0.35)} ${n(y + Math.sin(a) * r * 0.35)}L${n(x + Math.cos(a) * r)} ${n(y + Math.sin(a) * r)}`;
    }
    return S(d, c, 4) + C(x, y, 5, c);
  };
  s += burst(380, 90, 50, '#FFD36B') + burst(430, 200, 32, '#FFB08A') + burst(600, 230, 40, '#FFE39A');
  // plum branch
  s += S('M0 300Q120 270 200 290T340 300', '#6B2A2A', 7);
  for (const [x, y] of [[60, 286], [150, 276], [230, 292], [300, 296], [110, 300]]) {
    let petals = '';
    for (let i = 0; i < 5; i++) {
      // Five petals stand 72 degrees apart, 7 from the centre, with a radius of 6. Neighbouring
      // centres are about 8.2 apart, less than two radii, so the petals overlap and the blossom
      // has no gaps. Being one path in one colour, the overlaps don't show.
      const a = (i * 2 * Math.PI) / 5;
      petals += circ(x + Math.cos(a) * 7, y + Math.sin(a) * 7, 6);
    }
    s += P(petals, '#FFC2CF') + C(x, y, 4, '#FFD36B');
  }
  return s;
}

function autumnScene() {
  const rng = rand(31);
  let s = skyBg(750, 300, '#FFE3BD', '#FFF6EA');
  s += sun(600, 80, 36, '#FFB347', '#FFD79A');
  s += skyline(rng, { x0: -10, x1: 760, base: 220, minH: 100, maxH: 170, minW: 56, maxW: 82, gap: 14, body: '#F6DCC0', shade: '#EBCBA8', win: '#FFF3E4' });
  s += P('M0 214Q200 196 400 212T750 206V300H0Z', '#E9B872') + P('M0 246Q220 230 420 244T750 238V300H0Z', '#D99A55');
  s += P('M300 300Q350 262 380 246Q420 262 470 300Z', '#F6E2C0');
  const crowns = [['#F28C38', '#D9701F'], ['#E8553C', '#C9412C'], ['#F5B63A', '#D99A1F'], ['#C96A3A', '#A8542B']];
  // The four pairs of crown and shade colours are handed out in turn, so the fifth tree has the
  // colours of the first. Odd trees stand 8 units lower, which breaks up the row.
  for (const [i, [x, sc]] of [[50, 86], [130, 66], [210, 78], [520, 70], [600, 90], [690, 72]].entries()) s += tree(x, 240 + (i % 2) * 8, sc, ...crowns[i % 4], '#8C5A3C');
  let leaves = '';
  for (let i = 0; i < 22; i++) {
    // The leaves take their numbers after the skyline has taken its own, so a change to the towers
    // also scatters them anew. Each leaf uses three numbers: x, y and, in the markup, its turn.
    const x = rng() * 750;
    const y = 30 + rng() * 240;
    const c = crowns[i % 4][0];
    leaves += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="6" ry="3" fill="${c}" transform="rotate(${n(rng() * 180)} ${n(x)} ${n(y)})"/>`;
  }
  s += leaves;
  s += R(400, 250, 70, 6, '#8C5A3C', 2) + R(406, 256, 4, 12, '#6B4430') + R(460, 256, 4, 12, '#6B4430');
  s += person(340, 290, 50, { shirt: '#4189FF', hair: '#2E3350' }) + person(372, 292, 34, { shirt: '#FA6E59', hair: '#5A3B2E' });
  return s;
}

function activityScene() {
  let s = skyBg(750, 300, '#DCEBFF', '#F6FAFF');
  s += cloud(120, 46, 26) + cloud(640, 40, 30);
  // bunting
  s += S('M0 40Q375 110 750 40', '#9FB4D9', 2);
  const colors = ['#FA6E59', '#FFC44D', '#4189FF', '#2DBE6C', '#8C6CF0'];
  for (let i = 0; i < 19; i++) {
    const x = 20 + i * 40;
    const t = x / 750;
    // The height of the cord at this x, so the pennants hang on it. The cord is a quadratic curve
    // with ends at y 40 and its control point at 375 110; as that lies halfway, x is 750 times t
    // and y is 40 + 2t(1 - t) times 70. The tenth pennant at x 380 gets y 75. If the cord changes,
    // this formula has to follow.
    const y = 40 + 140 * t * (1 - t);
    s += P(`M${n(x - 12)} ${n(y - 2)}L${n(x + 12)} ${n(y - 2)}L${n(x)} ${n(y + 24)}Z`, colors[i % 5]);
  }
  // balloons
  for (const [x, y, c] of [[90, 130, '#FA6E59'], [126, 110, '#FFC44D'], [660, 120, '#4189FF'], [696, 142, '#2DBE6C']]) {
    // The string goes first so that the balloon covers its upper end, which lies at the balloon's
    // lowest point.
    s += S(`M${x} ${y + 28}Q${x + 6} ${y + 70} ${x - 4} ${y + 120}`, '#9FB4D9', 1.5) + E(x, y, 22, 28, c) + E(x - 7, y - 9, 5, 8, WHITE, 'opacity=".4"');
  }
  s += P('M0 220Q375 196 750 220V300H0Z', '#A4DDB4') + P('M0 250Q375 236 750 250V300H0Z', '#8FD39E');
  s += R(270, 196, 210, 12, '#F3E7D8', 4) + R(284, 208, 8, 40, '#D8C6AE') + R(458, 208, 8, 40, '#D8C6AE');
  s += C(320, 188, 10, '#FFC44D') + C(350, 190, 8, '#FA6E59') + R(400, 176, 20, 20, '#4189FF', 4) + C(440, 188, 10, '#2DBE6C');
  // The columns are x, ground line, height, shirt, hair, long hair and waving, in the order the
  // loop below unpacks them. Heights of 40 and 42 stand for children among adults of 60 to 66.
  const folk = [[180, 280, 62, '#FA6E59', '#2E3350', false, true], [230, 286, 42, '#FFC44D', '#5A3B2E', false, false], [300, 284, 66, '#4189FF', '#2E3350', false, false], [380, 286, 60, '#2DBE6C', '#5A3B2E', true, false], [450, 282, 64, '#8C6CF0', '#2E3350', false, true], [510, 288, 40, '#14B8C4', '#2E3350', false, false], [570, 284, 62, '#FF9A3D', '#5A3B2E', true, true]];
  for (const [x, b, h, shirt, hair, long, wave] of folk) s += person(x, b, h, { shirt, hair, long, wave });
  return s;
}

function serviceTeamScene() {
  const rng = rand(47);
  let s = skyBg(750, 300, '#CFE2FF', '#F1F7FF');
  // The right-hand row takes its numbers first, then the left-hand one from the same generator.
  // The two ranges meet at x 380, and the last tower of the left row may reach over the first of
  // the right.
  s += skyline(rng, { x0: 380, x1: 760, base: 250, minH: 150, maxH: 210, minW: 70, maxW: 96, gap: 14, body: '#8DB6FF', shade: '#6E9FF7', win: '#E6F0FF', lit: '#FFE7A3', litChance: 0.1 });
  s += skyline(rng, { x0: -10, x1: 380, base: 250, minH: 90, maxH: 130, minW: 60, maxW: 80, gap: 20, body: '#C1D6FF', shade: '#AFC9FF', win: '#E6F0FF' });
  s += R(0, 250, 750, 50, '#DCE7F7') + R(0, 250, 750, 6, '#C5D5EE');
  // badge
  s += `<g transform="translate(90 60) scale(5.6)">${P('M12 2.8L19.5 5.8V11.2C19.5 15.9 16.4 19.5 12 21.2C7.6 19.5 4.5 15.9 4.5 11.2V5.8Z', BLUE)}${S('M8.6 12L11 14.4L15.6 9.6', WHITE, 2)}</g>`;
  const team = [[300, 290, 110, false], [370, 290, 118, true], [440, 290, 112, false], [510, 290, 106, false], [580, 290, 114, true]];
  // A figure has either long hair or a cap. The null for `cap` makes `person` skip it.
  for (const [x, b, h, long] of team) s += person(x, b, h, { shirt: '#2F6FE8', pants: '#243B6B', hair: long ? '#5A3B2E' : '#2E3350', cap: long ? null : '#1F4FB8', long });
  // The badges share one height, y 218 to 224. That works for the whole team because the shirts of
  // figures between 106 and 118 high begin between about y 201 and 211 and go on well below the
  // badges.
  for (const [x] of team) s += R(x + 4, 218, 10, 6, '#FFC44D', 1.5);
  s += R(628, 256, 60, 34, '#FA6E59', 6) + R(646, 248, 24, 12, 'none', 4, 'stroke="#C9463A" stroke-width="5"');
  return s;
}

function tipEating() {
  let s = skyBg(320, 220, '#F1FAEA', '#DDF2CF');
  s += E(150, 178, 110, 14, '#C9E6B8');
  s += C(150, 110, 76, WHITE) + C(150, 110, 62, '#F4F7F2');
  s += P('M110 90Q130 60 160 80Q140 100 110 90Z', '#5FC07C') + P('M120 120Q110 96 134 92Q140 116 120 120Z', '#7FCF8A');
  s += C(170, 124, 20, '#FF6B5B') + C(170, 124, 13, '#FF9A8A') + C(140, 140, 14, '#FFE08A') + C(140, 140, 7, '#FFB020');
  s += C(186, 92, 10, '#B7E07A') + C(120, 140, 8, '#8FD06B');
  s += P('M262 70C252 56 236 62 236 80C236 104 254 116 262 112C270 116 288 104 288 80C288 62 272 56 262 70Z', '#FF5B5B') + S('M262 70Q264 58 272 52', '#8C5A3C', 3) + P('M266 58Q280 50 284 60Q272 66 266 58Z', '#5FC07C');
  s += `<g transform="rotate(30 270 160)">${P('M262 130H278L272 196H268Z', '#FF9A3D')}${P('M266 130Q260 116 270 112Q268 124 272 130ZM272 130Q280 116 286 122Q278 128 274 132Z', '#5FC07C')}</g>`;
  s += R(36, 50, 8, 120, '#B8BFCC', 4) + S('M32 50V84M40 50V84M48 50V84', '#B8BFCC', 3) + R(34, 84, 12, 10, '#B8BFCC', 4);
  return s;
}

function tipHeating() {
  let s = skyBg(320, 220, '#EAF3FF', '#FFE9D6');
  s += R(196, 24, 100, 90, '#D8E8FF', 8, `stroke="${WHITE}" stroke-width="6"`) + S('M246 24V114M196 69H296', WHITE, 5);
  s += P(sparkle(222, 48, 9), WHITE) + P(sparkle(272, 92, 7), WHITE) + P(sparkle(270, 44, 5), WHITE);
  // radiator
  for (let i = 0; i < 6; i++) s += R(56 + i * 22, 100, 18, 84, '#FF8A3D', 8);
  // The two bars run from 50 to 190 and so stick out 6 units past the six ribs, which span 56 to
  // 184. Painted after the ribs, they tie them together.
  s += R(50, 116, 140, 8, '#E26F2A', 4) + R(50, 162, 140, 8, '#E26F2A', 4) + R(60, 184, 6, 14, '#8E9BB4') + R(174, 184, 6, 14, '#8E9BB4');
  s += S('M80 88Q72 76 80 64T80 40M124 88Q116 76 124 64T124 40M168 88Q160 76 168 64T168 40', '#FFB070', 4);
  // thermometer
  s += R(230, 130, 18, 64, WHITE, 9, 'stroke="#C5CFE0" stroke-width="3"') + C(239, 196, 14, '#FA6E59') + R(235, 150, 8, 44, '#FA6E59', 4);
  s += S('M252 144H260M252 158H260M252 172H260', '#C5CFE0', 3);
  return s;
}

function tipSorting() {
  let s = skyBg(320, 220, '#F3F6FB', '#E2E9F5');
  s += R(0, 186, 320, 34, '#D3DCEB');
  const bins = [['#3F83F8', 'recycle'], ['#E8423A', 'hazard'], ['#2DBE6C', 'leaf'], ['#8E9BB4', 'other']];
  bins.forEach(([c, kind], i) => {
    // Four bins 72 apart: the last starts at 240 and its lid ends at 304, inside the width of 320.
    // Four is the most that fits with this spacing.
    const x = 24 + i * 72;
    s += R(x, 90, 60, 96, c, 8) + R(x - 4, 78, 68, 14, c, 5) + R(x + 22, 70, 16, 10, c, 3) + R(x - 4, 88, 68, 4, '#000000', 0, 'opacity=".12"');
    const cx = x + 30;
    const cy = 138;
    if (kind === 'recycle') s += S(`M${cx - 12} ${cy + 6}L${cx} ${cy - 14}L${cx + 12} ${cy + 6}Z`, WHITE, 4);
    if (kind === 'hazard') s += S(`M${cx} ${cy - 14}V${cy + 2}`, WHITE, 5) + C(cx, cy + 12, 3.2, WHITE);
    // The vein is drawn in the bin's own colour, so it looks cut out of the white leaf.
    if (kind === 'leaf') s += P(`M${cx - 12} ${cy + 12}Q${cx - 14} ${cy - 14} ${cx + 14} ${cy - 14}Q${cx + 12} ${cy + 12} ${cx - 12} ${cy + 12}Z`, WHITE) + S(`M${cx - 10} ${cy + 10}L${cx + 6} ${cy - 6}`, c, 2.5);
    if (kind === 'other') s += C(cx, cy, 13, 'none', `stroke="${WHITE}" stroke-width="4"`) + S(`M${cx - 9} ${cy + 9}L${cx + 9} ${cy - 9}`, WHITE, 4);
    s += C(x + 12, 194, 5, '#333A4D') + C(x + 48, 194, 5, '#333A4D');
  });
  s += P(sparkle(300, 40, 8), '#FFC44D') + P(sparkle(20, 40, 6), '#9FC2FF');
  return s;
}

/**
 * Draws a bust on a 160-unit square, and the order of painting does the layering: long hair behind
 * everything, then shirt, neck and face, the front hair over the forehead, features, glasses and,
 * last, the cap. The coordinates are fixed, so another size needs a view box in `out`.
 */
function avatar(bgc, { skin, hair, shirt, long, glasses, cap }) {
  let s = R(0, 0, 160, 160, bgc) + C(130, 30, 40, WHITE, 'opacity=".18"');
  if (long) s += P('M44 76C40 30 120 30 116 76V128H44Z', hair);
  s += P('M20 160C20 126 46 110 80 110C114 110 140 126 140 160Z', shirt);
  s += R(68, 92, 24, 24, skin, 8);
  s += E(80, 72, 30, 34, skin);
  // The front hair has two forms. The one for long hair comes further down at the sides, to y 76,
  // where it joins the strands painted behind the face.
  s += long
    ? P('M47 76C44 22 116 22 113 76C104 58 84 48 60 54C54 60 50 66 47 76Z', hair)
    : P('M49 72C45 22 115 22 111 72C106 60 96 54 82 53C68 53 56 58 49 72Z', hair);
  s += C(69, 76, 3.6, '#3B3F58') + C(91, 76, 3.6, '#3B3F58') + E(62, 88, 6, 3.5, '#FF9E94', 'opacity=".5"') + E(98, 88, 6, 3.5, '#FF9E94', 'opacity=".5"');
  s += S('M72 92Q80 98 88 92', '#D9746A', 3);
  if (glasses) s += C(69, 76, 10, 'none', 'stroke="#3B3F58" stroke-width="3"') + C(91, 76, 10, 'none', 'stroke="#3B3F58" stroke-width="3"') + S('M79 76H81', '#3B3F58', 3);
  if (cap) s += P('M48 62C50 30 110 30 112 62Z', cap) + R(44, 58, 84, 9, cap, 4);
  return s;
}


/** The home screen's wide picture for the demo: a community skyline at dusk with a phone in front. */
function homeWideScene() {
  const [sky, skyDefs] = grad([[0, '#5B8CFF'], [1, '#9FC3FF']], 'd');
  let s = `<defs>${skyDefs}</defs>` + R(0, 0, 750, 220, sky);
  s += C(640, 60, 34, '#FFE9A8', 'opacity=".9"');
  const towers = [[40, 90, 70], [120, 60, 80], [215, 100, 60], [290, 50, 90], [395, 80, 70], [480, 40, 85], [580, 95, 65], [660, 70, 80]];
  for (const [x, top, w] of towers) {
    s += R(x, top, w, 220 - top, '#FFFFFF', 6, 'opacity=".28"');
    // Windows are set every 18 across and every 22 down, stopping 12 short of the right wall. The
    // tower at 40 with top 90 and width 70 gets columns at 50, 68 and 86 and rows from 104 to 192,
    // so 15 windows.
    for (let y = top + 14; y < 200; y += 22) for (let wx = x + 10; wx < x + w - 12; wx += 18) s += R(wx, y, 9, 10, '#FFF6D6', 2, 'opacity=".8"');
  }
  // This band comes after the towers and covers their feet and the lower part of any window row
  // that goes below y 196.
  s += R(0, 196, 750, 24, '#7FB2FF');
  s += R(88, 34, 92, 170, '#23325C', 16) + R(96, 48, 76, 136, '#EAF2FF', 6);
  s += C(134, 96, 20, BLUE) + P('M124 96L132 104L146 88', 'none', 'stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"');
  s += R(108, 132, 52, 8, '#B9CCF2', 4) + R(116, 148, 36, 8, '#D3E0F7', 4);
  return s;
}

async function servicePictures() {
  const dir = 'server/seed/pictures';
  const notices = [noticeWater, noticeGarden, noticeFire, noticeParking, noticeLift, noticeFestival];
  // The place in the list gives the file number, so changing the order above would put another
  // drawing behind the same name. The functions are called one at a time, just before their
  // picture is written.
  for (const [i, draw] of notices.entries()) await out(`${dir}/notice${i + 1}.jpg`, 640, 320, draw(), { jpg: true });
  for (const [i, draw] of [autumnScene, activityScene, serviceTeamScene].entries()) await out(`${dir}/banner${i + 1}.jpg`, 750, 300, draw(), { jpg: true });
  for (const [i, draw] of [tipEating, tipHeating, tipSorting].entries()) await out(`${dir}/tip${i + 1}.jpg`, 320, 220, draw(), { jpg: true });
  await out(`${dir}/home-wide.jpg`, 750, 220, homeWideScene(), { jpg: true });
  await out(`${dir}/avatar1.jpg`, 160, 160, avatar('#CFE0FF', { skin: '#FFD9C2', hair: '#2E3350', shirt: '#4189FF' }), { jpg: true });
  await out(`${dir}/avatar2.jpg`, 160, 160, avatar('#FFE1D6', { skin: '#F7CFB4', hair: '#5A3B2E', shirt: '#FA6E59', long: true }), { jpg: true });
}

// ---------------------------------------------------------------- forum demo pictures

// The residents' photos in the forum: 4:3 snapshots of what each post is about.
const FW = 480;
const FH = 360;

/** Sky over a ground from `horizon` down: the stage of the outdoor snapshots. */
function outdoors(top, bottom, ground, horizon = 250) {
  return skyBg(FW, FH, top, bottom) + R(0, horizon, FW, FH - horizon, ground);
}

/** A concrete garage: ceiling, pillars and bay lines; `lit` draws the strip lights. */
function garage(lit = true) {
  let s = R(0, 0, FW, FH, '#59606E') + R(0, 0, FW, 60, '#474D59') + R(0, 230, FW, 130, '#6B7280');
  // The cone of light under each lamp is a white-yellow shape at 8%, wider at the bottom than at
  // the lamp. `garageLightScene` turns this part off and draws its own, brighter lamps at other
  // places.
  if (lit) for (const x of [60, 220, 380]) s += R(x, 26, 80, 8, '#FFF6D6', 3) + P(`M${x} 34L${x - 30} 90H${x + 110}L${x + 80} 34Z`, '#FFF6D6', 'opacity=".08"');
  s += R(30, 60, 34, 172, '#7A8190') + R(30, 150, 34, 14, '#FFC44D') + R(410, 60, 34, 172, '#7A8190') + R(410, 150, 34, 14, '#FFC44D');
  s += S('M0 300H480M120 236L80 360M360 236L400 360', WHITE, 4, 'opacity=".7"');
  return s;
}

/** Osmanthus: a round dark crown dotted with small golden flowers. */
function osmanthus(x, base, s, rng) {
  let flowers = '';
  for (let i = 0; i < 40; i++) {
    const a = rng() * Math.PI * 2;
    // The square root spreads the flowers evenly over the disc. Without it, half of them would
    // fall within half the radius, which is a quarter of the area, and crowd the centre. The
    // centres stay within 0.34 of the size, and the crown's radius is 0.36.
    const d = Math.sqrt(rng()) * s * 0.34;
    flowers += circ(x + Math.cos(a) * d, base - s * 0.72 + Math.sin(a) * d, s * 0.018 + 1.2);
  }
  return tree(x, base, s, '#3F8F5A', '#2F7548', '#8C6445') + P(flowers, '#FFC233');
}

function osmanthusScene(kind) {
  // The three kinds have seeds of their own, 701 to 703. Kind 1 is a close view that returns
  // early; 0 and 2 share the avenue below and differ in the sky, what stands in it and the people.
  const rng = rand(701 + kind);
  if (kind === 1) {
    // a branch seen close
    let s = skyBg(FW, FH, '#DDEFFF', '#F5FAFF') + S('M0 300Q160 230 480 120', '#7A5236', 12) + S('M200 250Q240 180 300 160M330 180Q380 220 440 210', '#7A5236', 6);
    for (const [x, y, a] of [[90, 250, 20], [170, 215, -30], [260, 180, 40], [330, 150, -20], [400, 170, 30], [300, 200, 60], [440, 205, -40], [230, 235, 10]]) {
      s += `<ellipse cx="${x}" cy="${y}" rx="34" ry="13" fill="#3F8F5A" transform="rotate(${a} ${x} ${y})"/>`;
    }
    for (let i = 0; i < 14; i++) {
      const x = 120 + rng() * 320;
      const y = 140 + rng() * 120;
      let petals = '';
      // Four petals stand a quarter turn apart, 5 from the centre with a radius of 4.5, so
      // neighbours overlap a little and the orange centre covers the middle.
      for (let k = 0; k < 4; k++) petals += circ(x + Math.cos((k * Math.PI) / 2) * 5, y + Math.sin((k * Math.PI) / 2) * 5, 4.5);
      s += P(petals, '#FFB81F') + C(x, y, 2.5, '#E8900C');
    }
    return s;
  }
  let s = outdoors(kind === 2 ? '#FFC98F' : '#CFE6FF', kind === 2 ? '#FFF0DC' : '#F2F8FF', '#9ED89A', 240);
  s += P('M180 360L230 240H250L300 360Z', '#E9DCC6');
  if (kind === 0) {
    // the south gate behind the row of trees
    s += R(190, 120, 100, 16, '#B9875E', 4) + R(196, 136, 12, 104, '#B9875E') + R(272, 136, 12, 104, '#B9875E') + R(214, 96, 52, 24, '#4189FF', 4);
    s += R(226, 104, 28, 8, WHITE, 2);
  } else {
    s += sun(400, 90, 26, '#FFB347', '#FFD79A') + R(320, 150, 6, 100, '#4E5766') + R(308, 140, 30, 14, '#4E5766', 4) + C(323, 160, 8, '#FFE39A');
    s += person(230, 300, 70, { shirt: '#FA6E59', long: true, hair: '#2E3350' });
  }
  // All four trees take from one generator, 80 numbers each, so the flowers differ from tree to
  // tree but come out the same on every run. Painted last, the trees stand in front of the gate or
  // the figure.
  for (const [x, b, sc] of [[60, 260, 150], [150, 250, 110], [350, 250, 110], [430, 262, 150]]) s += osmanthus(x, b, sc, rng);
  return s;
}

function garageWaterScene() {
  let s = garage();
  s += R(330, 90, 70, 140, '#B8BFCC', 4) + R(336, 96, 28, 134, '#D5DAE3') + R(366, 96, 28, 134, '#D5DAE3') + R(350, 70, 30, 16, '#2DBE6C', 3);
  s += R(88, 80, 60, 60, BLUE, 8) + P('M104 128V92H120A10 10 0 0 1 120 112H104', 'none', `stroke="${WHITE}" stroke-width="7"`);
  s += E(260, 296, 170, 34, '#8FB6E6', 'opacity=".75"') + E(230, 290, 60, 8, WHITE, 'opacity=".35"') + E(320, 306, 40, 6, WHITE, 'opacity=".3"');
  s += P('M150 300L164 250H174L188 300Z', '#FF8A3D') + R(156, 266, 26, 8, WHITE) + R(146, 298, 46, 8, '#E26F2A', 3);
  return s;
}

/** An orange tabby with a red collar; `lying` stretches it out on its side. */
function cat(x, base, s, lying) {
  const fur = '#F5A03A';
  const dark = '#D97F1E';
  let c = '';
  // The two poses differ in body, tail and the place of the head; the head itself is shared below.
  // Lying, the body is a flat ellipse with three stripes; sitting, it is upright with two light
  // paws.
  if (lying) {
    c += E(x, base - s * 0.22, s * 0.6, s * 0.22, fur) + S(`M${n(x + s * 0.55)} ${n(base - s * 0.2)}Q${n(x + s * 0.95)} ${n(base - s * 0.3)} ${n(x + s * 0.85)} ${n(base - s * 0.05)}`, fur, s * 0.08);
    for (const dx of [-0.2, 0, 0.2]) c += R(x + dx * s - s * 0.04, base - s * 0.42, s * 0.08, s * 0.2, dark, s * 0.04);
  } else {
    c += E(x, base - s * 0.32, s * 0.32, s * 0.34, fur) + S(`M${n(x + s * 0.28)} ${n(base - s * 0.08)}Q${n(x + s * 0.6)} ${n(base - s * 0.05)} ${n(x + s * 0.55)} ${n(base - s * 0.4)}`, fur, s * 0.08);
    for (const dx of [-0.15, 0.15]) c += E(x + dx * s, base - s * 0.04, s * 0.1, s * 0.05, '#FFE3C2');
  }
  // The head is placed by the pose. Lying with size 170 at 250 296 its centre is about 156 225, to
  // the left of the body; sitting with size 120 at 230 262 it is 230 166, straight above it. Ears,
  // eyes and collar are measured from this point and follow along.
  const hx = lying ? x - s * 0.55 : x;
  const hy = lying ? base - s * 0.42 : base - s * 0.8;
  c += P(`M${n(hx - s * 0.22)} ${n(hy - s * 0.05)}L${n(hx - s * 0.2)} ${n(hy - s * 0.32)}L${n(hx - s * 0.04)} ${n(hy - s * 0.16)}Z`, fur);
  c += P(`M${n(hx + s * 0.22)} ${n(hy - s * 0.05)}L${n(hx + s * 0.2)} ${n(hy - s * 0.32)}L${n(hx + s * 0.04)} ${n(hy - s * 0.16)}Z`, fur);
  c += E(hx, hy, s * 0.24, s * 0.2, fur) + S(`M${n(hx - s * 0.06)} ${n(hy - s * 0.18)}V${n(hy - s * 0.1)}M${n(hx + s * 0.06)} ${n(hy - s * 0.18)}V${n(hy - s * 0.1)}`, dark, s * 0.025);
  c += C(hx - s * 0.09, hy, s * 0.03, '#3B3F58') + C(hx + s * 0.09, hy, s * 0.03, '#3B3F58') + E(hx, hy + s * 0.07, s * 0.03, s * 0.02, '#E0706A');
  c += S(`M${n(hx - s * 0.16)} ${n(hy + s * 0.17)}Q${n(hx)} ${n(hy + s * 0.25)} ${n(hx + s * 0.16)} ${n(hy + s * 0.17)}`, '#E8423A', s * 0.05) + C(hx, hy + s * 0.24, s * 0.035, '#FFC44D');
  return c;
}

function catScene(kind) {
  if (kind === 0) {
    let s = skyBg(FW, FH, '#E8EEF6', '#F7F9FC') + R(0, 60, 300, 200, '#E3D5C4') + R(40, 90, 90, 120, '#A8C6E8', 4) + R(170, 90, 90, 120, '#A8C6E8', 4);
    s += R(300, 60, 180, 200, '#D9CBB8') + R(336, 120, 110, 140, '#8A6A4E', 4) + R(350, 70, 82, 34, BLUE, 4) + R(372, 80, 38, 14, WHITE, 2);
    // Three steps go down 30 at a time, each 20 further to the left and 40 wider than the one
    // above, and darker as well: 220, 260 and 300 wide.
    for (let i = 0; i < 3; i++) s += R(280 - i * 20, 260 + i * 30, 220 + i * 40, 30, ['#C9CED8', '#B8BFCC', '#A7AFBD'][i]);
    return s + cat(230, 262, 120, false);
  }
  return outdoors('#D6ECFF', '#F4FAFF', '#8FD39E', 220) + bush(70, 226, 60, '#5FC07C') + bush(420, 226, 70, '#4FAE6A') + E(240, 300, 150, 22, '#7CC77F') + cat(250, 296, 170, true);
}

function sharpeningScene() {
  let s = outdoors('#DCEBFF', '#F6FAFF', '#E9DCC6', 220) + tree(60, 226, 120) + tree(420, 226, 140);
  s += R(90, 200, 300, 20, '#B9875E', 4) + R(104, 220, 12, 90, '#8C6445') + R(364, 220, 12, 90, '#8C6445');
  s += R(140, 176, 120, 26, '#6E7687', 6) + R(146, 180, 108, 8, '#9AA2B2', 3);
  // Blade and handle are laid out level and turned 12 degrees anticlockwise together, so the knife
  // rises to the right from the stone.
  s += `<g transform="rotate(-12 300 180)">${P('M250 176H360Q372 176 372 186L250 196Z', '#D5DAE3')}${R(360, 172, 70, 22, '#333A4D', 6)}</g>`;
  s += R(160, 100, 160, 60, WHITE, 8) + S('M184 122H296M184 140H260', '#FA6E59', 8);
  return s + person(420, 330, 110, { shirt: '#4189FF', cap: '#2E3350' });
}

function walkerScene() {
  let s = outdoors('#DCEBFF', '#F6FAFF', '#A4DDB4', 230) + R(0, 280, FW, 80, '#E3D5C4') + tree(410, 240, 130) + bush(70, 236, 50, '#5FC07C');
  s += S('M120 290L200 100L280 290M200 100V86', '#4189FF', 14) + R(180, 80, 40, 16, '#FFC44D', 6);
  s += S('M200 110L156 240M200 110L250 236', '#FFC44D', 8) + R(130, 236, 54, 12, '#333A4D', 4) + `<g transform="rotate(24 262 240)">${R(236, 234, 54, 12, '#333A4D', 4)}</g>`;
  s += P('M360 260L400 190L440 260Z', '#FFC44D') + S('M400 212V236', '#333A4D', 6) + C(400, 248, 4, '#333A4D');
  return s;
}

/** A child's bike, side on, its wheels on `base`. */
function bike(x, base, s, frame) {
  // The wheel radius sets the frame's heights as well, so the parts stay joined at any size. For
  // size 300 on base 320 it is 66, and the hubs lie at 96 to the left and right of `x` at y 254.
  // The hubs are 0.64 of the size apart and two radii make 0.44, so the wheels don't touch.
  const r = s * 0.22;
  let b = '';
  for (const dx of [-0.32, 0.32]) b += C(x + dx * s, base - r, r, 'none', `stroke="#333A4D" stroke-width="${n(s * 0.04)}"`) + C(x + dx * s, base - r, s * 0.04, '#9AA2B2');
  b += S(`M${n(x - s * 0.32)} ${n(base - r)}L${n(x - s * 0.05)} ${n(base - r * 2.3)}H${n(x + s * 0.22)}L${n(x + s * 0.32)} ${n(base - r)}M${n(x - s * 0.05)} ${n(base - r * 2.3)}L${n(x)} ${n(base - r)}L${n(x - s * 0.32)} ${n(base - r)}`, frame, s * 0.045);
  b += S(`M${n(x + s * 0.22)} ${n(base - r * 2.3)}L${n(x + s * 0.18)} ${n(base - r * 2.9)}H${n(x + s * 0.3)}`, '#333A4D', s * 0.035);
  b += R(x - s * 0.14, base - r * 2.55, s * 0.2, s * 0.06, '#333A4D', s * 0.03);
  for (const dx of [-0.5, 0.5]) b += R(x + dx * s - s * 0.06, base - s * 0.12, s * 0.12, s * 0.03, '#FFC44D', 2);
  return b;
}

function bikeScene(kind) {
  // Kind 0 puts the bike on grass, any other value against a plain wall. The next line lowers the
  // wheels to 320 outdoors and 300 indoors to suit the two floors.
  let s = kind === 0 ? outdoors('#D6ECFF', '#F4FAFF', '#A4DDB4', 230) + tree(70, 236, 140) + bush(420, 236, 60, '#5FC07C') : R(0, 0, FW, FH, '#EEF1F6') + R(0, 250, FW, 110, '#D5DAE3');
  s += bike(240, kind === 0 ? 320 : 300, 300, '#FA6E59');
  if (kind === 1) s += R(320, 60, 120, 70, '#FFC44D', 10) + S('M340 84H420M340 106H392', WHITE, 9) + S('M380 130V176', '#B8BFCC', 3);
  return s;
}

function shoeScene() {
  let s = R(0, 0, FW, FH, '#F3E6D3') + R(0, 230, FW, 130, '#C9A27A') + R(0, 230, FW, 10, '#B38A62');
  s += R(40, 40, 160, 120, '#E3D5C4', 8) + S('M60 70H180M60 96H150M60 122H170', '#C9B59C', 6);
  s += P('M150 250Q150 170 210 170H250Q270 170 270 200Q300 214 360 222Q400 230 400 250Z', '#8A5A3C') + R(140, 250, 270, 14, '#3B2A22', 6) + S('M220 180Q236 200 252 184', '#D9B48A', 4);
  s += `<g transform="rotate(-30 360 150)">${R(300, 140, 120, 12, '#B9875E', 5)}${R(400, 124, 26, 44, '#6E7687', 5)}</g>`;
  return s;
}

function keysScene() {
  let s = R(0, 0, FW, FH, '#EAF0F8') + R(0, 220, FW, 140, '#D3DCEB') + R(0, 220, FW, 8, '#BFCAE0');
  s += C(200, 200, 36, 'none', `stroke="#9AA2B2" stroke-width="8"`);
  // A key is drawn hanging straight down from the ring's centre at 200 200 and then turned about
  // that point, so at any angle it still hangs from the ring. A positive angle swings its tip to
  // the left, a negative one to the right.
  const key = (angle, color) => `<g transform="rotate(${angle} 200 200)">${C(200, 262, 22, color)}${C(200, 262, 8, '#EAF0F8')}${R(194, 282, 12, 60, color, 3)}${R(206, 314, 12, 8, color)}${R(206, 328, 8, 8, color)}</g>`;
  s += key(-40, '#D9B45A') + key(10, '#B8BFCC') + key(60, '#D9B45A');
  s += `<g transform="rotate(-15 320 160)">${R(260, 120, 130, 84, BLUE, 12)}${C(292, 150, 14, WHITE, 'opacity=".8"')}${R(316, 170, 56, 10, WHITE, 4, 'opacity=".6"')}${S('M200 170Q240 150 264 150', '#9AA2B2', 5)}</g>`;
  return s;
}

/** An orange with a leaf. */
function orange(x, y, r) {
  return C(x, y, r, '#FF9A1F') + C(x - r * 0.35, y - r * 0.35, r * 0.25, '#FFC46B', 'opacity=".7"') + E(x + r * 0.3, y - r * 0.95, r * 0.3, r * 0.14, '#3F8F5A');
}

function orangeScene(kind) {
  // Kind 1 is the orchard and returns early. The rest share a table top: 0 puts a basket on it,
  // any other value two crates.
  if (kind === 1) {
    let s = outdoors('#CFE6FF', '#F2F8FF', '#A4DDB4', 270);
    for (const [x, b, sc] of [[110, 300, 240], [370, 300, 260]]) s += tree(x, b, sc, '#4FAE6A', '#3F8F5A', '#8C6445');
    for (const [x, y] of [[70, 110], [120, 150], [150, 90], [90, 170], [330, 100], [380, 140], [420, 90], [350, 170], [410, 190]]) s += orange(x, y, 14);
    return s;
  }
  let s = R(0, 0, FW, FH, '#FFF4E3') + R(0, 250, FW, 110, '#E9C9A0');
  if (kind === 0) {
    s += P('M90 200H390L360 320H120Z', '#B9875E') + S('M100 240H380M108 280H372', '#8C6445', 5) + S('M120 200Q240 80 360 200', '#8C6445', 8);
    // The fruit comes after the basket and its handle, so it lies in front of both and hides the
    // upper edge where it is heaped.
    for (const [x, y] of [[150, 190], [200, 180], [250, 176], [300, 182], [340, 192], [175, 160], [228, 150], [280, 156]]) s += orange(x, y, 26);
  } else {
    for (const [x, y] of [[60, 180], [250, 200]]) s += R(x, y, 170, 110, '#D9B48A', 6) + R(x, y, 170, 24, '#C9A27A', 6) + R(x + 50, y + 50, 70, 34, WHITE, 4) + C(x + 85, y + 67, 10, '#FF9A1F');
    for (const [x, y] of [[90, 168], [130, 162], [170, 170], [280, 188], [320, 184], [360, 190]]) s += orange(x, y, 20);
  }
  return s;
}

function kitchenWasteScene() {
  let s = R(0, 0, FW, FH, '#F3F6FB') + R(0, 260, FW, 100, '#D3DCEB');
  s += R(60, 120, 130, 150, '#2DBE6C', 10) + R(50, 104, 150, 20, '#25A65C', 6) + P('M110 200Q108 170 140 170Q142 200 110 200Z', WHITE);
  s += R(290, 120, 130, 150, '#8E9BB4', 10) + R(280, 104, 150, 20, '#7A879F', 6) + C(355, 190, 24, 'none', `stroke="${WHITE}" stroke-width="7"`);
  s += P('M190 40H290L270 90H210Z', '#B8BFCC') + S('M200 60H280M206 74H274', '#8E9BB4', 3);
  for (const [x, y, c] of [[230, 54, '#FFC44D'], [250, 50, '#FA6E59'], [262, 58, '#7CC77F']]) s += C(x, y, 8, c);
  for (const [x, y] of [[230, 100], [246, 112], [238, 126]]) s += E(x, y, 3, 5, '#7FD3F0');
  s += `<g transform="rotate(-25 360 60)">${R(330, 52, 60, 14, '#F5EBD8', 7)}${C(330, 52, 9, '#F5EBD8')}${C(330, 66, 9, '#F5EBD8')}${C(390, 52, 9, '#F5EBD8')}${C(390, 66, 9, '#F5EBD8')}</g>`;
  return s + S('M370 84Q366 96 358 104', '#8E9BB4', 3, 'stroke-dasharray="6 6"');
}

function sandboxScene() {
  let s = outdoors('#D6ECFF', '#F4FAFF', '#A4DDB4', 200) + tree(420, 210, 120) + bush(60, 206, 50, '#5FC07C');
  s += P('M40 250L100 200H380L440 250V320H40Z', '#C9A27A') + P('M60 256L110 214H370L420 256V306H60Z', '#E8D3A8');
  for (const [x, y, c] of [[160, 250, '#B59570'], [300, 270, '#A88764'], [230, 230, '#B59570'], [340, 240, '#9C8060']]) s += E(x, y, 26, 8, c, 'opacity=".7"');
  for (const [x, y] of [[190, 262], [280, 238], [320, 284]]) s += `<ellipse cx="${x}" cy="${y}" rx="10" ry="5" fill="#C96A3A" transform="rotate(30 ${x} ${y})"/>`;
  s += P('M120 240H170L164 290H126Z', '#FA6E59') + S('M122 240Q145 212 168 240', '#FA6E59', 4) + `<g transform="rotate(30 380 250)">${R(374, 200, 10, 60, '#4189FF', 4)}${P('M366 258H392L386 290H372Z', '#4189FF')}</g>`;
  return s;
}

/** A red lantern hanging from `top` with a riddle slip under it. */
function lantern(x, top, w, slip = true) {
  // The body follows from the width: 0.8 of it high and starting 20 below `top`, while the cord
  // begins 40 above `top`. With top 62 and width 50 the ellipse runs from y 86 to 126, and the
  // riddle slip from 146 to 190. Whatever stands below has to leave room for the slip, or pass
  // false for it.
  const h = w * 0.8;
  const y = top + 20;
  let s = S(`M${x} ${top - 40}V${y}`, '#8C6445', 2) + R(x - w * 0.2, y - 4, w * 0.4, 8, '#FFC44D', 2) + E(x, y + h / 2 + 4, w / 2, h / 2, '#E8423A') + E(x - w * 0.18, y + h * 0.35, w * 0.1, h * 0.18, '#FF8A7A', 'opacity=".6"');
  s += R(x - w * 0.2, y + h + 4, w * 0.4, 8, '#FFC44D', 2);
  if (slip) s += S(`M${x} ${y + h + 12}V${y + h + 24}`, '#8C6445', 2) + R(x - 9, y + h + 24, 18, 44, '#FFF3D6', 2) + S(`M${x} ${y + h + 32}V${y + h + 60}`, '#E8423A', 3, 'stroke-dasharray="4 4"');
  return s;
}

function lanternScene(kind) {
  let s = skyBg(FW, FH, '#1F2A55', '#3B3F78');
  s += C(kind === 1 ? 80 : 400, 70, 34, '#FFE9A8') + C(kind === 1 ? 80 : 400, 70, 50, '#FFE9A8', 'opacity=".2"');
  s += S('M0 40Q240 90 480 40', '#8C6445', 3);
  // Two larger lanterns leave the middle free for the stall in kind 2; otherwise five hang in a
  // row, lowest in the centre, to go with the sagging cord behind them.
  const row = kind === 2 ? [[120, 70, 60], [360, 70, 60]] : [[60, 62, 50], [150, 78, 56], [240, 84, 60], [330, 78, 56], [420, 62, 50]];
  for (const [x, top, w] of row) s += lantern(x, top, w);
  s += R(0, 280, FW, 80, '#2B3566');
  if (kind === 2) {
    s += R(170, 220, 140, 70, '#C9412C', 6) + R(180, 190, 40, 30, '#FFC44D', 4) + R(232, 186, 40, 34, '#4189FF', 4) + C(290, 204, 16, '#FFE39A');
    s += person(110, 330, 80, { shirt: '#FA6E59', wave: true }) + person(380, 332, 84, { shirt: '#2DBE6C', long: true });
  } else {
    for (const [x, h, shirt, long] of [[110, 86, '#4189FF', false], [200, 70, '#FFC44D', true], [300, 90, '#FA6E59', false], [380, 62, '#8C6CF0', true]]) s += person(x, 350, h, { shirt, long });
  }
  return s;
}

function parkingSpotScene() {
  let s = garage();
  s += S('M140 236L110 340M340 236L370 340', '#FFC44D', 6) + R(180, 270, 120, 50, '#FFC44D', 6) + S('M200 286H280', '#333A4D', 10);
  s += R(200, 96, 80, 50, '#2DBE6C', 6) + S('M216 110V132M228 110L240 121L252 110V132', WHITE, 5) + R(214, 150, 52, 70, '#B8BFCC', 3);
  return s + R(380, 90, 20, 20, BLUE, 4) + P('M384 100L390 94L396 100', 'none', `stroke="${WHITE}" stroke-width="3"`);
}

/** A row of book spines on a shelf whose top is at `y`. */
function books(x0, x1, y, h, rng) {
  const colors = ['#FA6E59', '#4189FF', '#FFC44D', '#2DBE6C', '#8C6CF0', '#14B8C4', '#FF9A3D'];
  let s = '';
  // The loop has no step in its head, because the books differ in width and `x` moves on by that
  // width plus 2 inside. A book is begun whenever `x` is still short of `x1`, so the last may end
  // past it; a shelf needs some room on the right.
  for (let x = x0; x < x1; ) {
    const w = 14 + rng() * 14;
    // A book is 70% to 100% of the shelf height. Its upper edge is worked out from the lower one,
    // so all the books stand on the shelf at `y + h`. Three numbers are drawn for each: width,
    // height and colour.
    const bh = h * (0.7 + rng() * 0.3);
    s += R(x, y + h - bh, w, bh, colors[Math.floor(rng() * colors.length)], 2) + R(x + 3, y + h - bh + 8, w - 6, 4, WHITE, 1, 'opacity=".5"');
    x += w + 2;
  }
  return s;
}

function booksScene(kind) {
  const rng = rand(741 + kind);
  let s = R(0, 0, FW, FH, '#F7EEDF') + R(0, 290, FW, 70, '#D9B48A');
  if (kind === 0) {
    s += R(60, 30, 360, 270, '#B9875E', 6) + R(72, 40, 336, 250, '#F3E6D3');
    // The three shelves share one generator, so their books differ. The board under a row lies at
    // `y + 76`, the height given to `books`, and the two must agree for the books to stand on it.
    for (const y of [40, 124, 208]) s += books(78, 400, y, 76, rng) + R(72, y + 76, 336, 8, '#B9875E');
    return s;
  }
  s += R(120, 180, 240, 120, '#D9B48A', 6) + P('M120 180L90 140H200L230 180ZM360 180L390 140H280L250 180Z', '#C9A27A');
  s += books(140, 340, 120, 70, rng) + R(190, 232, 100, 40, WHITE, 4) + P(heart(240, 238, 28), '#FA6E59');
  return s;
}

function lockerScene() {
  let s = outdoors('#DCEBFF', '#F6FAFF', '#D5DAE3', 290) + R(60, 40, 360, 250, '#4E9A6E', 10);
  // Six columns and five rows, less the two doors in the middle of the third row. They would start
  // at 186 and 146 and end at 292, and the screen on the next line is put in that very place.
  for (let r = 0; r < 5; r++) for (let c = 0; c < 6; c++) if (!(r === 2 && c > 1 && c < 4)) s += R(74 + c * 56, 54 + r * 46, 50, 40, '#DDF1E4', 4) + C(116 + c * 56, 74 + r * 46, 3, '#4E9A6E');
  s += R(186, 146, 108, 40, '#2F3A56', 4) + R(194, 152, 92, 28, '#8FD3FF', 3);
  return s + P('M440 270L470 246V290H440Z', '#D9B48A') + R(400, 250, 44, 40, '#C9A27A', 4);
}

function danceScene() {
  let s = outdoors('#FF9F6B', '#FFE3C2', '#E3D5C4', 240) + sun(380, 110, 34, '#FFD66B', '#FFE9A8');
  s += skyline(rand(751), { x0: -10, x1: 490, base: 240, minH: 60, maxH: 120, minW: 40, maxW: 70, gap: 10, body: '#E6A98A', shade: '#D89577', win: '#F6C9A8' });
  s += R(20, 230, 60, 80, '#333A4D', 8) + C(50, 256, 16, '#6E7687') + C(50, 292, 10, '#6E7687');
  for (const [x, h, shirt, long] of [[140, 90, '#FA6E59', true], [220, 96, '#8C6CF0', true], [300, 88, '#2DBE6C', false], [380, 94, '#FFC44D', true]]) s += person(x, 330, h, { shirt, long, wave: true });
  s += R(380, 20, 90, 40, WHITE, 8, 'opacity=".85"') + S('M396 40H454', '#FA6E59', 6);
  return s;
}

function garageLightScene() {
  let s = garage(false);
  // The cones widen from the lamp's 80 units to 180 at y 230, where the floor begins. They have
  // 14% white-yellow against 8% in `garage`, which makes the hall look brighter.
  for (const x of [80, 240, 400]) s += R(x - 40, 26, 80, 10, '#FFF6D6', 4) + P(`M${x - 40} 36L${x - 90} 230H${x + 90}L${x + 40} 36Z`, '#FFF6D6', 'opacity=".14"');
  s += C(240, 60, 10, '#FA6E59') + S('M224 44A22 22 0 0 1 256 44M216 36A32 32 0 0 1 264 36', '#FA6E59', 3);
  return s;
}

function openAirFilmScene() {
  let s = skyBg(FW, FH, '#1F2A55', '#3B3F78') + C(400, 60, 30, '#FFE9A8');
  s += R(110, 60, 260, 150, '#F2F3F5', 4) + R(120, 70, 240, 130, '#8FB6E6') + C(300, 110, 20, '#FFE9A8') + P('M120 200L200 140L260 180L300 150L360 200Z', '#5B8FD8');
  s += S('M116 210V300M364 210V300', '#9AA2B2', 5) + R(0, 290, FW, 70, '#2B3566');
  // Six heads with shoulders, 72 apart, seen from behind; both parts have one dark colour, so they
  // read as silhouettes in front of the screen.
  for (let i = 0; i < 6; i++) s += C(60 + i * 72, 318, 20, '#3B3F58') + R(44 + i * 72, 330, 32, 30, '#3B3F58', 8);
  return s + lantern(40, 40, 40, false) + lantern(440, 110, 40, false);
}

/** A dog seen from the side, tail up. */
function dog(x, base, s) {
  const fur = '#E8C49A';
  let d = E(x, base - s * 0.5, s * 0.45, s * 0.2, fur);
  // The legs reach up to 0.42 of the size and the body's ellipse down to 0.3, so they overlap and
  // look joined without an outline. The head and snout lie to the right and the tail to the left.
  for (const dx of [-0.32, -0.18, 0.18, 0.32]) d += R(x + dx * s - s * 0.04, base - s * 0.42, s * 0.08, s * 0.42, fur, s * 0.04);
  d += S(`M${n(x - s * 0.42)} ${n(base - s * 0.55)}Q${n(x - s * 0.62)} ${n(base - s * 0.75)} ${n(x - s * 0.54)} ${n(base - s * 0.9)}`, fur, s * 0.07);
  d += E(x + s * 0.5, base - s * 0.78, s * 0.2, s * 0.17, fur) + E(x + s * 0.68, base - s * 0.72, s * 0.1, s * 0.07, fur) + E(x + s * 0.42, base - s * 0.8, s * 0.07, s * 0.15, '#B98C5E');
  d += C(x + s * 0.55, base - s * 0.82, s * 0.03, '#3B3F58') + C(x + s * 0.77, base - s * 0.73, s * 0.035, '#3B3F58');
  return d + S(`M${n(x + s * 0.36)} ${n(base - s * 0.66)}Q${n(x + s * 0.45)} ${n(base - s * 0.6)} ${n(x + s * 0.56)} ${n(base - s * 0.62)}`, '#E8423A', s * 0.05);
}

function petAreaScene() {
  let s = outdoors('#CFE6FF', '#F2F8FF', '#8FD39E', 210) + cloud(380, 50, 26) + tree(60, 220, 130) + tree(440, 220, 120);
  let fence = '';
  // The pales are gathered into one path, 14 of them from x 10 to 452, and painted in one go; the
  // rails come afterwards and cross in front of them.
  for (let x = 10; x < FW; x += 34) fence += rr(x, 200, 14, 60, 4);
  s += P(fence, '#F3E6D3') + R(0, 216, FW, 8, '#E3D5C4') + R(0, 240, FW, 8, '#E3D5C4');
  s += dog(230, 330, 150) + C(380, 316, 14, '#FFC44D') + S('M372 310Q380 320 388 312', WHITE, 2);
  return s;
}

function clubhouseScene() {
  let s = skyBg(FW, FH, '#26305E', '#46508A') + C(80, 60, 22, '#FFE9A8');
  s += R(90, 120, 300, 170, '#E3D5C4', 6) + P('M70 124L240 50L410 124Z', '#B9875E');
  for (let c = 0; c < 4; c++) s += R(116 + c * 68, 160, 44, 50, '#FFE39A', 4);
  s += R(206, 224, 68, 66, '#8A6A4E', 4) + R(214, 232, 52, 58, '#FFE39A', 2) + R(0, 290, FW, 70, '#2B3566');
  s += C(240, 96, 20, WHITE) + S('M240 84V96L250 100', '#333A4D', 3);
  return s + tree(40, 300, 110, '#2F7548', '#245F3A', '#6B4430') + tree(440, 300, 120, '#2F7548', '#245F3A', '#6B4430');
}

/** The forum's photos by name, as the forum seed names them (server/seed/forum.ts). */
const forumScenes = {
  // Scenes with variants are wrapped so that every entry can be called without arguments, as the
  // loop in `forumDemoPictures` does. The key becomes part of the file name,
  // `forum-osmanthus1.png` here, so renaming a key renames the file.
  osmanthus1: () => osmanthusScene(0),
  osmanthus2: () => osmanthusScene(1),
  osmanthus3: () => osmanthusScene(2),
  garageWater: garageWaterScene,
  cat1: () => catScene(0),
  cat2: () => catScene(1),
  sharpening: sharpeningScene,
  walker: walkerScene,
  bike1: () => bikeScene(0),
  bike2: () => bikeScene(1),
  shoe: shoeScene,
  keys: keysScene,
  oranges1: () => orangeScene(0),
  oranges2: () => orangeScene(1),
  oranges3: () => orangeScene(2),
  kitchenWaste: kitchenWasteScene,
  sandbox: sandboxScene,
  lanterns1: () => lanternScene(0),
  lanterns2: () => lanternScene(1),
  lanterns3: () => lanternScene(2),
  parkingSpot: parkingSpotScene,
  books1: () => booksScene(0),
  books2: () => booksScene(1),
  lockers: lockerScene,
  dance: danceScene,
  garageLights: garageLightScene,
  openAirFilm: openAirFilmScene,
  petArea: petAreaScene,
  clubhouse: clubhouseScene,
};

/** The five forum neighbours, each a face of their own. */
const forumAvatars = [
  ['#FFE1D6', { skin: '#FFD9C2', hair: '#2E3350', shirt: '#FA6E59', long: true }],
  ['#CFE0FF', { skin: '#F2C8A8', hair: '#2E3350', shirt: '#4189FF', glasses: true }],
  ['#FFF0CC', { skin: '#F7CFB4', hair: '#C9C9D1', shirt: '#B0567A', long: true }],
  ['#D6F2E2', { skin: '#FFDCC4', hair: '#5A3B2E', shirt: '#2DBE6C' }],
  ['#E6E0FA', { skin: '#E8B894', hair: '#3B3F58', shirt: '#6E7687', cap: '#2F3A56' }],
];

async function forumDemoPictures() {
  const dir = 'server/seed/pictures';
  // The avatars are numbered from 1 by their place in the list, so a new face belongs at the end
  // if the others are to keep their names.
  for (const [i, [bgc, face]] of forumAvatars.entries()) await out(`${dir}/forum-avatar${i + 1}.png`, 160, 160, avatar(bgc, face));
  // The scenes are saved as PNG with a palette, as no options are given, unlike the other demo
  // pictures that go out as JPEG. Their pixel size is the drawing size, so no view box is needed.
  for (const [name, draw] of Object.entries(forumScenes)) await out(`${dir}/forum-${name}.png`, FW, FH, draw());
}

// ---------------------------------------------------------------- run

await tabIcons();
// The groups are awaited one after another, so the files are written in a fixed order and the list
// at the end follows it. A group that fails stops the run: later pictures and the closing list are
// then missing.
await loginPictures();
await homeTiles();
await homeOthers();
await minePictures();
await statePictures();
await facePictures();
await otherPictures();
await forumPictures();
await partyPictures();
await partyDemoPictures();
await servicePictures();
await forumDemoPictures();

/**
 * Adds up the byte counts that `out` noted while writing, so it has to come after the last group.
 */
const total = made.reduce((a, [, b]) => a + b, 0);
// Sizes are padded to six characters so the decimal points line up: 12.3 gets two spaces in front,
// and anything up to 9999.9 KB fits the column.
for (const [rel, size] of made) console.log(`${(size / 1024).toFixed(1).padStart(6)} KB  ${rel}`);
console.log(`${made.length} pictures, ${(total / 1024).toFixed(0)} KB in all`);
