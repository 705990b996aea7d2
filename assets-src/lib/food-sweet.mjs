// Drinks and desserts. Each builder returns { body, w, h } with its bottom centre at (0,0).
import { g, path, circle, ellipse, rect, rng, scatter, darken, lighten, roundRectPath } from './svg.mjs';
import { clip } from './food-burger.mjs';
import { packMark } from './food-street.mjs';
import { C, F } from './palette.mjs';

/**
 * Same defaults as the helper in food-street.mjs, which that module doesn't export. Used here for
 * thin parts such as leaf veins and cherry stems.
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

// ---------- drinks ----------

const limeWheel = (x, y, r, color = F.lime, flesh = '#D8EFA0') =>
  g(
    {},
    circle(x, y, r, { fill: darken(color, 0.15) }),
    circle(x, y, r * 0.9, { fill: '#F4FBE3' }),
    circle(x, y, r * 0.8, { fill: flesh }),
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      // Eight spokes 45 degrees apart, running from the centre to 0.8 of the radius, where the
      // flesh circle ends.
      const a = (i / 8) * Math.PI * 2;
      return path(`M${x} ${y}L${x + Math.cos(a) * r * 0.8} ${y + Math.sin(a) * r * 0.8}`, {
        stroke: '#F4FBE3',
        strokeWidth: r * 0.07,
      });
    }),
    circle(x, y, r * 0.12, { fill: '#F4FBE3' }),
  );

/**
 * Shared tumbler behind the lemonades, cola and mango juice. liquid has no default and must be a
 * colour, since it is also darkened for the lower part. A null or empty straw leaves the straw
 * out, while undefined brings back the red one. flakes is a function called with the random stream
 * and the surface height, and its result is clipped to the liquid.
 */
export const glass = ({
  liquid,
  liquidTop,
  level = 0.86,
  ice = 3,
  bubbles = false,
  straw = C.RED,
  garnish = '',
  seed = 1,
  foam = null,
  flakes = null,
}) => {
  // Used by the ice, then the bubbles, then flakes. A change in the ice count therefore moves the
  // bubbles as well.
  const rand = rng(seed);
  const H = 270;
  const tw = 82;
  const bw = 64;
  // Gives half the glass width at height y, where y is zero at the base and negative upwards: 64
  // at the base, 82 at the rim and 79.48 at the default level of 0.86.
  const widthAt = (y) => bw + (tw - bw) * (-y / H);
  const outer = `M${-tw} ${-H}L${tw} ${-H}L${bw} -10Q${bw - 1} 0 ${bw - 10} 0H${-bw + 10}Q${-bw + 1} 0 ${-bw} -10Z`;
  // Surface height: 0.86 gives -232.2 and 1 would put it level with the rim. The ice, straw pivot
  // and surface ellipse all hang on this value.
  const ly = -H * level;
  // Keeps the drink 7 units inside the walls and ends it at -22, which leaves a thick glass base
  // below.
  const inner = `M${-widthAt(ly) + 7} ${ly}L${widthAt(ly) - 7} ${ly}L${bw - 7} -22H${-bw + 7}Z`;
  const cubes = [];
  for (let i = 0; i < ice; i++) {
    // Spreads cubes from -40 to 40, so three land near -40, 0 and 40. Math.max avoids dividing
    // zero by zero for a single cube, which then sits near -40.
    const x = -40 + (80 * i) / Math.max(1, ice - 1) + rand.range(-8, 8);
    // Odd cubes sit 30 units deeper, which staggers neighbours. The 34 keeps the 44-unit cube, 22
    // from centre to edge, below the surface.
    const y = ly + 34 + (i % 2) * 30 + rand.range(-6, 6);
    cubes.push(
      g(
        { transform: `translate(${x} ${y}) rotate(${rand.range(-25, 25)})` },
        rect(-22, -22, 44, 44, { rx: 9, fill: '#FFFFFF', opacity: 0.45 }),
        rect(-14, -16, 14, 8, { rx: 4, fill: '#FFFFFF', opacity: 0.7 }),
      ),
    );
  }
  // Subtracting 110 lifts the points from around the base into the drink, which fills -232.2 to
  // -22 at the default level.
  const bub = bubbles
    ? scatter(rand, 22, 48, 90, 12).map(([x, y]) =>
        circle(x, y - 110, rand.range(2, 4.5), { fill: '#FFFFFF', opacity: 0.45 }),
      )
    : '';
  // Tilted about the point where the centre line meets the surface, so it enters the drink near
  // the middle at any level. Ten stripes at steps of 26 cover the 240-unit length, and the clip
  // trims their slanted ends.
  const strawPart = straw
    ? g(
        { transform: `rotate(14 0 ${ly})` },
        clip(
          roundRectPath(8, -H - 80, 16, 240, 8),
          rect(8, -H - 80, 16, 240, { fill: '#FFFFFF' }),
          [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => path(`M8 ${-H - 80 + i * 26}l16 -10v12l-16 10z`, { fill: straw })),
        ),
      )
    : '';
  // Paint order carries the effect. The straw is first, so glass and liquid cover its lower part;
  // the surface ellipse then hides the flat top edge of the clipped drink, foam lies over that,
  // and the garnish comes last to sit in front of the rim.
  return g(
    {},
    strawPart,
    path(outer, { fill: F.glass, opacity: 0.85 }),
    clip(
      inner,
      rect(-100, ly - 20, 200, H, { fill: liquid }),
      rect(-100, -60, 200, 60, { fill: darken(liquid, 0.08) }),
      bub,
      cubes,
      flakes ? flakes(rand, ly) : '',
    ),
    ellipse(0, ly, widthAt(ly) - 7, 9, { fill: liquidTop ?? lighten(liquid, 0.25) }),
    foam ? ellipse(0, ly - 2, widthAt(ly) - 9, 12, { fill: foam }) : '',
    path(`M${-tw + 16} ${-H + 22}L${-bw + 12} -34`, {
      stroke: '#FFFFFF',
      strokeWidth: 10,
      strokeLinecap: 'round',
      opacity: 0.6,
    }),
    path(`M${-tw + 34} ${-H + 30}L${-tw + 32} ${-H + 70}`, {
      stroke: '#FFFFFF',
      strokeWidth: 6,
      strokeLinecap: 'round',
      opacity: 0.6,
    }),
    ellipse(0, -H, tw, 10, { fill: 'none', stroke: F.glassEdge, strokeWidth: 4 }),
    rect(-bw + 4, -22, 2 * bw - 8, 18, { rx: 6, fill: '#FFFFFF', opacity: 0.35 }),
    garnish,
  );
};

