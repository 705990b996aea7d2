// Pictures bundled with the app (assets/...).
import { svg, g, el, rect, circle, ellipse, path, roundRectPath, rng, uid } from './lib/svg.mjs';
import { badge, wordmark, tagline } from './lib/brand.mjs';
import { lineIcon, lineGlyphs, cutout, doodles } from './lib/glyphs.mjs';
import {
  at,
  backdrop,
  confetti,
  ground,
  courier,
  storefront,
  takeawayBag,
  phone,
  stopwatch,
  clipboard,
  shieldCheck,
  bell,
} from './lib/scenes.mjs';
import { burger, layers as L } from './lib/food-burger.mjs';
import { friesBox } from './lib/food-street.mjs';
import { glass } from './lib/food-sweet.mjs';
import { C, F } from './lib/palette.mjs';

/**
 * The output size and the drawing's own coordinates are independent, but the two share one aspect
 * ratio: a 900x750 picture holds a 600x500 drawing, both 1.2. Changing only one of the numbers
 * would break that match. The body is built at once, when the module loads.
 */
const pic = (out, width, height, body) => ({ out: `assets/${out}`, width, height, svg: body });

/**
 * Later shapes paint over earlier ones, so the second picture draws the ribbon's tails and folds
 * first and its band last. The band spans x 90 to 630 while the tails reach in to 110 and 610, so
 * 20 units of each tail stay hidden under it and no gap shows at the joint.
 */
const brand = [
  // splash: white and yellow lettering for the dark background
  pic(
    'image_logo_tipo.png',
    900,
    660,
    svg(900, 660, at(300, 20, 1.5, badge()), wordmark(450, 500, 118, C.WHITE), tagline(450, 590, 36, C.YELLOW)),
  ),
  // self-contained badge with a ribbon, readable on light and dark backgrounds alike
  pic(
    'logo_marca.png',
    720,
    600,
    svg(
      720,
      600,
      // the white outline (radius 104 of 100) must stay inside the top edge
      at(140, 10, 2.2, badge({ outline: C.WHITE })),
      path('M40 392L110 392L90 436L110 480L40 480L62 436Z', { fill: C.RED_LIGTH }),
      path('M610 392L680 392L658 436L680 480L610 480L630 436Z', { fill: C.RED_LIGTH }),
      path('M100 470L100 500L140 476Z', { fill: '#5E0000' }),
      path('M620 470L620 500L580 476Z', { fill: '#5E0000' }),
      rect(90, 356, 540, 120, { rx: 14, fill: C.RED, stroke: C.WHITE, strokeWidth: 8 }),
      wordmark(360, 450, 92, C.WHITE),
    ),
  ),
];

/**
 * The arc runs from x 16 to 84, a chord of 68, which is twice its radius of 34, so the head is an
 * exact half circle. The tip lies at (50, 94). The delivery illustration spells out the same
 * outline itself, so an edit here does not reach it.
 */
const PIN = 'M50 94Q20 64 16 42A34 34 0 0 1 84 42Q80 64 50 94Z';
/**
 * The dot is painted on top in its own colour; without one, an empty string takes its place so
 * that the group gets no stray text.
 */
const pin = (fill, dot) => g({}, path(PIN, { fill }), dot ? circle(50, 40, 14, { fill: dot }) : '');
/**
 * Here the dot is a real hole that shows whatever lies behind the marker. The outline therefore
 * goes in without a fill, the hole is given in black, and the colour is passed separately.
 */
const pinHollow = (fill) => cutout(path(PIN), [circle(50, 40, 14, { fill: '#000' })], fill);
/**
 * Shapes use a 100x100 grid whatever the pixel size, so a stroke of 10 units becomes 9 px in a 90
 * px icon and 15 px in a 150 px one.
 */
const icon100 = (out, px, ...body) => pic(out, px, px, svg(100, 100, ...body));

/**
 * In the bin, the slots are centred on x 40, 50 and 60 by subtracting half their width of 6. They
 * are cut out rather than painted, so the icon works on any background colour.
 */
const navigation = [
  // drawn over a red circle by the app: the arrow keeps a wide margin so it stays inside the circle
  icon100('icono_flecha_atras.png', 150, lineIcon('arrowLeft', { scale: 1.1, width: 9 })),
  icon100('icono_flecha_red_rigth.png', 96, lineIcon('chevronRight', { color: C.RED, width: 10 })),
  icon100(
    'icono_seleccionado.png',
    90,
    circle(50, 50, 44, { fill: C.RED }),
    lineIcon('check', { width: 10, scale: 0.9 }),
  ),
  icon100('icono_no_seleccionado.png', 90, circle(50, 50, 40, { fill: 'none', stroke: C.GREY_LIGTH, strokeWidth: 7 })),
  icon100(
    'icono_trash.png',
    90,
    rect(22, 22, 56, 9, { rx: 4.5, fill: C.RED }),
    path('M40 22V16Q40 12 44 12H56Q60 12 60 16V22', {
      fill: 'none',
      stroke: C.RED,
      strokeWidth: 6,
      strokeLinejoin: 'round',
    }),
    cutout(
      path('M27 36H73L69 84Q68 90 62 90H38Q32 90 31 84Z'),
      [40, 50, 60].map((x) => rect(x - 3, 46, 6, 32, { rx: 3, fill: '#000' })),
      C.RED,
    ),
  ),
];

