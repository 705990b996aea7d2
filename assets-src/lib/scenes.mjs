// Pieces of the app's illustrations: a courier on a scooter, the restaurant front, a phone,
// a stopwatch, a clipboard, and the soft backdrops they stand on.
import { g, path, circle, ellipse, rect, rng, darken, smoothClosed } from './svg.mjs';
import { C, F } from './palette.mjs';
import { badge } from './brand.mjs';

/**
 * `extra` is spread last, so a caller can override any default here. Fill 'none' is needed because
 * SVG fills even open paths with black.
 */
const stroke = (d, color, width, extra = {}) =>
  path(d, {
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    ...extra,
  });
/**
 * The children's own (0,0) lands on (x, y), and the scale then works from that point, shrinking
 * stroke widths along with the shapes. Pieces drawn around or up from their origin can therefore
 * be placed by that one point.
 */
export const at = (x, y, s, ...c) => g({ transform: `translate(${x} ${y}) scale(${s})` }, ...c);

// Organic backdrop blob behind a scene.
export const backdrop = (cx, cy, rx, ry, seed = 1, fill = '#F3F3F3') => {
  // A private generator per call means the outline depends on the seed alone, not on what was
  // drawn before.
  const rand = rng(seed);
  const pts = [];
  const n = 10;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // One factor serves both axes, so a point moves straight in or out from the centre. With rx
    // 200 the point on the x axis lands between 180 and 212.
    const k = rand.range(0.9, 1.06);
    pts.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  // The curve passes through all ten points but can swell slightly past them in between, so leave
  // some room around rx and ry.
  return path(smoothClosed(pts), { fill });
};

// Small decorations: dots, rings and plus signs in the palette.
export const confetti = (items) =>
  g(
    {},
    items.map(([kind, x, y, s, color]) => {
      // `s` is the radius for dots and rings and the arm length for plus signs.
      if (kind === 'dot') return circle(x, y, s, { fill: color });
      // The stroke straddles the radius, so a ring is larger than a dot of the same size: s 10
      // gives a 4.5 stroke and an outer edge at 12.25.
      if (kind === 'ring') return circle(x, y, s, { fill: 'none', stroke: color, strokeWidth: s * 0.45 });
      // Any kind other than 'dot' or 'ring' ends up here as a plus sign. The round ends add a
      // quarter of s, so s 10 reaches 12.5 from the centre.
      return stroke(`M${x - s} ${y}H${x + s}M${x} ${y - s}V${y + s}`, color, s * 0.5);
    }),
  );

/**
 * `y` is the top edge of the strip, and x1 has to be greater than x0, as a negative width is not
 * drawn.
 */
export const ground = (x0, x1, y) => g({}, rect(x0, y, x1 - x0, 6, { rx: 3, fill: '#E6E6E6' }));

// ---------- courier on a scooter, facing right; ground at y=0 ----------

const wheel = (x) =>
  g(
    {},
    circle(x, -32, 32, { fill: C.BLACK_DARK }),
    circle(x, -32, 18, { fill: C.GREY_LIGTH }),
    circle(x, -32, 8, { fill: C.WHITE }),
  );

/**
 * Later pieces cover earlier ones, so the order is the depth: box, wheels, body, then the rider's
 * leg over the body and the helmet over the head. Up is negative y, and the wheels have radius 32
 * centred at -32, so they touch y=0. The speed lines reach x -275 with their round ends, well past
 * the box at -170, so a caller that turns them on needs more room on the left.
 */
