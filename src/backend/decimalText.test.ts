/*
 * Each row checks the exact text and that Number reads it back unchanged, so 0.1 + 0.2 keeps all
 * its digits.
 */
import { decimalText } from './decimalText';

describe('decimalText', () => {
  it.each([
    [900, '900.0'],
    [40500, '40500.0'],
    [0, '0.0'],
    [10, '10.0'],
    [-75, '-75.0'],
    [10.391049, '10.391049'],
    [-75.479426, '-75.479426'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p → %j', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
    expect(Number(decimalText(value))).toBe(value);
  });
});
