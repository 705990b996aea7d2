// Single ingredients (additions and removable ingredients), centred on (0,0).
import {
  g,
  path,
  circle,
  ellipse,
  rect,
  rng,
  scatter,
  darken,
  roundRectPath,
  blobPath,
  wavyBand,
  smoothClosed,
} from './svg.mjs';
import { clip } from './food-burger.mjs';
import { C, F } from './palette.mjs';

/**
 * An open line with round ends and joins. extra is spread last, so a caller can override any of
 * these defaults.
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
 * w and h are the size stated by the caller, not measured from the body. When a drawing grows, its
 * numbers have to be changed by hand.
 */
const item = (w, h, ...body) => ({ w, h, body: g({}, ...body) });

/**
 * The darker diamond lies 10 lower and shows as the thickness of the slice. Holes are flattened to
 * 0.55, close to the diamond's own 104 to 192 proportion, so they appear to lie on the same tilted
 * surface. Their positions are relative to the centre of the slice.
 */
const cheeseSlice = (dx, dy, holes) =>
  g(
    { transform: `translate(${dx} ${dy})` },
    path('M-96 10L0 -42L96 10L0 62Z', { fill: F.cheeseDark }),
    path('M-96 0L0 -52L96 0L0 52Z', { fill: F.cheese }),
    holes.map(([x, y, r]) => ellipse(x, y, r, r * 0.55, { fill: darken(F.cheese, 0.12) })),
    path('M-70 -8L-4 -44', { stroke: '#FFE27A', strokeWidth: 6, strokeLinecap: 'round' }),
  );

/**
 * The keys double as picture names in the catalogue, so renaming one means changing its entry
 * there too. Values are functions, so a drawing and its clip ids are made anew on each call.
 * Within a body, later shapes cover earlier ones.
 */