export const courier = ({ speed = false } = {}) =>
  g(
    {},
    speed
      ? g(
          {},
          stroke('M-250 -120H-180', '#D9D9D9', 10),
          stroke('M-270 -80H-170', '#D9D9D9', 10),
          stroke('M-230 -40H-175', '#D9D9D9', 10),
        )
      : '',
    ellipse(0, 2, 150, 8, { fill: '#000', opacity: 0.08 }),
    // delivery box
    rect(-170, -190, 96, 84, { rx: 12, fill: darken(C.YELLOW, 0.12) }),
    rect(-170, -196, 96, 80, { rx: 12, fill: C.YELLOW }),
    at(-144, -178, 0.22, badge({ ring: C.WHITE, disc: C.RED })),
    rect(-150, -112, 56, 10, { rx: 5, fill: C.BLACK }),
    wheel(-98),
    wheel(104),
    // scooter body
    path(
      'M-160 -70Q-160 -112 -110 -112H-20Q0 -112 4 -92L10 -62H60L92 -168H110L84 -62Q80 -44 60 -44H-120Q-160 -44 -160 -70Z',
      { fill: C.RED },
    ),
    path('M-160 -70Q-160 -60 -150 -54H70Q80 -50 84 -62L82 -54Q78 -44 60 -44H-120Q-160 -44 -160 -70Z', {
      fill: C.RED_LIGTH,
    }),
    path('M-128 -112Q-128 -128 -108 -128H-26Q-12 -128 -12 -112Z', { fill: C.BLACK }),
    path('M100 -168Q118 -168 122 -152L126 -140', {
      fill: 'none',
      stroke: C.BLACK,
      strokeWidth: 10,
      strokeLinecap: 'round',
    }),
    path('M88 -176H128', { stroke: C.BLACK, strokeWidth: 10, strokeLinecap: 'round' }),
    circle(126, -146, 8, { fill: C.YELLOW }),
    path('M104 -64Q104 -92 130 -92', { fill: 'none', stroke: C.RED, strokeWidth: 12, strokeLinecap: 'round' }),
    // rider
    stroke('M-60 -124L8 -118L22 -66', '#26324A', 26),
    path('M10 -72H46Q52 -72 52 -64V-58H10Z', { fill: C.BLACK_DARK }),
    path('M-74 -124Q-84 -200 -40 -214Q-4 -222 8 -190L20 -140Q22 -124 6 -122H-60Q-74 -122 -74 -124Z', { fill: C.BLACK }),
    path('M-70 -150H12', { stroke: C.YELLOW, strokeWidth: 7 }),
    stroke('M-20 -196L40 -168L96 -176', C.BLACK, 20),
    circle(98, -176, 10, { fill: F.skin }),
    rect(-30, -222, 20, 16, { rx: 6, fill: F.skinDark }),
    circle(-16, -240, 25, { fill: F.skin }),
    // helmet
    path('M-50 -236Q-56 -292 -10 -292Q30 -290 32 -250Q32 -240 22 -240H-40Q-48 -232 -50 -236Z', { fill: C.YELLOW }),
    path('M-50 -236Q-56 -292 -10 -292Q-24 -280 -30 -244Q-34 -236 -50 -236Z', { fill: darken(C.YELLOW, 0.1) }),
    path('M6 -262H34Q36 -246 22 -242H6Z', { fill: C.BLACK_DARK }),
    path('M12 -258H24', { stroke: '#FFFFFF', strokeWidth: 3, strokeLinecap: 'round', opacity: 0.6 }),
    path('M-40 -280Q-20 -290 0 -284', {
      stroke: '#FFFFFF',
      strokeWidth: 5,
      strokeLinecap: 'round',
      opacity: 0.6,
      fill: 'none',
    }),
  );

// ---------- restaurant front; ground at y=0, centred on x=0 ----------

export const storefront = () => {
  // The strips are built first and inserted as one array, which el() flattens into the group.
  const awning = [];
  const n = 8;
  const x0 = -170;
  // The strips share the span from -170 to 170, so changing n changes their width only; with 8
  // each is 42.5 wide and the first ends at -127.5. Their top at -250 meets the lower edge of the
  // red trim, which has the same 340 width.
  const w = 340 / n;
  for (let i = 0; i < n; i++) {
    const x = x0 + i * w;
    awning.push(
      path(`M${x} -250H${x + w}V-214Q${x + w} -196 ${x + w / 2} -196Q${x} -196 ${x} -214Z`, {
        fill: i % 2 ? C.WHITE : C.RED,
      }),
    );
  }
  // The wall comes first and everything else is laid over it. The awning hangs down to -196,
  // leaving 20 units above the window at -176. The whole drawing spans about x -184 to 184 and
  // rises to y -400.
  return g(
    {},
    rect(-150, -320, 300, 320, { fill: C.BLACK }),
    rect(-150, -320, 300, 60, { fill: C.BLACK_DARK }),
    rect(-162, -340, 324, 26, { rx: 6, fill: C.RED_LIGTH }),
    rect(-74, -400, 148, 64, { rx: 14, fill: C.YELLOW }),
    at(-26, -392, 0.26, badge({ ring: C.WHITE })),
    rect(-8, -346, 16, 10, { fill: C.YELLOW }),
    path('M-178 -262H178L170 -250H-170Z', { fill: C.RED_LIGTH }),
    awning,
    // window with the brand on display
    rect(-128, -176, 136, 118, { rx: 8, fill: '#DDF0F7' }),
    path('M-128 -110L-66 -176H-36L-128 -80Z', { fill: '#FFFFFF', opacity: 0.7 }),
    at(-85, -150, 0.5, badge()),
    rect(-136, -60, 152, 10, { rx: 5, fill: C.GREY_LIGTH }),
    // pick-up door
    rect(40, -180, 92, 180, { rx: 6, fill: C.RED }),
    rect(52, -166, 68, 56, { rx: 4, fill: '#DDF0F7' }),
    path('M52 -130L86 -166H100L52 -116Z', { fill: '#FFFFFF', opacity: 0.7 }),
    circle(116, -86, 6, { fill: C.YELLOW }),
    path('M-180 0H180', { stroke: '#E2E2E2', strokeWidth: 8, strokeLinecap: 'round' }),
    // plant
    g(
      {},
      rect(-176, -50, 30, 50, { rx: 6, fill: C.RED }),
      circle(-168, -66, 18, { fill: C.GREEN }),
      circle(-154, -78, 16, { fill: darken(C.GREEN, 0.12) }),
      circle(-158, -58, 14, { fill: C.GREEN_LIGTH_50 }),
    ),
  );
};

