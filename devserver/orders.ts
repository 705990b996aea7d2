/*
 * Takes new orders, lists a customer's orders and moves each order through its statuses. A posted
 * body is first checked for shape, then priced again from the menu tables and stored in one
 * transaction; an order with a key passes through an outer transaction that may return an earlier
 * sale instead. No timer runs here: statuses are worked out from the stored time of the last
 * change, so lists and new orders catch up before they read. A refusal is thrown, which rolls back
 * whatever the transaction had written. The database must have its tables before registration,
 * because the statements are prepared at that point.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type ClientIdentity, forbidden, owns } from './access';
import { MAX_PUSH_TOKEN } from './clients';
import { type Context, Refusal, idFrom, longerThan, ok, refused } from './context';
import type { Identity } from './identity';

/**
 * The order matters: moving a sale is arithmetic on the index in this list, and index 2 is where a
 * delivery gets its courier. A new status needs changes there and in the SQL list of open ones.
 */
export const STATUSES = ['pending', 'preparation', 'assigned', 'delivered'] as const;
export type Status = (typeof STATUSES)[number];
/** The statuses of an order in progress, as an SQL list. */
const OPEN = "('pending', 'preparation', 'assigned')";

/** The delivery fee of a home delivery (the app shows it as the minimum). */
export const DELIVERY_COST = 3000;
/** Delivered orders stay among the orders in progress this long. */
export const DELIVERED_VISIBLE_MS = 60 * 60 * 1000;

/** A customer has at most this many orders not yet delivered; one more is refused. */
export const MAX_OPEN_ORDERS = 5;
/** getOrdersHistory (and getOrder) answer with at most this many orders, the newest. */
export const MAX_LISTED_ORDERS = 50;

const MAX_LINES = 100;
const MAX_AMOUNT = 999;
const MAX_OBSERVATION = 500;
const ORIGINS = new Set(['ios', 'android', 'web']);
/**
 * Added to a UTC time so that formatting the result as UTC prints the local hour.
 */
const BOGOTA_OFFSET_MS = -5 * 60 * 60 * 1000;

/** An order key is kept this long after its order was accepted. */
export const ORDER_KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** Visible ASCII only (a UUID is 36 characters): no room for a second key joined with ", ". */
const ORDER_KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's order key; null without one. */
function orderKeyOf(header: string | string[] | undefined): string | null {
  // Only an absent header means an order without a key. An empty one is present, fails the pattern
  // and is refused, so a client never loses the protection unnoticed.
  if (header === undefined) return null;
  if (typeof header !== 'string' || !ORDER_KEY.test(header)) {
    throw new Refusal('No pudimos leer el pedido: el identificador del pedido (Idempotency-Key) no es válido.');
  }
  return header;
}

