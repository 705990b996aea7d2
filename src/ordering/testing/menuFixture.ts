/*
 * Sample menu data shared by tests: replies in the backend's form, and the same products as
 * records. The plain objects serve tests that fake a reply or vary a field by spreading, while the
 * two functions at the end build a new Product for tests that work on records directly.
 */
import { Product } from '../../backend/records/catalogue';

/** A small menu as the backend sends it: three categories, a customisable burger and a plain drink. */
export const categoriesReply = {
  error: true,
  categories: [
    {
      id: 1,
      name: 'Hamburguesas',
      image_positivo: 'hamburguesas_positivo.png',
      image_negativo: 'hamburguesas_negativo.png',
    },
    { id: 2, name: 'Perros', image_positivo: 'perros_positivo.png', image_negativo: 'perros_negativo.png' },
    { id: 3, name: 'Bebidas', image_positivo: 'bebidas_positivo.png', image_negativo: 'bebidas_negativo.png' },
  ],
};

/**
 * Extras, additions and removable ingredients have ids in separate ranges, so one kind taken for
 * another shows up in a test.
 */
export const burgerJson = {
  id: 11,
  name: 'Hamburguesa clásica',
  description: 'Carne de res, queso y vegetales',
  image: 'hamburguesa_clasica.png',
  price: 10000,
  extras: [
    { id: 101, product_id: 40, name: 'Papas francesas', image: 'papas_francesas.png', price: 2000 },
    { id: 102, product_id: 41, name: 'Gaseosa', image: 'gaseosa.png', price: 3000 },
  ],
  aditions: [{ id: 201, addition_id: 5, name: 'Queso extra', image: 'queso_extra.png', price: 1500 }],
  quits: [{ id: 301, quit_id: 7, name: 'Cebolla', image: 'cebolla.png' }],
};

/**
 * Has no options at all, for the path where a product goes straight into the cart.
 */
export const drinkJson = {
  id: 12,
  name: 'Limonada natural',
  description: 'Limón recién exprimido',
  image: 'limonada_natural.png',
  price: 5000,
  extras: [],
  aditions: [],
  quits: [],
};

/**
 * Wraps any number of products, none included, which gives an empty menu.
 */
export const productsReply = (...products: object[]) => ({ error: true, message: 'ok', products });

export const burger = () => new Product(burgerJson);
export const drink = () => new Product(drinkJson);
