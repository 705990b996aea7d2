// Tiny SVG writer shared by every picture builder.

const fmt = (v) => (typeof v === 'number' ? String(Math.round(v * 100) / 100) : String(v));

/**
 * undefined, null and false drop the attribute, while 0 and an empty string are kept, so an x of 0
 * is still written. Capitals become a hyphen and a small letter, turning strokeWidth into
 * stroke-width.
 */
const attrs = (a = {}) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${fmt(v)}"`)
    .join('');

/**
 * Children are finished markup strings, so plain text has to be escaped before it gets here, as
 * text() does.
 */
export const el = (tag, a = {}, ...children) => {
  // Flattening lets callers pass the result of map() directly, and the filter lets them pass ''
  // for a part left out. A numeric 0 would be dropped as well.
  const body = children.flat(Infinity).filter(Boolean).join('');
  return body ? `<${tag}${attrs(a)}>${body}</${tag}>` : `<${tag}${attrs(a)}/>`;
};

export const g = (a, ...children) => el('g', a, ...children);
export const path = (d, a = {}) => el('path', { d, ...a });
export const circle = (cx, cy, r, a = {}) => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx, cy, rx, ry, a = {}) => el('ellipse', { cx, cy, rx, ry, ...a });
export const rect = (x, y, width, height, a = {}) => el('rect', { x, y, width, height, ...a });
export const line = (x1, y1, x2, y2, a = {}) => el('line', { x1, y1, x2, y2, ...a });
export const poly = (pts, a = {}) => el('polygon', { points: pts.map((p) => p.map(fmt).join(',')).join(' '), ...a });
/**
 * Fill comes before the spread, so a caller can still set one.
 */
export const polyline = (pts, a = {}) =>
  el('polyline', { points: pts.map((p) => p.map(fmt).join(',')).join(' '), fill: 'none', ...a });

export const translate = (x, y, ...children) => g({ transform: `translate(${fmt(x)} ${fmt(y)})` }, ...children);
/**
 * The scale is rounded to two decimals too, so 0.125 becomes 0.13.
 */
export const place = (x, y, s, ...children) =>
  g({ transform: `translate(${fmt(x)} ${fmt(y)}) scale(${fmt(s)})` }, ...children);
export const rotate = (deg, cx, cy, ...children) =>
  g({ transform: `rotate(${fmt(deg)} ${fmt(cx)} ${fmt(cy)})` }, ...children);

/**
 * The root tag is written out directly because attrs() would turn viewBox into view-box.
 */
export const svg = (w, h, ...children) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  children.flat(Infinity).filter(Boolean).join('') +
  '</svg>';

/**
 * Shared by all prefixes and never reset, so ids stay unique across pictures built in one run:
 * uid('m') then uid('i') gives m1 and i2. The numbers therefore depend on build order.
 */
let idCounter = 0;
export const uid = (prefix = 'i') => `${prefix}${++idCounter}`;

// Text is set in Poppins, which the renderer loads from the app's own font package.
export const text = (str, x, y, { size = 20, weight = 700, fill = '#303030', anchor = 'middle', spacing = 0 } = {}) =>
  el(
    'text',
    {
      x,
      y,
      fontFamily: 'Poppins',
      fontSize: size,
      fontWeight: weight,
      fill,
      textAnchor: anchor,
      letterSpacing: spacing || undefined,
    },
    str.replace(/&/g, '&amp;').replace(/</g, '&lt;'),
  );

// ---- colour ----
const hex = (c) => {
  // Needs six digits; the short form #fff would parse as 255, 15 and NaN.
  const h = c.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
};
/**
 * Clamping and padding keep every channel at two digits, so 5 becomes 05.
 */
const toHex = (rgb) =>
  '#' +
  rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
/**
 * t 0 gives a and t 1 gives b: white mixed with black at 0.2 is 204 per channel, #cccccc.
 */
export const mix = (a, b, t) => {
  const x = hex(a);
  const y = hex(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
};
export const darken = (c, t = 0.2) => mix(c, '#000000', t);
export const lighten = (c, t = 0.2) => mix(c, '#ffffff', t);

// ---- deterministic randomness, so every render gives the same pixels ----
export const rng = (seed) => {
  // A string seed is hashed into 32 bits; a numeric one loses its fraction, so 1 and 1.5 give the
  // same sequence.
  let s = typeof seed === 'string' ? [...seed].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, 7) : seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the exact low 32 bits, which a plain product of this size could lose.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so pick() can't index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Each call uses up one number, so adding a draw in a picture changes everything drawn after it
  // from that generator.
  next.range = (a, b) => a + (b - a) * next();
  next.pick = (arr) => arr[Math.floor(next() * arr.length)];
  return next;
};

