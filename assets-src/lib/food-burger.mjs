// Burgers, seen from the side, built as a stack of layers from the bottom bun up.
import {
  g,
  path,
  circle,
  ellipse,
  rect,
  el,
  uid,
  wavyBand,
  smoothClosed,
  rng,
  darken,
  lighten,
  roundRectPath,
} from './svg.mjs';
import { F } from './palette.mjs';

/**
 * Shows the children only where they fall inside the outline d, which must use the same
 * coordinates as they do. Each call takes a fresh id from uid, since url(#id) has to point at this
 * outline and not at that of another layer in the same picture. Children may be arrays as well as
 * single elements.
 */
export const clip = (d, ...children) => {
  const id = uid('c');
  return g({}, el('defs', {}, el('clipPath', { id }, path(d))), g({ clipPath: `url(#${id})` }, ...children));
};

// Band whose lower edge hangs in rounded drips (cheese, sauces).
export const drippingBand = (x0, x1, t, h, drips) => {
  // The outline runs along the top from left to right, drops 6 below the band at the right end,
  // then comes back along the lower edge.
  let d = `M${x0} ${t}L${x1} ${t}L${x1 + 4} ${t + h + 6}`;
  // That return leg goes from right to left, so the drips must be visited in falling x or the path
  // would double back over itself. Sorting a copy leaves the caller's array in its own order.
  const sorted = [...drips].sort((a, b) => b.x - a.x);
  for (const dr of sorted) {
    const a = dr.x + dr.w / 2;
    const b = dr.x - dr.w / 2;
    // Both control points sit 0.9 of len below the edge, and a cubic curve reaches three quarters
    // of that depth. A drip with len 20 therefore hangs about 13.5, not 20.
    d += `L${a} ${t + h}C${a} ${t + h + dr.len * 0.9} ${b} ${t + h + dr.len * 0.9} ${b} ${t + h}`;
  }
  d += `L${x0 - 4} ${t + h + 6}Z`;
  return d;
};

/**
 * Places 46 points at equal distances around a shape with two straight edges and two half-circle
 * ends, shifts each one a little, and joins them with a smooth closed curve. The shape must be at
 * least as wide as it is tall, or the straight part turns negative.
 */
const bumpyRoundRect = (x0, x1, t, b, rand, bump = 4) => {
  const pts = [];
  const h = b - t;
  const r = h / 2;
  const cy = t + r;
  const n = 46;
  // walk around a stadium shape and jitter the radius a little
  const len = (x1 - x0 - 2 * r) * 2 + Math.PI * 2 * r;
  for (let i = 0; i < n; i++) {
    // s is the distance walked clockwise from the left end of the top edge. For a patty 312 wide
    // and 40 tall, r is 20, a straight edge is 272 and the whole way round is about 669.7, so one
    // step is about 14.6.
    let s = (i / n) * len;
    let p;
    const straight = x1 - x0 - 2 * r;
    // p holds x, y and the outward direction at that point, which the shift below needs.
    if (s < straight) p = [x0 + r + s, t, 0, -1];
    else if ((s -= straight) < Math.PI * r) {
      const a = -Math.PI / 2 + s / r;
      p = [x1 - r + Math.cos(a) * r, cy + Math.sin(a) * r, Math.cos(a), Math.sin(a)];
    } else if ((s -= Math.PI * r) < straight) p = [x1 - r - s, b, 0, 1];
    else {
      // The test before this one compared against the lower edge without subtracting it, so that
      // is done here to make s start at zero on the left cap.
      s -= straight;
      const a = Math.PI / 2 + s / r;
      p = [x0 + r + Math.cos(a) * r, cy + Math.sin(a) * r, Math.cos(a), Math.sin(a)];
    }
    // Dents go deeper than bulges: a bump of 3.5 gives shifts from -3.5 to 2.1. That keeps the
    // outline close to its slot.
    const k = rand.range(-bump, bump * 0.6);
    pts.push([p[0] + p[2] * k, p[1] + p[3] * k]);
  }
  return smoothClosed(pts);
};

/**
 * Each entry is a function that takes options and returns { h, draw }. h is the height the layer
 * claims in the stack, and draw(t, b, W) paints it between top t and bottom b, centred on x = 0
 * for a bun width W. Since y grows downwards, t is less than b. Drawings may spill out of their
 * slot, as drips and nachos do, without moving the other layers.
 */
