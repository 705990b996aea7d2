import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { FakeFetch, FakeReply } from './fakeFetch';
import { REQUEST_TIMEOUT_MS } from '../backend/transport';
import type { Preferences } from '../store/Preferences';
import { advance } from './time';

/**
 * The faults every load and request of the app is tried with, as replies of the fake backend. The
 * sixth one, two replies arriving in the opposite order, needs two requests and is written per case.
 */
export const FAULTS = ['unreachable', 'status 500', 'not JSON', 'wrong type', 'late'] as const;
export type Fault = (typeof FAULTS)[number];

/** When the "late" reply would arrive; the transport has given up 5 s earlier. */
export const LATE_MS = 25_000;

export function faultyReply(fault: Fault, good: unknown, wrong: unknown): FakeReply {
  switch (fault) {
    case 'unreachable':
      return { networkError: 'Network request failed' };
    case 'status 500':
      return { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' };
    case 'not JSON':
      return { contentType: 'text/html; charset=utf-8', body: '<html><body>502 Bad Gateway</body></html>' };
    case 'wrong type':
      return { body: JSON.stringify(wrong) };
    case 'late':
      return { delayMs: LATE_MS, body: JSON.stringify(good) };
  }
}

/** What the customer reads for each fault (the transport's Spanish problem texts). */
export function faultMessage(fault: Fault): string {
  if (fault === 'unreachable') return 'Sin conexión. Revisa tu internet e inténtalo de nuevo.';
  if (fault === 'late') return 'El servidor tardó demasiado en responder.';
  return 'No pudimos completar la solicitud. Inténtalo de nuevo.';
}

export interface FaultSwitch {
  /** From now on the address answers soundly. */
  heal(): void;
  /** Requests the address has had. */
  count(): number;
}

/**
 * Puts a fault in front of one address of the fake backend: every request gets the fault until
 * `heal()`, then the sound reply `good`.
 */
export function injectFault(fake: FakeFetch, url: string, fault: Fault, good: unknown, wrong: unknown): FaultSwitch {
  let healed = false;
  let count = 0;
  fake.on(url, () => {
    count++;
    return healed ? { body: JSON.stringify(good) } : faultyReply(fault, good, wrong);
  });
  return {
    heal: () => {
      healed = true;
    },
    count: () => count,
  };
}

export { advance };

/** How long after its request a fault is known: at once, or at the transport's time-out. */
export function failsAfter(fault: Fault): number {
  return fault === 'late' ? REQUEST_TIMEOUT_MS + 10 : 10;
}

/** After the time-out: lets the late reply's time come, so a test can check it changes nothing. */
export async function pastTheLateReply(fault: Fault): Promise<void> {
  if (fault === 'late') await advance(LATE_MS - REQUEST_TIMEOUT_MS + 100);
}

type Instance = ReturnType<typeof screen.UNSAFE_queryAllByType>[number];

/** The label of the spinner around a native one (pictures have their own, which do not count). */
function spinnerLabel(spinner: Instance): string {
  for (let node: Instance | null = spinner; node; node = node.parent) {
    const label: unknown = node.props.accessibilityLabel;
    if (typeof label === 'string') return label;
  }
  return '';
}

/** No busy spinner is left on screen (those of network pictures aside). */
export function expectNoSpinner(): void {
  const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator).map(spinnerLabel);
  expect(spinners.filter((label) => label !== 'Cargando imagen')).toEqual([]);
}

/** What a fault must leave alone: the stored preferences and the cart. */
/** The cart's parts a fault must leave alone (the cart's own type sits above these helpers). */
interface CartLines {
  selectProducts: ReadonlyMap<unknown, { id: unknown; quantity: unknown; totalProduct: unknown }>;
  totalOrder: number;
}

export async function deviceState(preferences: Preferences, cart?: CartLines): Promise<unknown> {
  await preferences.flush();
  const stored: Record<string, unknown> = {};
  for (const [k, v] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) {
    if (v !== null) stored[k] = JSON.parse(v);
  }
  const lines = cart ? [...cart.selectProducts.values()].map((l) => [l.id, l.quantity, l.totalProduct]) : [];
  return { stored, lines, total: cart?.totalOrder ?? 0 };
}