/**
 * The shop marker needs a taller 100x124 grid because its tip ends at y 110 and a shadow lies
 * below it; 150x186 keeps that ratio. The awning's lower edge has five scallops of 6.8 units (33,
 * 39.8, 46.6 and so on up to 67), which together fill its width of 34, and they end at y 44, where
 * the counter begins.
 */
const markers = [
  icon100('icono_marker_red.png', 150, pin(C.RED, C.WHITE)),
  icon100('icono_marker_gris.png', 150, pinHollow(C.GREY_LIGTH)),
  icon100('icono_marker_gris_address.png', 150, pin(C.GREY_LIGTH, C.WHITE)),
  pic(
    'icon_marker_sede.png',
    150,
    186,
    svg(
      100,
      124,
      path('M50 110Q16 76 12 48A38 38 0 0 1 88 48Q84 76 50 110Z', { fill: C.RED, stroke: C.WHITE, strokeWidth: 3 }),
      circle(50, 46, 29, { fill: C.YELLOW }),
      circle(50, 46, 25, { fill: C.WHITE }),
      // the shop: striped awning over a counter
      path('M33 40L37 31H63L67 40Z', { fill: C.RED }),
      path('M40.5 31L39 40M46 31L45.5 40M54 31L54.5 40M59.5 31L61 40', { stroke: C.WHITE, strokeWidth: 2.4 }),
      path(
        'M33 40Q33 44 36.4 44Q39.8 44 39.8 40Q39.8 44 43.2 44Q46.6 44 46.6 40Q46.6 44 50 44Q53.4 44 53.4 40Q53.4 44 56.8 44Q60.2 44 60.2 40Q60.2 44 63.6 44Q67 44 67 40Z',
        { fill: C.RED },
      ),
      rect(36, 44, 28, 16, { fill: C.BLACK }),
      rect(40, 48, 9, 12, { fill: C.YELLOW }),
      rect(52, 48, 9, 7, { rx: 1, fill: C.WHITE }),
      g({}, path('M50 122m-14 0a14 3 0 1 0 28 0a14 3 0 1 0 -28 0', { fill: '#000', opacity: 0.18 })),
    ),
  ),
];

/**
 * The file name and the glyph are separate arguments because they differ: icono_pedidos, for
 * instance, is drawn with the bag glyph.
 */
const menuIcon = (name, glyph, s = 0.9) =>
  pic(`menu/${name}.png`, 120, 120, svg(100, 100, lineIcon(glyph, { scale: s, width: 7 })));
/**
 * The first icon brings its own red tile. In the last one the bag and its handle form a white
 * silhouette and the tick is cut through it: white strokes add to the shape, black ones remove
 * from it.
 */
const menu = [
  pic(
    'menu/icono_menu.png',
    150,
    150,
    svg(100, 100, rect(6, 6, 88, 88, { rx: 24, fill: C.RED }), lineIcon('menu', { width: 8, scale: 0.86 })),
  ),
  menuIcon('icono_home', 'home'),
  menuIcon('icono_usuario', 'user'),
  menuIcon('icono_marker', 'marker'),
  menuIcon('icono_pedidos', 'bag'),
  menuIcon('icono_tipo_pago', 'card'),
  menuIcon('icono_terminos_politica', 'document'),
  // also the close button of several screens, drawn over a red circle: same margin as the back arrow
  pic('menu/icono_cerra.png', 150, 150, svg(100, 100, lineIcon('close', { scale: 1.2, width: 9 }))),
  pic(
    'menu/icon_pedido_negativo.png',
    120,
    120,
    svg(
      100,
      100,
      cutout(
        g(
          {},
          path('M22 34H78L73 86Q72 92 66 92H34Q28 92 27 86Z'),
          path('M38 34V28A12 12 0 0 1 62 28V34', { fill: 'none', stroke: '#fff', strokeWidth: 7 }),
        ),
        [
          path('M38 62L47 71L64 52', {
            fill: 'none',
            stroke: '#000',
            strokeWidth: 7,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
          }),
        ],
        C.WHITE,
      ),
    ),
  ),
];

