/*
 * Checks how menu, branch, category and payment replies are decoded into records, and which ones
 * are rejected as bad data. Plain JSON objects go straight into fromJson or a constructor, with no
 * provider involved. Two rules run through the cases: enveloped replies read their list when
 * "error" is true and otherwise leave it empty, and one wrongly typed member fails the whole
 * reply. The product cases also cover the cart fields and what a copy through toJson keeps.
 */
import { BackendError } from '../transport';
import { ResponseModel } from './ResponseModel';
import { CategoryModel, Extra, Payment, PaymentModel, Product, ProductModel, SedeModel } from './catalogue';

const burger = {
  id: 7,
  name: 'Hamburguesa clásica',
  description: 'Carne, queso',
  image: 'hamburguesa_clasica.png',
  price: 10000,
  extras: [
    { id: 31, product_id: 19, name: 'Papas', image: 'papas_francesas.png', price: 2000 },
    { id: 32, product_id: 20, name: 'Gaseosa', image: 'gaseosa.png', price: 3000 },
  ],
  aditions: [{ id: 41, addition_id: 2, name: 'Tocineta', image: 'tocineta.png', price: 1500 }],
  quits: [{ id: 51, quit_id: 1, name: 'Cebolla', image: 'cebolla.png' }],
};

/**
 * The variable stays undefined when build returns normally, so the first expectation also fails
 * for a build that does not throw. The kind is checked too, because the class alone would let
 * another sort of BackendError pass.
 */
function badData(build: () => unknown): void {
  let thrown: unknown;
  try {
    build();
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toBeInstanceOf(BackendError);
  expect((thrown as BackendError).kind).toBe('bad-data');
}

describe('reply records read their lists only on success', () => {
  // A missing flag counts as a refusal, so the categories in the last row are not read. The text
  // in place of the "sedes" list shows that a skipped list is not type-checked either.
  it.each([
    ['categories', () => CategoryModel.fromJson({ error: false }).categories],
    ['sedes', () => SedeModel.fromJson({ error: false, sedes: 'ignored' }).sedes],
    ['products', () => ProductModel.fromJson({ error: false, message: 'Sin productos' }).products],
    ['categories without a flag', () => CategoryModel.fromJson({ categories: [{ id: 1 }] }).categories],
  ])('%s: "error" false gives an empty list', (_name, read) => expect(read()).toEqual([]));

  it('keeps the flag and message of a refusal', () => {
    const m = ProductModel.fromJson({ error: false, message: 'Sin productos' });
    expect([m.error, m.message]).toEqual([false, 'Sin productos']);
  });

  // Success makes the list mandatory: null and an object with key 0 are rejected like an absent
  // list, so code that sees "error" true can rely on an array.
  it.each([
    ['categories', () => CategoryModel.fromJson({ error: true })],
    ['sedes', () => SedeModel.fromJson({ error: true })],
    ['products', () => ProductModel.fromJson({ error: true, products: null })],
    ['products as an object', () => ProductModel.fromJson({ error: true, products: { 0: burger } })],
    ['a list element that is not an object', () => CategoryModel.fromJson({ error: true, categories: [3] })],
  ])('%s: an absent or non-array list on success fails', (_name, build) => badData(build));
});

describe('member types', () => {
  it('decodes a full branch, parsing "lat"/"lng" text', () => {
    const m = SedeModel.fromJson({
      error: true,
      sedes: [{ id: 1, name: 'Bocagrande', addreess: 'Cra 2 #8-15', lat: '10.3997', lng: '-75.5514' }],
    });
    expect(m.sedes[0]).toEqual({ id: 1, name: 'Bocagrande', addreess: 'Cra 2 #8-15', lat: 10.3997, lng: -75.5514 });
  });

  // A valid branch comes first, which shows that a bad element fails the reply and is not merely
  // dropped. Coordinates must arrive as text with a decimal point: the number 10.39, the text 75,5
  // and empty text fail. The id left out of some rows is not the cause, since absent members
  // decode to null.
  it.each([
    ['"lat" as a JSON number', { lat: 10.39, lng: '-75.5' }],
    ['"lng" not a decimal', { lat: '10.39', lng: '75,5' }],
    ['"lat" empty text', { lat: '', lng: '-75.5' }],
    ['"id" as text', { id: '1', lat: '1', lng: '2' }],
    ['"id" not whole', { id: 1.5, lat: '1', lng: '2' }],
    ['"name" as a number', { name: 12, lat: '1', lng: '2' }],
  ])('a branch with %s fails the whole reply', (_what, branch) =>
    badData(() => SedeModel.fromJson({ error: true, sedes: [{ id: 2, lat: '1', lng: '2' }, branch] })),
  );

  // Some rows build a Product directly: its constructor decodes the nested options, so a text
  // price inside an extra fails the product too.
  it.each([
    ['"error" as text', () => CategoryModel.fromJson({ error: 'true', categories: [] })],
    ['"message" as a number', () => ResponseModel.fromJson({ error: true, message: 200 })],
    ['"price" as text', () => new Product({ ...burger, price: '10000' })],
    ['an extra price as text', () => new Product({ ...burger, extras: [{ id: 1, price: '2000' }] })],
    ['a quit id as text', () => new Product({ ...burger, quits: [{ id: 'x' }] })],
    [
      '"image_negativo" as a number',
      () => CategoryModel.fromJson({ error: true, categories: [{ image_negativo: 4 }] }),
    ],
  ])('%s fails', (_what, build) => badData(build));

  it('missing and null members are absent', () => {
    const m = CategoryModel.fromJson({ error: true, categories: [{ id: 3, name: null }] });
    // The name given as null and the two pictures left out end up alike as null, not undefined.
    expect(m.categories[0]).toEqual({ id: 3, name: null, image_positivo: null, image_negativo: null });
    expect(ResponseModel.fromJson({})).toEqual({ error: null, message: null, sale_id: null });
  });
});

describe('products', () => {
  it('decodes options in array order with fresh cart fields', () => {
    const [p] = ProductModel.fromJson({ error: true, message: 'ok', products: [burger] }).products;
    expect(p.extras.map((e) => e.id)).toEqual([31, 32]);
    expect(p.aditions[0]).toEqual({ id: 41, addition_id: 2, name: 'Tocineta', image: 'tocineta.png', price: 1500 });
    expect(p.quits[0]).toEqual({ id: 51, quit_id: 1, name: 'Cebolla', image: 'cebolla.png' });
    // A new product counts as one unit with no amount computed yet: quantity 1, totalProduct 0 and
    // three empty selection maps.
    expect([p.quantity, p.totalProduct, p.selectExtras.size, p.selectAditions.size, p.selectQuits.size]).toEqual([
      1, 0, 0, 0, 0,
    ]);
  });

  it('empty option arrays decode; a missing one fails', () => {
    expect(new Product({ ...burger, extras: [], aditions: [], quits: [] }).extras).toEqual([]);
    // A product has no "error" flag that could excuse a missing list, so the three keys are
    // removed in turn and must fail, while an empty array is fine.
    for (const key of ['extras', 'aditions', 'quits'] as const) {
      const { [key]: _dropped, ...rest } = burger;
      badData(() => new Product(rest));
    }
  });

  it('a copy through toJson keeps the catalogue data and resets the cart fields', () => {
    const p = new Product(burger);
    p.quantity = 3;
    p.totalProduct = 15000;
    p.selectExtras.set(31, p.extras[0]);
    p.selectExtras.set(32, p.extras[1]);
    // The JSON carries the cart values too, but the constructor ignores them: 3 units, 15000 and
    // two chosen extras come back as 1, 0 and none.
    const copy = new Product(p.toJson());
    expect([copy.quantity, copy.totalProduct, copy.selectExtras.size]).toEqual([1, 0, 0]);
    expect(copy.extras).toEqual(p.extras);
    expect(copy.aditions).toEqual(p.aditions);
    expect(copy.quits).toEqual(p.quits);
    // Equal content but another object, because the constructor builds new Extra records from the
    // list elements.
    expect(copy.extras[0]).not.toBe(p.extras[0]);
    // Key order is checked as well: catalogue members in the order of their field table, then the
    // cart fields.
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'name',
      'description',
      'image',
      'price',
      'extras',
      'aditions',
      'quits',
      'selectExtras',
      'selectAditions',
      'selectQuits',
      'quantity',
      'totalProduct',
    ]);
    expect(Object.keys(new Extra(burger.extras[0]).toJson())).toEqual(['id', 'product_id', 'name', 'image', 'price']);
  });
});

