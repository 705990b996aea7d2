// Hot dogs, pizzas and potato dishes. Every builder returns { body, w, h } with the
// drawing's bottom centre at (0,0).
import {
  g,
  path,
  circle,
  ellipse,
  rect,
  rng,
  scatter,
  zigzag,
  darken,
  lighten,
  roundRectPath,
  blobPath,
  wavyBand,
} from './svg.mjs';
import { clip } from './food-burger.mjs';
import { C, F } from './palette.mjs';

/**
 * Shared look for open lines. The explicit fill of none matters because SVG fills a path black by
 * default, and extra is spread last so a caller can override any setting here.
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

// ---------- hot dogs ----------

const capsule = (x0, x1, t, b) => roundRectPath(x0, t, x1 - x0, b - t, (b - t) / 2);

const ST = -136; // top of the sausage; toppings sit just above it

/**
 * Paints the shading inside a capsule clip. With the defaults the capsule runs from -136 to -86,
 * the dark underside starts at -103.5 and its rect runs well past the bottom, so the clip is what
 * trims it. The chorizo ties stay outside the clip because they stick out beyond the capsule ends.
 */
const sausage = ({ x0 = -214, x1 = 214, t = ST, b = ST + 50, color = F.sausage, chorizo = false } = {}) => {
  const d = capsule(x0, x1, t, b);
  const marks = [];
  const n = 7;
  // Dividing by n - 1 puts the first and last grill marks exactly 50 units in from the ends: -164
  // and 164 by default, about 54.7 apart. n must stay above 1.
  for (let i = 0; i < n; i++) {
    const x = x0 + 50 + ((x1 - x0 - 100) * i) / (n - 1);
    marks.push(stroke(`M${x - 8} ${t + 12}L${x + 8} ${t + 28}`, darken(color, 0.3), 4));
  }
  return g(
    {},
    clip(
      d,
      rect(x0, t, x1 - x0, b - t, { fill: color }),
      rect(x0, b - (b - t) * 0.35, x1 - x0, b - t, { fill: darken(color, 0.18) }),
      rect(x0 + 30, t + 7, x1 - x0 - 60, 6, { rx: 3, fill: lighten(color, 0.35) }),
      marks,
    ),
    chorizo
      ? g(
          {},
          stroke(`M${x0 + 4} ${(t + b) / 2}l-18 -9m18 9l-18 9`, '#E9D7B8', 5),
          stroke(`M${x1 - 4} ${(t + b) / 2}l18 -9m-18 9l18 9`, '#E9D7B8', 5),
        )
      : '',
  );
};

/**
 * The bun comes in two halves so that the caller can paint the filling between them; any part
 * other than 'back' gives the front. The back reaches down to -70, and the front lip dips to -71
 * in the middle, so the two just overlap there.
 */
const hotdogBun = (part, color = F.bun) => {
  if (part === 'back') {
    return g(
      {},
      path(capsule(-196, 196, -176, -70), { fill: darken(color, 0.1) }),
      path(capsule(-182, 182, -160, -80), { fill: F.crumb }),
    );
  }
  // The top edge of this outline is repeated in the crumb path below, so change both together. The
  // bottom lies on y = 0, as the anchor rule at the top of the file needs.
  const d = 'M-200 -96Q-200 -80 -180 -80Q0 -62 180 -80Q200 -80 200 -96L200 -44Q200 0 152 0H-152Q-200 0 -200 -44Z';
  return clip(
    d,
    rect(-204, -110, 408, 115, { fill: color }),
    rect(-204, -20, 408, 22, { fill: darken(color, 0.14) }),
    path('M-200 -96Q-200 -80 -180 -80Q0 -62 180 -80Q200 -80 200 -96L200 -82Q0 -58 -200 -82Z', { fill: F.crumb }),
    ellipse(-90, -42, 64, 7, { fill: lighten(color, 0.35), opacity: 0.7 }),
  );
};

/**
 * Scattered points are offsets around (cx, cy). Each stick is rotated about its own centre, which
 * keeps it in place whatever the angle. The angle is taken from rand before the colour; swapping
 * them changes the picture for a given seed.
 */
