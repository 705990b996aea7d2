import type { StoredPayment } from '../../shell/Preferences';
import { decode, decodeListsWhen, field, type JsonObject } from '../decode';

/**
 * The menu as the backend delivers it. Absent members are null. Money is whole pesos; ids are integers.
 * Field names follow the JSON keys, "addreess" included.
 */

// ---- Branches ----

const sedeMembers = {
  id: field.int('id'),
  name: field.text('name'),
  addreess: field.text('addreess'),
  lat: field.textNumber('lat'),
  lng: field.textNumber('lng'),
};

/** A branch of the restaurant. */
export class Sede {
  id: number | null;
  name: string | null;
  addreess: string | null;
  lat: number | null;
  lng: number | null;

  constructor(json: JsonObject) {
    const m = decode(json, sedeMembers);
    this.id = m.id;
    this.name = m.name;
    this.addreess = m.addreess;
    this.lat = m.lat;
    this.lng = m.lng;
  }
}

const sedeModelHead = { error: field.bool('error') };
const sedeModelLists = { sedes: field.list('sedes', (e) => new Sede(e)) };

export class SedeModel {
  error: boolean | null;
  sedes: Sede[];

  private constructor(error: boolean | null, sedes: Sede[]) {
    this.error = error;
    this.sedes = sedes;
  }

  static fromJson(json: JsonObject): SedeModel {
    const { error } = decode(json, sedeModelHead);
    return new SedeModel(error, decodeListsWhen(error, json, sedeModelLists).sedes);
  }
}

// ---- Categories ----

const categoryMembers = {
  id: field.int('id'),
  name: field.text('name'),
  image_positivo: field.text('image_positivo'),
  image_negativo: field.text('image_negativo'),
};

export class Category {
  id: number | null;
  name: string | null;
  /** Picture shown while the category is not the selected one. */
  image_positivo: string | null;
  /** Picture shown while the category is the selected one. */
  image_negativo: string | null;

  constructor(json: JsonObject) {
    const m = decode(json, categoryMembers);
    this.id = m.id;
    this.name = m.name;
    this.image_positivo = m.image_positivo;
    this.image_negativo = m.image_negativo;
  }
}

const categoryModelHead = { error: field.bool('error') };
const categoryModelLists = { categories: field.list('categories', (e) => new Category(e)) };

export class CategoryModel {
  error: boolean | null;
  categories: Category[];

  private constructor(error: boolean | null, categories: Category[]) {
    this.error = error;
    this.categories = categories;
  }

  static fromJson(json: JsonObject): CategoryModel {
    const { error } = decode(json, categoryModelHead);
    return new CategoryModel(error, decodeListsWhen(error, json, categoryModelLists).categories);
  }
}

// ---- Product options ----

const extraMembers = {
  id: field.int('id'),
  product_id: field.int('product_id'),
  name: field.text('name'),
  image: field.text('image'),
  price: field.int('price'),
};

/** A priced extra offered with a product; sent in an order as a "category_products" entry. */
export class Extra {
  id: number | null;
  product_id: number | null;
  name: string | null;
  image: string | null;
  price: number | null;

  constructor(json: JsonObject) {
    const m = decode(json, extraMembers);
    this.id = m.id;
    this.product_id = m.product_id;
    this.name = m.name;
    this.image = m.image;
    this.price = m.price;
  }

  toJson(): JsonObject {
    return { id: this.id, product_id: this.product_id, name: this.name, image: this.image, price: this.price };
  }
}

const aditionMembers = {
  id: field.int('id'),
  addition_id: field.int('addition_id'),
  name: field.text('name'),
  image: field.text('image'),
  price: field.int('price'),
};

/** A priced addition; sent in an order as an "additions" entry. */
export class Adition {
  id: number | null;
  addition_id: number | null;
  name: string | null;
  image: string | null;
  price: number | null;

  constructor(json: JsonObject) {
    const m = decode(json, aditionMembers);
    this.id = m.id;
    this.addition_id = m.addition_id;
    this.name = m.name;
    this.image = m.image;
    this.price = m.price;
  }

  toJson(): JsonObject {
    return { id: this.id, addition_id: this.addition_id, name: this.name, image: this.image, price: this.price };
  }
}

const quitMembers = {
  id: field.int('id'),
  quit_id: field.int('quit_id'),
  name: field.text('name'),
  image: field.text('image'),
};

/** An ingredient the customer may leave out (no price). */
export class Quit {
  id: number | null;
  quit_id: number | null;
  name: string | null;
  image: string | null;

