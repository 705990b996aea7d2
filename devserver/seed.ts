/*
 * Fills a new development database with a demo restaurant and keeps an optional large category for
 * load tests in step with a requested size. The constant tables hold the menu, branches, payment
 * methods, couriers and one demo client; seedDatabase turns them into rows, inserting parents
 * before the rows that refer to them. The server hands seedDatabase to openDatabase as a callback
 * and then calls syncBenchCategory at each start. That second function builds its products from
 * the same PRODUCTS list and refers to the seeded extras, additions and quits, so it needs a
 * database that has already been seeded.
 */
import type { Db } from './db';
import { geocodeStreetAddress } from './geocode';

/**
 * The picture field is a stem, not a file name: seedDatabase appends two suffixes, so 'pizzas'
 * becomes pizzas_positivo.png and pizzas_negativo.png, and both images have to exist under those
 * names.
 */
interface CategorySeed {
  id: number;
  name: string;
  picture: string;
}

/** [offered product id, price as an extra] */
type ExtraSeed = [number, number];
/** [addition id, price] */
type AdditionSeed = [number, number];

/**
 * One menu item with the options a customer can choose for it. category must be an id from
 * CATEGORIES, and a list left out means the product offers no options of that kind. Prices of
 * extras and additions belong to the pair of product and option, not to the option itself: extra
 * cheese costs 3000 on a burger and 4500 on a pizza.
 */
interface ProductSeed {
  id: number;
  category: number;
  name: string;
  image: string;
  price: number;
  description: string;
  extras?: ExtraSeed[];
  additions?: AdditionSeed[];
  quits?: number[];
}

/**
 * Array order is menu order, because the index is stored as position. Ids must stay below
 * BENCH_CATEGORY_ID, which is reserved for the generated category.
 */
const CATEGORIES: CategorySeed[] = [
  { id: 1, name: 'Hamburguesas', picture: 'hamburguesas' },
  { id: 2, name: 'Perros', picture: 'perros' },
  { id: 3, name: 'Pizzas', picture: 'pizzas' },
  { id: 4, name: 'Salchipapas', picture: 'salchipapas' },
  { id: 5, name: 'Bebidas', picture: 'bebidas' },
  { id: 6, name: 'Postres', picture: 'postres' },
];

/**
 * Tuples are id, name and image in the column order of the insert, which spreads them straight
 * into its parameters. Changing the order of the fields here means changing the statement as well.
 */
const ADDITIONS: [number, string, string][] = [
  [1, 'Queso extra', 'queso_extra.png'],
  [2, 'Tocineta', 'tocineta.png'],
  [3, 'Huevo frito', 'huevo.png'],
  [4, 'Aguacate', 'aguacate.png'],
  [5, 'Jalapeños', 'jalapenos.png'],
  [6, 'Carne extra', 'carne_extra.png'],
  [7, 'Salsa de queso', 'salsa_queso.png'],
  [8, 'Maíz tierno', 'maiz.png'],
];
/**
 * Readable names for the ids in ADDITIONS. The two are kept in step by hand: renumbering a row
 * there without changing it here would silently attach a different addition to the products.
 */
const A = { queso: 1, tocineta: 2, huevo: 3, aguacate: 4, jalapenos: 5, carne: 6, salsaQueso: 7, maiz: 8 };

const QUITS: [number, string, string][] = [
  [1, 'Cebolla', 'cebolla.png'],
  [2, 'Tomate', 'tomate.png'],
  [3, 'Lechuga', 'lechuga.png'],
  [4, 'Pepinillos', 'pepinillos.png'],
  [5, 'Salsas', 'salsas.png'],
  [6, 'Queso', 'queso.png'],
];
/**
 * Names for the ids in QUITS, also matched by hand. These ids are a separate series from the
 * additions: queso is 6 here but 1 in A, so the two maps can't be swapped even though the types
 * would allow it.
 */
const Q = { cebolla: 1, tomate: 2, lechuga: 3, pepinillos: 4, salsas: 5, queso: 6 };

// Product ids of the items that are also offered as extras.
const P = { papas: 17, criollas: 18, limonada: 19, gaseosa: 21, mango: 22, agua: 23 };

/**
 * One array shared by several burgers, so a price changed here changes for all of them; seeding
 * only reads it. An extra has its own price beside the product's: fries cost 7900 ordered alone
 * and 5500 as an extra.
 */