const potatoSticks = (rand, n, cx, cy, rx, ry) => {
  const out = [];
  for (const [x, y] of scatter(rand, n, rx, ry, 8)) {
    const a = rand.range(-70, 70);
    out.push(
      rect(cx + x - 12, cy + y - 3.5, 24, 7, {
        rx: 3.5,
        fill: rand() > 0.5 ? F.fries : F.friesLight,
        transform: `rotate(${a} ${cx + x} ${cy + y})`,
      }),
    );
  }
  return out;
};

/**
 * Drawn around its own origin, then scaled and moved, so s changes the egg's size without shifting
 * its position.
 */
const quailEgg = (x, y, s = 1) =>
  g(
    { transform: `translate(${x} ${y}) scale(${s})` },
    ellipse(0, 2, 24, 16, { fill: '#E9E2D4' }),
    ellipse(0, 0, 24, 16, { fill: '#FFFFFF' }),
    ellipse(2, 1, 11, 9, { fill: F.yolk }),
    ellipse(-1, -2, 4, 2.5, { fill: '#FFFFFF', opacity: 0.7 }),
  );

const cheeseShreds = (rand, n, cx, cy, rx, ry) =>
  scatter(rand, n, rx, ry, 7).map(([x, y]) =>
    rect(cx + x - 9, cy + y - 2.5, 18, 5, {
      rx: 2.5,
      fill: rand() > 0.4 ? F.cheese : '#FFE27A',
      transform: `rotate(${rand.range(-60, 60)} ${cx + x} ${cy + y})`,
    }),
  );

/**
 * Toppings are drawn in list order and the first one is special: it goes under the sauces, while
 * the rest go on top of them. A name that matches no case adds nothing. The sausage is longer than
 * the bun, 214 against 200 units each way, so its tips show.
 */
export const hotdog = ({
  seed = 1,
  sausageColor = F.sausage,
  chorizo = false,
  sauces = [F.ketchup, F.mustard],
  toppings = [],
} = {}) => {
  // One random stream serves the toppings and then the sauces. Adding or reordering a random
  // topping therefore also changes the sauce squiggles for the same seed.
  const rand = rng(seed);
  const Y = ST - 4; // topping line
  const top = [];
  for (const tp of toppings) {
    if (tp === 'onion')
      top.push(
        scatter(rand, 22, 160, 8, 12).map(([x, y]) =>
          rect(x - 5, Y + y - 6, 10, 10, {
            rx: 2.5,
            fill: '#FFFFFF',
            transform: `rotate(${rand.range(0, 90)} ${x} ${Y + y})`,
          }),
        ),
      );
    if (tp === 'sticks') top.push(potatoSticks(rand, 50, 0, Y - 10, 170, 16));
    if (tp === 'cheese') top.push(cheeseShreds(rand, 34, 0, Y - 6, 160, 12));
    // Three bands from dark to light, each narrower than the last (176, 172, then 160 to a side),
    // so a rim of the darker cheese stays visible.
    if (tp === 'melted')
      top.push(
        path(wavyBand(-176, 176, Y - 4, Y + 14, 4, 6, 1), { fill: F.cheeseDark }),
        path(wavyBand(-172, 172, Y - 8, Y + 8, 4, 6, 1.2), { fill: F.cheese }),
        path(wavyBand(-160, 160, Y - 8, Y - 3, 3, 6, 1.2), { fill: '#FFE27A' }),
      );
    if (tp === 'pineapple')
      top.push(
        scatter(rand, 10, 160, 8, 32).map(([x, y]) =>
          g(
            { transform: `translate(${x} ${Y - 12 + y}) rotate(${rand.range(-25, 25)})` },
            rect(-13, -10, 26, 21, { rx: 3, fill: F.pineappleDark }),
            rect(-13, -12, 26, 17, { rx: 3, fill: F.pineapple }),
          ),
        ),
      );
    if (tp === 'bacon')
      top.push(
        scatter(rand, 14, 150, 8, 20).map(([x, y]) =>
          rect(x - 10, Y - 14 + y, 20, 9, {
            rx: 3.5,
            fill: F.bacon,
            transform: `rotate(${rand.range(-30, 30)} ${x} ${Y - 10 + y})`,
          }),
        ),
      );
    if (tp === 'eggs') top.push(quailEgg(-90, Y - 28, 1.1), quailEgg(10, Y - 32, 1.1), quailEgg(105, Y - 26, 1.1));
    if (tp === 'guacamole')
      top.push(
        path(wavyBand(-170, 170, Y - 10, Y + 14, 6, 5, 2), { fill: F.avocadoDark }),
        path(wavyBand(-166, 166, Y - 14, Y + 8, 6, 5, 2.4), { fill: F.avocado }),
      );
    // The colour follows the index, not rand, so onion white, tomato and green take turns and come
    // out in near equal numbers.
    if (tp === 'pico')
      top.push(
        scatter(rand, 30, 150, 8, 11).map(([x, y], i) =>
          rect(x - 5, Y - 18 + y, 10, 10, {
            rx: 2.5,
            fill: i % 3 === 0 ? '#FFFFFF' : i % 3 === 1 ? F.tomato : F.lettuceDark,
            transform: `rotate(${rand.range(0, 90)} ${x} ${Y - 13 + y})`,
          }),
        ),
      );
  }
  // Each further sauce sits 10 units higher: with Y at -140 the first line is at -128 and the
  // second at -138. An empty list gives no sauce.
  const sauceLines = sauces.map((c, i) => stroke(zigzag(-172, 172, Y + 12 - i * 10, 9, 14, rand), c, 8));
  // Child order is paint order. The front bun comes last so that its lip covers anything hanging
  // below it, and the tilt is on the outer group so that all parts turn together.
  return {
    w: 450,
    h: 215,
    body: g(
      { transform: 'rotate(-5 0 -80)' },
      hotdogBun('back'),
      sausage({ color: sausageColor, chorizo }),
      top.slice(0, 1),
      sauceLines,
      top.slice(1),
      hotdogBun('front'),
    ),
  };
};

