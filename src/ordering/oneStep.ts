/** A tap this soon after the previous step's tap is the second half of a double tap, not a new step. */
export const REPEAT_TAP_MS = 500;

interface TapEvent {
  nativeEvent?: unknown;
}

// The moment (the touch's own timestamp) of the last step taken on a phone.
let lastStepAt: number | null = null;

/**
 * One tap, one step. The green bars of successive screens sit in the same place, so the second tap
 * of a double tap would land on the next screen's bar: it is not taken. In the browser the click
 * itself says it is a repeat (its click count); on a phone, a tap within REPEAT_TAP_MS of the last
 * step is one. Returns whether this tap may take its step.
 */
export function takeStep(event?: TapEvent | null): boolean {
  const native = (event?.nativeEvent ?? null) as { detail?: unknown; timestamp?: unknown } | null;
  if (typeof native?.detail === 'number' && native.detail > 1) return false;
  const at = typeof native?.timestamp === 'number' ? native.timestamp : null;
  if (at === null) return true;
  if (lastStepAt !== null && at >= lastStepAt && at - lastStepAt < REPEAT_TAP_MS) return false;
  lastStepAt = at;
  return true;
}