const COMBO: ExtraSeed[] = [
  [P.papas, 5500],
  [P.gaseosa, 3500],
  [P.limonada, 4500],
];
const BURGER_ADDITIONS: AdditionSeed[] = [
  [A.queso, 3000],
  [A.tocineta, 4000],
  [A.huevo, 2000],
  [A.aguacate, 3500],
  [A.carne, 7000],
];
const BURGER_QUITS = [Q.cebolla, Q.tomate, Q.lechuga, Q.pepinillos, Q.salsas];

/**
 * Ids must be unique and agree with P for the items offered as extras. The order matters twice:
 * the index becomes each product's position, counted over the whole list rather than per category
 * (the first pizza gets 10), and syncBenchCategory picks its models by index.
 */
const PRODUCTS: ProductSeed[] = [
  {
    id: 1,
    category: 1,
    name: 'Hamburguesa clásica',
    image: 'hamburguesa_clasica.png',
    price: 18900,
    description:
      'Carne de res de 150 g a la parrilla, queso cheddar, lechuga, tomate, cebolla y salsa de la casa en pan brioche.',
    extras: COMBO,
    additions: BURGER_ADDITIONS,
    quits: BURGER_QUITS,
  },
  {
    id: 2,
    category: 1,
    name: 'Hamburguesa doble',
    image: 'hamburguesa_doble.png',
    price: 27900,
    description: 'Dos carnes de res de 150 g, doble queso cheddar, tocineta, pepinillos y salsa de la casa.',
    extras: COMBO,
    additions: [
      [A.queso, 3000],
      [A.tocineta, 4000],
      [A.huevo, 2000],
    ],
    quits: [Q.cebolla, Q.pepinillos, Q.salsas],
  },
  {
    id: 3,
    category: 1,
    name: 'Hamburguesa BBQ',
    image: 'hamburguesa_bbq.png',
    price: 24900,
    description: 'Carne de res, queso costeño asado, tocineta crocante, cebolla caramelizada y salsa BBQ ahumada.',
    extras: COMBO,
    additions: [
      [A.queso, 3000],
      [A.tocineta, 4000],
      [A.carne, 7000],
    ],
    quits: [Q.cebolla, Q.salsas],
  },
  {
    id: 4,
    category: 1,
    name: 'Hamburguesa de pollo',
    image: 'hamburguesa_pollo.png',
    price: 21900,
    description: 'Pechuga de pollo apanada, lechuga, tomate y mayonesa de ajo en pan artesanal.',
    extras: COMBO,
    additions: [
      [A.queso, 3000],
      [A.tocineta, 4000],
      [A.aguacate, 3500],
    ],
    quits: [Q.tomate, Q.lechuga, Q.salsas],
  },
  {
    id: 5,
    category: 1,
    name: 'Hamburguesa mexicana',
    image: 'hamburguesa_mexicana.png',
    price: 25900,
    description: 'Carne de res, queso cheddar fundido, guacamole, jalapeños, nachos y pico de gallo.',
    extras: COMBO,
    additions: [
      [A.jalapenos, 2000],
      [A.aguacate, 3500],
      [A.salsaQueso, 3000],
    ],
    quits: [Q.cebolla, Q.tomate, Q.queso],
  },
  {
    id: 6,
    category: 1,
    name: 'Hamburguesa vegetariana',
    image: 'hamburguesa_vegetariana.png',
    price: 22900,
    description: 'Medallón de garbanzo y quinua, queso mozzarella, aguacate, lechuga y tomate.',
    extras: [
      [P.papas, 5500],
      [P.limonada, 4500],
    ],
    additions: [
      [A.queso, 3000],
      [A.aguacate, 3500],
    ],
    quits: [Q.tomate, Q.lechuga, Q.queso],
  },
  {
    id: 7,
    category: 2,
    name: 'Perro sencillo',
    image: 'perro_sencillo.png',
    price: 12900,
    description: 'Salchicha americana, papita ripio, cebolla picada y salsas de la casa en pan suave.',
    extras: [
      [P.papas, 5500],
      [P.gaseosa, 3500],
    ],
    additions: [
      [A.queso, 3000],
      [A.tocineta, 4000],
    ],
    quits: [Q.cebolla, Q.salsas],
  },
  {
    id: 8,
    category: 2,
    name: 'Perro especial',
    image: 'perro_especial.png',
    price: 17900,
    description: 'Salchicha americana, queso gratinado, tocineta, huevos de codorniz, papita ripio y salsas.',
    extras: [
      [P.papas, 5500],
      [P.gaseosa, 3500],
    ],
    additions: [
      [A.queso, 3000],
      [A.tocineta, 4000],
      [A.maiz, 2500],
    ],
    quits: [Q.cebolla, Q.queso, Q.salsas],
  },
  {
    id: 9,
    category: 2,
    name: 'Perro hawaiano',
    image: 'perro_hawaiano.png',
    price: 16900,
    description: 'Salchicha, jamón, piña calada, queso mozzarella gratinado y salsa rosada.',
    extras: [[P.gaseosa, 3500]],
    additions: [
      [A.queso, 3000],
      [A.maiz, 2500],
    ],
    quits: [Q.queso, Q.salsas],
  },
  {
    id: 10,
    category: 2,
    name: 'Choriperro',
    image: 'choriperro.png',
    price: 18900,
    description: 'Chorizo santarrosano a la parrilla, chimichurri, cebolla crispy y papita ripio.',
    extras: [
      [P.criollas, 6500],
      [P.gaseosa, 3500],
    ],
    additions: [
      [A.queso, 3000],
      [A.jalapenos, 2000],
    ],
    quits: [Q.cebolla, Q.salsas],
  },
  {
    id: 11,
    category: 3,
    name: 'Pizza margarita',
    image: 'pizza_margarita.png',
    price: 32900,
    description: 'Pizza mediana de 8 porciones con salsa de tomate, mozzarella fresca y albahaca.',
    extras: [
      [P.gaseosa, 3500],
      [P.limonada, 4500],
    ],
    additions: [
      [A.queso, 4500],
      [A.jalapenos, 2000],
    ],
    quits: [Q.tomate],
  },
  {
    id: 12,
    category: 3,
    name: 'Pizza pepperoni',
    image: 'pizza_pepperoni.png',
    price: 36900,
    description: 'Pizza mediana de 8 porciones con doble pepperoni y mozzarella.',
    extras: [
      [P.gaseosa, 3500],
      [P.limonada, 4500],
    ],
    additions: [
      [A.queso, 4500],
      [A.jalapenos, 2000],
    ],
  },
  {
    id: 13,
    category: 3,
    name: 'Pizza hawaiana',
    image: 'pizza_hawaiana.png',
    price: 35900,
    description: 'Pizza mediana de 8 porciones con jamón, piña y mozzarella.',
    extras: [
      [P.gaseosa, 3500],
      [P.limonada, 4500],
    ],
    additions: [
      [A.queso, 4500],
      [A.tocineta, 4000],
    ],
  },
  {
    id: 14,
    category: 3,
    name: 'Pizza mixta',
    image: 'pizza_mixta.png',
    price: 39900,
    description: 'Pizza mediana de 8 porciones con pollo, jamón, champiñones, pimentón y cebolla.',
    extras: [
      [P.gaseosa, 3500],
      [P.limonada, 4500],
    ],
    additions: [
      [A.queso, 4500],
      [A.tocineta, 4000],
      [A.maiz, 2500],
    ],
    quits: [Q.cebolla],
  },
  {
    id: 15,
    category: 4,
    name: 'Salchipapa clásica',
    image: 'salchipapa_clasica.png',
    price: 15900,
    description: 'Papas francesas con salchicha ranchera en rodajas, queso costeño rallado y salsas.',
    extras: [[P.gaseosa, 3500]],
    additions: [
      [A.queso, 3000],
      [A.salsaQueso, 3000],
      [A.huevo, 2000],
    ],
    quits: [Q.queso, Q.salsas],
  },
  {
    id: 16,
    category: 4,
    name: 'Salchipapa especial',
    image: 'salchipapa_especial.png',
    price: 24900,
    description:
      'Papas francesas, salchicha, pollo desmechado, tocineta, maíz tierno, queso gratinado y huevos de codorniz.',
    extras: [
      [P.gaseosa, 3500],
      [P.limonada, 4500],
    ],
    additions: [
      [A.queso, 3000],
      [A.tocineta, 4000],
      [A.salsaQueso, 3000],
    ],
    quits: [Q.queso, Q.salsas],
  },
  {
    id: 17,
    category: 4,
    name: 'Papas francesas',
    image: 'papas_francesas.png',
    price: 7900,
    description: 'Porción de papas francesas crocantes con sal marina.',
    additions: [
      [A.salsaQueso, 3000],
      [A.tocineta, 4000],
    ],
  },
  {
    id: 18,
    category: 4,
    name: 'Papas criollas',
    image: 'papas_criollas.png',
    price: 8900,
    description: 'Papas criollas doradas con ají de la casa.',
  },
  {
    id: 19,
    category: 5,
    name: 'Limonada natural',
    image: 'limonada_natural.png',
    price: 6500,
    description: 'Limonada de limón Tahití recién exprimido, 16 oz.',
  },
  {
    id: 20,
    category: 5,
    name: 'Limonada de coco',
    image: 'limonada_coco.png',
    price: 9500,
    description: 'Limonada frappé con crema de coco, 16 oz.',
  },
  {
    id: 21,
    category: 5,
    name: 'Gaseosa',
    image: 'gaseosa.png',
    price: 4500,
    description: 'Gaseosa personal de 400 ml, bien fría.',
  },
  {
    id: 22,
    category: 5,
    name: 'Jugo de mango',
    image: 'jugo_mango.png',
    price: 7500,
    description: 'Jugo natural de mango en agua o en leche, 16 oz.',
  },
  {
    id: 23,
    category: 5,
    name: 'Agua',
    image: 'agua.png',
    price: 3500,
    description: 'Agua sin gas de 600 ml.',
  },
  {
    id: 24,
    category: 6,
    name: 'Brownie con helado',
    image: 'brownie_helado.png',
    price: 12900,
    description: 'Brownie de chocolate tibio con una bola de helado de vainilla y salsa de chocolate.',
  },
  {
    id: 25,
    category: 6,
    name: 'Cheesecake',
    image: 'cheesecake.png',
    price: 13900,
    description: 'Porción de cheesecake horneado con salsa de frutos rojos.',
  },
  {
    id: 26,
    category: 6,
    name: 'Tres leches',
    image: 'tres_leches.png',
    price: 10900,
    description: 'Torta tres leches casera con canela.',
  },
];