// ---------- pizzas ----------

const tomatoSlice = (x, y, r) =>
  g(
    {},
    circle(x, y, r, { fill: F.tomatoDark }),
    circle(x, y, r * 0.82, { fill: F.tomato }),
    [0, 72, 144, 216, 288].map((a) =>
      ellipse(
        x + Math.cos((a * Math.PI) / 180) * r * 0.45,
        y + Math.sin((a * Math.PI) / 180) * r * 0.45,
        r * 0.16,
        r * 0.1,
        {
          fill: '#FFB59E',
          transform: `rotate(${a} ${x + Math.cos((a * Math.PI) / 180) * r * 0.45} ${y + Math.sin((a * Math.PI) / 180) * r * 0.45})`,
        },
      ),
    ),
  );
const basil = (x, y, a) =>
  g(
    { transform: `translate(${x} ${y}) rotate(${a})` },
    path('M-18 0Q0 -14 18 0Q0 14 -18 0Z', { fill: F.basil }),
    stroke('M-14 0H14', '#7FCB6B', 2),
  );
/**
 * The third argument is a radius here, while ham, pepperStrip and mushroom take an angle in that
 * place. The mixta table in pizza depends on this difference.
 */
const pepperoni = (x, y, r) =>
  g(
    {},
    circle(x, y, r, { fill: '#A8231C' }),
    circle(x, y, r * 0.84, { fill: '#C8352A' }),
    circle(x - r * 0.3, y - r * 0.2, r * 0.12, { fill: '#E9826F' }),
    circle(x + r * 0.25, y + r * 0.3, r * 0.1, { fill: '#E9826F' }),
    circle(x + r * 0.3, y - r * 0.35, r * 0.08, { fill: '#E9826F' }),
  );
const ham = (x, y, a) =>
  g(
    { transform: `translate(${x} ${y}) rotate(${a})` },
    rect(-15, -11, 30, 24, { rx: 4, fill: F.hamDark }),
    rect(-15, -13, 30, 22, { rx: 4, fill: F.ham }),
    rect(-9, -8, 12, 3, { rx: 1.5, fill: '#FBD0D0' }),
  );