export const ingredients = {
  // The lower slice comes first so that the upper one, 48 higher, covers part of it.
  queso_extra: () =>
    item(
      200,
      170,
      cheeseSlice(0, 34, [[30, 40, 10]]),
      cheeseSlice(0, -14, [
        [-30, 0, 12],
        [34, 6, 8],
        [6, 26, 7],
      ]),
    ),

  tocineta: () => {
    // The shift happens along the rotated axes, so y moves a strip at right angles to its own
    // length. The four bands share ph, which keeps the edge, the meat and the fat rippling
    // together.
    const strip = (y, ph) =>
      g(
        { transform: `rotate(-18) translate(0 ${y})` },
        path(wavyBand(-110, 110, -18, 22, 9, 2.5, ph), { fill: darken(F.bacon, 0.2) }),
        path(wavyBand(-110, 110, -22, 16, 9, 2.5, ph), { fill: F.bacon }),
        path(wavyBand(-104, 104, -8, -1, 8, 2.5, ph), { fill: F.baconFat }),
        path(wavyBand(-100, 100, 7, 11, 8, 2.5, ph), { fill: '#E06B5A' }),
      );
    return item(240, 180, strip(-34, 0.3), strip(34, 1.6));
  },

  huevo: () => {
    // The shadow and the egg white each start a generator from seed 5, so both get the same wobble
    // and the shadow is the same shape moved by (4, 8) behind it. Passing rand to the white as
    // well would continue the sequence and the two edges would no longer match.
    const rand = rng(5);
    return item(
      210,
      190,
      path(blobPath(4, 8, 96, rand, 9, 0.12, 84), { fill: '#E6DCCB' }),
      path(blobPath(0, 0, 96, rng(5), 9, 0.12, 84), { fill: '#FFFDF8', stroke: '#EADFCB', strokeWidth: 4 }),
      path(blobPath(-6, -6, 70, rng(6), 9, 0.1, 60), { fill: '#FFFFFF' }),
      circle(10, 6, 40, { fill: '#F29A05' }),
      circle(8, 2, 38, { fill: F.yolk }),
      ellipse(-4, -12, 13, 8, { fill: '#FFFFFF', opacity: 0.65, transform: 'rotate(-30 -4 -12)' }),
    );
  },

  // Skin, outer flesh and inner flesh are three separate hand-written outlines, one inside the
  // other. None is derived from another, so changing the silhouette means editing the three
  // together.
  aguacate: () =>
    item(
      170,
      220,
      path(
        'M0 -112Q44 -112 54 -54Q60 -24 78 8Q96 60 54 96Q20 118 -20 112Q-84 102 -84 36Q-84 2 -64 -30Q-52 -56 -48 -78Q-38 -112 0 -112Z',
        { fill: F.avocadoDark },
      ),
      path(
        'M0 -98Q34 -98 42 -50Q48 -20 64 10Q80 54 46 84Q16 102 -18 98Q-70 90 -70 36Q-70 6 -52 -24Q-40 -48 -36 -70Q-28 -98 0 -98Z',
        { fill: '#D9EB8E' },
      ),
      path(
        'M0 -84Q24 -84 30 -48Q36 -16 50 12Q62 46 36 70Q12 84 -16 82Q-56 74 -56 34Q-56 10 -40 -16Q-30 -38 -26 -58Q-20 -84 0 -84Z',
        { fill: '#F1F7C2' },
      ),
      circle(-4, 26, 38, { fill: darken(F.avocadoPit, 0.2) }),
      circle(-8, 20, 36, { fill: F.avocadoPit }),
      ellipse(-20, 6, 10, 6, { fill: '#C89063', transform: 'rotate(-35 -20 6)' }),
    ),

  jalapenos: () => {
    // Five seeds at steps of 1.26 radians, nearly a fifth of a turn. At distance 16 with radius
    // 3.2 they stay between the inner circle of 12 and the flesh edge of 24.
    const ring = (x, y) =>
      g(
        {},
        circle(x, y, 32, { fill: F.jalapeno }),
        circle(x, y, 24, { fill: '#C9E89A' }),
        circle(x, y, 12, { fill: '#E9F5C8' }),
        [0, 1, 2, 3, 4].map((i) =>
          circle(x + Math.cos(i * 1.26) * 16, y + Math.sin(i * 1.26) * 16, 3.2, { fill: '#FFF7D0' }),
        ),
      );
    return item(
      230,
      200,
      path('M-100 -40Q-60 -90 20 -70Q80 -50 104 6Q110 24 96 18Q60 -12 10 -18Q-50 -22 -86 -6Q-112 0 -100 -40Z', {
        fill: darken(F.jalapeno, 0.15),
      }),
      path('M-96 -44Q-58 -86 18 -66Q74 -48 98 2Q60 -22 10 -26Q-50 -30 -90 -14Q-104 -24 -96 -44Z', { fill: F.jalapeno }),
      path('M-70 -56Q-30 -74 20 -60', { stroke: '#8FD37F', strokeWidth: 7, strokeLinecap: 'round', fill: 'none' }),
      path('M-100 -40Q-116 -52 -114 -76Q-100 -82 -92 -60Z', { fill: '#6B8E23' }),
      ring(-40, 50),
      ring(40, 62),
    );
  },

  carne_extra: () => {
    // rand shapes the upper face first and then continues into the scattered specks, so the order
    // of these two uses affects the picture. The lower face starts again from seed 12 to repeat
    // the same outline 28 units further down, and the rectangle between them fills in the side.
    const rand = rng(12);
    const top = blobPath(0, -14, 100, rand, 14, 0.04, 48);
    return item(
      220,
      140,
      path(blobPath(0, 14, 100, rng(12), 14, 0.04, 48), { fill: F.pattyDark }),
      rect(-100, -14, 200, 28, { fill: F.pattyDark }),
      path(top, { fill: F.patty }),
      clip(
        top,
        [-60, -20, 20, 60].map((x) =>
          path(`M${x - 30} ${-50}L${x + 30} ${22}`, { stroke: F.pattyDark, strokeWidth: 9, strokeLinecap: 'round' }),
        ),
      ),
      scatter(rand, 14, 80, 34, 14).map(([x, y]) => ellipse(x, y - 14, 4, 2.2, { fill: F.pattyLight })),
      ellipse(-44, -40, 24, 7, { fill: '#FFFFFF', opacity: 0.15 }),
    );
  },

  // The chip is painted before the tub, so its lower end disappears into the sauce. The dark
  // ellipse is larger than the sauce by 12 across and 6 down, which leaves a visible rim. The
  // spill comes after the white stripe because it runs over it, down to y = 30.
  salsa_queso: () =>
    item(
      230,
      200,
      g(
        { transform: 'translate(62 -58) rotate(28)' },
        path('M-4 -66Q0 -72 4 -66L44 12Q48 20 40 20H-40Q-48 20 -44 12Z', { fill: F.cornDark }),
        path('M-4 -60Q0 -66 4 -60L38 8Q40 14 34 14H-34Q-40 14 -38 8Z', { fill: F.corn }),
        circle(-6, -8, 3, { fill: F.cornDark }),
        circle(10, 2, 3, { fill: F.cornDark }),
      ),
      ellipse(0, 76, 100, 20, { fill: darken(C.RED, 0.25) }),
      path('M-100 -6H100L86 64Q82 84 60 88H-60Q-82 84 -86 64Z', { fill: C.RED }),
      rect(-96, 20, 192, 10, { fill: C.WHITE, opacity: 0.9 }),
      ellipse(0, -6, 100, 26, { fill: darken(C.RED, 0.2) }),
      ellipse(0, -6, 88, 20, { fill: '#FFB31A' }),
      path('M-88 -6Q-70 8 -52 -2Q-48 30 -40 30Q-32 30 -34 2Q0 14 40 -2', { fill: '#FFB31A' }),
      ellipse(-24, -12, 30, 7, { fill: '#FFE08A' }),
    ),

  maiz: () => {
    const kernels = [];
    for (let r = 0; r < 9; r++)
      for (let c = 0; c < 4; c++) {
        const y = -110 + r * 22;
        // Rows are widest around the middle of the cob: 41.5 at the first row, 50.5 at rows 3 and
        // 4, and 38.5 at the last.
        const w = 52 - Math.abs(r - 3.5) * 3;
        // Centres four kernels in that width, and the -10 moves them onto the axis of the cob,
        // whose outline leans left of zero. A kernel is 14 wide but the columns are at most about
        // 12.6 apart, so they overlap slightly and show no gaps.
        const x = -w / 2 + (c + 0.5) * (w / 4) - 10;
        kernels.push(rect(x - 7, y - 9, 14, 18, { rx: 6, fill: c % 2 ? F.corn : '#FFE16B' }));
      }
    // The cob outline appears twice, once as a shape and once as the clip for the kernels, and the
    // two strings must stay equal. The husk leaves come after the clipped group so that they can
    // reach outside the cob.
    return item(
      200,
      250,
      g(
        { transform: 'rotate(30)' },
        path('M-40 -120Q-10 -150 20 -120Q44 -40 24 60Q0 90 -30 60Q-56 -40 -40 -120Z', { fill: F.cornDark }),
        clip(
          'M-40 -120Q-10 -150 20 -120Q44 -40 24 60Q0 90 -30 60Q-56 -40 -40 -120Z',
          rect(-60, -150, 100, 230, { fill: F.cornDark }),
          kernels,
        ),
        path('M-20 120Q-80 60 -60 -40Q-50 40 -6 80Z', { fill: F.husk }),
        path('M-10 124Q60 80 40 -30Q30 50 -14 84Z', { fill: darken(F.husk, 0.15) }),
        path('M-14 126Q-20 70 -4 40Q14 80 -14 126Z', { fill: '#7FB241' }),
      ),
    );
  },

  cebolla: () =>
    item(
      230,
      210,
      path(
        'M-30 -96Q-20 -120 -24 -134Q-10 -130 -10 -100Q40 -86 56 -30Q70 30 20 64Q-30 94 -78 56Q-118 14 -96 -42Q-80 -86 -30 -96Z',
        { fill: '#8E3A7C' },
      ),
      path('M-24 -92Q20 -80 40 -30Q54 20 18 52Q-20 76 -60 50Q-94 14 -80 -36Q-66 -78 -24 -92Z', { fill: '#B25A9E' }),
      stroke('M-20 -88Q-50 -30 -28 50', '#D691C7', 4),
      stroke('M-14 -88Q14 -30 -4 56', '#D691C7', 4),
      stroke('M-26 -132Q-30 -150 -16 -160', '#7FB241', 6),
      g(
        { transform: 'translate(62 60)' },
        circle(0, 0, 52, { fill: '#B25A9E' }),
        circle(0, 0, 46, { fill: F.onion }),
        circle(0, 0, 38, { fill: 'none', stroke: '#D691C7', strokeWidth: 4 }),
        circle(0, 0, 26, { fill: 'none', stroke: '#D691C7', strokeWidth: 4 }),
        circle(0, 0, 14, { fill: 'none', stroke: '#D691C7', strokeWidth: 4 }),
      ),
    ),

  tomate: () =>
    item(
      230,
      200,
      circle(-30, -10, 82, { fill: F.tomatoDark }),
      circle(-36, -16, 78, { fill: F.tomato }),
      ellipse(-74, -46, 18, 10, { fill: '#FFFFFF', opacity: 0.45, transform: 'rotate(-40 -74 -46)' }),
      path('M-36 -92L-20 -112L-18 -90L4 -96L-12 -80L-2 -66L-24 -74L-36 -60L-44 -76L-66 -72L-54 -88L-68 -104L-46 -96Z', {
        fill: F.lettuceDark,
      }),
      stroke('M-36 -92V-114', '#3E7F2A', 5),
      g(
        { transform: 'translate(62 52)' },
        circle(0, 0, 54, { fill: F.tomatoDark }),
        circle(0, 0, 48, { fill: F.tomatoLight }),
        circle(0, 0, 40, { fill: F.tomato }),
        [0, 1, 2].map((i) => {
          // Three seed pockets a third of a turn apart, starting at -0.5 radians, which puts the
          // first near (19.3, -10.5). Turning each ellipse by the same angle, converted to degrees
          // for SVG, points its long side at the centre.
          const a = (i / 3) * Math.PI * 2 - 0.5;
          return g(
            {},
            ellipse(Math.cos(a) * 22, Math.sin(a) * 22, 12, 8, {
              fill: '#FFB59E',
              transform: `rotate(${(a * 180) / Math.PI} ${Math.cos(a) * 22} ${Math.sin(a) * 22})`,
            }),
            circle(Math.cos(a) * 22, Math.sin(a) * 22, 3, { fill: '#FFF3C4' }),
          );
        }),
        circle(0, 0, 8, { fill: F.tomatoLight }),
      ),
    ),

  lechuga: () => {
    const pts = [];
    // An even count is needed because the radius alternates between 100 and 108; with an odd one,
    // two long points would meet where the curve closes.
    const n = 30;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      // The cosine term stretches the right side by 8% and shrinks the left by as much. After the
      // 1.05 factor the tips lie at about 122 on the right and -97 on the left, so the leaf gets a
      // broad end and a narrow one.
      const r = (i % 2 ? 100 : 108) * (1 + 0.08 * Math.cos(a));
      pts.push([Math.cos(a) * r * 1.05, Math.sin(a) * r * 0.66]);
    }
    // One outline serves as shadow, leaf and clip for the veins, so they can't drift apart. The
    // light centre is the same points times 0.7, which works because they surround the origin.
    const d = smoothClosed(pts);
    return item(
      230,
      200,
      g(
        { transform: 'rotate(-20)' },
        path(d, { fill: F.lettuceDark, transform: 'translate(4 6)' }),
        path(d, { fill: F.lettuce }),
        path(smoothClosed(pts.map(([x, y]) => [x * 0.7, y * 0.7])), { fill: F.lettuceLight }),
        clip(
          d,
          stroke('M-96 0Q0 -6 90 4', '#E3F4D9', 8),
          [-60, -20, 20, 56].map((x) =>
            stroke(`M${x} -2Q${x + 16} -30 ${x + 30} -54M${x} 0Q${x + 16} 28 ${x + 30} 50`, '#E3F4D9', 4),
          ),
        ),
      ),
    );
  },

  pepinillos: () => {
    // Six seeds at 1.05 radians, about a sixth of a turn. They follow an ellipse of 13 by 10 to
    // suit the flattened slice.
    const slice = (x, y) =>
      g(
        {},
        ellipse(x, y, 36, 30, { fill: '#4F8A2A' }),
        ellipse(x, y, 30, 24, { fill: '#B7D77A' }),
        [0, 1, 2, 3, 4, 5].map((i) =>
          circle(x + Math.cos(i * 1.05) * 13, y + Math.sin(i * 1.05) * 10, 3, { fill: '#E8F3C6' }),
        ),
      );
    // Both bodies start at y = -34 but the lighter one is 10 shorter, so the dark one shows as
    // shade along the bottom. The slices stay outside the rotated group and so remain upright.
    return item(
      230,
      200,
      g(
        { transform: 'rotate(-28)' },
        path(roundRectPath(-110, -34, 220, 68, 34), { fill: '#4F8A2A' }),
        path(roundRectPath(-106, -34, 212, 58, 30), { fill: '#6FA83B' }),
        [-70, -30, 10, 50, 80].map((x, i) => circle(x, -14 + (i % 2) * 14, 4, { fill: '#A7D06A' })),
        rect(-80, -24, 120, 8, { rx: 4, fill: '#A7D06A', opacity: 0.6 }),
      ),
      slice(-60, 66),
      slice(30, 78),
    );
  },

  salsas: () => {
    // Drawn around its own middle line and then moved sideways by x. The same colour fills the
    // body and the dot on the label, so a new sauce needs just a colour and a cap.
    const bottle = (x, color, cap) =>
      g(
        { transform: `translate(${x} 0)` },
        path('M-40 -60Q-40 -80 -20 -84H20Q40 -80 40 -60V80Q40 100 20 100H-20Q-40 100 -40 80Z', { fill: color }),
        rect(-26, -60, 12, 140, { rx: 6, fill: '#FFFFFF', opacity: 0.3 }),
        rect(-40, -6, 80, 44, { fill: '#FFFFFF', opacity: 0.9 }),
        circle(0, 16, 12, { fill: color }),
        path('M-24 -84H24V-100Q24 -106 18 -106H-18Q-24 -106 -24 -100Z', { fill: cap }),
        path('M-8 -106L-3 -134H3L8 -106Z', { fill: cap }),
      );
    // The tilt turns around the origin, not around the bottle, and is applied after the sideways
    // move. With -8 on the left and 8 on the right, the tops lean apart and the bases come
    // together.
    return item(
      220,
      250,
      g(
        { transform: 'translate(0 8)' },
        g({ transform: 'rotate(-8)' }, bottle(-50, F.ketchup, C.RED_LIGTH)),
        g({ transform: 'rotate(8)' }, bottle(50, F.mustard, '#E3A400')),
      ),
    );
  },

  // The front and top faces meet along the line from (-104, 10) to (110, -30), so those points
  // must match in both paths. The holes come after the faces, and the one on top is much flatter
  // because that face is seen at a shallow angle.
  queso: () =>
    item(
      230,
      190,
      path('M-104 10L96 -52L110 -30V60L-104 60Z', { fill: F.cheeseDark }),
      path('M-104 10L110 -30V60H-104Z', { fill: F.cheese }),
      path('M-104 10L96 -52L110 -30Z', { fill: '#FFE27A' }),
      [
        [-60, 32, 12],
        [0, 18, 9],
        [50, 40, 14],
        [80, 2, 8],
        [-20, 46, 7],
      ].map(([x, y, r]) => ellipse(x, y, r, r * 0.9, { fill: darken(F.cheese, 0.13) })),
      ellipse(30, -20, 10, 3, { fill: darken(F.cheese, 0.1) }),
    ),
};