  constructor(json: JsonObject) {
    const m = decode(json, quitMembers);
    this.id = m.id;
    this.quit_id = m.quit_id;
    this.name = m.name;
    this.image = m.image;
  }

  toJson(): JsonObject {
    return { id: this.id, quit_id: this.quit_id, name: this.name, image: this.image };
  }
}

// ---- Products ----

const productMembers = {
  id: field.int('id'),
  name: field.text('name'),
  description: field.text('description'),
  image: field.text('image'),
  price: field.int('price'),
  extras: field.list('extras', (e) => new Extra(e)),
  aditions: field.list('aditions', (e) => new Adition(e)),
  quits: field.list('quits', (e) => new Quit(e)),
};

/** A menu product; also a cart line, through its selections, quantity and line unit amount. */
export class Product {
  id: number | null;
  name: string | null;
  description: string | null;
  image: string | null;
  /** Unit price without options. */
  price: number | null;
  extras: Extra[];
  aditions: Adition[];
  quits: Quit[];

  // Cart side: never read from the backend. Keyed by the option's own id, in the order chosen.
  selectExtras = new Map<number, Extra>();
  selectAditions = new Map<number, Adition>();
  selectQuits = new Map<number, Quit>();
  quantity = 1;
  /** One unit with its chosen extras and additions; 0 until computed. */
  totalProduct = 0;

  constructor(json: JsonObject) {
    const m = decode(json, productMembers);
    this.id = m.id;
    this.name = m.name;
    this.description = m.description;
    this.image = m.image;
    this.price = m.price;
    this.extras = m.extras;
    this.aditions = m.aditions;
    this.quits = m.quits;
  }

  /**
   * A copy vehicle only (never sent): building a Product from it gives the same catalogue data with
   * fresh cart fields, since the constructor reads the catalogue members alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      price: this.price,
      extras: this.extras.map((e) => e.toJson()),
      aditions: this.aditions.map((a) => a.toJson()),
      quits: this.quits.map((q) => q.toJson()),
      selectExtras: this.selectExtras,
      selectAditions: this.selectAditions,
      selectQuits: this.selectQuits,
      quantity: this.quantity,
      totalProduct: this.totalProduct,
    };
  }
}

const productModelHead = { error: field.bool('error'), message: field.text('message') };
const productModelLists = { products: field.list('products', (e) => new Product(e)) };

export class ProductModel {
  error: boolean | null;
  message: string | null;
  products: Product[];

  private constructor(error: boolean | null, message: string | null, products: Product[]) {
    this.error = error;
    this.message = message;
    this.products = products;
  }

  static fromJson(json: JsonObject): ProductModel {
    const { error, message } = decode(json, productModelHead);
    return new ProductModel(error, message, decodeListsWhen(error, json, productModelLists).products);
  }
}

// ---- Payment methods ----

const paymentMembers = {
  id: field.int('id'),
  name: field.text('name'),
  subname: field.text('sub_name'),
  icon: field.text('icon'),
};

/**
 * A payment method, from an element of "payments" or from the stored payment record
 * (`Preferences.getPayment()`), which has the same keys.
 */
export class Payment {
  /** 0 in the stored record when no method has been chosen yet. */
  id: number | null;
  name: string | null;
  /** The method's code ("effective", "dataphone", "wompi"), sent as "payment" in an order. */
  subname: string | null;
  icon: string | null;

  constructor(json: JsonObject | StoredPayment) {
    const m = decode(json, paymentMembers);
    this.id = m.id;
    this.name = m.name;
    this.subname = m.subname;
    this.icon = m.icon;
  }
}

/** Elements of "cities" and "directions": all three members are checked, the name alone is kept. */
const namedMembers = { id: field.int('id'), name: field.text('name'), subname: field.text('sub_name') };
const nameOf = (json: JsonObject): string | null => decode(json, namedMembers).name;

const paymentModelMembers = {
  payments: field.list('payments', (e) => new Payment(e)),
  cities: field.list('cities', nameOf),
  directions: field.list('directions', nameOf),
};

/** Reply of the payment methods; reads no envelope flag, and all three lists are required. */
export class PaymentModel {
  payments: Payment[];
  cities: (string | null)[];
  directions: (string | null)[];

  private constructor(payments: Payment[], cities: (string | null)[], directions: (string | null)[]) {
    this.payments = payments;
    this.cities = cities;
    this.directions = directions;
  }

  static fromJson(json: JsonObject): PaymentModel {
    const m = decode(json, paymentModelMembers);
    return new PaymentModel(m.payments, m.cities, m.directions);
  }
}