export const layers = {
  bottomBun: ({ color = F.bun, h = 46 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const x0 = -W / 2;
      const x1 = W / 2;
      // The top corners take 8 and the bottom corners 24 of the height, so h should stay at 32 or
      // more; below that the sides would run backwards.
      const d = `M${x0} ${t + 8}Q${x0} ${t} ${x0 + 10} ${t}H${x1 - 10}Q${x1} ${t} ${x1} ${t + 8}V${b - 24}Q${x1} ${b} ${x1 - 34} ${b}H${x0 + 34}Q${x0} ${b} ${x0} ${b - 24}Z`;
      return clip(
        d,
        rect(x0, t, W, b - t, { fill: color }),
        rect(x0, b - 16, W, 16, { fill: darken(color, 0.14) }),
        rect(x0, t, W, 7, { fill: F.crumb }),
        ellipse(x0 + W * 0.25, t + 20, W * 0.12, 4, { fill: lighten(color, 0.35), opacity: 0.7 }),
      );
    },
  }),

  topBun: ({ color = F.bun, h = 100, seeds = 'sesame', seed = 1, shine = 0.35 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const rand = rng(seed);
      const x0 = -W / 2 - 2;
      const x1 = W / 2 + 2;
      // Builds the bun outline scaled by s and moved by dy. The control points reach 1.06 of the
      // height, yet the curve itself peaks at about 0.985, so a bun with h = 100 stays just inside
      // its slot.
      const dome = (s, dy) => {
        const w = (x1 - x0) * s;
        const l = -w / 2;
        const r = w / 2;
        const hh = h * s;
        const bb = b + dy;
        return `M${l + 8} ${bb}C${l - 4} ${bb} ${l} ${bb - hh * 0.5} ${l + w * 0.1} ${bb - hh * 0.76}C${l + w * 0.26} ${bb - hh * 1.06} ${r - w * 0.26} ${bb - hh * 1.06} ${r - w * 0.1} ${bb - hh * 0.76}C${r} ${bb - hh * 0.5} ${r + 4} ${bb} ${r - 8} ${bb}Z`;
      };
      const d = dome(1, 0);
      // The darker rectangle fills the whole bun and the lighter dome goes over it. That dome is
      // slightly smaller and sits 8 higher, so its top passes the clip edge while a dark rim stays
      // visible along the bottom.
      const parts = [
        rect(x0 - 10, b - h - 10, W + 30, h + 20, { fill: darken(color, 0.12) }),
        path(dome(0.97, -8), { fill: color }),
        ellipse(-W * 0.2, b - h * 0.74, W * 0.16, h * 0.12, {
          fill: '#FFFFFF',
          opacity: shine,
          transform: `rotate(-18 ${-W * 0.2} ${b - h * 0.74})`,
        }),
        rect(x0 - 10, b - 6, W + 30, 8, { fill: F.crumb }),
      ];
      if (seeds === 'sesame' || seeds === 'oats') {
        const n = seeds === 'sesame' ? 22 : 16;
        const pts = [];
        // Random spots are kept only if they lie more than 22 from those already placed. The cap
        // of 30 tries per seed ends the loop even when no room is left, in which case the bun
        // simply gets fewer seeds.
        for (let i = 0; i < n * 30 && pts.length < n; i++) {
          const x = rand.range(-W * 0.4, W * 0.4);
          // Approximates the dome by a half ellipse to find its surface above x, so seeds follow
          // the curve. At x = 0.4 W and h = 100 the surface is about 63 above the base, against 98
          // in the middle.
          const top = b - h * 0.98 * Math.sqrt(Math.max(0, 1 - (x / (W * 0.52)) ** 2));
          const y = rand.range(top + 10, top + h * 0.42);
          if (pts.every(([px, py]) => Math.hypot(px - x, py - y) > 22)) pts.push([x, y]);
        }
        for (const [x, y] of pts) {
          const a = rand.range(-50, 50);
          parts.push(
            seeds === 'sesame'
              ? ellipse(x, y, 6, 3.2, { fill: F.sesame, transform: `rotate(${a} ${x} ${y})` })
              : ellipse(x, y, 8, 4, { fill: lighten(color, 0.45), transform: `rotate(${a} ${x} ${y})` }),
          );
        }
      }
      return clip(d, ...parts);
    },
  }),

  patty: ({ h = 40, color = F.patty, seed = 3, wide = 1.04, specks: speckColours } = {}) => ({
    h,
    draw: (t, b, W) => {
      const rand = rng(seed);
      const w = W * wide;
      // This outline draws from rand before the specks do, so changing its number of points also
      // moves the specks.
      const d = bumpyRoundRect(-w / 2, w / 2, t, b, rand, 3.5);
      const specks = [];
      for (let i = 0; i < 26; i++) {
        const x = rand.range(-w * 0.45, w * 0.45);
        const y = rand.range(t + 5, b - 8);
        // A given palette is used in turn and needs at least one colour. Without one, every third
        // speck is darker than the meat and the two after it are lighter.
        const fill = speckColours
          ? speckColours[i % speckColours.length]
          : i % 3
            ? lighten(color, 0.18)
            : darken(color, 0.25);
        specks.push(ellipse(x, y, rand.range(2, 5), rand.range(1.5, 3), { fill }));
      }
      // The rectangles are deliberately larger than the patty, because the clip outline forms the
      // edge. The highlight starts at t - 10 and is 13 tall, so roughly the top 3 units show it.
      return clip(
        d,
        rect(-w, t - 10, w * 2, b - t + 20, { fill: color }),
        rect(-w, b - (b - t) * 0.36, w * 2, b - t, { fill: darken(color, 0.22) }),
        specks,
        rect(-w, t - 10, w * 2, 13, { fill: lighten(color, 0.12), opacity: 0.8 }),
      );
    },
  }),

  chicken: ({ h = 46, seed = 5 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const rand = rng(seed);
      const w = W * 1.1;
      // Twice the patty's bump, from -7 to 4.2, makes the coating look rough.
      const d = bumpyRoundRect(-w / 2, w / 2, t, b, rand, 7);
      const crumbs = [];
      for (let i = 0; i < 30; i++) {
        const x = rand.range(-w * 0.46, w * 0.46);
        const y = rand.range(t + 4, b - 6);
        crumbs.push(circle(x, y, rand.range(2, 4.5), { fill: i % 2 ? F.chickenLight : F.chickenDark }));
      }
      return clip(
        d,
        rect(-w, t - 10, w * 2, b - t + 20, { fill: F.chicken }),
        rect(-w, b - (b - t) * 0.35, w * 2, b - t, { fill: F.chickenDark }),
        crumbs,
      );
    },
  }),

  // Claims 9 of height although the drips hang further down. They show because the cheese is
  // painted after the layer beneath it.
  cheese: ({ color = F.cheese, seed = 7, drips = 5, h = 9, wide = 1.08 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const rand = rng(seed);
      const w = W * wide;
      const ds = [];
      for (let i = 0; i < drips; i++) {
        // One drip per equal share of the width, nudged by up to 10. With W = 300 and five drips
        // the centres are about 54 apart, so two drips of width 26 pushed towards each other still
        // leave about 8 between them. More drips or a larger nudge can make them overlap.
        const x = -w * 0.42 + (w * 0.84 * (i + 0.5)) / drips + rand.range(-10, 10);
        ds.push({ x, w: rand.range(16, 26), len: rand.range(14, 30) });
      }
      const d = drippingBand(-w / 2, w / 2, t, h, ds);
      return g(
        {},
        path(d, { fill: darken(color, 0.1), transform: 'translate(0 3)' }),
        path(d, { fill: color }),
        rect(-w / 2, t, w, 3, { fill: lighten(color, 0.35) }),
      );
    },
  }),

  sauce: ({ color = F.mayo, seed = 11, drips = 6, h = 4 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const rand = rng(seed);
      const w = W * 0.94;
      const ds = [];
      for (let i = 0; i < drips; i++) {
        ds.push({
          x: -w * 0.42 + (w * 0.84 * (i + 0.5)) / drips + rand.range(-8, 8),
          w: rand.range(10, 16),
          len: rand.range(10, 22),
        });
      }
      return path(drippingBand(-w / 2, w / 2, t, h, ds), { fill: color });
    },
  }),

  // Here seed goes straight to wavyBand and not to rng, so fractions are fine. The front leaf and
  // its highlight share seed + 0.6 to make their ripples line up.
  lettuce: ({ h = 16, seed = 0, color = F.lettuce } = {}) => ({
    h,
    draw: (t, b, W) => {
      const x0 = -W * 0.56;
      const x1 = W * 0.56;
      return g(
        {},
        path(wavyBand(x0, x1, t + 4, b + 4, 5, 7, seed), { fill: darken(color, 0.2) }),
        path(wavyBand(x0 + 4, x1 - 4, t, b, 5, 7, seed + 0.6), { fill: color }),
        path(wavyBand(x0 + 14, x1 - 14, t, t + 4, 3, 7, seed + 0.6), { fill: lighten(color, 0.35) }),
      );
    },
  }),

  tomato: ({ h = 19, n = 3 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const parts = [];
      // With W = 300 and three slices, each share is 108 and the centres fall at -108, 0 and 108.
      // The dark edge adds 4 on both sides, so neighbours overlap and leave no gap.
      const sw = (W * 1.08) / n;
      for (let i = 0; i < n; i++) {
        const cx = -W * 0.54 + sw * (i + 0.5);
        parts.push(
          path(roundRectPath(cx - sw / 2 - 4, t, sw + 8, b - t, 7), { fill: F.tomatoDark }),
          path(roundRectPath(cx - sw / 2 - 2, t, sw + 4, b - t - 4, 6), { fill: F.tomato }),
          rect(cx - sw / 2 + 8, t + 4, sw - 16, 4, { rx: 2, fill: F.tomatoLight }),
          circle(cx - sw * 0.15, t + 11, 1.8, { fill: '#FFD9C7' }),
          circle(cx + sw * 0.12, t + 11, 1.8, { fill: '#FFD9C7' }),
        );
      }
      return g({}, parts);
    },
  }),

  onion: ({ h = 9, seed = 1 } = {}) => ({
    h,
    draw: (t, b, W) =>
      g(
        {},
        path(wavyBand(-W * 0.54, W * 0.54, t, b, 2.5, 5, seed), { fill: F.onionEdge }),
        path(wavyBand(-W * 0.52, W * 0.52, t + 2.5, b - 2.5, 2.5, 5, seed), { fill: F.onion }),
        ellipse(-W * 0.53, t + h / 2, 9, h / 2 + 1, { fill: F.onion, stroke: F.onionEdge, strokeWidth: 2.5 }),
        ellipse(W * 0.53, t + h / 2, 9, h / 2 + 1, { fill: F.onion, stroke: F.onionEdge, strokeWidth: 2.5 }),
      ),
  }),

  bacon: ({ h = 16, seed = 0.5 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const strip = (x0, x1, ph, c) =>
        g(
          {},
          path(wavyBand(x0, x1, t + 2, b + 2, 4, 3, ph), { fill: darken(c, 0.25) }),
          path(wavyBand(x0, x1, t, b, 4, 3, ph), { fill: c }),
          path(wavyBand(x0 + 4, x1 - 4, t + 6, t + 9, 3.5, 3, ph), { fill: F.baconFat }),
        );
      // The strips overlap in the middle, from -12 to 12 when W is 300. A different phase and a
      // darker tone keep them readable as two pieces.
      return g(
        {},
        strip(-W * 0.62, W * 0.04, seed, F.bacon),
        strip(-W * 0.04, W * 0.62, seed + 2, darken(F.bacon, 0.06)),
      );
    },
  }),

  guacamole: ({ h = 14, seed = 2 } = {}) => ({
    h,
    draw: (t, b, W) => {
      // One seed serves two purposes: the scattered bits use it through rng, and the bands below
      // take it as their ripple phase.
      const rand = rng(seed + 40);
      const bits = [];
      for (let i = 0; i < 16; i++) {
        const x = rand.range(-W * 0.5, W * 0.5);
        bits.push(
          rect(x, t + rand.range(0, 6), 6, 6, {
            rx: 1.5,
            fill: i % 2 ? F.tomato : '#FFFFFF',
            transform: `rotate(${rand.range(0, 90)} ${x + 3} ${t + 3})`,
          }),
        );
      }
      return g(
        {},
        path(wavyBand(-W * 0.55, W * 0.55, t, b, 3.5, 5, seed), { fill: F.avocado }),
        path(wavyBand(-W * 0.55, W * 0.55, b - 5, b, 3.5, 5, seed), { fill: F.avocadoDark }),
        bits,
      );
    },
  }),

  jalapenos: ({ h = 10, seed = 4 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const rand = rng(seed);
      const rings = [];
      for (let i = 0; i < 6; i++) {
        // Dividing by 5 puts the first and last of the six rings at the two ends, -132 and 132 for
        // W = 300. The number has to follow the loop count.
        const x = -W * 0.44 + (W * 0.88 * i) / 5 + rand.range(-6, 6);
        const y = t + 5 + rand.range(-2, 2);
        rings.push(
          ellipse(x, y, 17, 7, { fill: F.jalapeno }),
          ellipse(x, y, 10, 3.5, { fill: '#C9E89A' }),
          circle(x - 3, y, 1.6, { fill: '#FFF7D0' }),
          circle(x + 3, y + 0.5, 1.6, { fill: '#FFF7D0' }),
        );
      }
      return g({}, rings);
    },
  }),

  // The chips are far taller than the 4 units claimed here, so they poke out at the sides while a
  // bun placed above covers their inner parts.
  nachos: ({ h = 4 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const chip = (x, y, a, s) =>
        g(
          { transform: `translate(${x} ${y}) rotate(${a}) scale(${s})` },
          path('M-4 -30Q0 -36 5 -30L34 18Q37 25 29 25H-29Q-37 25 -34 18Z', { fill: F.cornDark }),
          path('M-4 -27Q0 -32 4 -27L30 16Q32 21 26 21H-26Q-32 21 -30 16Z', { fill: F.corn }),
          circle(-8, 6, 2.2, { fill: F.cornDark }),
          circle(8, -4, 2, { fill: F.cornDark }),
          circle(10, 12, 2.2, { fill: F.cornDark }),
        );
      return g({}, chip(-W * 0.5, t + 2, -62, 0.9), chip(W * 0.52, t + 2, 58, 0.85), chip(W * 0.4, t - 6, 20, 0.7));
    },
  }),

  crispyOnion: ({ h = 12, seed = 8 } = {}) => ({
    h,
    draw: (t, b, W) => {
      const rand = rng(seed);
      const strands = [];
      for (let i = 0; i < 28; i++) {
        const x = rand.range(-W * 0.52, W * 0.52);
        const y = rand.range(t, b);
        const l = rand.range(14, 26);
        const a = rand.range(-30, 30);
        strands.push(
          path(`M${x - l / 2} ${y}Q${x} ${y - 8} ${x + l / 2} ${y}`, {
            fill: 'none',
            stroke: i % 2 ? '#C26A1E' : '#E59A3A',
            strokeWidth: 5,
            strokeLinecap: 'round',
            transform: `rotate(${a} ${x} ${y})`,
          }),
        );
      }
      return g({}, strands);
    },
  }),

  pickles: ({ h = 7 } = {}) => ({
    h,
    draw: (t, b, W) =>
      g(
        {},
        [-0.36, -0.05, 0.28].map((k) =>
          g(
            {},
            ellipse(W * k, t + 3.5, 26, 5, { fill: '#5E9C2F' }),
            ellipse(W * k, t + 2.5, 20, 2.5, { fill: '#A7D06A' }),
          ),
        ),
      ),
  }),

  // Slice width is fixed at 68 while the centres move with W. At W = 300 they are 81 apart, a gap
  // of 13; below about 252 the slices would overlap.
  avocadoSlices: ({ h = 12 } = {}) => ({
    h,
    draw: (t, b, W) =>
      g(
        {},
        [-0.4, -0.13, 0.14, 0.41].map((k) =>
          g(
            {},
            path(roundRectPath(W * k - 34, t, 68, b - t, 6), { fill: F.avocadoDark }),
            path(roundRectPath(W * k - 32, t, 64, b - t - 4, 5), { fill: '#C9E27A' }),
          ),
        ),
      ),
  }),
};

// Stack the layers; returns the drawing with its bottom centre at (0,0) and its height.
export const burger = (stack, W = 300) => {
  // y is the current top of the stack and goes negative as it grows. A bun of 46 gets b = 0 and t
  // = -46, and lettuce of 16 on it gets b = -46 and t = -62. An empty stack gives an empty group
  // of zero height.
  let y = 0;
  const placed = [];
  for (const layer of stack) {
    const b = y;
    const t = y - layer.h;
    placed.push({ layer, t, b });
    y = t;
  }
  // draw from the bottom up: every layer overlaps the one under it
  return {
    height: -y,
    body: g(
      {},
      placed.map(({ layer, t, b }) => layer.draw(t, b, W)),
    ),
  };
};