// pineapple sits on yellow cheese, so it gets a darker rim to stay visible
const pineappleChunk = (x, y, a) =>
  g(
    { transform: `translate(${x} ${y}) rotate(${a})` },
    path('M-17 -10L17 -10L12 13L-12 13Z', { fill: '#D98A0B' }),
    path('M-16 -12L16 -12L11 9L-11 9Z', {
      fill: '#FFE98A',
      stroke: '#E9A21A',
      strokeWidth: 3,
      strokeLinejoin: 'round',
    }),
    path('M-8 -6L6 4', { stroke: '#E9A21A', strokeWidth: 2 }),
  );
/**
 * The hole is a dot of cheese colour, not a real gap, so it matches only when the olive lies on
 * the cheese.
 */
const olive = (x, y) => g({}, circle(x, y, 9, { fill: '#2B2B2B' }), circle(x, y, 4, { fill: F.pizzaCheese }));
const pepperStrip = (x, y, a) =>
  g({ transform: `translate(${x} ${y}) rotate(${a})` }, stroke('M-16 4Q0 -10 16 4', F.pepper, 7));
const mushroom = (x, y, a) =>
  g(
    { transform: `translate(${x} ${y}) rotate(${a})` },
    path('M-16 2Q-16 -14 0 -14Q16 -14 16 2Z', { fill: F.mushroomDark }),
    path('M-13 0Q-13 -11 0 -11Q13 -11 13 0Z', { fill: F.mushroom }),
    rect(-5, 0, 10, 12, { rx: 3, fill: F.mushroom }),
  );
/**
 * Takes the random stream as its third argument, so it can't join the mixta table, which passes a
 * number there.
 */
const mozzarella = (x, y, rand) => path(blobPath(x, y, 17, rand, 8, 0.15), { fill: '#FFF8E6' });

/**
 * Builds the pizza as a flat round disc centred on the origin and squashes it at the end. Just the
 * first topping counts: it selects both the drawing function and the item count, and must be one
 * of the four keys in kinds, or draw is undefined.
 */
export const pizza = ({ seed = 1, toppings = ['pepperoni'] } = {}) => {
  const rand = rng(seed);
  const R = 182;
  const cheeseBlobs = [];
  // Fourteen blobs on a ring of radius 132 roughen the cheese edge. The largest reaches 132 + 30 =
  // 162, past the cheese circle at 156 but still inside the sauce at 164.
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    cheeseBlobs.push(circle(Math.cos(a) * 132, Math.sin(a) * 132, rand.range(22, 30), { fill: F.pizzaCheese }));
  }
  const spots = scatter(rand, 18, 120, 120, 30).map(([x, y]) =>
    circle(x, y, rand.range(5, 9), { fill: F.pizzaCheeseDark }),
  );
  const kinds = {
    margarita: (x, y, i) =>
      i % 3 === 0 ? basil(x, y, rand.range(0, 180)) : i % 3 === 1 ? tomatoSlice(x, y, 20) : mozzarella(x, y, rand),
    pepperoni: (x, y) => pepperoni(x, y, 20),
    hawaiana: (x, y, i) => (i % 2 ? pineappleChunk(x, y, rand.range(0, 180)) : ham(x, y, rand.range(0, 180))),
    // The index walks through the five toppings. Pepperoni, at i % 5 === 0, gets a radius of 17
    // and the others an angle; olive ignores it, yet the random draw still happens.
    mixta: (x, y, i) =>
      [pepperoni, ham, pepperStrip, olive, mushroom][i % 5](x, y, i % 5 === 0 ? 17 : rand.range(0, 180)),
  };
  const draw = kinds[toppings[0]];
  const n = { margarita: 18, pepperoni: 15, hawaiana: 20, mixta: 24 }[toppings[0]];
  // Pepperoni passes 44 instead of 36, a little more than the 40 units its slices measure across.
  // Items are created after the blobs and spots, which have already used the same stream.
  const items = scatter(rand, n, 128, 128, toppings[0] === 'pepperoni' ? 44 : 36).map(([x, y], i) => draw(x, y, i));
  // Four full diameters 45 degrees apart make eight slices. They stop at R - 20 = 162, short of
  // the crust, which begins at 164.
  const cuts = [0, 45, 90, 135].map((a) => {
    const c = Math.cos((a * Math.PI) / 180) * (R - 20);
    const s = Math.sin((a * Math.PI) / 180) * (R - 20);
    return path(`M${-c} ${-s}L${c} ${s}`, { stroke: darken(F.pizzaCheese, 0.18), strokeWidth: 2.5, opacity: 0.55 });
  });
  // Painted from the board up, with smaller circles on larger ones: board 208, crust 182, sauce
  // 164, cheese 156. Cuts come before items, so toppings hide them. After the squash, the lowest
  // point, 14 + 208 = 222, lands at 222 * 0.74 - 165.92, about -1.6, just above the base line.
  const top = g(
    {},
    circle(0, 14, R + 26, { fill: F.woodDark }),
    circle(0, 0, R + 26, { fill: F.wood }),
    circle(0, 0, R + 14, { fill: F.woodLight, opacity: 0.35 }),
    circle(0, 8, R, { fill: F.crustDark }),
    circle(0, 0, R, { fill: F.crust }),
    circle(0, 0, R - 18, { fill: F.sauceRed }),
    circle(0, 0, R - 26, { fill: F.pizzaCheese }),
    cheeseBlobs,
    spots,
    cuts,
    items,
    path(`M${-R * 0.62} ${-R * 0.62}A${R} ${R} 0 0 1 ${R * 0.1} ${-R * 0.96}`, {
      fill: 'none',
      stroke: '#FFFFFF',
      strokeWidth: 6,
      strokeLinecap: 'round',
      opacity: 0.35,
    }),
  );
  // squash the disc a little so it reads as lying on a table
  return {
    w: 2 * (R + 26),
    h: 2 * (R + 26) * 0.74 + 14,
    body: g({ transform: `translate(0 ${-(R + 26) * 0.74 - 12}) scale(1 0.74)` }, top),
  };
};