/**
 * The leaf grows upwards from its base at the origin, so (x, y) is the stem end and the angle
 * swings the tip around it.
 */
const mint = (x, y, a) =>
  g(
    { transform: `translate(${x} ${y}) rotate(${a})` },
    path('M0 0Q-20 -16 0 -44Q20 -16 0 0Z', { fill: F.lettuceDark }),
    stroke('M0 -4V-38', '#8FD37F', 2.5),
  );

/**
 * The coco flag switches colours, seed and straw, and trades the ice for coconut flakes. The
 * flakes are placed from the ly that glass passes in, so they follow the liquid level. Both
 * versions keep the lime wheel, but mint goes on the plain one alone.
 */
export const limonada = ({ coco = false } = {}) => {
  const body = glass({
    liquid: coco ? F.coconut : F.lemonade,
    liquidTop: coco ? '#FFFFFF' : '#EEF6B8',
    seed: coco ? 4 : 3,
    ice: coco ? 0 : 3,
    straw: coco ? C.GREEN : C.RED,
    flakes: coco
      ? (rand, ly) =>
          scatter(rand, 16, 50, 60, 12).map(([x, y]) =>
            rect(x - 5, ly + 70 + y, 10, 3.5, {
              rx: 1.5,
              fill: '#FFFFFF',
              transform: `rotate(${rand.range(0, 180)} ${x} ${ly + 70 + y})`,
            }),
          )
      : null,
    garnish: g({}, limeWheel(70, -262, 40), coco ? '' : g({}, mint(-30, -236, -20), mint(-12, -240, 18))),
  });
  // Side fruit fits the 420-wide frame: the coconut reaches 150 + 56 = 206 to the left, against a
  // half-width of 210.
  const side = coco
    ? g(
        {},
        circle(-150, -52, 56, { fill: F.coconutShell }),
        circle(-150, -56, 48, { fill: '#FFFFFF' }),
        circle(-150, -56, 38, { fill: '#F3EDE0' }),
        circle(-168, -74, 8, { fill: '#FFFFFF' }),
      )
    : g(
        {},
        ellipse(-150, -40, 54, 40, { fill: F.limeDark }),
        ellipse(-150, -44, 50, 36, { fill: F.lime }),
        ellipse(-166, -58, 14, 7, { fill: '#B9E08A', transform: 'rotate(-25 -166 -58)' }),
        limeWheel(150, -36, 36),
      );
  return { w: 420, h: 300, body: g({}, side, body) };
};

