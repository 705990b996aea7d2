import type { StoredPayment } from '../../store/Preferences';
import { decode, encode, field, record, reply, type JsonObject } from '../decode';

/**
 * The menu as the backend delivers it. Absent members are null. Money is whole pesos; ids are integers.
 * Field names follow the JSON keys, "addreess" included. Each table below is the one statement of its
 * record's members: the class takes its fields, their types and their order from it.
 */

// ---- Branches ----

const sedeFields = {
  /** Branch id. */
  id: field.int('id'),
  name: field.text('name'),
  addreess: field.text('addreess'),
  lat: field.textNumber('lat'),
  lng: field.textNumber('lng'),
};

/** A branch of the restaurant. */
export class Sede extends record(sedeFields) {}

export class SedeModel extends reply(
  { error: field.bool('error') },
  { sedes: field.list('sedes', (e) => new Sede(e)) },
) {
  static fromJson(json: JsonObject): SedeModel {
    return new SedeModel(json);
  }
}

// ---- Categories ----

const categoryFields = {
  id: field.int('id'),
  name: field.text('name'),
  /** Picture shown while the category is not the selected one. */
  image_positivo: field.text('image_positivo'),
  /** Picture shown while the category is the selected one. */
  image_negativo: field.text('image_negativo'),
};

export class Category extends record(categoryFields) {}

export class CategoryModel extends reply(
  { error: field.bool('error') },
  { categories: field.list('categories', (e) => new Category(e)) },
) {
  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel(json);
  }
}

// ---- Product options ----

const extraFields = {
  id: field.int('id'),
  product_id: field.int('product_id'),
  name: field.text('name'),
  image: field.text('image'),
  price: field.int('price'),
};

/** A priced extra offered with a product; sent in an order as a "category_products" entry. */
export class Extra extends record(extraFields) {
  toJson(): JsonObject {
    return encode(this, extraFields);
  }
}

const aditionFields = {
  id: field.int('id'),
  addition_id: field.int('addition_id'),
  name: field.text('name'),
  image: field.text('image'),
  price: field.int('price'),
};

/** A priced addition; sent in an order as an "additions" entry. */
export class Adition extends record(aditionFields) {
  toJson(): JsonObject {
    return encode(this, aditionFields);
  }
}

const quitFields = {
  id: field.int('id'),
  quit_id: field.int('quit_id'),
  name: field.text('name'),
  image: field.text('image'),
};

/** An ingredient the customer may leave out (no price). */
export class Quit extends record(quitFields) {
  toJson(): JsonObject {
    return encode(this, quitFields);
  }
}

// ---- Products ----

const productFields = {
  id: field.int('id'),
  name: field.text('name'),
  description: field.text('description'),
  image: field.text('image'),
  /** Unit price without options. */
  price: field.int('price'),
  extras: field.list('extras', (e) => new Extra(e)),
  aditions: field.list('aditions', (e) => new Adition(e)),
  quits: field.list('quits', (e) => new Quit(e)),
};

/** A menu product; also a cart line, through its selections, quantity and line unit amount. */
export class Product extends record(productFields) {
  // Cart side: never read from the backend. Keyed by the option's own id, in the order chosen.
  selectExtras = new Map<number, Extra>();
  selectAditions = new Map<number, Adition>();
  selectQuits = new Map<number, Quit>();
  quantity = 1;
  /** One unit with its chosen extras and additions; 0 until computed. */
  totalProduct = 0;

  /**
   * A copy vehicle only (never sent): building a Product from it gives the same catalogue data with
   * fresh cart fields, since the constructor reads the catalogue members alone.
   */
  toJson(): JsonObject {
    return {
      ...encode(this, productFields),
      selectExtras: this.selectExtras,
      selectAditions: this.selectAditions,
      selectQuits: this.selectQuits,
      quantity: this.quantity,
      totalProduct: this.totalProduct,
    };
  }
}

export class ProductModel extends reply(
  { error: field.bool('error'), message: field.text('message') },
  { products: field.list('products', (e) => new Product(e)) },
) {
  static fromJson(json: JsonObject): ProductModel {
    return new ProductModel(json);
  }
}

// ---- Payment methods ----

const paymentFields = {
  /** 0 in the stored record when no method has been chosen yet. */
  id: field.int('id'),
  name: field.text('name'),
  /** The method's code ("effective", "dataphone", "wompi"), sent as "payment" in an order. */
  subname: field.text('sub_name'),
  icon: field.text('icon'),
};

/**
 * A payment method, from an element of "payments" or from the stored payment record
 * (`Preferences.getPayment()`), which has the same keys.
 */
export class Payment extends record<typeof paymentFields, JsonObject | StoredPayment>(paymentFields) {}

/** Elements of "cities" and "directions": all three members are checked, the name alone is kept. */
const namedFields = { id: field.int('id'), name: field.text('name'), subname: field.text('sub_name') };
const nameOf = (json: JsonObject): string | null => decode(json, namedFields).name;

/** Reply of the payment methods; reads no envelope flag, and all three lists are required. */
export class PaymentModel extends record({
  payments: field.list('payments', (e) => new Payment(e)),
  cities: field.list('cities', nameOf),
  directions: field.list('directions', nameOf),
}) {
  static fromJson(json: JsonObject): PaymentModel {
    return new PaymentModel(json);
  }
}
