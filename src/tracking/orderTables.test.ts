/*
 * Table-driven checks of the order lookups in orderTables and of formatDecimal. Each row gives the
 * inputs followed by the expected result, and the %p marks put those values in the test's name.
 * Rows with an empty text and a null picture or icon fix the fallback for unknown or absent codes.
 */
import { formatDecimal } from './decimalFormat';
import { courierPhoneUrl, paymentShown, progressStep, showsCourierPanel } from './orderTables';

const RECEIVED = 'Tu pedido ha sido recibido y \npronto sera confirmado.';

// Matching is exact, so 'Pending' with a capital finds nothing, and a pickup order has no step for
// 'delivered'. 'constructor' and '__proto__' are names every plain object inherits; they must be
// treated as unknown, which the Map lookups ensure.
describe('progress step by status and delivery type', () => {
  it.each([
    ['pending', 'domiciliary', RECEIVED, 'assets/history_domiciliary_uno.png'],
    ['preparation', 'domiciliary', 'Estamos preparando tu pedido.', 'assets/history_domiciliary_dos.png'],
    [
      'assigned',
      'domiciliary',
      'Empacamos tu pedido asignamos,\n un mensajero y ya esta en camino.',
      'assets/history_domiciliary_tres.png',
    ],
    [
      'delivered',
      'domiciliary',
      'Tu pedido esta en la \nDirección de entrega.',
      'assets/history_domiciliary_cuatro.png',
    ],
    ['pending', 'pickup', RECEIVED, 'assets/history_pickup_uno.png'],
    ['preparation', 'pickup', 'Estamos preparando tu pedido.', 'assets/history_pickup_dos.png'],
    ['assigned', 'pickup', 'Empacamos tu pedido y \nya puedes pasar por el', 'assets/history_pickup_tres.png'],
    ['delivered', 'pickup', '', null],
    ['cancelled', 'domiciliary', '', null],
    ['Pending', 'domiciliary', '', null],
    ['pending', 'mesa', '', null],
    ['constructor', 'domiciliary', '', null],
    ['pending', '__proto__', '', null],
    [null, 'domiciliary', '', null],
    ['assigned', null, '', null],
  ])('%p / %p', (status, type, text, picture) => {
    expect(progressStep(status, type)).toEqual({ text, picture });
  });
});

// 'Efectivo' is a label and not a code, so it gives the blank row, as do the empty string and
// null.
describe('payment row by payment code', () => {
  it.each([
    ['effective', 'Efectivo', 'assets/icono_efectivo.png'],
    ['dataphone', 'Datafotono', 'assets/icono_datafono.png'],
    ['wompi', 'Pago en linea (Wompi)', 'assets/icono_wompi.png'],
    ['Efectivo', '', null],
    ['card', '', null],
    ['', '', null],
    ['toString', '', null],
    [null, '', null],
  ])('%p', (code, label, icon) => {
    expect(paymentShown(code)).toEqual({ label, icon });
  });
});

// Both conditions are needed: the delivery type and one of two statuses. A null in either place
// hides the panel.
describe('courier panel', () => {
  it.each([
    ['domiciliary', 'assigned', true],
    ['domiciliary', 'delivered', true],
    ['domiciliary', 'pending', false],
    ['domiciliary', 'preparation', false],
    ['pickup', 'assigned', false],
    ['pickup', 'delivered', false],
    ['domiciliary', null, false],
    [null, 'assigned', false],
  ])('%p in %p → %p', (type_sale, status, shown) => {
    expect(showsCourierPanel({ type_sale, status })).toBe(shown);
  });
});

// '300-123-4567#*' loses its dashes, '#' and '*' and becomes 3001234567 behind the prefix. A null
// phone leaves the bare prefix.
describe('courier phone address', () => {
  it.each([
    ['3001234567', 'tel:+573001234567'],
    ['300 123 4567', 'tel:+573001234567'],
    ['300-123-4567#*', 'tel:+573001234567'],
    [null, 'tel:+57'],
  ])('%p → %p', (phone, url) => expect(courierPhoneUrl(phone)).toBe(url));
});

// 1500.5 becomes 1500500 thousandths: 1500 whole and a rest of 500, whose trailing zeros go,
// leaving '.5'. 0.1234 is rounded to 123 thousandths, so the fourth decimal is lost.
describe('default decimal format of the history summary', () => {
  it.each([
    [0, '0'],
    [1500, '1,500'],
    [1234567, '1,234,567'],
    [1500.5, '1,500.5'],
    [0.1234, '0.123'],
    [-2500, '-2,500'],
  ])('%p → %p', (n, text) => expect(formatDecimal(n)).toBe(text));
});