/**
 * Sets a can beside a glass of cola. Moved by -135 and 40, the can ends at -83 and the glass rim
 * begins at -42, so they don't touch. The lid is drawn outside the can's clip because it rises
 * above the clip's top at -200.
 */
export const gaseosa = () => {
  const can = g(
    { transform: 'translate(-135 0)' },
    clip(
      roundRectPath(-52, -200, 104, 200, 16),
      rect(-52, -200, 104, 200, { fill: C.RED }),
      rect(18, -200, 40, 200, { fill: C.RED_LIGTH, opacity: 0.7 }),
      path('M-60 -90Q-20 -130 20 -100Q44 -84 60 -110V-80Q40 -54 16 -72Q-20 -100 -60 -60Z', { fill: '#FFFFFF' }),
      rect(-38, -186, 12, 170, { rx: 6, fill: '#FFFFFF', opacity: 0.25 }),
    ),
    path('M-46 -200Q-46 -214 -30 -216H30Q46 -214 46 -200Z', { fill: '#CFCFCF' }),
    ellipse(0, -214, 30, 5, { fill: '#E6E6E6' }),
    rect(-52, -20, 104, 8, { fill: '#000000', opacity: 0.12 }),
  );
  // The wheel helper gets yellow rind and flesh colours here in place of its lime defaults. The
  // foam ellipse is slightly narrower than the surface below it, so a thin edge of liquidTop
  // remains.
  const glassPart = glass({
    liquid: F.cola,
    liquidTop: '#E9D3B8',
    foam: '#F3E4CF',
    bubbles: true,
    ice: 3,
    straw: C.WHITE,
    seed: 8,
    garnish: limeWheel(70, -262, 36, '#F2C230', '#FFE27A'),
  });
  return { w: 420, h: 300, body: g({}, can, g({ transform: 'translate(40 0)' }, glassPart)) };
};

/**
 * The transforms apply from right to left: scale, then tilt, then move. The fruit therefore turns
 * about its own middle, and x and y aren't affected by s.
 */
const mangoFruit = (x, y, s = 1, a = -20) =>
  g(
    { transform: `translate(${x} ${y}) rotate(${a}) scale(${s})` },
    path('M-50 10Q-60 -50 0 -58Q56 -60 58 -6Q58 46 6 50Q-44 54 -50 10Z', { fill: F.mangoDark }),
    path('M-46 6Q-54 -46 0 -52Q50 -54 52 -8Q50 22 20 30Q-40 40 -46 6Z', { fill: F.mango }),
    path('M10 -52Q40 -50 48 -20Q30 -40 10 -52Z', { fill: '#E2452E', opacity: 0.6 }),
    ellipse(-20, -30, 16, 8, { fill: '#FFD27A', transform: 'rotate(-30 -20 -30)' }),
    path('M-4 -56Q10 -84 44 -80Q26 -58 -4 -56Z', { fill: F.lettuceDark }),
  );

/**
 * The garnish is a half disc with its flat side on the local x axis; arcs of 38 and 33 leave a
 * 5-unit rind. It is moved to the right of the rim, which is at y = -270. The whole mango is
 * painted first, behind the glass.
 */
export const jugoMango = () => {
  const wedge = g(
    { transform: 'translate(66 -262) rotate(20)' },
    path('M-38 0A38 38 0 0 1 38 0Z', { fill: '#7CB342' }),
    path('M-33 0A33 33 0 0 1 33 0Z', { fill: F.mango }),
    path('M-20 -4L-8 -24M0 -4V-28M20 -4L8 -24', { stroke: '#FFC25A', strokeWidth: 3 }),
  );
  return {
    w: 420,
    h: 300,
    body: g(
      {},
      mangoFruit(-150, -56, 1.05),
      glass({ liquid: F.mango, liquidTop: '#FFC25A', ice: 2, straw: C.YELLOW, seed: 9, garnish: wedge }),
    ),
  };
};