// Scatter points in a disc (or an ellipse), keeping a minimum distance between them.
export const scatter = (rand, n, rx, ry, minDist, tries = 40) => {
  const pts = [];
  // The attempts are a shared budget, 400 for n 10, so a crowded disc may return fewer than n
  // points.
  for (let i = 0; i < n * tries && pts.length < n; i++) {
    const a = rand() * Math.PI * 2;
    // The square root spreads points evenly by area; without it they would crowd towards the
    // centre.
    const r = Math.sqrt(rand());
    const p = [Math.cos(a) * r * rx, Math.sin(a) * r * ry];
    if (pts.every((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) >= minDist)) pts.push(p);
  }
  return pts;
};

// ---- path helpers ----
export const roundRectPath = (x, y, w, h, r) => {
  // The radius is capped at half the shorter side, so 100 by 20 with r 30 uses 10.
  const rr = Math.min(r, w / 2, h / 2);
  return `M${fmt(x + rr)} ${fmt(y)}H${fmt(x + w - rr)}A${fmt(rr)} ${fmt(rr)} 0 0 1 ${fmt(x + w)} ${fmt(y + rr)}V${fmt(y + h - rr)}A${fmt(rr)} ${fmt(rr)} 0 0 1 ${fmt(x + w - rr)} ${fmt(y + h)}H${fmt(x + rr)}A${fmt(rr)} ${fmt(rr)} 0 0 1 ${fmt(x)} ${fmt(y + h - rr)}V${fmt(y + rr)}A${fmt(rr)} ${fmt(rr)} 0 0 1 ${fmt(x + rr)} ${fmt(y)}Z`;
};

// A closed wavy band between two horizontal lines: used for lettuce, bacon and sauces.
export const wavyBand = (x0, x1, yTop, yBot, amp, waves, phase = 0) => {
  // Eight steps per wave, at least 12: five waves give 40 steps and 41 points per edge.
  const steps = Math.max(12, waves * 8);
  const top = [];
  const bot = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = x0 + (x1 - x0) * t;
    top.push([x, yTop + Math.sin(t * waves * Math.PI * 2 + phase) * amp]);
    // The 1.3 phase shift makes the thickness vary by about 1.21 times amp. With a gap of 6 and
    // amp 2 it runs from 3.6 to 8.4; a gap below 1.21 amp would make the edges cross.
    bot.push([x, yBot + Math.sin(t * waves * Math.PI * 2 + phase + 1.3) * amp]);
  }
  // The lower edge is walked backwards so the outline returns to its start without crossing
  // itself.
  return (
    'M' +
    top.map((p) => p.map(fmt).join(' ')).join('L') +
    'L' +
    bot
      .reverse()
      .map((p) => p.map(fmt).join(' '))
      .join('L') +
    'Z'
  );
};

// Smooth closed blob through points placed around a centre with jittered radius.
export const blobPath = (cx, cy, r, rand, n = 9, jitter = 0.18, ry = r) => {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // With jitter 0.18 and r 50 the radius lies between 41 and 59.
    const k = 1 - jitter + rand() * jitter * 2;
    pts.push([cx + Math.cos(a) * r * k, cy + Math.sin(a) * ry * k]);
  }
  return smoothClosed(pts);
};

// Catmull-Rom through points, closed, as cubic Beziers.
export const smoothClosed = (pts) => {
  // Needs at least one point, as pts[0] is read straight away.
  const n = pts.length;
  let d = `M${fmt(pts[0][0])} ${fmt(pts[0][1])}`;
  for (let i = 0; i < n; i++) {
    // Adding n avoids a negative index, since % keeps the sign in JavaScript.
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    // c2 here and c1 of the next segment lie on opposite sides of p2 at equal distance, so the
    // segments join without a corner.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${fmt(c1[0])} ${fmt(c1[1])} ${fmt(c2[0])} ${fmt(c2[1])} ${fmt(p2[0])} ${fmt(p2[1])}`;
  }
  return d + 'Z';
};

/**
 * Same curve as smoothClosed but with n - 1 segments and no closing Z, so it is meant for
 * stroking.
 */
export const smoothOpen = (pts) => {
  const n = pts.length;
  let d = `M${fmt(pts[0][0])} ${fmt(pts[0][1])}`;
  for (let i = 0; i < n - 1; i++) {
    // At both ends the missing neighbour is replaced by the end point itself instead of wrapping
    // round.
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(n - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${fmt(c1[0])} ${fmt(c1[1])} ${fmt(c2[0])} ${fmt(c2[1])} ${fmt(p2[0])} ${fmt(p2[1])}`;
  }
  return d;
};

// A drizzle of sauce as a wavy open stroke across a width.
export const zigzag = (x0, x1, y, amp, n, rand) => {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // Even points lie below y and odd ones above. With `rand`, each point takes two draws, x
    // first; without it the wave is regular. n must be at least 1, or t is NaN.
    pts.push([
      x0 + (x1 - x0) * t + (rand ? rand.range(-4, 4) : 0),
      y + (i % 2 ? -amp : amp) * (rand ? rand.range(0.7, 1.1) : 1),
    ]);
  }
  return smoothOpen(pts);
};