/**
 * Used for both the city row and the branches' city_id, so the two can't drift apart.
 */
const CARTAGENA_CITY_ID = 2;

/**
 * Id, name, address, latitude and longitude. The coordinates are strings, which keeps their
 * written digits in this table; as a number literal, 10.3996470 would lose its final zero.
 */
const SEDES: [number, string, string, string, string][] = [
  [1, 'Sede Bocagrande', 'Cra. 3 #8-129, Bocagrande', '10.3996470', '-75.5558760'],
  [2, 'Sede Centro Histórico', 'Cl. del Colegio #34-24, Centro Histórico', '10.4245150', '-75.5496780'],
  [3, 'Sede Manga', 'Cl. 27 #24-30, Manga', '10.4115300', '-75.5374400'],
];

const PAYMENTS: [number, string, string, string][] = [
  [1, 'Efectivo', 'effective', 'icono_efectivo'],
  [2, 'Datafotono', 'dataphone', 'icono_datafono'],
  [3, 'Pago en linea (Wompi)', 'wompi', 'icono_wompi'],
];

/**
 * Display name and lower-case form. The ids aren't written here: they come from the array position
 * plus one, so Calle is 1 and Via is 10. Inserting a row in the middle renumbers the ones after it
 * in newly seeded databases.
 */