export const agua = () => {
  // Outline from a 26-unit half-width neck to a 66-unit body. It serves as the clip, so the water,
  // rings and label can be plain rects wider than the bottle.
  const d =
    'M-26 -300H26V-282Q26 -270 40 -254Q66 -226 66 -190V-20Q66 0 46 0H-46Q-66 0 -66 -20V-190Q-66 -226 -40 -254Q-26 -270 -26 -282Z';
  // The label is painted over the water and rings, then its blue edges and drop over the label.
  // Cap and collar stay outside the clip, as they are wider than the neck; the cap top at -330
  // sets the height returned below.
  const bottle = g(
    {},
    clip(
      d,
      rect(-70, -300, 140, 300, { fill: F.water }),
      rect(-70, -200, 140, 200, { fill: F.waterDark, opacity: 0.6 }),
      [-170, -60, -40].map((y) => rect(-70, y, 140, 5, { fill: '#FFFFFF', opacity: 0.5 })),
      rect(-70, -150, 140, 70, { fill: '#FFFFFF' }),
      rect(-70, -150, 140, 8, { fill: C.BLUE }),
      rect(-70, -88, 140, 8, { fill: C.BLUE }),
      path('M0 -138Q-16 -118 -16 -108A16 16 0 0 0 16 -108Q16 -118 0 -138Z', { fill: C.BLUE }),
      rect(-52, -250, 12, 230, { rx: 6, fill: '#FFFFFF', opacity: 0.55 }),
    ),
    path(roundRectPath(-30, -330, 60, 34, 8), { fill: C.BLUE }),
    [-20, -8, 4, 16].map((x) => rect(x, -326, 4, 26, { rx: 2, fill: darken(C.BLUE, 0.2) })),
    rect(-34, -300, 68, 8, { rx: 4, fill: darken(C.BLUE, 0.15) }),
  );
  // Each row is x, y and scale. The drop is 22 units to a side before scaling, so the widest reach
  // is 130 + 13.2 = 143.2, within the half-width of 150.
  const drops = [
    [-120, -120, 1],
    [110, -200, 0.8],
    [130, -80, 0.6],
  ].map(([x, y, s]) =>
    g(
      { transform: `translate(${x} ${y}) scale(${s})` },
      path('M0 -30Q-22 -4 -22 8A22 22 0 0 0 22 8Q22 -4 0 -30Z', { fill: '#9FD3F5' }),
      ellipse(-7, 6, 5, 8, { fill: '#FFFFFF', opacity: 0.6 }),
    ),
  );
  return { w: 300, h: 330, body: g({}, drops, bottle) };
};

// ---------- desserts ----------

const plate = (rx = 200) =>
  g(
    {},
    ellipse(0, -24, rx, 40, { fill: '#E4E4E4' }),
    ellipse(0, -30, rx, 38, { fill: '#FFFFFF' }),
    ellipse(0, -30, rx * 0.72, 24, { fill: '#F3F3F3' }),
  );

// a block seen from the front-right: front face, right face and top face
const block = (x, y, w, h, d, colors) =>
  g(
    {},
    path(`M${x} ${y}H${x + w}V${y - h}H${x}Z`, { fill: colors.front }),
    path(`M${x + w} ${y}L${x + w + d} ${y - d * 0.6}V${y - h - d * 0.6}L${x + w} ${y - h}Z`, { fill: colors.side }),
    path(`M${x} ${y - h}L${x + w} ${y - h}L${x + w + d} ${y - h - d * 0.6}L${x + d} ${y - h - d * 0.6}Z`, {
      fill: colors.top,
    }),
  );

/**
 * Takes no options and uses a fixed seed, which affects just the crumbs. The crumbs are painted
 * before the brownie, so any that fall behind it are covered.
 */