describe('payments', () => {
  const named = [{ id: 1, name: 'Cartagena', sub_name: 'ctg' }];

  it('reads the three lists, keeping only the names of cities and directions', () => {
    const m = PaymentModel.fromJson({
      payments: [{ id: 4, name: 'Efectivo', sub_name: 'effective', icon: 'cash.png' }],
      cities: named,
      directions: [{ id: 2, name: 'Calle', sub_name: 'cl' }],
    });
    expect(m.payments[0]).toEqual({ id: 4, name: 'Efectivo', subname: 'effective', icon: 'cash.png' });
    expect([m.cities, m.directions]).toEqual([['Cartagena'], ['Calle']]);
  });

  // This reply has no envelope, so "error" false does not excuse a missing list. The bad
  // "sub_name" of a city fails although that member is thrown away, because the three members are
  // decoded before the name is picked.
  it.each([
    ['no "directions"', { payments: [], cities: named }],
    ['no "payments" even with "error" false', { error: false, cities: named, directions: named }],
    [
      'a city whose "sub_name" is a number',
      { payments: [], cities: [{ id: 1, name: 'C', sub_name: 3 }], directions: [] },
    ],
  ])('%s fails', (_what, json) => badData(() => PaymentModel.fromJson(json)));

  it('builds from the stored payment record, whose keys are the JSON keys', () => {
    // Zero and empty text are kept as they are and do not turn into null.
    expect(new Payment({ id: 0, name: '', sub_name: '', icon: '' })).toEqual({
      id: 0,
      name: '',
      subname: '',
      icon: '',
    });
    expect(new Payment({ id: 4, name: 'Datafono', sub_name: 'dataphone', icon: 'd.png' }).subname).toBe('dataphone');
  });
});