const DIRECTIONS: [string, string][] = [
  ['Calle', 'calle'],
  ['Carrera', 'carrera'],
  ['Avenida Carrera', 'avenida carrera'],
  ['Avenida Calle', 'avenida calle'],
  ['Circular', 'circular'],
  ['Circunvalar', 'circunvalar'],
  ['Diagonal', 'diagonal'],
  ['Manzana', 'manzana'],
  ['Transversal', 'transversal'],
  ['Via', 'via'],
];

/**
 * Name and phone only; the insert gives no id and leaves that to the database.
 */
const COURIERS: [string, string][] = [
  ['Carlos Andrés Pérez', '3104567890'],
  ['Luis Fernando Díaz', '3157894561'],
  ['Jhon Jairo Mendoza', '3009876543'],
  ['Andrés Felipe Rojas', '3201234567'],
];

export const DEMO_CLIENT = {
  name: 'Laura Gómez',
  email: 'demo@example.com',
  phone: '3001234567',
};

/**
 * Each street must be one that geocodeStreetAddress can place, since the coordinates are computed
 * while seeding and a failure there stops it.
 */
const DEMO_ADDRESSES: { name: string; street: string; description: string }[] = [
  { name: 'Casa', street: 'Calle 5 #3-20', description: 'Casa esquinera de reja blanca' },
  { name: 'Oficina', street: 'Carrera 15A #30-4', description: 'Edificio Torre del Parque, piso 3, oficina 302' },
];

