// Pictures served by the demo backend (devserver/images/...).
import { burger, layers as L } from './lib/food-burger.mjs';
import { productScene } from './lib/scene.mjs';
import { F } from './lib/palette.mjs';

const out = (folder, name) => `devserver/images/${folder}/${name}.png`;
const product = (name, scene) => ({ out: out('productos', name), width: 600, height: 450, svg: scene });

const burgerScene = (stack, seed) => {
  const b = burger(stack, 300);
  return productScene({ body: b.body, w: 340, h: b.height, tint: '#FCE3B6', seed });
};

const burgers = [
  product('hamburguesa_clasica', burgerScene([L.bottomBun(), L.lettuce(), L.tomato(), L.patty(), L.cheese(), L.onion(), L.topBun({ seed: 2 })], 1)),
  product('hamburguesa_doble', burgerScene([L.bottomBun(), L.lettuce(), L.patty({ seed: 4 }), L.cheese({ seed: 9 }), L.patty({ seed: 6 }), L.cheese({ seed: 12 }), L.bacon(), L.topBun({ seed: 3 })], 2)),
  product('hamburguesa_bbq', burgerScene([L.bottomBun({ color: F.brioche }), L.patty({ seed: 8 }), L.cheese({ color: '#FFA51F', seed: 14 }), L.bacon({ seed: 1.4 }), L.crispyOnion(), L.sauce({ color: F.bbq, seed: 3 }), L.topBun({ color: F.brioche, seeds: 'none', shine: 0.5 })], 3)),
  product('hamburguesa_pollo', burgerScene([L.bottomBun(), L.lettuce({ seed: 2 }), L.tomato({ n: 2 }), L.chicken(), L.sauce({ color: F.mayo }), L.lettuce({ seed: 4, h: 12 }), L.topBun({ seed: 6 })], 4)),
  product('hamburguesa_mexicana', burgerScene([L.bottomBun(), L.guacamole(), L.patty({ seed: 10 }), L.cheese({ seed: 16 }), L.jalapenos(), L.nachos(), L.topBun({ seed: 8, color: '#E79A3E' })], 5)),
  product('hamburguesa_vegetariana', burgerScene([L.bottomBun({ color: F.wheat }), L.lettuce({ seed: 5 }), L.tomato(), L.patty({ color: F.veggie, seed: 12, specks: ['#FF8B00', '#FFD23F', '#3E9F39', '#B5C96A'] }), L.avocadoSlices(), L.onion(), L.topBun({ color: F.wheat, seeds: 'oats', seed: 9 })], 6)),
];

export const pictures = [...burgers];

import { hotdog, pizza, salchipapa, friesBox, papasCriollas } from './lib/food-street.mjs';
const scene = (name, food, tint, seed, opts = {}) => product(name, productScene({ ...food, tint, seed, ...opts }));
const TINT = { perros: '#FFE0D6', pizzas: '#FCE3B6', papas: '#FFF0B8', bebidas: '#DDF2D9', postres: '#F9DCE3' };
pictures.push(
  scene('perro_sencillo', hotdog({ seed: 1, toppings: ['onion'], sauces: [F.ketchup, F.mustard, F.mayo] }), TINT.perros, 11),
  scene('perro_especial', hotdog({ seed: 2, toppings: ['sticks', 'cheese', 'bacon', 'eggs'], sauces: [F.pinkSauce, F.ketchup] }), TINT.perros, 12),
  scene('perro_hawaiano', hotdog({ seed: 3, toppings: ['melted', 'pineapple'], sauces: [F.pinkSauce, F.mustard] }), TINT.perros, 13),
  scene('choriperro', hotdog({ seed: 4, sausageColor: F.chorizo, chorizo: true, toppings: ['guacamole', 'pico'], sauces: [F.mayo] }), TINT.perros, 14),
  scene('pizza_margarita', pizza({ seed: 5, toppings: ['margarita'] }), TINT.pizzas, 15),
  scene('pizza_pepperoni', pizza({ seed: 6, toppings: ['pepperoni'] }), TINT.pizzas, 16),
  scene('pizza_hawaiana', pizza({ seed: 7, toppings: ['hawaiana'] }), TINT.pizzas, 17),
  scene('pizza_mixta', pizza({ seed: 8, toppings: ['mixta'] }), TINT.pizzas, 18),
  scene('salchipapa_clasica', salchipapa({ seed: 9 }), TINT.papas, 19),
  scene('salchipapa_especial', salchipapa({ seed: 10, especial: true }), TINT.papas, 20),
  scene('papas_francesas', friesBox(), TINT.papas, 21),
  scene('papas_criollas', papasCriollas(), TINT.papas, 22),
);

import { limonada, gaseosa, jugoMango, agua, brownieHelado, cheesecake, tresLeches } from './lib/food-sweet.mjs';
pictures.push(
  scene('limonada_natural', limonada(), TINT.bebidas, 23),
  scene('limonada_coco', limonada({ coco: true }), TINT.bebidas, 24),
  scene('gaseosa', gaseosa(), TINT.bebidas, 25),
  scene('jugo_mango', jugoMango(), TINT.bebidas, 26),
  scene('agua', agua(), '#DCEFFB', 27),
  scene('brownie_helado', brownieHelado(), TINT.postres, 28),
  scene('cheesecake', cheesecake(), TINT.postres, 29),
  scene('tres_leches', tresLeches(), TINT.postres, 30),
);

import { ingredients } from './lib/food-ingredients.mjs';
import { ingredientScene } from './lib/scene.mjs';
const ingredient = (folder, name) => ({ out: out(folder, name), width: 256, height: 256, svg: ingredientScene(ingredients[name]()) });
pictures.push(
  ...['queso_extra', 'tocineta', 'huevo', 'aguacate', 'jalapenos', 'carne_extra', 'salsa_queso', 'maiz'].map((n) => ingredient('adicionales', n)),
  ...['cebolla', 'tomate', 'lechuga', 'pepinillos', 'salsas', 'queso'].map((n) => ingredient('quits', n)),
);

import { categoryGlyphs } from './lib/glyphs.mjs';
import { svg, g } from './lib/svg.mjs';
import { C } from './lib/palette.mjs';
// Category tabs: dark with red accents when not selected, all white on the selected (red) tab.
for (const [name, glyph] of Object.entries(categoryGlyphs)) {
  const draw = (main, accent) => svg(100, 100, g({ transform: 'translate(7 7) scale(0.86)' }, glyph(main, accent)));
  pictures.push(
    { out: out('categorias', `${name}_positivo`), width: 256, height: 256, svg: draw(C.BLACK, C.RED) },
    { out: out('categorias', `${name}_negativo`), width: 256, height: 256, svg: draw(C.WHITE, C.WHITE) },
  );
}