/** "2026-12-19 14:05" in Colombian time (UTC-5 all year). */
export function saleDate(ms: number): string {
  // For example, 19:05 UTC becomes 14:05 after the shift. Cutting at 16 characters drops the
  // seconds and the zone mark, which would be wrong for the shifted time.
  return new Date(ms + BOGOTA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Used both for what the customer chose and for what the menu offers, so the two can be compared
 * by id and price.
 */
interface Option {
  id: number;
  price: number;
}
/**
 * A line after its shape was checked. The extras come from the body's category_products, and quits
 * are bare ids because they carry no price.
 */
interface Line {
  product_id: number;
  amount: number;
  price: number;
  quits: number[];
  additions: Option[];
  extras: Option[];
}
/**
 * Ids and value arrive as text and are turned into numbers only while the order is placed; sede_id
 * and the figures in the lines must be numbers already.
 */
interface OrderBody {
  client_id: string;
  client_address_id: string;
  observation: string;
  value: string;
  payment: string;
  type_sale: string;
  origin: string;
  products: Line[];
  token: string;
  sede_id: number;
}

/**
 * Rejects numeric text, fractions, NaN and numbers too large to be exact, so later sums and
 * comparisons work on exact whole numbers.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * The return type never lets the compiler treat a value as checked after a line such as "if
 * (!isInt(x)) bad(...)".
 */
function bad(field: string): never {
  throw new Refusal(`No pudimos leer el pedido: el dato "${field}" falta o no es válido.`);
}

/**
 * Reads one list of chosen options, whose id has a different name in each list. An empty list is
 * fine, a missing one is refused. Without priced, any price sent is ignored and 0 is used.
 */
function options<K extends string>(list: unknown, field: string, idKey: K, priced: boolean): Option[] {
  if (!Array.isArray(list)) bad(field);
  return list.map((entry: unknown) => {
    const o = entry as Record<string, unknown> | null;
    if (typeof o !== 'object' || o === null || !isInt(o[idKey])) bad(`${field}.${idKey}`);
    if (priced && !isInt(o.price)) bad(`${field}.price`);
    return { id: o[idKey] as number, price: priced ? (o.price as number) : 0 };
  });
}

/** Checks the shape and member types of a new order's JSON body. */
export function readOrderBody(body: unknown): OrderBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('No pudimos leer el pedido.');
  }
  const b = body as Record<string, unknown>;
  for (const key of [
    'client_id',
    'client_address_id',
    'observation',
    'value',
    'payment',
    'type_sale',
    'origin',
    'token',
  ]) {
    // An empty string passes here. Whether the text makes sense, such as a known payment or an
    // existing client, is decided when the order is placed.
    if (typeof b[key] !== 'string') bad(key);
  }
  if (!isInt(b.sede_id)) bad('sede_id');
  if (!Array.isArray(b.products)) bad('products');
  // Checked before the lines are read, so an overlong list costs no further work.
  if (b.products.length > MAX_LINES) throw new Refusal('El pedido tiene demasiados productos.');
  const products = b.products.map((entry: unknown): Line => {
    const p = entry as Record<string, unknown> | null;
    if (typeof p !== 'object' || p === null) bad('products');
    if (!isInt(p.product_id)) bad('products.product_id');
    if (!isInt(p.amount)) bad('products.amount');
    if (!isInt(p.price)) bad('products.price');
    return {
      product_id: p.product_id,
      amount: p.amount,
      price: p.price,
      quits: options(p.quits, 'quits', 'quit_id', false).map((o) => o.id),
      additions: options(p.additions, 'additions', 'addition_product_id', true),
      extras: options(p.category_products, 'category_products', 'category_product_id', true),
    };
  });
  // The checked lines replace the raw ones. Other members of the body survive the copy but are not
  // used when the order is stored.
  return { ...(b as unknown as OrderBody), products };
}

/** "24000.0" or "24000" → 24000; fractions other than zero are not whole pesos. */
function wholeAmount(text: string): number | null {
  // At most 12 digits, which a number holds exactly. "60300.5", a sign or a thousands separator
  // give null, and the caller refuses the order.
  const m = /^(\d{1,12})(\.0+)?$/.exec(text.trim());
  return m ? Number(m[1]) : null;
}

/**
 * One row of the sale queries. The address fields are null for a pick-up, and the courier fields
 * are null until a courier is set.
 */
interface SaleRow {
  sale_id: number;
  address: string | null;
  sede_name: string;
  sede_address: string;
  created_at: number;
  name_address: string | null;
  domiciliarie: string | null;
  phone_domiciliarie: string | null;
  value: number;
  status: Status;
  type_sale: string;
  payment: string;
  cost_send: number;
}
interface LineRow {
  line_id: number;
  sale_id: number;
  product: string;
  description: string;
  image: string;
  total_product: number;
  product_id: number;
  amount: number;
}
/**
 * The kind tells which menu table offer_id belongs to; the id alone is ambiguous, as quits,
 * additions and extras are numbered apart.
 */
interface OptionRow {
  line_id: number;
  kind: 'quit' | 'addition' | 'extra';
  offer_id: number;
}

/**
 * A line of an order reply: the app's members, then what the line was (product, amount, chosen
 * options, keyed as in a new order's line) so that an app can order it again; an older app ignores them.
 */