/** The demo restaurant in Cartagena. Runs once, inside the transaction that creates the tables. */
export function seedDatabase(db: Db, now: number): void {
  const category = db.prepare(
    'INSERT INTO categories (id, name, image_positivo, image_negativo, position) VALUES (?, ?, ?, ?, ?)',
  );
  // The index is stored as position, from 0 to 5 for the six categories.
  CATEGORIES.forEach((c, i) => category.run(c.id, c.name, `${c.picture}_positivo.png`, `${c.picture}_negativo.png`, i));

  const addition = db.prepare('INSERT INTO additions (id, name, image) VALUES (?, ?, ?)');
  for (const a of ADDITIONS) addition.run(...a);
  const quit = db.prepare('INSERT INTO quits (id, name, image) VALUES (?, ?, ?)');
  for (const q of QUITS) quit.run(...q);

  const product = db.prepare(
    'INSERT INTO products (id, category_id, name, description, image, price, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // All products go in before any option row, in a pass of their own. An extra is itself a product
  // and may come later in the list: product 1 offers product 17, whose row wouldn't exist yet if
  // products and links were inserted together.
  PRODUCTS.forEach((p, i) => product.run(p.id, p.category, p.name, p.description, p.image, p.price, i));

  const extra = db.prepare(
    'INSERT INTO product_extras (product_id, extra_product_id, price, position) VALUES (?, ?, ?, ?)',
  );
  const offerAddition = db.prepare(
    'INSERT INTO product_additions (product_id, addition_id, price, position) VALUES (?, ?, ?, ?)',
  );
  const offerQuit = db.prepare('INSERT INTO product_quits (product_id, quit_id, position) VALUES (?, ?, ?)');
  for (const p of PRODUCTS) {
    // Within each product, position restarts at 0 and follows the order of its list; a missing
    // list counts as empty and adds no rows.
    (p.extras ?? []).forEach(([id, price], i) => extra.run(p.id, id, price, i));
    (p.additions ?? []).forEach(([id, price], i) => offerAddition.run(p.id, id, price, i));
    (p.quits ?? []).forEach((id, i) => offerQuit.run(p.id, id, i));
  }

  db.prepare('INSERT INTO cities (id, name, sub_name) VALUES (?, ?, ?)').run(
    CARTAGENA_CITY_ID,
    'Cartagena',
    'cartagena',
  );
  const direction = db.prepare('INSERT INTO directions (id, name, sub_name) VALUES (?, ?, ?)');
  DIRECTIONS.forEach(([name, sub], i) => direction.run(i + 1, name, sub));

  const sede = db.prepare('INSERT INTO sedes (id, city_id, name, address, lat, lng) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [id, name, address, lat, lng] of SEDES) sede.run(id, CARTAGENA_CITY_ID, name, address, lat, lng);

  const payment = db.prepare('INSERT INTO payments (id, name, sub_name, icon) VALUES (?, ?, ?, ?)');
  for (const p of PAYMENTS) payment.run(...p);

  const courier = db.prepare('INSERT INTO couriers (name, phone) VALUES (?, ?)');
  for (const c of COURIERS) courier.run(...c);

  // The demo client is inserted with both email and phone already marked verified. The result is
  // kept because its lastInsertRowid links the addresses below to this client.
  const client = db
    .prepare(
      'INSERT INTO clients (name, email, phone, created_at, email_verified, phone_verified) VALUES (?, ?, ?, ?, 1, 1)',
    )
    .run(DEMO_CLIENT.name, DEMO_CLIENT.email, DEMO_CLIENT.phone, now);
  const address = db.prepare(
    `INSERT INTO client_addresses (client_id, name, address, city, description, lat, lng, created_at)
     VALUES (?, ?, ?, 'cartagena', ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ADDRESSES) {
    const place = geocodeStreetAddress(a.street);
    // Throwing makes a bad sample address show up at once instead of storing one without
    // coordinates. As seeding shares the transaction that creates the tables, the error abandons
    // the whole setup rather than leaving it half filled.
    if (!place) throw new Error(`Dirección de ejemplo sin ubicación: ${a.street}`);
    address.run(client.lastInsertRowid, a.name, a.street, a.description, place.lat, place.lng, now);
  }
}

/**
 * Well above the seeded category ids 1 to 6, so the generated category can't collide with them.
 */
export const BENCH_CATEGORY_ID = 99;
/**
 * Generated ids start here, clear of the menu's 1 to 26. A product's id is this number plus its
 * zero-based index, so the same index gives the same id on every run.
 */
const BENCH_FIRST_PRODUCT_ID = 100001;

/**
 * The large benchmark category: present with `count` products when `count` > 0, hidden otherwise.
 * Products are generated once and only hidden later, so orders that name them stay valid.
 */
export function syncBenchCategory(db: Db, count: number): void {
  // The trailing call runs the transaction at once. Either the category, its products and their
  // flags all change together or, on an error, none do; the early return below still commits.
  db.transaction(() => {
    const exists = db.prepare('SELECT 1 FROM categories WHERE id = ?').get(BENCH_CATEGORY_ID);
    if (count <= 0) {
      // Hiding touches only the category row. The products keep their own flags, which the last
      // statement recalculates when the category is shown again. If it was never created, there is
      // nothing to hide.
      if (exists) db.prepare('UPDATE categories SET active = 0 WHERE id = ?').run(BENCH_CATEGORY_ID);
      return;
    }
    if (!exists) {
      db.prepare(
        `INSERT INTO categories (id, name, image_positivo, image_negativo, position)
         VALUES (?, 'Menú completo', 'hamburguesas_positivo.png', 'hamburguesas_negativo.png', 99)`,
      ).run(BENCH_CATEGORY_ID);
    } else {
      db.prepare('UPDATE categories SET active = 1 WHERE id = ?').run(BENCH_CATEGORY_ID);
    }
    // Counts hidden products too, so this is the number ever generated and also the next free
    // index. That holds only while rows of this category are never deleted: a gap would make the
    // count fall short and the next id clash with an existing one.
    const have = (
      db.prepare('SELECT COUNT(*) AS n FROM products WHERE category_id = ?').get(BENCH_CATEGORY_ID) as { n: number }
    ).n;
    const insert = db.prepare(
      'INSERT INTO products (id, category_id, name, description, image, price, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const extra = db.prepare(
      'INSERT INTO product_extras (product_id, extra_product_id, price, position) VALUES (?, ?, ?, 0)',
    );
    const addition = db.prepare(
      'INSERT INTO product_additions (product_id, addition_id, price, position) VALUES (?, ?, ?, 0)',
    );
    const quit = db.prepare('INSERT INTO product_quits (product_id, quit_id, position) VALUES (?, ?, 0)');
    // Adds only what is missing. Going from 50 to 80 creates indexes 50 to 79; going down to 20
    // creates nothing. Rows made earlier aren't refreshed when PRODUCTS changes.
    for (let i = have; i < count; i++) {
      // The remainder cycles through the 26 menu items, so the index stays in range. For example,
      // i = 27 gives 27 % 26 = 1, and the row becomes "Hamburguesa doble 28" with id 100028.
      const model = PRODUCTS[i % PRODUCTS.length]!;
      const id = BENCH_FIRST_PRODUCT_ID + i;
      insert.run(id, BENCH_CATEGORY_ID, `${model.name} ${i + 1}`, model.description, model.image, model.price, i);
      // Every third product carries one option of each kind, the rest none.
      if (i % 3 === 0) {
        // The options are fixed rather than copied from the model, so odd pairs occur: i = 48 is
        // modelled on Agua and still gets the cheese addition.
        extra.run(id, P.gaseosa, 3500);
        addition.run(id, A.queso, 3000);
        quit.run(id, Q.cebolla);
      }
    }
    // SQLite evaluates the comparison to 1 or 0. With 80 products and a count of 20, positions 0
    // to 19 become active and 20 to 79 hidden; raising the count later shows them again without
    // new inserts.
    db.prepare('UPDATE products SET active = (position < ?) WHERE category_id = ?').run(count, BENCH_CATEGORY_ID);
  })();
}