// A kraft take-away bag with the brand badge; bottom centre at (0,0).
export const takeawayBag = (s = 1) =>
  at(
    0,
    0,
    s,
    path('M-34 -96V-112A34 34 0 0 1 34 -112V-96', { fill: 'none', stroke: F.kraftDark, strokeWidth: 8 }),
    path('M-60 -100H60L54 -6Q54 0 48 0H-48Q-54 0 -54 -6Z', { fill: F.kraft }),
    path('M30 -100H60L54 -6Q54 0 48 0H36Z', { fill: F.kraftDark }),
    path('M-60 -100H60L58 -90H-58Z', { fill: F.kraftDark }),
    at(-28, -78, 0.26, badge()),
  );

// ---------- phone, portrait, top-left at (0,0) ----------
export const phone = (w, h, screen) =>
  g(
    {},
    rect(8, 12, w, h, { rx: 34, fill: '#000', opacity: 0.08 }),
    rect(0, 0, w, h, { rx: 34, fill: C.BLACK_DARK }),
    rect(10, 10, w - 20, h - 20, { rx: 26, fill: C.WHITE }),
    g({ transform: 'translate(10 10)' }, screen(w - 20, h - 20)),
    rect(w / 2 - 30, 14, 60, 12, { rx: 6, fill: C.BLACK_DARK }),
  );

// ---------- stopwatch centred at (0,0), radius r ----------
export const stopwatch = (r, { sweep = 100 } = {}) => {
  // Angles start at three o'clock and run clockwise, because y points down in SVG.
  const ticks = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Every third tick falls on a quarter of the dial and starts closer to the centre. With r 100
    // those run from 68 to 80 and the others from 74 to 80.
    const r0 = i % 3 === 0 ? r * 0.68 : r * 0.74;
    ticks.push(
      path(`M${Math.cos(a) * r0} ${Math.sin(a) * r0}L${Math.cos(a) * r * 0.8} ${Math.sin(a) * r * 0.8}`, {
        stroke: i % 3 === 0 ? C.BLACK : C.GREY_LIGTH,
        strokeWidth: i % 3 === 0 ? 8 : 5,
        strokeLinecap: 'round',
      }),
    );
  }
  // -90 degrees is twelve o'clock, and adding `sweep` turns clockwise from there. The default of
  // 100 puts a2 at 10 degrees, just below three o'clock.
  const a1 = (-90 * Math.PI) / 180;
  const a2 = ((-90 + sweep) * Math.PI) / 180;
  const rr = r * 0.6;
  // The large-arc flag must switch at 180 degrees, otherwise a bigger wedge would take the short
  // way between its ends. With r 100 and sweep 100 the arc goes from (0,-60) to about (59.1,10.4).
  // Keep sweep below 360, where both ends meet and the arc no longer describes a turn.
  const wedge = `M0 0L${Math.cos(a1) * rr} ${Math.sin(a1) * rr}A${rr} ${rr} 0 ${sweep > 180 ? 1 : 0} 1 ${Math.cos(a2) * rr} ${Math.sin(a2) * rr}Z`;
  // The red hand uses the same a2 as the wedge, so it always lies on its leading edge, while the
  // black hand stays at twelve. The crown reaches 1.42 r above the centre. Hand widths and the hub
  // are fixed sizes, so to shrink the whole watch in proportion, wrap it in at() rather than
  // passing a small r.
  return g(
    {},
    rect(-r * 0.16, -r * 1.3, r * 0.32, r * 0.3, { rx: 8, fill: C.BLACK }),
    rect(-r * 0.3, -r * 1.42, r * 0.6, r * 0.18, { rx: r * 0.09, fill: C.RED }),
    g({ transform: `rotate(40)` }, rect(-r * 0.1, -r * 1.2, r * 0.2, r * 0.24, { rx: 6, fill: C.BLACK })),
    circle(6, 10, r, { fill: '#000', opacity: 0.07 }),
    circle(0, 0, r, { fill: C.RED }),
    circle(0, 0, r * 0.86, { fill: C.WHITE }),
    path(wedge, { fill: C.YELLOW, opacity: 0.85 }),
    ticks,
    path(`M0 0L${Math.cos(a2) * r * 0.62} ${Math.sin(a2) * r * 0.62}`, {
      stroke: C.RED,
      strokeWidth: 9,
      strokeLinecap: 'round',
    }),
    path(`M0 0L0 ${-r * 0.45}`, { stroke: C.BLACK, strokeWidth: 9, strokeLinecap: 'round' }),
    circle(0, 0, 12, { fill: C.BLACK }),
    circle(0, 0, 5, { fill: C.YELLOW }),
  );
};

