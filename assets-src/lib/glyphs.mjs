// Icon glyphs on a 100x100 grid. Line glyphs share one stroke weight and round ends;
// filled glyphs use cut-outs (masks) so they stay one colour when the app tints them.
import { g, path, circle, rect, el, uid, wavyBand } from './svg.mjs';

/**
 * Each value is the `d` of a path that lineIcon strokes without filling. A full circle has to be
 * written as two half arcs, as in `user`, because an arc that ends where it starts draws nothing.
 */
export const lineGlyphs = {
  arrowLeft: 'M72 50H30M48 30L28 50L48 70',
  arrowRight: 'M28 50H70M52 30L72 50L52 70',
  chevronRight: 'M40 26L64 50L40 74',
  close: 'M32 32L68 68M68 32L32 68',
  menu: 'M28 34H72M28 50H72M28 66H58',
  home: 'M22 48L50 24L78 48M30 42V76H70V42M44 76V58H56V76',
  user: 'M50 50A14 14 0 1 0 50 22A14 14 0 1 0 50 50ZM24 80Q24 58 50 58Q76 58 76 80',
  marker: 'M50 82Q26 58 26 42A24 24 0 0 1 74 42Q74 58 50 82ZM50 50A8 8 0 1 0 50 34A8 8 0 1 0 50 50Z',
  bag: 'M28 38H72L68 80H32ZM40 38V32A10 10 0 0 1 60 32V38M42 58L48 64L60 52',
  card: 'M20 32H80V72H20ZM20 44H80M30 60H46',
  document: 'M32 20H58L70 32V80H32ZM58 20V32H70M40 46H62M40 56H62M40 66H54',
  check: 'M30 52L44 66L72 36',
  bell: 'M30 66V48A20 20 0 0 1 70 48V66L76 72H24ZM44 78A6 6 0 0 0 56 78',
  clock: 'M50 82A32 32 0 1 0 50 18A32 32 0 1 0 50 82ZM50 32V50L62 58',
  receipt: 'M30 18H70V82L63 77L56 82L50 77L44 82L37 77L30 82ZM40 34H60M40 46H60M40 58H52',
  cooking:
    'M22 50H78M28 50V70Q28 80 38 80H62Q72 80 72 70V50M78 56H86M14 56H22M40 38Q36 32 40 26M50 38Q46 30 50 22M60 38Q56 32 60 26',
  scooter:
    'M32 74A10 10 0 1 0 32 54A10 10 0 1 0 32 74ZM74 74A10 10 0 1 0 74 54A10 10 0 1 0 74 74ZM42 64H62L68 34H58M20 46H44V56M70 40H78',
  homeCheck: 'M20 48L50 22L80 48M28 42V80H72V42M38 60L46 68L62 52',
  store:
    'M22 40L28 22H72L78 40ZM22 40Q22 48 30 48Q38 48 39 40Q40 48 50 48Q60 48 61 40Q62 48 70 48Q78 48 78 40M28 48V80H72V48M42 80V62H58V80',
};

/**
 * The translate keeps (50,50) fixed while scaling: at scale 0.5 it is 25, and 25 + 50 * 0.5 = 50.
 * Dividing the width by the scale cancels the shrink, so a width of 8 is written as 16 and still
 * shows as 8. The scale must not be 0, and a name missing from lineGlyphs yields a path with no
 * `d`.
 */