export const brownieHelado = () => {
  const rand = rng(31);
  const crumbs = scatter(rand, 10, 160, 12, 22).map(([x, y]) =>
    rect(x - 5, y - 34, 10, 8, { rx: 2, fill: F.chocolateLight }),
  );
  const brown = { front: F.chocolate, side: F.chocolateDark, top: F.chocolateLight };
  // The scoop is centred on the brownie's top face. That face spans x from -136 to 178 and y from
  // -126 to -176.4, so its middle is about (21, -151). Moving or resizing the block means updating
  // cx and by too.
  const cx = 22;
  const by = -150; // where the scoop sits on the brownie
  const r = 78;
  let edge = '';
  const n = 8;
  for (let i = 0; i < n; i++) {
    const x0 = cx - r + (2 * r * i) / n;
    edge += `Q${x0 + r / n} ${by + 16} ${x0 + (2 * r) / n} ${by}`;
  }
  // Half an ellipse, 78 to a side and 81.9 high. The path is left open because two shapes use it:
  // the scoop fill appends more curve to it, and the sauce clip closes it directly with Z.
  const dome = `M${cx - r} ${by}A${r} ${r * 1.05} 0 0 1 ${cx + r} ${by}`;
  // A darker copy 6 units lower gives the scoop a shaded bottom edge. The sauce shape is wider
  // than the scoop by 10 on each side and starts above its top, so the clip gives it the scoop's
  // curve.
  const scoop = g(
    {},
    path(dome + edge + 'Z', { fill: F.vanillaDark, transform: 'translate(0 6)' }),
    path(dome + edge + 'Z', { fill: F.vanilla }),
    clip(
      dome + 'Z',
      path(
        `M${cx - r - 10} ${by - 52}Q${cx - 50} ${by - 40} ${cx - 40} ${by - 50}V${by - 22}A7 7 0 0 0 ${cx - 26} ${by - 22}V${by - 52}Q${cx} ${by - 40} ${cx + 14} ${by - 52}V${by - 14}A7 7 0 0 0 ${cx + 28} ${by - 14}V${by - 50}Q${cx + 50} ${by - 44} ${cx + r + 10} ${by - 56}V${by - r * 1.2}H${cx - r - 10}Z`,
        { fill: F.chocolateDark },
      ),
      ellipse(cx - 26, by - 70, 18, 8, {
        fill: '#FFFFFF',
        opacity: 0.25,
        transform: `rotate(-25 ${cx - 26} ${by - 70})`,
      }),
    ),
  );
  // The stem goes first: its lower end is inside the cherry's circle, so the fruit hides the join.
  const cherry = g(
    {},
    stroke(`M${cx + 6} ${by - 112}Q${cx + 14} ${by - 144} ${cx + 38} ${by - 150}`, '#5E3A1A', 5),
    circle(cx, by - 108, 19, { fill: C.RED }),
    circle(cx - 6, by - 114, 6, { fill: '#FFFFFF', opacity: 0.6 }),
  );
  const mintLeaf = g(
    { transform: `translate(${cx + 40} ${by - 104}) rotate(50)` },
    path('M0 0Q-14 -14 0 -34Q14 -14 0 0Z', { fill: F.lettuceDark }),
  );
  return {
    w: 420,
    h: 320,
    body: g(
      {},
      plate(),
      crumbs,
      block(-136, -40, 230, 86, 84, brown),
      [-120, -80, -40, 0, 40, 74].map((x, i) => circle(x, -86 + (i % 2) * 18, 4, { fill: F.chocolateDark })),
      path('M-136 -126L94 -126', { stroke: '#8A5638', strokeWidth: 4 }),
      scoop,
      mintLeaf,
      cherry,
    ),
  };
};

/**
 * Built from fixed coordinates without randomness. The faces must share corners: front and right
 * side meet at x = 150, and the top runs back to (196, -196). Strawberries are drawn around their
 * own origin, seeds included, so one scale value resizes the whole berry.
 */
