import type { Sale } from '../backend/records/orders';

/** What an order's progress step shows: a text and the asset of its picture (null: blank area). */
export interface ProgressStep {
  text: string;
  picture: string | null;
}

/** What an order's payment row shows: a label and the asset of its icon (null: blank area). */
export interface PaymentShown {
  label: string;
  icon: string | null;
}

const RECEIVED = 'Tu pedido ha sido recibido y \npronto sera confirmado.';
const PREPARING = 'Estamos preparando tu pedido.';

/** Progress by delivery type ("type_sale") and then by "status". */
const PROGRESS: ReadonlyMap<string, ReadonlyMap<string, ProgressStep>> = new Map([
  [
    'domiciliary',
    new Map([
      ['pending', { text: RECEIVED, picture: 'assets/history_domiciliary_uno.png' }],
      ['preparation', { text: PREPARING, picture: 'assets/history_domiciliary_dos.png' }],
      [
        'assigned',
        {
          text: 'Empacamos tu pedido asignamos,\n un mensajero y ya esta en camino.',
          picture: 'assets/history_domiciliary_tres.png',
        },
      ],
      [
        'delivered',
        { text: 'Tu pedido esta en la \nDirección de entrega.', picture: 'assets/history_domiciliary_cuatro.png' },
      ],
    ]),
  ],
  [
    'pickup',
    new Map([
      ['pending', { text: RECEIVED, picture: 'assets/history_pickup_uno.png' }],
      ['preparation', { text: PREPARING, picture: 'assets/history_pickup_dos.png' }],
      [
        'assigned',
        { text: 'Empacamos tu pedido y \nya puedes pasar por el', picture: 'assets/history_pickup_tres.png' },
      ],
    ]),
  ],
]);

const NO_STEP: ProgressStep = { text: '', picture: null };

const PAYMENTS: ReadonlyMap<string, PaymentShown> = new Map([
  ['effective', { label: 'Efectivo', icon: 'assets/icono_efectivo.png' }],
  ['dataphone', { label: 'Datafotono', icon: 'assets/icono_datafono.png' }],
  ['wompi', { label: 'Pago en linea (Wompi)', icon: 'assets/icono_wompi.png' }],
]);

const NO_PAYMENT: PaymentShown = { label: '', icon: null };

export function progressStep(status: string | null, typeSale: string | null): ProgressStep {
  if (status === null || typeSale === null) return NO_STEP;
  return PROGRESS.get(typeSale)?.get(status) ?? NO_STEP;
}

export function paymentShown(code: string | null): PaymentShown {
  return (code !== null && PAYMENTS.get(code)) || NO_PAYMENT;
}

export const isDelivery = (sale: Pick<Sale, 'type_sale'>): boolean => sale.type_sale === 'domiciliary';

/** A courier is on the way (or has arrived) only for a home delivery that is assigned or delivered. */
export function showsCourierPanel(sale: Pick<Sale, 'type_sale' | 'status'>): boolean {
  return isDelivery(sale) && (sale.status === 'assigned' || sale.status === 'delivered');
}

/**
 * The dialler address of the courier: "tel:+57" and the national number. Only digits are kept, so a
 * number sent with spaces or dashes still dials, and nothing else (such as "#" service codes) can ride along.
 */
export function courierPhoneUrl(phone: string | null): string {
  return 'tel:+57' + (phone ?? '').replace(/\D/g, '');
}
