import { formatMoney } from '../core/money';

/** An amount formatter as the order screens take it. */
export type NumberFormat = (amount: number) => string;

/**
 * The default decimal format ("#,##0.###"): grouped digits and up to three decimals, trailing zeros
 * dropped. For whole amounts it writes what "#,###" writes.
 */
export function formatDecimal(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const thousandths = Math.round(Math.abs(amount) * 1000);
  const whole = Math.floor(thousandths / 1000);
  const fraction = String(thousandths % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const sign = amount < 0 && thousandths > 0 ? '-' : '';
  return sign + formatMoney(whole) + (fraction ? '.' + fraction : '');
}