export const cheesecake = () => {
  // wedge pointing to the viewer's left
  const strawberry = (x, y, s) =>
    g(
      { transform: `translate(${x} ${y}) scale(${s})` },
      path('M0 24Q-26 4 -22 -12Q-18 -26 0 -22Q18 -26 22 -12Q26 4 0 24Z', { fill: '#E0213F' }),
      path('M-14 -20L0 -30L14 -20L6 -18L0 -26L-6 -18Z', { fill: F.lettuceDark }),
      [
        [-8, -6],
        [6, -8],
        [0, 4],
        [-10, 6],
        [10, 4],
      ].map(([a, b]) => ellipse(a, b, 1.6, 2.4, { fill: '#FFE08A' })),
    );
  // The berry layer repeats the top face shifted up by 2 and slightly wider at the front. The drip
  // shape starts on the same -154 line, so no pale strip shows between them.
  return {
    w: 430,
    h: 300,
    body: g(
      {},
      plate(205),
      // right end (the outer rim of the cake) with its crust
      path('M150 -52L196 -96V-196L150 -152Z', { fill: F.cheesecakeDark }),
      path('M150 -52L196 -96V-118L150 -74Z', { fill: darken(F.crumbBase, 0.1) }),
      // front face
      path('M-170 -52H150V-152H-170Z', { fill: F.cheesecake }),
      path('M-170 -52H150V-76H-170Z', { fill: F.crumbBase }),
      rect(-170, -76, 320, 4, { fill: darken(F.crumbBase, 0.15), opacity: 0.5 }),
      // top face
      path('M-170 -152L150 -152L196 -196L-120 -174Z', { fill: '#FFF7DF' }),
      // berry topping with drips down the front
      path('M-172 -154L152 -154L198 -198L-118 -176Z', { fill: C.RED }),
      path(
        'M-172 -154H152V-140Q140 -126 130 -140Q118 -110 104 -140Q80 -146 60 -138Q48 -112 36 -138Q10 -146 -20 -140Q-32 -104 -44 -140Q-70 -148 -100 -140Q-112 -122 -124 -140Q-150 -146 -172 -140Z',
        { fill: C.RED },
      ),
      path('M-160 -160L-80 -160', { stroke: '#E0315A', strokeWidth: 5, strokeLinecap: 'round' }),
      path('M152 -154L198 -198V-184L152 -140Z', { fill: C.RED_LIGTH }),
      strawberry(-40, -196, 1.4),
      strawberry(60, -206, 1.25),
      circle(-110, -178, 9, { fill: '#5B2A86' }),
      circle(130, -196, 8, { fill: '#5B2A86' }),
    ),
  };
};

/**
 * Like the brownie, this has no options and a fixed seed, used for the cinnamon dots alone.
 */
export const tresLeches = () => {
  const rand = rng(41);
  const cinnamon = scatter(rand, 30, 120, 18, 9).map(([x, y]) =>
    circle(x + 20, y - 206, 2.2, { fill: '#B06A2B', opacity: 0.85 }),
  );
  // The cream lines depend on the block's numbers: the side line climbs from -100 to -142 over 70
  // units, the same 0.6 slope that block uses for depth. The cap overhangs the cake by 4 units,
  // for example 94 against 90 at the front right corner.
  return {
    w: 420,
    h: 300,
    body: g(
      {},
      plate(),
      ellipse(0, -36, 170, 22, { fill: '#FFF6E0' }),
      block(-130, -44, 220, 110, 70, { front: F.sponge, side: F.spongeDark, top: '#FFFFFF' }),
      path('M-130 -100H90', { stroke: '#FFF5DC', strokeWidth: 10 }),
      path('M90 -100L160 -142', { stroke: '#F4E2B6', strokeWidth: 10 }),
      [-110, -70, -30, 10, 50].map((x, i) => circle(x + (i % 2) * 10, -72 + (i % 2) * 10, 3, { fill: F.spongeDark })),
      // whipped cream cap with a wavy front edge
      path(
        'M-134 -150Q-120 -136 -104 -152Q-88 -136 -72 -152Q-56 -136 -40 -152Q-24 -136 -8 -152Q8 -136 24 -152Q40 -136 56 -152Q72 -136 94 -150L164 -192L-60 -196Z',
        { fill: '#FFFFFF' },
      ),
      path('M94 -150L164 -192V-180Q150 -166 140 -176Q124 -150 112 -164Z', { fill: '#F2F2F2' }),
      cinnamon,
      stroke('M24 -232Q30 -262 52 -270', '#5E3A1A', 4),
      circle(18, -226, 17, { fill: C.RED }),
      circle(12, -232, 5, { fill: '#FFFFFF', opacity: 0.6 }),
      path('M-150 -34Q-120 -26 -90 -34', { stroke: '#FFFFFF', strokeWidth: 5, strokeLinecap: 'round', fill: 'none' }),
    ),
  };
};

/**
 * Passes packMark on unchanged from food-street.mjs. Nothing above draws with it, so the import
 * exists for this line.
 */
export { packMark };