// ---------- clipboard, top-left (0,0) ----------
export const clipboard = (w, h, rows = 4) => {
  const lines = [];
  for (let i = 0; i < rows; i++) {
    // `y` is the middle of a row. With h 480 and 4 rows the step is 80, giving 110, 190, 270 and
    // 350. The step must stay above 32, the checkbox height, or the boxes overlap.
    const y = 110 + i * ((h - 160) / rows);
    // All rows but the last are ticked, so a single row shows as still open.
    const done = i < rows - 1;
    // The long bar starts at 92 and ends at w - 48, within the sheet that ends at w - 18. The
    // title bar is w - 160 wide, so w has to be more than 160.
    lines.push(
      rect(44, y - 16, 32, 32, { rx: 8, fill: done ? C.GREEN : '#EDEDED' }),
      done ? stroke(`M${52} ${y}L${58} ${y + 7}L${69} ${y - 7}`, C.WHITE, 5) : '',
      rect(92, y - 12, w - 140, 10, { rx: 5, fill: '#DADADA' }),
      rect(92, y + 6, (w - 140) * 0.6, 8, { rx: 4, fill: '#EDEDED' }),
    );
  }
  // The clip sticks out above the origin, up to y -30, so a caller must leave that space over the
  // board.
  return g(
    {},
    rect(10, 14, w, h, { rx: 24, fill: '#000', opacity: 0.07 }),
    rect(0, 0, w, h, { rx: 24, fill: C.BLACK }),
    rect(18, 40, w - 36, h - 58, { rx: 12, fill: C.WHITE }),
    rect(w / 2 - 60, -16, 120, 50, { rx: 14, fill: C.GREY_LIGTH }),
    rect(w / 2 - 44, -4, 88, 26, { rx: 8, fill: '#BDBDBD' }),
    circle(w / 2, -16, 14, { fill: C.GREY_LIGTH }),
    circle(w / 2, -16, 6, { fill: C.BLACK }),
    rect(44, 58, w - 160, 16, { rx: 8, fill: C.BLACK }),
    lines,
  );
};

/**
 * Centred on the origin, about 100 wide and 122 high before scaling. The second path retraces the
 * right half only and closes along x=0, which gives the two-tone fold.
 */
export const shieldCheck = (s = 1) =>
  at(
    0,
    0,
    s,
    path('M0 -60L50 -42V-4Q50 38 0 62Q-50 38 -50 -4V-42Z', { fill: C.RED }),
    path('M0 -60L50 -42V-4Q50 38 0 62Z', { fill: C.RED_LIGTH }),
    stroke('M-20 0L-4 16L24 -16', C.WHITE, 10),
  );

/**
 * The origin is inside the bell, not at its base: it reaches from -58 at the knob to 64 at the
 * clapper before scaling.
 */
export const bell = (s = 1) =>
  at(
    0,
    0,
    s,
    path('M-40 30V-6A40 40 0 0 1 40 -6V30L52 44H-52Z', { fill: C.YELLOW }),
    path('M10 -45A40 40 0 0 1 40 -6V30L52 44H20Z', { fill: darken(C.YELLOW, 0.08) }),
    circle(0, -50, 8, { fill: C.YELLOW }),
    path('M-14 50A14 14 0 0 0 14 50Z', { fill: C.ORANGE }),
    rect(-52, 40, 104, 10, { rx: 5, fill: C.ORANGE }),
  );