// ---------- potatoes ----------

const sausageCoin = (x, y, s = 1) =>
  g(
    { transform: `translate(${x} ${y}) scale(${s})` },
    ellipse(0, 4, 22, 13, { fill: F.sausageDark }),
    ellipse(0, 0, 22, 13, { fill: F.sausage }),
    ellipse(0, 0, 16, 9, { fill: F.sausageLight }),
    ellipse(-5, -3, 5, 2.5, { fill: '#FFD2C2', opacity: 0.8 }),
  );

const stripedTray = () => {
  const d = 'M-182 -84L182 -84L156 -8Q153 0 142 0H-142Q-153 0 -156 -8Z';
  const stripes = [];
  // Slanted stripes 40 apart start and end outside the tray, from -230 to 210, so that both edges
  // are covered. The clip cuts off what sticks out.
  for (let x = -230; x < 230; x += 40)
    stripes.push(path(`M${x} -90L${x + 14} -90L${x + 2} 10L${x - 12} 10Z`, { fill: C.WHITE, opacity: 0.9 }));
  return g(
    {},
    clip(
      d,
      rect(-190, -90, 380, 100, { fill: C.RED }),
      stripes,
      rect(-190, -22, 380, 30, { fill: '#000000', opacity: 0.1 }),
    ),
    path(roundRectPath(-190, -96, 380, 16, 8), { fill: C.RED_LIGTH }),
  );
};

/**
 * Picks random points under a half-ellipse and keeps those at least minDist from all kept so far.
 * The cap of n * 60 tries stops an endless loop when the dome is full, so the result can hold
 * fewer than n points. They come back in the order found, not by height.
 */
const inDome = (rand, n, rx, h, base, minDist) => {
  const pts = [];
  for (let i = 0; i < n * 60 && pts.length < n; i++) {
    const x = rand.range(-rx, rx);
    // The arc gives the highest y allowed at this x. With h = 118 and base = -80 it is -198 in the
    // centre, about -182 halfway out and -80 at the edge. Math.max keeps a rounding error from
    // making the root NaN.
    const top = base - h * Math.sqrt(Math.max(0, 1 - (x / rx) ** 2));
    const y = rand.range(top, base);
    if (pts.every(([px, py]) => Math.hypot(px - x, py - y) >= minDist)) pts.push([x, y]);
  }
  return pts;
};

