/**
 * A floating-point value as the backend expects it: the shortest decimal text that reads back as the
 * same number, with a whole value keeping one fractional digit (900 → "900.0", 10.5 → "10.5").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  // Exponent forms ("1e+21", "1e-7") already read back as a real.
  return Number.isInteger(value) && !/[e.]/.test(text) ? text + '.0' : text;
}
