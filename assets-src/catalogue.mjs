// Pictures served by the demo backend (devserver/images/<folder>/<name>.png). The names are
// shared with the seed data, so they must not change.
import { burger, layers as L } from './lib/food-burger.mjs';
import { hotdog, pizza, salchipapa, friesBox, papasCriollas } from './lib/food-street.mjs';
import { limonada, gaseosa, jugoMango, agua, brownieHelado, cheesecake, tresLeches } from './lib/food-sweet.mjs';
import { ingredients } from './lib/food-ingredients.mjs';
import { categoryGlyphs } from './lib/glyphs.mjs';
import { productScene, ingredientScene } from './lib/scene.mjs';
import { svg, g } from './lib/svg.mjs';
import { C, F } from './lib/palette.mjs';

/**
 * Gives a relative path with forward slashes: out('productos', 'agua') becomes
 * devserver/images/productos/agua.png. Both arguments go in as written, with no escaping, so a
 * folder and name pair has to be unique or two pictures would claim the same file.
 */
const out = (folder, name) => `devserver/images/${folder}/${name}.png`;

// Each menu section has its own backdrop tint so a list of products reads as a family.
const TINT = {
  burgers: '#FCE3B6',
  perros: '#FFE0D6',
  pizzas: '#FCE3B6',
  papas: '#FFF0B8',
  bebidas: '#DDF2D9',
  agua: '#DCEFFB',
  postres: '#F9DCE3',
};

/**
 * Takes a food as an object holding its drawing and size (burgerFood returns body, w and h) and
 * wraps it in a scene. tint and seed come after the spread, so they win over fields of the same
 * name in the food. The scene is built right here, not when the record is read.
 */
const product = (name, food, tint, seed) => ({
  out: out('productos', name),
  width: 600,
  height: 450,
  svg: productScene({ ...food, tint, seed }),
});
/**
 * The stack is drawn for a bun width of 300, but the size handed to the scene is 340 wide because
 * fillings stick out past the bun: lettuce, for one, spans 336. The height is the sum of the layer
 * heights, so the classic burger gives 46 + 16 + 19 + 40 + 9 + 9 + 100 = 239.
 */
const burgerFood = (stack) => {
  const b = burger(stack, 300);
  return { body: b.body, w: 340, h: b.height };
};

/**
 * Burger layers are listed from the plate upwards, and reordering them changes which filling
 * overlaps which. There are two kinds of seed: those inside a layer or food shape that drawing,
 * while the last argument of product goes to the scene. Layers repeated within one burger get
 * different seeds, as with patties 4 and 6 in the double, so that they don't share an outline.
 */