function lineReply(line: LineRow, options: OptionRow[]) {
  const ids = (kind: OptionRow['kind']) => options.filter((o) => o.kind === kind).map((o) => o.offer_id);
  return {
    sale_id: line.sale_id,
    product: line.product,
    description: line.description,
    image: line.image,
    total_product: line.total_product,
    product_id: line.product_id,
    amount: line.amount,
    quits: ids('quit').map((id) => ({ quit_id: id })),
    additions: ids('addition').map((id) => ({ addition_product_id: id })),
    category_products: ids('extra').map((id) => ({ category_product_id: id })),
  };
}

export interface OrderControls {
  /** Moves one order to its next status at once; null for an unknown order. */
  advanceSale(saleId: number): Status | null;
  /** Brings the client's orders to the status the clock has reached. */
  catchUp(clientId: number): void;
}

/**
 * Prepares the statements once and registers the routes, which share them. The returned controls
 * let the caller move orders without an HTTP request.
 */
export function registerOrders(app: FastifyInstance, ctx: Context): OrderControls {
  const { db, now, access } = ctx;
  const client = db.prepare(
    'SELECT id, email, phone, user_identifier, email_verified, phone_verified FROM clients WHERE id = ?',
  );
  const openCount = db.prepare(`SELECT COUNT(*) AS n FROM sales WHERE status IN ${OPEN} AND client_id = ?`);
  // Asks for the client as well as the id, so another customer's address and a removed one are
  // both simply not found.
  const address = db.prepare(
    'SELECT id, address, name FROM client_addresses WHERE id = ? AND client_id = ? AND removed_at IS NULL',
  );
  const sede = db.prepare('SELECT id FROM sedes WHERE id = ?');
  const payment = db.prepare('SELECT sub_name FROM payments WHERE sub_name = ?');
  const product = db.prepare('SELECT id, name, price FROM products WHERE id = ? AND active = 1');
  const extraOffers = db.prepare('SELECT id, price FROM product_extras WHERE product_id = ?');
  const additionOffers = db.prepare('SELECT id, price FROM product_additions WHERE product_id = ?');
  const quitOffers = db.prepare('SELECT id FROM product_quits WHERE product_id = ?');
  const insertSale = db.prepare(
    `INSERT INTO sales (client_id, client_address_id, address, name_address, sede_id, type_sale, payment,
       observation, value, cost_send, origin, push_token, status, status_changed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO sale_lines (sale_id, position, product_id, amount, unit_price, total) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertOption = db.prepare('INSERT INTO sale_line_options (line_id, kind, offer_id, price) VALUES (?, ?, ?, ?)');
  // Inclusive: a key exactly as old as the limit is deleted.
  const forgetOldKeys = db.prepare('DELETE FROM order_keys WHERE created_at <= ?');
  const keyed = db.prepare('SELECT body_hash, sale_id FROM order_keys WHERE client_id = ? AND key = ?');
  const insertKey = db.prepare(
    'INSERT INTO order_keys (client_id, key, body_hash, sale_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Statuses listed rather than "<> 'delivered'", and one statement per case, so that each is an index search.
  const OPEN_SALE = 'SELECT id, status, status_changed_at, type_sale, courier_id FROM sales';
  const openSales = db.prepare(`${OPEN_SALE} WHERE status IN ${OPEN}`);
  const openSalesOf = db.prepare(`${OPEN_SALE} WHERE status IN ${OPEN} AND client_id = ?`);
  const couriers = db.prepare('SELECT id FROM couriers ORDER BY id');
  const setStatus = db.prepare(
    'UPDATE sales SET status = ?, status_changed_at = ?, courier_id = ?, delivered_at = ? WHERE id = ?',
  );
  const saleById = db.prepare('SELECT id, status, status_changed_at, type_sale, courier_id FROM sales WHERE id = ?');

  const SALE_COLUMNS = `s.id AS sale_id, s.address, d.name AS sede_name, d.address AS sede_address, s.created_at,
      s.name_address, c.name AS domiciliarie, c.phone AS phone_domiciliarie, s.value, s.status, s.type_sale,
      s.payment, s.cost_send
    FROM sales s JOIN sedes d ON d.id = s.sede_id LEFT JOIN couriers c ON c.id = s.courier_id`;
  // Open orders of any age plus those delivered after a cut-off time. The client id is bound
  // twice, once for each half, followed by the cut-off. The halves cannot overlap because their
  // statuses differ, so UNION ALL gives no duplicates.
  const inProgress = db.prepare(
    `SELECT ${SALE_COLUMNS} WHERE s.id IN (
       SELECT id FROM sales WHERE status IN ${OPEN} AND client_id = ?
       UNION ALL SELECT id FROM sales WHERE status = 'delivered' AND client_id = ? AND delivered_at > ?)
     ORDER BY s.created_at DESC, s.id DESC LIMIT ${MAX_LISTED_ORDERS}`,
  );
  const history = db.prepare(
    `SELECT ${SALE_COLUMNS} WHERE s.client_id = ? ORDER BY s.created_at DESC, s.id DESC LIMIT ${MAX_LISTED_ORDERS}`,
  );
  // Only the lines of the orders in the reply, however long the customer's history is.
  const linesOfSales = db.prepare(
    `SELECT l.id AS line_id, l.sale_id, p.name AS product, p.description, p.image, l.total AS total_product,
       l.product_id, l.amount
     FROM sale_lines l JOIN products p ON p.id = l.product_id
     WHERE l.sale_id IN (SELECT value FROM json_each(?)) ORDER BY l.sale_id, l.position`,
  );
  // The ids arrive as one JSON array in a single parameter, so one prepared statement serves a
  // list of any length, and "[]" gives no rows.
  const optionsOfLines = db.prepare(
    `SELECT line_id, kind, offer_id FROM sale_line_options
     WHERE line_id IN (SELECT value FROM json_each(?)) ORDER BY line_id, id`,
  );

  interface OpenSale {
    id: number;
    status: Status;
    status_changed_at: number;
    type_sale: string;
    courier_id: number | null;
  }

  /** Moves a sale `steps` statuses on; a delivery gets its courier once it is assigned. */
  function move(sale: OpenSale, steps: number, changedAt: (step: number) => number): void {
    // Stops at the last status: a pending order that is 20 steps behind becomes delivered, not
    // something past the end.
    const index = Math.min(STATUSES.indexOf(sale.status) + steps, STATUSES.length - 1);
    const status = STATUSES[index]!;
    let courier = sale.courier_id;
    // "At least 2" rather than "equal to 2", because an order that jumps from pending straight to
    // delivered must still get a courier. One already set is kept.
    if (courier === null && sale.type_sale === 'domiciliary' && index >= 2) {
      const all = couriers.all() as { id: number }[];
      // Takes the couriers in turn by sale number. With three couriers, sale 5 gives (5 - 1) % 3 =
      // 1, the second one. With none in the table the sale stays without a courier.
      courier = all.length ? all[(sale.id - 1) % all.length]!.id : null;
    }
    // Passes the steps really taken, not those asked for. With a 30-second interval and a first
    // look after 600 s, 20 steps were due but only 3 were made, so the delivery is dated at 90 s.
    const at = changedAt(index - STATUSES.indexOf(sale.status));
    setStatus.run(status, at, courier, status === 'delivered' ? at : null, sale.id);
  }

  /** Applies the status changes that fell due since the last look (for one client or all). */
  const catchUp = db.transaction((clientId: number) => {
    // An interval of 0 or less turns off changes by time, and it also keeps the division below
    // from dividing by zero.
    if (ctx.advanceMs <= 0) return;
    const t = now();
    // Client 0 stands for all customers.
    const open = clientId === 0 ? openSales.all() : openSalesOf.all(clientId);
    for (const sale of open as OpenSale[]) {
      const steps = Math.floor((t - sale.status_changed_at) / ctx.advanceMs);
      // Dates the change to when it fell due, not to now, so the begun part of an interval is not
      // lost. A look at 45 s records 30 s, and the next change is still due at 60 s.
      if (steps > 0) move(sale, steps, (n) => sale.status_changed_at + n * ctx.advanceMs);
    }
  });

  // Builds the reply for both lists; the caller passes only the query that picks the sales. The
  // rows are read after catching up, so they show current statuses.
  function salesReply(who: Identity | null, clientRaw: string | undefined, rows: (clientId: number) => SaleRow[]) {
    const id = idFrom(clientRaw);
    const found = id === null ? undefined : (client.get(id) as ClientIdentity | undefined);
    // With a known caller, a client that does not exist gets the same answer as somebody else's,
    // so the reply does not tell which ids are in use. An unreadable id goes on to the refusal
    // below.
    if (who && id !== null && !(found && owns(who, found))) throw forbidden();
    if (id === null || !found) return { ...refused('El cliente no existe.'), sales: [] };
    catchUp(id);
    const list = rows(id);
    // Lines and options are fetched with one query each for the whole reply, then grouped in maps.
    // The queries are sorted, so pushing in row order keeps lines by position and options by id.
    const lineRows = linesOfSales.all(JSON.stringify(list.map((s) => s.sale_id))) as LineRow[];
    const optionsOf = new Map<number, OptionRow[]>();
    for (const o of optionsOfLines.all(JSON.stringify(lineRows.map((l) => l.line_id))) as OptionRow[]) {
      let list = optionsOf.get(o.line_id);
      if (!list) optionsOf.set(o.line_id, (list = []));
      list.push(o);
    }
    const lines = new Map<number, ReturnType<typeof lineReply>[]>();
    for (const line of lineRows) {
      let list = lines.get(line.sale_id);
      if (!list) lines.set(line.sale_id, (list = []));
      // Lines without options have no entry in the map, hence the empty list.
      list.push(lineReply(line, optionsOf.get(line.line_id) ?? []));
    }
    const sales = list.map((s) => ({
      sale_id: s.sale_id,
      address: s.address,
      sede_name: s.sede_name,
      sede_address: s.sede_address,
      date: saleDate(s.created_at),
      name_address: s.name_address,
      domiciliarie: s.domiciliarie,
      phone_domiciliarie: s.phone_domiciliarie,
      value: s.value,
      status: s.status,
      type_sale: s.type_sale,
      payment: s.payment,
      cost_send: s.cost_send,
      orders: lines.get(s.sale_id) ?? [],
    }));
    return ok('Pedidos', { sales });
  }

  app.get('/api/getOrder/*', async (req) =>
    salesReply(
      access.caller(req),
      (req.params as { '*': string })['*'],
      (id) => inProgress.all(id, id, now() - DELIVERED_VISIBLE_MS) as SaleRow[],
    ),
  );
  app.get('/api/getOrdersHistory/*', async (req) =>
    salesReply(access.caller(req), (req.params as { '*': string })['*'], (id) => history.all(id) as SaleRow[]),
  );

  // Checks and stores an order as one unit and returns the new sale's id. Throwing at any point
  // undoes everything, including status changes made on the way; those are worked out again from
  // the same times at the next look.
  const placeOrder = db.transaction((order: OrderBody, who: Identity | null): number => {
    const clientId = idFrom(order.client_id);
    if (clientId === null) throw new Refusal('Debes iniciar sesión para hacer un pedido.');
    const owner = client.get(clientId) as ClientIdentity | undefined;
    // Comes before the test for a missing account, so that a known caller gets the same refusal
    // for an unknown client as for another customer's.
    if (who && !(owner && owns(who, owner))) throw forbidden();
    if (!owner) throw new Refusal('No encontramos tu cuenta. Inicia sesión de nuevo.');
    if (order.token.length > MAX_PUSH_TOKEN)
      throw new Refusal('El identificador de notificaciones del teléfono no es válido.');
    // Must come before the count: an order whose delivery is already due would otherwise still
    // take up one of the open places.
    catchUp(clientId);
    if ((openCount.get(clientId) as { n: number }).n >= MAX_OPEN_ORDERS) {
      throw new Refusal(
        `Ya tienes ${MAX_OPEN_ORDERS} pedidos en curso. Espera a que llegue alguno antes de hacer otro.`,
      );
    }
    if (order.type_sale !== 'domiciliary' && order.type_sale !== 'pickup') {
      throw new Refusal('Elige si quieres domicilio o recoger tu pedido.');
    }
    if (!payment.get(order.payment)) throw new Refusal('Elige un método de pago válido.');
    if (!ORIGINS.has(order.origin)) bad('origin');
    if (longerThan(order.observation.trim(), MAX_OBSERVATION)) {
      throw new Refusal(`Las instrucciones son demasiado largas (máximo ${MAX_OBSERVATION} caracteres).`);
    }
    if (!sede.get(order.sede_id)) throw new Refusal('La sede elegida no existe.');

    // Stays undefined for a pick-up, which then stores null for the address id, text and name. For
    // a delivery the text is copied into the sale.
    let place: { id: number; address: string; name: string } | undefined;
    if (order.type_sale === 'domiciliary') {
      const addressId = idFrom(order.client_address_id);
      place = addressId === null ? undefined : (address.get(addressId, clientId) as typeof place);
      if (!place) throw new Refusal('Elige una dirección de entrega válida.');
    }

    if (order.products.length === 0) throw new Refusal('Tu pedido no tiene productos.');
    let total = 0;
    const priced = order.products.map((line) => {
      const p = product.get(line.product_id) as { id: number; name: string; price: number } | undefined;
      if (!p) throw new Refusal('Uno de los productos de tu pedido ya no está disponible.');
      if (line.amount < 1 || line.amount > MAX_AMOUNT) throw new Refusal(`La cantidad de "${p.name}" no es válida.`);
      // Compares the chosen options of one kind with the product's menu and returns their price.
      // An id not on offer, a repeated id or a price other than the menu's ends the order.
      const check = (chosen: Option[], offers: Option[]) => {
        const menu = new Map(offers.map((o) => [o.id, o.price]));
        const seen = new Set<number>();
        let sum = 0;
        for (const o of chosen) {
          if (!menu.has(o.id) || seen.has(o.id)) {
            throw new Refusal(`Una opción elegida para "${p.name}" ya no está disponible.`);
          }
          if (menu.get(o.id) !== o.price) {
            throw new Refusal(`El precio de "${p.name}" cambió. Vuelve a agregarlo a tu pedido.`);
          }
          seen.add(o.id);
          sum += o.price;
        }
        return sum;
      };
      const unit =
        p.price +
        check(line.additions, additionOffers.all(p.id) as Option[]) +
        check(line.extras, extraOffers.all(p.id) as Option[]);
      // Quits have no price, so both sides get 0 and the same check covers unknown and repeated
      // ids. The sum is always 0 and is not used.
      check(
        line.quits.map((id) => ({ id, price: 0 })),
        (quitOffers.all(p.id) as { id: number }[]).map((q) => ({ id: q.id, price: 0 })),
      );
      // The price sent is never taken on trust but must equal the one worked out from the tables,
      // so a menu change since the app loaded it shows up as a refusal.
      if (line.price !== unit) throw new Refusal(`El precio de "${p.name}" cambió. Vuelve a agregarlo a tu pedido.`);
      // The tests' order gives 28400 × 2 + 3500 = 60300. The delivery fee is left out and must
      // also be left out of the value sent.
      total += unit * line.amount;
      return { line, unit };
    });
    const value = wholeAmount(order.value);
    if (value === null) bad('value');
    if (value !== total) throw new Refusal('El total del pedido no coincide con los precios del menú.');

    const t = now();
    // The database library may give a row id as a bigint, which JSON cannot write, so it is
    // converted to a number.
    const saleId = Number(
      insertSale.run(
        clientId,
        place?.id ?? null,
        place?.address ?? null,
        place?.name ?? null,
        order.sede_id,
        order.type_sale,
        order.payment,
        order.observation.trim(),
        value,
        order.type_sale === 'domiciliary' ? DELIVERY_COST : 0,
        order.origin,
        order.token,
        t,
        t,
      ).lastInsertRowid,
    );
    // The position keeps the customer's order of products, which the listing query sorts by.
    priced.forEach(({ line, unit }, position) => {
      const lineId = insertLine.run(
        saleId,
        position,
        line.product_id,
        line.amount,
        unit,
        unit * line.amount,
      ).lastInsertRowid;
      for (const id of line.quits) insertOption.run(lineId, 'quit', id, 0);
      for (const o of line.additions) insertOption.run(lineId, 'addition', o.id, o.price);
      for (const o of line.extras) insertOption.run(lineId, 'extra', o.id, o.price);
    });
    return saleId;
  });

  /**
   * An order with a key: the same key and body again (a resend after a lost reply) get the sale of the
   * first, and nothing new is stored; the same key with another body is refused. Only accepted orders
   * keep their key, so a refused one may be sent again with it.
   */
  const placeOnce = db.transaction((order: OrderBody, who: Identity | null, key: string, bodyHash: string) => {
    const clientId = idFrom(order.client_id);
    // Without a usable client id there is nothing to file the key under. Placing the order then
    // gives the proper refusal.
    if (clientId === null) return placeOrder(order, who);
    // Whose the order is comes first: a stored reply is only given to its own customer.
    const owner = client.get(clientId) as ClientIdentity | undefined;
    if (who && !(owner && owns(who, owner))) throw forbidden();
    // Runs before the lookup, so an expired key is not found and the order counts as new. It
    // clears old keys of all customers.
    forgetOldKeys.run(now() - ORDER_KEY_TTL_MS);
    const seen = keyed.get(clientId, key) as { body_hash: string; sale_id: number } | undefined;
    if (seen) {
      if (seen.body_hash !== bodyHash) {
        throw new Refusal(
          'Este pedido ya se envió con otros datos. Si quieres pedir algo distinto, haz un pedido nuevo.',
        );
      }
      return seen.sale_id;
    }
    const saleId = placeOrder(order, who);
    // Stored only after the order was accepted and in the same transaction, so a sale and its key
    // are saved together or not at all.
    insertKey.run(clientId, key, bodyHash, saleId, now());
    return saleId;
  });

  app.post('/api/setOrder', async (req, reply) => {
    const who = access.caller(req);
    const key = orderKeyOf(req.headers['idempotency-key']);
    // Echoed on every answer to a keyed order, refusals too: it says this backend honours the key.
    if (key !== null) reply.header('Idempotency-Key', key);
    const order = readOrderBody(req.body);
    // The hash covers the parsed body written out again, so spacing in the request does not
    // matter, while a different order of members counts as another body.
    const saleId =
      key === null
        ? placeOrder(order, who)
        : // Immediate: the write lock is taken before the key is looked up, so of two requests with one
          // key at the same moment (also from another process on this file) the second sees the first's.
          placeOnce.immediate(order, who, key, createHash('sha256').update(JSON.stringify(req.body)).digest('hex'));
    return ok('Tu pedido fue recibido.', { sale_id: saleId });
  });

  return {
    advanceSale: db.transaction((saleId: number): Status | null => {
      // Due changes are applied first, so the manual step starts from the status the clock has
      // already reached.
      catchUp(0);
      const sale = saleById.get(saleId) as OpenSale | undefined;
      if (!sale) return null;
      // Dated now, so the next change comes a full interval after this call: advanced at 10 s with
      // a 30-second interval, it moves again at 40 s. A delivered order is left as it is.
      if (sale.status !== 'delivered') move(sale, 1, () => now());
      return (saleById.get(saleId) as OpenSale).status;
    }),
    catchUp: (clientId) => catchUp(clientId),
  };
}