export const lineIcon = (name, { color = '#fff', width = 8, scale = 1 } = {}) =>
  g(
    { transform: `translate(${50 - 50 * scale} ${50 - 50 * scale}) scale(${scale})` },
    path(lineGlyphs[name], {
      fill: 'none',
      stroke: color,
      strokeWidth: width / scale,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );

// One-colour shape with holes: `solid` pieces drawn, `holes` cut out of them.
export const cutout = (solid, holes, fill) => {
  // The url below finds the mask by id, so every call needs a fresh one; with a shared id, two
  // glyphs in one document would pick up the same holes. White in the mask keeps the shape and
  // black removes it. `solid` pieces should carry no fill of their own, since they inherit `fill`
  // from the group.
  const id = uid('m');
  return g(
    {},
    el(
      'defs',
      {},
      el(
        'mask',
        { id, maskUnits: 'userSpaceOnUse', x: -10, y: -10, width: 120, height: 120 },
        rect(-10, -10, 120, 120, { fill: '#fff' }),
        holes,
      ),
    ),
    g({ mask: `url(#${id})`, fill }, solid),
  );
};

/**
 * Black matters here as a mask value, not as a visible colour: it is what makes cutout() remove
 * the area.
 */
const hole = (d) => path(d, { fill: '#000' });
/**
 * Without fill 'none' the area enclosed by the curve would be filled black by default and cut out
 * too, not just the line.
 */
const holeStroke = (d, w) =>
  path(d, { fill: 'none', stroke: '#000', strokeWidth: w, strokeLinecap: 'round', strokeLinejoin: 'round' });

// Category glyphs: `main` and `accent` parts, so the light-background version can use two colours.
export const categoryGlyphs = {
  // Each pair is the centre of a 7 by 4.4 oval hole drawn as two relative half arcs: [36, 34]
  // starts at x 32.5, runs to 39.5 and comes back.
  hamburguesas: (main, accent) =>
    g(
      {},
      cutout(
        path('M16 46Q16 18 50 17Q84 18 84 46Q84 50 80 50H20Q16 50 16 46Z'),
        [
          [36, 34],
          [50, 28],
          [64, 34],
          [44, 40],
          [58, 40],
        ].map(([x, y]) => hole(`M${x - 3.5} ${y}a3.5 2.2 0 1 0 7 0a3.5 2.2 0 1 0 -7 0`)),
        main,
      ),
      path(wavyBand(12, 88, 55, 61, 2, 5, 0.4), { fill: accent }),
      rect(14, 64, 72, 9, { rx: 4.5, fill: accent }),
      path('M18 77H82Q82 88 70 88H30Q18 88 18 77Z', { fill: main }),
    ),
  // Each T mirrors the previous control point, so the groove alternates up and down: the control
  // at (26,33) is followed by one at (38,45).
  perros: (main, accent) =>
    g(
      {},
      cutout(rect(8, 30, 84, 18, { rx: 9 }), [holeStroke('M20 39Q26 33 32 39T44 39T56 39T68 39T80 39', 3.5)], accent),
      path('M10 55Q10 50 15 51Q50 64 85 51Q90 50 90 55V62Q90 76 76 76H24Q10 76 10 62Z', { fill: main }),
    ),
  // The accent discs sit outside the cutout, because the mask would erase them there. Each is
  // smaller than its hole, leaving a see-through ring: radius 4 in a hole of 6 gives a gap of 2.
  pizzas: (main, accent) =>
    g(
      {},
      path('M14 28Q50 8 86 28L82 36Q50 18 18 36Z', { fill: main }),
      cutout(
        path('M20 40Q50 24 80 40L50 92Z'),
        [
          circle(40, 46, 6, { fill: '#000' }),
          circle(60, 48, 5, { fill: '#000' }),
          circle(50, 66, 5.5, { fill: '#000' }),
        ],
        main,
      ),
      circle(40, 46, 4, { fill: accent }),
      circle(60, 48, 3.2, { fill: accent }),
      circle(50, 66, 3.6, { fill: accent }),
    ),
  // Each row is x, top y and tilt. Turning about (x, 50) fans the tops outwards, while the lower
  // ends stay behind the box, which starts at y 46. The middle one ends at 49, clear of the hole
  // that begins at 54.
  salchipapas: (main, accent) =>
    g(
      {},
      [
        [26, 18, -12],
        [37, 12, -5],
        [50, 9, 0],
        [63, 12, 5],
        [74, 18, 12],
      ].map(([x, y, a]) => rect(x - 4.5, y, 9, 40, { rx: 3, fill: main, transform: `rotate(${a} ${x} 50)` })),
      cutout(path('M16 46H84L76 90H24Z'), [circle(50, 66, 12, { fill: '#000' })], main),
      circle(50, 66, 8.5, { fill: accent }),
    ),
  // The fill level is drawn after the cutout and inset inside its hole, 58 to 64 within 56 to 66,
  // so a gap of 2 remains above and below it.
  bebidas: (main, accent) =>
    g(
      {},
      path('M56 24L64 6', { stroke: accent, strokeWidth: 6, strokeLinecap: 'round' }),
      rect(22, 24, 56, 10, { rx: 4, fill: main }),
      cutout(path('M26 38H74L68 92H32Z'), [hole('M29 56H71L70 66H30Z')], main),
      path('M29.5 58H70.5L69.6 64H30.4Z', { fill: accent }),
    ),
  // Both grooves start on the cone's top edge and run to its opposite side, so the cuts reach the
  // outline instead of stopping inside the shape.
  postres: (main, accent) =>
    g(
      {},
      path('M26 44A24 24 0 0 1 74 44Q74 50 68 50H32Q26 50 26 44Z', { fill: accent }),
      circle(50, 16, 5, { fill: accent }),
      cutout(path('M28 54H72L50 94Z'), [holeStroke('M36 54L58 80M64 54L44 80', 3.5)], main),
    ),
};

// Food doodles for the patterned background, drawn as strokes.
export const doodles = {
  burger:
    'M20 46Q20 20 50 20Q80 20 80 46ZM16 56Q26 50 34 56T50 56T66 56T84 56M18 66H82M22 76H78Q78 84 70 84H30Q22 84 22 76Z',
  fries: 'M28 44H72L66 84H34ZM34 44L30 18M44 44V14M56 44V16M66 44L70 20',
  pizza:
    'M20 30Q50 14 80 30L50 86ZM36 40a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M54 46a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M46 62a4 4 0 1 0 8 0a4 4 0 1 0 -8 0',
  hotdog:
    'M12 50Q12 40 22 40H78Q88 40 88 50Q88 60 78 60H22Q12 60 12 50ZM16 56Q16 72 32 72H68Q84 72 84 56M24 50Q30 45 36 50T48 50T60 50T72 50',
  cup: 'M30 30H70L64 86H36ZM26 30H74M54 30L60 12M34 52H66',
  icecream: 'M32 46A18 18 0 0 1 68 46ZM32 46L50 88L68 46M40 56L58 70',
  star: 'M50 30L56 44L70 46L60 56L62 70L50 63L38 70L40 56L30 46L44 44Z',
};