/**
 * Both rects are centred on the local origin, so the stick turns about (x, y). The lighter one
 * ends 3 units higher, leaving a dark lower edge.
 */
const fryStick = (rand, x, y) => {
  const a = rand.range(-80, 80);
  const l = rand.range(36, 54);
  return g(
    { transform: `translate(${x} ${y}) rotate(${a})` },
    rect(-l / 2, -6, l, 13, { rx: 3, fill: F.friesDark }),
    rect(-l / 2, -7, l, 11, { rx: 3, fill: rand() > 0.3 ? F.fries : F.friesLight }),
  );
};

/**
 * Heaps fries, sausage and sauces behind a tray whose top is at base. The especial version takes
 * two coins fewer and adds cheese, bacon, eggs and mustard. Its extras use the stream before the
 * sauce lines do, so those lines also differ from the plain version.
 */
export const salchipapa = ({ seed = 1, especial = false } = {}) => {
  const rand = rng(seed);
  const base = -84;
  // Sorting by y paints lower fries over higher ones, which reads as a heap. It must come before
  // the map, since that is where the paint order is fixed.
  const fries = inDome(rand, 95, 168, 118, base + 4, 11)
    .sort((a, b) => a[1] - b[1])
    .map(([x, y]) => fryStick(rand, x, y));
  const coins = inDome(rand, especial ? 7 : 9, 130, 80, base - 30, 46).map(([x, y]) =>
    sausageCoin(x, y, rand.range(1.15, 1.3)),
  );
  const extra = [];
  if (especial) {
    extra.push(
      inDome(rand, 26, 140, 90, base - 30, 12).map(([x, y]) =>
        rect(x - 9, y - 2.5, 18, 5, {
          rx: 2.5,
          fill: rand() > 0.4 ? F.cheese : '#FFE27A',
          transform: `rotate(${rand.range(-60, 60)} ${x} ${y})`,
        }),
      ),
    );
    extra.push(
      inDome(rand, 10, 130, 80, base - 30, 22).map(([x, y]) =>
        rect(x - 9, y - 4, 18, 8, { rx: 3.5, fill: F.bacon, transform: `rotate(${rand.range(-30, 30)} ${x} ${y})` }),
      ),
    );
    extra.push(
      quailEgg(-75, base - 112, 1.15),
      quailEgg(55, base - 122, 1.15),
      quailEgg(125, base - 70, 1.05),
      quailEgg(-135, base - 58, 1.0),
    );
  }
  // The dark mound goes first to fill the gaps between fries. The tray goes last because the fries
  // start at -80, behind its rim.
  return {
    w: 380,
    h: 220,
    body: g(
      {},
      path(`M-160 ${base}Q-150 ${base - 120} 0 ${base - 118}Q150 ${base - 120} 160 ${base}Z`, { fill: F.friesDark }),
      fries,
      coins,
      stroke(zigzag(-150, 150, base - 70, 12, 10, rand), F.pinkSauce, 8),
      stroke(zigzag(-130, 140, base - 44, 10, 9, rand), F.ketchup, 6),
      especial ? stroke(zigzag(-120, 120, base - 92, 8, 8, rand), F.mustard, 6) : '',
      extra,
      stripedTray(),
    ),
  };
};

// Small brand mark printed on packaging.
export const packMark = (x, y, r) =>
  g(
    {},
    circle(x, y, r, { fill: C.WHITE }),
    circle(x, y, r * 0.78, { fill: C.RED }),
    path(
      `M${x - r * 0.45} ${y}Q${x - r * 0.45} ${y - r * 0.5} ${x} ${y - r * 0.5}Q${x + r * 0.45} ${y - r * 0.5} ${x + r * 0.45} ${y}Z`,
      { fill: C.YELLOW },
    ),
    rect(x - r * 0.48, y + r * 0.1, r * 0.96, r * 0.16, { rx: r * 0.08, fill: C.WHITE }),
    rect(x - r * 0.45, y + r * 0.34, r * 0.9, r * 0.14, { rx: r * 0.07, fill: C.YELLOW }),
  );

/**
 * Stands 22 fries in a row and hides their lower ends behind the box front, painted after them.
 * The lowest possible end is about -6, so none pokes out below the box.
 */
