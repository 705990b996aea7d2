/*
 * Serves the read-only menu and shop data: categories, a category's products with their options,
 * branches by city, and the payment choices. The statements are prepared once at registration and
 * shared by the route handlers. For products, four queries each cover the whole category, and the
 * option rows are grouped by owning product and joined to it in memory. Path ids go through
 * idFrom, and an id that is malformed or finds nothing gets a refusal that still carries an empty
 * list.
 */
import type { FastifyInstance } from 'fastify';
import { type Context, idFrom, ok, refused } from './context';

interface ProductRow {
  id: number;
  name: string;
  description: string;
  image: string;
  price: number;
}
/**
 * The owner is the product that offers the extra, and product_id is the product added as one. The
 * price is that of the pairing, not the extra product's own.
 */
interface ExtraRow {
  owner: number;
  id: number;
  product_id: number;
  name: string;
  image: string;
  price: number;
}
interface AdditionRow {
  owner: number;
  id: number;
  addition_id: number;
  name: string;
  image: string;
  price: number;
}
/**
 * Has no price, unlike the other two option rows.
 */
interface QuitRow {
  owner: number;
  id: number;
  quit_id: number;
  name: string;
  image: string;
}

/**
 * Rows keep their order within each list, so the ORDER BY of the query decides what the customer
 * sees. Owners 1, 1, 2 give two entries: a list of two rows and a list of one. The owner itself is
 * dropped from the rows.
 */
function groupBy<T extends { owner: number }>(rows: T[]): Map<number, Omit<T, 'owner'>[]> {
  const map = new Map<number, Omit<T, 'owner'>[]>();
  for (const { owner, ...rest } of rows) {
    let list = map.get(owner);
    if (!list) map.set(owner, (list = []));
    list.push(rest);
  }
  return map;
}

export function registerCatalogue(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const categories = db.prepare(
    'SELECT id, name, image_positivo, image_negativo FROM categories WHERE active = 1 ORDER BY position, id',
  );
  // An inactive category counts as missing, so its products cannot be listed by id either.
  const category = db.prepare('SELECT id FROM categories WHERE id = ? AND active = 1');
  const products = db.prepare(
    `SELECT id, name, description, image, price FROM products
     WHERE category_id = ? AND active = 1 ORDER BY position, id`,
  );
  // Joins products twice: o is the product offering the extra and supplies the category filter, x
  // is the extra and supplies name and image.
  const extras = db.prepare(
    `SELECT e.product_id AS owner, e.id, e.extra_product_id AS product_id, x.name, x.image, e.price
     FROM product_extras e JOIN products o ON o.id = e.product_id JOIN products x ON x.id = e.extra_product_id
     WHERE o.category_id = ? ORDER BY e.product_id, e.position, e.id`,
  );
  const additions = db.prepare(
    `SELECT pa.product_id AS owner, pa.id, pa.addition_id, a.name, a.image, pa.price
     FROM product_additions pa JOIN products o ON o.id = pa.product_id JOIN additions a ON a.id = pa.addition_id
     WHERE o.category_id = ? ORDER BY pa.product_id, pa.position, pa.id`,
  );
  const quits = db.prepare(
    `SELECT pq.product_id AS owner, pq.id, pq.quit_id, q.name, q.image
     FROM product_quits pq JOIN products o ON o.id = pq.product_id JOIN quits q ON q.id = pq.quit_id
     WHERE o.category_id = ? ORDER BY pq.product_id, pq.position, pq.id`,
  );
  // The rows go into the reply as they are, so the alias addreess is a key that clients receive.
  // Changing it changes the API, as with aditions below.
  const sedes = db.prepare('SELECT id, name, address AS addreess, lat, lng FROM sedes WHERE city_id = ? ORDER BY id');
  const payments = db.prepare('SELECT id, name, sub_name, icon FROM payments ORDER BY id');
  const cities = db.prepare('SELECT id, name, sub_name FROM cities ORDER BY id');
  const directions = db.prepare('SELECT id, name, sub_name FROM directions ORDER BY id');

  app.get('/api/getCategories', async () => ok('Categorías', { categories: categories.all() }));

  app.get('/api/getProducts/*', async (req) => {
    const id = idFrom((req.params as { '*': string })['*']);
    if (id === null || !category.get(id)) return { ...refused('La categoría no existe.'), products: [] };
    const ex = groupBy(extras.all(id) as ExtraRow[]);
    const ad = groupBy(additions.all(id) as AdditionRow[]);
    const qu = groupBy(quits.all(id) as QuitRow[]);
    // A product without options has no entry in the maps, hence the empty lists. Option rows of
    // inactive products are grouped but not picked up here.
    const list = (products.all(id) as ProductRow[]).map((p) => ({
      id: p.id,
      name: p.name,
      description: p.description,
      image: p.image,
      price: p.price,
      extras: ex.get(p.id) ?? [],
      aditions: ad.get(p.id) ?? [],
      quits: qu.get(p.id) ?? [],
    }));
    return ok('Productos', { products: list });
  });

  app.get('/api/getSedes/*', async (req) => {
    const city = idFrom((req.params as { '*': string })['*']);
    // A malformed city id skips the query and ends in the same refusal as a city without branches.
    const list = city === null ? [] : sedes.all(city);
    if (list.length === 0) return { ...refused('No hay sedes en esta ciudad.'), sedes: [] };
    return ok('Sedes', { sedes: list });
  });

  app.get('/api/getPayments', async () =>
    ok('Métodos de pago', { payments: payments.all(), cities: cities.all(), directions: directions.all() }),
  );
}