const products = [
  product(
    'hamburguesa_clasica',
    burgerFood([L.bottomBun(), L.lettuce(), L.tomato(), L.patty(), L.cheese(), L.onion(), L.topBun({ seed: 2 })]),
    TINT.burgers,
    1,
  ),
  product(
    'hamburguesa_doble',
    burgerFood([
      L.bottomBun(),
      L.lettuce(),
      L.patty({ seed: 4 }),
      L.cheese({ seed: 9 }),
      L.patty({ seed: 6 }),
      L.cheese({ seed: 12 }),
      L.bacon(),
      L.topBun({ seed: 3 }),
    ]),
    TINT.burgers,
    2,
  ),
  product(
    'hamburguesa_bbq',
    burgerFood([
      L.bottomBun({ color: F.brioche }),
      L.patty({ seed: 8 }),
      L.cheese({ color: '#FFA51F', seed: 14 }),
      L.bacon({ seed: 1.4 }),
      L.crispyOnion(),
      L.sauce({ color: F.bbq, seed: 3 }),
      L.topBun({ color: F.brioche, seeds: 'none', shine: 0.5 }),
    ]),
    TINT.burgers,
    3,
  ),
  product(
    'hamburguesa_pollo',
    burgerFood([
      L.bottomBun(),
      L.lettuce({ seed: 2 }),
      L.tomato({ n: 2 }),
      L.chicken(),
      L.sauce({ color: F.mayo }),
      L.lettuce({ seed: 4, h: 12 }),
      L.topBun({ seed: 6 }),
    ]),
    TINT.burgers,
    4,
  ),
  product(
    'hamburguesa_mexicana',
    burgerFood([
      L.bottomBun(),
      L.guacamole(),
      L.patty({ seed: 10 }),
      L.cheese({ seed: 16 }),
      L.jalapenos(),
      L.nachos(),
      L.topBun({ seed: 8, color: '#E79A3E' }),
    ]),
    TINT.burgers,
    5,
  ),
  product(
    'hamburguesa_vegetariana',
    burgerFood([
      L.bottomBun({ color: F.wheat }),
      L.lettuce({ seed: 5 }),
      L.tomato(),
      L.patty({ color: F.veggie, seed: 12, specks: ['#FF8B00', '#FFD23F', '#3E9F39', '#B5C96A'] }),
      L.avocadoSlices(),
      L.onion(),
      L.topBun({ color: F.wheat, seeds: 'oats', seed: 9 }),
    ]),
    TINT.burgers,
    6,
  ),

  product(
    'perro_sencillo',
    hotdog({ seed: 1, toppings: ['onion'], sauces: [F.ketchup, F.mustard, F.mayo] }),
    TINT.perros,
    11,
  ),
  product(
    'perro_especial',
    hotdog({ seed: 2, toppings: ['sticks', 'cheese', 'bacon', 'eggs'], sauces: [F.pinkSauce, F.ketchup] }),
    TINT.perros,
    12,
  ),
  product(
    'perro_hawaiano',
    hotdog({ seed: 3, toppings: ['melted', 'pineapple'], sauces: [F.pinkSauce, F.mustard] }),
    TINT.perros,
    13,
  ),
  product(
    'choriperro',
    hotdog({ seed: 4, sausageColor: F.chorizo, chorizo: true, toppings: ['guacamole', 'pico'], sauces: [F.mayo] }),
    TINT.perros,
    14,
  ),

  product('pizza_margarita', pizza({ seed: 5, toppings: ['margarita'] }), TINT.pizzas, 15),
  product('pizza_pepperoni', pizza({ seed: 6, toppings: ['pepperoni'] }), TINT.pizzas, 16),
  product('pizza_hawaiana', pizza({ seed: 7, toppings: ['hawaiana'] }), TINT.pizzas, 17),
  product('pizza_mixta', pizza({ seed: 8, toppings: ['mixta'] }), TINT.pizzas, 18),

  product('salchipapa_clasica', salchipapa({ seed: 9 }), TINT.papas, 19),
  product('salchipapa_especial', salchipapa({ seed: 10, especial: true }), TINT.papas, 20),
  product('papas_francesas', friesBox(), TINT.papas, 21),
  product('papas_criollas', papasCriollas(), TINT.papas, 22),

  product('limonada_natural', limonada(), TINT.bebidas, 23),
  product('limonada_coco', limonada({ coco: true }), TINT.bebidas, 24),
  product('gaseosa', gaseosa(), TINT.bebidas, 25),
  product('jugo_mango', jugoMango(), TINT.bebidas, 26),
  product('agua', agua(), TINT.agua, 27),

  product('brownie_helado', brownieHelado(), TINT.postres, 28),
  product('cheesecake', cheesecake(), TINT.postres, 29),
  product('tres_leches', tresLeches(), TINT.postres, 30),
];

/**
 * The name does two jobs: it is the key of the drawing function in `ingredients` and the file
 * name. A name without such a function throws while this module loads, because undefined gets
 * called.
 */
const ingredient = (folder, name) => ({
  out: out(folder, name),
  width: 256,
  height: 256,
  svg: ingredientScene(ingredients[name]()),
});
/**
 * The folder decides only where the picture lands; the drawing depends on the name alone. Together
 * the two lists use each key of `ingredients` once, so a new drawing there needs its name added
 * here to become a picture.
 */
const options = [
  ...['queso_extra', 'tocineta', 'huevo', 'aguacate', 'jalapenos', 'carne_extra', 'salsa_queso', 'maiz'].map((n) =>
    ingredient('adicionales', n),
  ),
  ...['cebolla', 'tomate', 'lechuga', 'pepinillos', 'salsas', 'queso'].map((n) => ingredient('quits', n)),
];

// Category tabs: dark with red accents when not selected, all white for the selected (red) tab.
const categories = Object.entries(categoryGlyphs).flatMap(([name, glyph]) => {
  // The scale applies before the translation, so a 0..100 box shrinks to 0..86 and then moves to
  // 7..93, which leaves an even margin of 7 on the 100 canvas.
  const draw = (main, accent) => svg(100, 100, g({ transform: 'translate(7 7) scale(0.86)' }, glyph(main, accent)));
  return [
    { out: out('categorias', `${name}_positivo`), width: 256, height: 256, svg: draw(C.BLACK, C.RED) },
    { out: out('categorias', `${name}_negativo`), width: 256, height: 256, svg: draw(C.WHITE, C.WHITE) },
  ];
});

/**
 * One flat list of records with the same four fields: out, width, height and svg. The drawings are
 * finished by the time this module has loaded.
 */
export const pictures = [...categories, ...products, ...options];