export const friesBox = ({ seed = 3 } = {}) => {
  const rand = rng(seed);
  const fries = [];
  for (let i = 0; i < 22; i++) {
    // Even steps from -120 to 120 plus a small jitter. The 21 is the loop count less one; change
    // them together.
    const x = -120 + (240 * i) / 21 + rand.range(-6, 6);
    // Outer fries start lower, by 42 units at x = 120, which gives the bunch a rounded top. The
    // tilt below grows with x too, up to about 9.6 degrees before jitter, and fans them outwards.
    const top = -330 + Math.abs(x) * 0.35 + rand.range(-30, 20);
    const a = x * 0.08 + rand.range(-4, 4);
    fries.push(
      g(
        { transform: `rotate(${a} ${x} -120)` },
        rect(x - 12, top, 24, 260, { rx: 4, fill: F.friesDark }),
        rect(x - 12, top, 20, 260, { rx: 4, fill: i % 3 ? F.fries : F.friesLight }),
      ),
    );
  }
  const box = 'M-150 -220Q0 -170 150 -220L118 -8Q116 0 106 0H-106Q-116 0 -118 -8Z';
  return {
    w: 320,
    h: 340,
    body: g(
      {},
      fries,
      clip(
        box,
        rect(-160, -240, 320, 240, { fill: C.RED }),
        rect(20, -240, 160, 240, { fill: C.RED_LIGTH, opacity: 0.6 }),
        path('M-150 -220Q0 -170 150 -220L148 -204Q0 -154 -148 -204Z', { fill: C.RED_LIGTH }),
      ),
      packMark(0, -100, 44),
    ),
  };
};

/**
 * Samples potato centres like inDome but with its own arc: it is 185 wide while x stops at 165, so
 * the heap is still about 45 units high at its sides. The loop gives up after 2000 tries, possibly
 * with fewer than 30.
 */
export const papasCriollas = ({ seed = 5 } = {}) => {
  const rand = rng(seed);
  const rim = -104;
  const pts = [];
  for (let i = 0; i < 2000 && pts.length < 30; i++) {
    const x = rand.range(-165, 165);
    const top = rim - 12 - 100 * Math.sqrt(Math.max(0, 1 - (x / 185) ** 2));
    const y = rand.range(top, rim + 6);
    if (pts.every(([px, py]) => Math.hypot(px - x, py - y) > 34)) pts.push([x, y]);
  }
  // Sorts in place, which matters twice: lower potatoes are painted over higher ones, and the
  // parsley below takes its 24 points from the upper end of the heap.
  pts.sort((a, b) => a[1] - b[1]);
  const potatoes = pts.map(([x, cy]) => {
    const r = rand.range(21, 27);
    return g(
      {},
      circle(x, cy + 3, r, { fill: '#D99A22' }),
      circle(x, cy, r, { fill: F.potato }),
      ellipse(x - r * 0.35, cy - r * 0.4, r * 0.36, r * 0.2, { fill: '#FFE9A8' }),
      circle(x + r * 0.3, cy + r * 0.2, 2.2, { fill: '#B9791A' }),
      circle(x + r * 0.05, cy - r * 0.1, 1.8, { fill: '#B9791A' }),
    );
  });
  const parsley = pts
    .slice(0, 24)
    .map(([x, y]) => rect(x + rand.range(-14, 14) - 3, y + rand.range(-14, 10), 7, 6, { rx: 2, fill: F.lettuceDark }));
  // Painted after the potatoes, whose centres go down to rim + 6, so the bowl front hides the
  // lowest ones in part.
  const bowl = `M-196 ${rim}H196Q190 -14 96 0H-96Q-190 -14 -196 ${rim}Z`;
  return {
    w: 400,
    h: 230,
    body: g(
      {},
      potatoes,
      parsley,
      clip(
        bowl,
        rect(-200, rim, 400, 120, { fill: C.WHITE }),
        rect(-200, rim + 22, 400, 14, { fill: C.RED }),
        rect(-200, -26, 400, 40, { fill: '#000000', opacity: 0.05 }),
      ),
      path(roundRectPath(-200, rim - 4, 400, 12, 6), { fill: '#EDEDED' }),
    ),
  };
};