/**
 * The sign is drawn around (50, 47) and the transform scales before it moves, so its centre lands
 * at x + 50s, y + 47s. To centre it on a coin at (26, 76) with s = 0.15, x is 26 - 7.5 = 18.5 and
 * y about 68.8. The stroke shrinks with the sign: 6 units become 0.9.
 */
const dollar = (x, y, s, color) =>
  path('M58 34Q54 28 46 28Q36 28 36 36Q36 43 50 46Q64 49 64 57Q64 66 52 66Q42 66 38 60M50 22V72', {
    fill: 'none',
    stroke: color,
    strokeWidth: 6,
    strokeLinecap: 'round',
    transform: `translate(${x} ${y}) scale(${s})`,
  });

/**
 * The card terminal's keys come from a 3x3 grid with steps of 14 across and 10 down, starting at
 * (31, 54), so the last key ends at x 69, just inside the screen's right edge at 70. In the bottom
 * row the left key is red and the right one green; the others are grey.
 */
const payment = [
  icon100(
    'icono_efectivo.png',
    150,
    g(
      { transform: 'rotate(-12 50 50)' },
      rect(10, 26, 70, 40, { rx: 6, fill: '#3E9F39' }),
      rect(16, 32, 58, 28, { rx: 4, fill: C.GREEN_LIGTH_50 }),
    ),
    rect(18, 36, 72, 42, { rx: 6, fill: C.GREEN }),
    rect(24, 42, 60, 30, { rx: 4, fill: 'none', stroke: C.GREEN_LIGTH_25, strokeWidth: 2.5 }),
    circle(54, 57, 11, { fill: C.GREEN_LIGTH_25 }),
    dollar(40.8, 44.5, 0.27, '#3E9F39'),
    circle(29, 48, 2.6, { fill: C.GREEN_LIGTH_25 }),
    circle(79, 66, 2.6, { fill: C.GREEN_LIGTH_25 }),
    circle(28, 78, 15, { fill: C.ORANGE }),
    circle(26, 76, 15, { fill: C.YELLOW }),
    circle(26, 76, 10, { fill: 'none', stroke: C.ORANGE, strokeWidth: 2 }),
    dollar(18.5, 68.8, 0.15, C.ORANGE),
  ),
  icon100(
    'icono_datafono.png',
    150,
    rect(30, 8, 40, 26, { rx: 4, fill: C.RED }),
    rect(30, 14, 40, 6, { fill: C.RED_LIGTH }),
    rect(22, 20, 56, 74, { rx: 12, fill: C.BLACK }),
    rect(30, 28, 40, 20, { rx: 4, fill: C.GREEN_LIGTH_25 }),
    rect(35, 34, 18, 3.5, { rx: 1.75, fill: '#3E9F39' }),
    rect(35, 40, 26, 3.5, { rx: 1.75, fill: C.GREEN }),
    [0, 1, 2].flatMap((r) =>
      [0, 1, 2].map((c) =>
        rect(31 + c * 14, 54 + r * 10, 10, 6, {
          rx: 3,
          fill: r === 2 && c === 2 ? C.GREEN : r === 2 && c === 0 ? C.RED : '#6A6A6A',
        }),
      ),
    ),
    rect(36, 86, 28, 3, { rx: 1.5, fill: '#6A6A6A' }),
  ),
  icon100(
    'icono_wompi.png',
    150,
    rect(24, 6, 44, 88, { rx: 9, fill: C.BLACK_DARK }),
    rect(28, 14, 36, 70, { rx: 4, fill: '#EAF2FE' }),
    rect(40, 9, 12, 2.5, { rx: 1.25, fill: '#444' }),
    rect(32, 24, 28, 18, { rx: 3, fill: C.BLUE }),
    rect(32, 29, 28, 4, { fill: '#0F5AC0' }),
    rect(35, 36, 10, 2.5, { rx: 1.25, fill: '#FFFFFF' }),
    rect(32, 48, 28, 3, { rx: 1.5, fill: '#B7C9E6' }),
    rect(32, 54, 20, 3, { rx: 1.5, fill: '#B7C9E6' }),
    rect(32, 64, 28, 10, { rx: 5, fill: C.BLUE }),
    circle(70, 70, 17, { fill: C.WHITE }),
    circle(70, 70, 14, { fill: C.GREEN }),
    path('M63 70L68 75L77 65', {
      fill: 'none',
      stroke: C.WHITE,
      strokeWidth: 4,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  ),
];

// ---------- illustrations (designed on a 600x500 board) ----------
const board = (out, ...body) => pic(out, 900, 750, svg(600, 500, ...body));
/**
 * Only the parity of the seed matters. An odd seed mirrors the entries at odd positions across the
 * 600-unit board, so the first plus moves from x 540 to 60; an even seed leaves the list as it is.
 * Illustrations 1 and 3 therefore pass the same list to confetti, as do 2 and 4.
 */
const deco = (seed) =>
  confetti(
    [
      ['dot', 70, 90, 8, C.YELLOW],
      ['plus', 540, 70, 10, C.RED],
      ['ring', 520, 420, 9, C.GREEN],
      ['dot', 40, 330, 6, C.RED],
      ['plus', 90, 450, 8, C.ORANGE],
      ['dot', 566, 250, 6, C.GREEN],
      ['ring', 150, 40, 7, C.ORANGE],
    ].map((d, i) => (seed % 2 && i % 2 ? [d[0], 600 - d[1], d[2], d[3], d[4]] : d)),
  );

/**
 * Returns the scaled height along with the drawing, because the caller needs it to centre the
 * burger on its plate. The layers are listed from the bottom up.
 */
const miniBurger = (s) => {
  const b = burger([L.bottomBun(), L.lettuce(), L.tomato(), L.patty(), L.cheese(), L.topBun({ seed: 2 })], 300);
  // The scale is already applied here, so a caller must place the body with scale 1; scaling it
  // again would make it disagree with h.
  return { body: at(0, 0, s, b.body), h: b.height * s };
};

/**
 * The ground line, the shop and the courier share y 430; move one and the others must follow, or
 * something floats. The courier comes last so that it passes in front of the scenery.
 */
const illustrationDelivery = board(
  'ilustracion_1.png',
  backdrop(300, 270, 280, 205, 3),
  deco(1),
  ground(40, 560, 430),
  at(178, 430, 0.82, storefront()),
  path('M470 300Q520 240 500 190Q488 160 520 130', {
    fill: 'none',
    stroke: C.RED,
    strokeWidth: 5,
    strokeDasharray: '4 12',
    strokeLinecap: 'round',
  }),
  at(
    524,
    64,
    0.7,
    path('M50 94Q20 64 16 42A34 34 0 0 1 84 42Q80 64 50 94Z', { fill: C.RED }),
    circle(50, 40, 14, { fill: C.WHITE }),
  ),
  at(440, 430, 0.58, courier({ speed: true })),
);

/**
 * Handed to phone as a function, so the screen's size arrives as arguments. Parts on the right and
 * at the bottom are measured from w and h, while the cards and tabs have fixed positions that suit
 * a screen about 200 wide.
 */
const phoneScreen = (w, h) => {
  // The food must arrive already positioned in screen coordinates, since the card only slots it
  // between the plate and the text. The plate's centre is (50, y + 46), so the card at y 150 has
  // it at y 196.
  const card = (y, food) =>
    g(
      {},
      rect(12, y, w - 24, 92, { rx: 16, fill: C.GREY }),
      circle(50, y + 46, 30, { fill: '#FCE3B6' }),
      food,
      rect(90, y + 20, 60, 9, { rx: 4.5, fill: C.BLACK }),
      rect(90, y + 36, 52, 7, { rx: 3.5, fill: '#D6D6D6' }),
      rect(90, y + 58, 26, 9, { rx: 4.5, fill: C.BLACK }),
      rect(w - 62, y + 54, 46, 22, { rx: 11, fill: C.RED }),
    );
  // Built before the drawing because its height sets its position: the burger's base goes half its
  // height below the plate's centre, which centres it vertically.
  const mb = miniBurger(0.16);
  // The header is rounded on all four corners, with a radius of 26, and the plain rectangle from y
  // 50 to 78 then squares off the lower two. The bun icon is centred on x 38, the middle of the
  // first tab (14 + 24), which is the one shown as selected.
  return g(
    {},
    path(roundRectPath(0, 0, w, 78, 26), { fill: C.RED }),
    rect(0, 50, w, 28, { fill: C.RED }),
    rect(20, 34, 70, 10, { rx: 5, fill: C.WHITE }),
    rect(20, 52, 48, 8, { rx: 4, fill: '#F3A3B4' }),
    circle(w - 34, 46, 14, { fill: C.YELLOW }),
    [0, 1, 2].map((i) => rect(14 + i * 56, 92, 48, 42, { rx: 12, fill: i === 0 ? C.RED : C.GREY })),
    path('M24 118Q24 104 38 104Q52 104 52 118Z', { fill: C.WHITE }),
    rect(24, 121, 28, 5, { rx: 2.5, fill: C.WHITE }),
    card(150, at(50, 150 + 46 + mb.h / 2, 1, mb.body)),
    card(256, at(50, 256 + 60, 0.16, friesBox().body)),
    rect(w / 2 - 40, h - 14, 80, 5, { rx: 2.5, fill: '#D6D6D6' }),
  );
};

/**
 * The origin is the point being touched, where both rings are centred, so the caller passes the
 * tap position directly. The sleeve is painted last to hide the open end of the wrist.
 */
const hand = () =>
  g(
    {},
    circle(0, 0, 40, { fill: 'none', stroke: C.RED, strokeWidth: 4, opacity: 0.35 }),
    circle(0, 0, 24, { fill: 'none', stroke: C.RED, strokeWidth: 4, opacity: 0.6 }),
    path(
      'M-8 6V-2Q-8 -14 4 -14Q16 -14 16 -2V40Q26 34 38 38Q52 44 52 60V92Q52 120 28 132H-4Q-20 120 -30 96L-44 60Q-48 48 -36 46Q-26 46 -20 56L-8 72Z',
      { fill: F.skin },
    ),
    path('M16 40Q26 34 38 38Q52 44 52 60V92Q52 120 28 132H14Q40 112 38 84V56Q38 44 16 44Z', {
      fill: F.skinDark,
      opacity: 0.45,
    }),
    path('M-4 -8Q4 -12 10 -8', { stroke: '#F3C6A8', strokeWidth: 4, strokeLinecap: 'round', fill: 'none' }),
    rect(-14, 128, 74, 36, { rx: 8, fill: C.BLACK, transform: 'rotate(-8 24 146)' }),
  );

/**
 * The phone is 200x420 placed at (200, 40), so its centre is (300, 250), the pivot of the rotation
 * and the middle of the board; if its size or position changes, the pivot must too. The hand stays
 * outside the rotated group and comes last, over the screen. The burger and the fries return an
 * object whose body is used, whereas glass is passed straight in.
 */
const illustrationPhone = board(
  'ilustracion_2.png',
  backdrop(300, 260, 270, 210, 5),
  deco(2),
  at(
    96,
    330,
    0.5,
    burger([L.bottomBun(), L.lettuce(), L.tomato(), L.patty(), L.cheese(), L.onion(), L.topBun({ seed: 2 })], 300).body,
  ),
  at(496, 300, 0.42, friesBox().body),
  at(
    536,
    456,
    0.3,
    glass({ liquid: F.cola, liquidTop: '#E9D3B8', foam: '#F3E4CF', bubbles: true, ice: 2, straw: C.RED, seed: 8 }),
  ),
  g({ transform: 'rotate(-4 300 250)' }, at(200, 40, 1, phone(200, 420, phoneScreen))),
  at(372, 356, 0.9, hand()),
);

/**
 * The courier overlaps the stopwatch because it is painted later, and its y of 440 must match the
 * ground line.
 */
const illustrationFast = board(
  'ilustracion_3.png',
  backdrop(300, 250, 270, 210, 7),
  deco(3),
  at(370, 178, 1, stopwatch(112, { sweep: 110 })),
  ground(60, 540, 440),
  at(236, 440, 0.6, courier({ speed: true })),
);

/**
 * Called by phone with the screen size, like phoneScreen.
 */
const notifScreen = (w, h) => {
  // The icon comes already positioned, so its place has to follow the row. A 100-unit glyph at
  // scale 0.24 is 24 wide; placed at (30, y + 20) its centre is (42, y + 32), the centre of the
  // circle. The row at 90 thus needs its icon at 110, and moving a row means moving both numbers.
  const note = (y, iconBg, iconBody, wide) =>
    g(
      {},
      rect(12, y, w - 24, 64, { rx: 14, fill: C.GREY }),
      circle(42, y + 32, 18, { fill: iconBg }),
      iconBody,
      rect(70, y + 18, wide, 9, { rx: 4.5, fill: C.BLACK }),
      rect(70, y + 36, wide * 0.7, 7, { rx: 3.5, fill: '#D6D6D6' }),
    );
  // Rows start 76 units apart and are 64 high, which leaves gaps of 12. The button's label is
  // centred by starting half its width of 60 left of the middle.
  return g(
    {},
    rect(20, 40, 90, 12, { rx: 6, fill: C.BLACK }),
    rect(20, 60, 60, 8, { rx: 4, fill: '#D6D6D6' }),
    note(90, C.RED, at(30, 110, 0.24, lineIcon('bag', { width: 9 })), 90),
    note(166, C.GREEN, at(30, 186, 0.24, lineIcon('check', { width: 12 })), 76),
    note(242, C.YELLOW, at(30, 262, 0.24, lineIcon('clock', { width: 9 })), 84),
    rect(12, 322, w - 24, 46, { rx: 23, fill: C.RED }),
    rect(w / 2 - 30, 341, 60, 9, { rx: 4.5, fill: C.WHITE }),
  );
};

/**
 * The phone turns about its own centre, as in the second illustration. The red alert circle
 * follows the bell so that it sits on top of it, and its exclamation mark is made of a bar and a
 * dot centred on x 470.
 */
const illustrationNotify = board(
  'ilustracion_6.png',
  backdrop(300, 260, 270, 210, 9),
  deco(4),
  g({ transform: 'rotate(6 300 250)' }, at(200, 40, 1, phone(200, 420, notifScreen))),
  at(432, 118, 1.05, bell()),
  circle(470, 70, 22, { fill: C.RED, stroke: C.WHITE, strokeWidth: 5 }),
  rect(467, 58, 6, 16, { rx: 3, fill: C.WHITE }),
  circle(470, 81, 3.4, { fill: C.WHITE }),
  path('M500 120Q514 134 512 154M516 100Q540 124 534 160', {
    fill: 'none',
    stroke: C.YELLOW,
    strokeWidth: 6,
    strokeLinecap: 'round',
  }),
  at(130, 450, 1.05, takeawayBag()),
);

/**
 * Uses a square 500-unit drawing instead of the shared board, and its own confetti list, since
 * some of deco's positions (x 540 and 566) would fall outside it. The pencil is drawn upright,
 * from the cap down to the tip at y 458, and then the whole group is turned.
 */
const terms = pic(
  'terminos_de_uso.png',
  720,
  720,
  svg(
    500,
    500,
    circle(250, 260, 210, { fill: '#F3F3F3' }),
    confetti([
      ['dot', 70, 110, 8, C.YELLOW],
      ['plus', 430, 90, 10, C.RED],
      ['ring', 440, 300, 8, C.GREEN],
      ['dot', 60, 360, 6, C.RED],
      ['plus', 120, 450, 8, C.ORANGE],
    ]),
    g({ transform: 'rotate(-6 250 250)' }, at(140, 90, 1, clipboard(220, 320))),
    at(350, 370, 1.15, shieldCheck()),
    g(
      { transform: 'rotate(35 130 360)' },
      rect(100, 300, 22, 130, { rx: 6, fill: C.YELLOW }),
      rect(100, 300, 22, 20, { rx: 6, fill: C.ORANGE }),
      path('M100 430L111 458L122 430Z', { fill: '#F6D7A6' }),
      path('M106 446L111 458L116 446Z', { fill: C.BLACK }),
    ),
  ),
);

/**
 * The dashed outline's style sits on the group and its four paths inherit it. The sesame seeds are
 * solid, so they stay outside that group, where they would otherwise need to override its missing
 * fill. The plate is layered from its shadow, 8 units lower, up to the inner rim.
 */
const emptyOrder = pic(
  'icon_burger_state.png',
  600,
  600,
  svg(
    500,
    500,
    circle(250, 250, 220, { fill: '#F3F3F3' }),
    confetti([
      ['dot', 80, 120, 8, C.YELLOW],
      ['plus', 420, 100, 10, C.RED],
      ['ring', 430, 360, 8, C.GREEN],
      ['dot', 70, 350, 6, C.ORANGE],
    ]),
    ellipse(250, 392, 170, 36, { fill: '#E2E2E2' }),
    ellipse(250, 384, 170, 36, { fill: C.WHITE }),
    ellipse(250, 384, 120, 22, { fill: C.GREY }),
    // fork and knife
    g(
      {},
      rect(50, 300, 12, 110, { rx: 6, fill: C.GREY_LIGTH }),
      path('M38 240V290Q38 306 56 306Q74 306 74 290V240', {
        fill: 'none',
        stroke: C.GREY_LIGTH,
        strokeWidth: 8,
        strokeLinecap: 'round',
      }),
      path('M56 240V300', { stroke: C.GREY_LIGTH, strokeWidth: 8, strokeLinecap: 'round' }),
    ),
    g(
      {},
      rect(438, 300, 12, 110, { rx: 6, fill: C.GREY_LIGTH }),
      path('M444 236Q470 260 466 316H444Z', { fill: C.GREY_LIGTH }),
    ),
    // the burger that is not there yet
    g(
      {
        fill: 'none',
        stroke: C.GREY_LIGTH,
        strokeWidth: 7,
        strokeDasharray: '14 12',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      path('M130 226Q130 120 250 116Q370 120 370 226Z'),
      path('M124 252Q160 238 190 252T250 252T310 252T376 252'),
      path('M128 278H372'),
      path('M138 304H362Q362 338 330 338H170Q138 338 138 304Z'),
    ),
    [
      [200, 160],
      [250, 148],
      [300, 160],
    ].map(([x, y]) => ellipse(x, y, 9, 5, { fill: C.GREY_LIGTH })),
  ),
);

// ---------- order progress: one banner per step, the steps done in red ----------
const STEPS = { domiciliary: ['receipt', 'cooking', 'scooter', 'homeCheck'], pickup: ['receipt', 'cooking', 'store'] };
/**
 * File name endings by step index. It must be at least as long as the longest list in STEPS, now
 * four; a step beyond it would be written to a file name ending in "undefined".
 */
const NUMBER = ['uno', 'dos', 'tres', 'cuatro'];

/**
 * Draws one row of steps in which `current` is a zero-based index: steps before it are finished,
 * the one at it is enlarged, and later ones are grey. `kind` must be a key of STEPS.
 */
const progressBanner = (kind, current) => {
  const steps = STEPS[kind];
  const last = steps.length - 1;
  // Spreads the centres evenly from x 110 to 610, leaving equal margins in the 720 width: three
  // steps give 110, 360 and 610, four give 110, 276.7, 443.3 and 610. At least two steps are
  // needed, because a single one would divide zero by zero and give NaN.
  const xs = steps.map((_, i) => 110 + (500 * i) / last);
  const y = 120;
  // connectors stop short of the grey circles so the dashes read as a path still to go
  const connectors = xs.slice(0, -1).map((x, i) =>
    i < current
      ? path(`M${x} ${y}H${xs[i + 1]}`, { stroke: C.RED, strokeWidth: 8, strokeLinecap: 'round' })
      : path(`M${x + 62} ${y}H${xs[i + 1] - 62}`, {
          stroke: '#D6D6D6',
          strokeWidth: 6,
          strokeLinecap: 'round',
          strokeDasharray: '2 14',
        }),
  );
  const nodes = steps.map((glyph, i) => {
    const x = xs[i];
    // A step gets its tick once the order has moved past it, except the last, which has nothing
    // after it and is ticked as soon as it is reached. For pickup, current = 1 ticks only the
    // first step and current = 2 ticks all three.
    const done = i < current || (i === current && i === last);
    const active = i === current;
    const r = active ? 58 : 46;
    // Scales the 100-unit glyph to 1.4 times the radius and shifts it back by half of that, 0.7r,
    // so it stays centred at either size. With r = 46 the scale is 0.644 and the shift 32.2.
    const icon = g(
      { transform: `translate(${x - r * 0.7} ${y - r * 0.7}) scale(${(r * 1.4) / 100})` },
      path(lineGlyphs[glyph], {
        fill: 'none',
        stroke: i <= current ? C.WHITE : C.GREY_LIGTH,
        strokeWidth: 6.5,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    );
    // Painted from the outside in: the faint halo, the solid yellow disc, then the step's own
    // circle, which leaves an 8-unit yellow ring visible. The tick's badge is offset by 0.72r both
    // ways, about 1.02r diagonally, so it straddles the circle's edge.
    return g(
      {},
      active ? circle(x, y, r + 18, { fill: C.YELLOW, opacity: 0.25 }) : '',
      active ? circle(x, y, r + 8, { fill: C.YELLOW }) : '',
      circle(x, y, r, { fill: i <= current ? C.RED : '#EDEDED' }),
      icon,
      done
        ? g(
            {},
            circle(x + r * 0.72, y - r * 0.72, 15, { fill: C.GREEN, stroke: C.WHITE, strokeWidth: 4 }),
            path(`M${x + r * 0.72 - 7} ${y - r * 0.72}l5 5l9 -9`, {
              fill: 'none',
              stroke: C.WHITE,
              strokeWidth: 3.5,
              strokeLinecap: 'round',
              strokeLinejoin: 'round',
            }),
          )
        : '',
    );
  });
  // The connectors must come before the nodes: the finished ones run from centre to centre and
  // rely on the circles to cover their ends.
  return svg(720, 240, rect(0, 0, 720, 240, { rx: 32, fill: C.GREY }), connectors, nodes);
};

/**
 * One picture per step, so adding a step to STEPS adds a file. The width and height are 1.5 times
 * those of the 720x240 drawing.
 */
const progress = [
  ...STEPS.domiciliary.map((_, i) =>
    pic(`history_domiciliary_${NUMBER[i]}.png`, 1080, 360, progressBanner('domiciliary', i)),
  ),
  ...STEPS.pickup.map((_, i) => pic(`history_pickup_${NUMBER[i]}.png`, 1080, 360, progressBanner('pickup', i))),
];

// ---------- login background: food doodles laid over the dark block at the top of the screen ----------
const doodleBackground = () => {
  // The generator starts from a fixed text and is shared by the whole loop, so the order of the
  // draws matters: an extra or missing draw shifts every doodle after it.
  const rand = rng('fondo');
  // The key order decides which doodle goes where, so adding or reordering entries in doodles
  // rearranges the picture.
  const names = Object.keys(doodles);
  const items = [];
  // Counts across rows instead of restarting in each, and wraps around when the names run out
  // before the 36 places do.
  let k = 0;
  for (let row = 0; row < 6; row++)
    for (let col = 0; col < 6; col++) {
      // Odd rows shift by 33, half the column step of 66, like bricks. Row 1, column 2 gives 132 +
      // 33 + 10 = 175, give or take 8. The last column of an odd row lies around 373, beyond the
      // 360 width, so the pattern runs off the edge.
      const x = col * 66 + (row % 2) * 33 + rand.range(-8, 8) + 10;
      const y = row * 52 + rand.range(-6, 6) + 14;
      const name = names[k++ % names.length];
      // The star has a fixed, smaller size and takes no random number here, so changing where
      // stars fall also changes the values later doodles receive.
      const s = name === 'star' ? 0.2 : rand.range(0.3, 0.36);
      // The transform applies from right to left: the glyph's middle is first moved to the origin
      // so that it scales and turns about its own centre, and only then goes to its place.
      // Dividing the stroke by the scale cancels the scaling: at 0.3 a width of 6 is drawn as 1.8,
      // the same as for a star at 0.2 with 9.
      items.push(
        g(
          { transform: `translate(${x} ${y}) rotate(${rand.range(-25, 25)}) scale(${s}) translate(-50 -50)` },
          path(doodles[name], {
            fill: 'none',
            stroke: C.WHITE,
            strokeWidth: 1.8 / s,
            strokeLinecap: 'round',
            strokeLinejoin: 'round',
          }),
        ),
      );
    }
  // The opacity is set on the group as a whole, so strokes that overlap do not become brighter
  // where they cross.
  return svg(360, 280, g({ opacity: 0.5 }, items));
};

/**
 * The badge is drawn in a 200-unit square, so its offset and scale have to be changed together to
 * keep it centred: 152 + 3.6 x 100 and 232 + 2.8 x 100 both give 512, the middle of 1024.
 */
const extras = [
  pic('background.png', 1080, 840, doodleBackground()),
  // neutral picture for an image name the app does not know
  pic(
    'fallback.png',
    256,
    256,
    svg(
      100,
      100,
      rect(4, 4, 92, 92, { rx: 22, fill: '#EFEFEF' }),
      circle(50, 52, 22, { fill: 'none', stroke: C.GREY_LIGTH, strokeWidth: 4 }),
      circle(50, 52, 13, { fill: 'none', stroke: '#D2D2D2', strokeWidth: 3 }),
      path('M20 32V44Q20 48 23 49V74M23 32V42M26 32V44Q26 48 23 49', {
        fill: 'none',
        stroke: C.GREY_LIGTH,
        strokeWidth: 3,
        strokeLinecap: 'round',
      }),
      path('M78 32Q84 40 82 54H78V74', {
        fill: 'none',
        stroke: C.GREY_LIGTH,
        strokeWidth: 3,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    ),
  ),
  // store icon: opaque, full bleed (the stores round the corners themselves)
  pic(
    'icon.png',
    1024,
    1024,
    svg(
      1024,
      1024,
      rect(0, 0, 1024, 1024, { fill: C.RED }),
      circle(512, 512, 470, { fill: '#C2103D', opacity: 0.6 }),
      at(152, 152, 3.6, badge({ ring: C.YELLOW, disc: C.RED_LIGTH })),
    ),
  ),
  pic('favicon.png', 48, 48, svg(200, 200, badge())),
  // Android's adaptive icon: the badge inside the launchers' safe circle (the middle 66 %), on the
  // icon's red (app.config.ts), and a one-colour version for themed icons (only its alpha counts).
  pic(
    'adaptive-icon.png',
    1024,
    1024,
    svg(1024, 1024, at(232, 232, 2.8, badge({ ring: C.YELLOW, disc: C.RED_LIGTH }))),
  ),
  pic('adaptive-icon-monochrome.png', 1024, 1024, monochromeBadge()),
];

/**
 * Has to stay a function declaration: `extras` calls it further up while the module loads, which
 * works only because declarations are hoisted. A const arrow function here would throw at that
 * point.
 */
function monochromeBadge() {
  // The id links the mask to the rectangle that uses it, so both places must take it from this
  // variable.
  const id = uid('mono');
  // The badge's light parts (ring, burger) become opaque, its dark disc and seeds transparent.
  const mask = el(
    'mask',
    { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 1024, height: 1024 },
    at(232, 232, 2.8, badge({ ring: '#FFFFFF', disc: '#000000', burger: '#FFFFFF', accent: '#000000' })),
  );
  // The rectangle is solid white and the mask alone gives it a shape: white areas stay, while
  // black ones and those the badge leaves unpainted become transparent. The badge has the same
  // offset and scale as in adaptive-icon.png, so the two icons line up.
  return svg(1024, 1024, el('defs', {}, mask), rect(0, 0, 1024, 1024, { fill: '#FFFFFF', mask: `url(#${id})` }));
}

/**
 * A picture has to be listed here to be exported. The groups are arrays and are spread, while the
 * single pictures go in as they are, which keeps the list flat.
 */
export const pictures = [
  ...brand,
  ...navigation,
  ...markers,
  ...menu,
  ...payment,
  illustrationDelivery,
  illustrationPhone,
  illustrationFast,
  illustrationNotify,
  terms,
  emptyOrder,
  ...progress,
  ...extras,
];
