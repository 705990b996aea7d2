// The restaurant's marks: a round badge with a bitten edge holding a burger, and the
// "MORDISCO" wordmark set in Poppins.
import { g, path, circle, rect, el, uid, text, wavyBand } from './svg.mjs';
import { C } from './palette.mjs';

// Bites taken out of the upper-right edge of the badge.
const BITES = [
  [166, 34, 24],
  [187, 64, 21],
  [144, 16, 20],
];

// Burger drawn for the badge, in one colour with cut-out seeds; box 0..200.
const badgeBurger = (main, accent, holeColor) =>
  g(
    {},
    path('M46 98Q46 52 100 50Q154 52 154 98Q154 104 148 104H52Q46 104 46 98Z', { fill: main }),
    [
      [78, 72],
      [100, 64],
      [122, 72],
      [90, 86],
      [112, 86],
    ].map(([x, y]) => path(`M${x - 5} ${y}a5 3 -20 1 0 10 0a5 3 -20 1 0 -10 0`, { fill: holeColor })),
    path(wavyBand(40, 160, 110, 120, 3, 5, 0.5), { fill: accent }),
    path('M44 128H156Q162 128 162 134V138Q162 144 156 144H44Q38 144 38 138V134Q38 128 44 128Z', { fill: main }),
    path('M50 152H150Q150 170 130 170H70Q50 170 50 152Z', { fill: main }),
  );

// The badge on a 200x200 box. `ring` is the outer ring colour, `disc` the fill.
export const badge = ({ ring = C.YELLOW, disc = C.RED, burger = C.WHITE, accent = C.YELLOW, outline = null } = {}) => {
  const id = uid('bite');
  const mask = el(
    'mask',
    { id, maskUnits: 'userSpaceOnUse', x: -20, y: -20, width: 240, height: 240 },
    rect(-20, -20, 240, 240, { fill: '#fff' }),
    BITES.map(([x, y, r]) => circle(x, y, r, { fill: '#000' })),
  );
  return g(
    {},
    el('defs', {}, mask),
    g(
      { mask: `url(#${id})` },
      outline ? circle(100, 100, 104, { fill: outline }) : '',
      circle(100, 100, 96, { fill: ring }),
      circle(100, 100, 86, { fill: disc }),
      badgeBurger(burger, accent, disc),
    ),
  );
};

export const wordmark = (x, y, size, fill) => text('MORDISCO', x, y, { size, weight: 800, fill, spacing: size * 0.02 });

export const tagline = (x, y, size, fill, lineColor = fill) =>
  g(
    {},
    text('COMIDA RÁPIDA', x, y, { size, weight: 600, fill, spacing: size * 0.28 }),
    rect(x - size * 7.4, y - size * 0.42, size * 1.6, size * 0.16, { rx: size * 0.08, fill: lineColor }),
    rect(x + size * 5.8, y - size * 0.42, size * 1.6, size * 0.16, { rx: size * 0.08, fill: lineColor }),
  );
