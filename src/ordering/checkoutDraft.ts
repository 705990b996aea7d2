import { useCallback, useEffect, useState } from 'react';

import type { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import type { SedeBloc } from '../backend/blocs/SedeBloc';

/**
 * What the customer chose on the checkout before ordering: the instructions, delivery or pick-up, the
 * branch. Kept for the tab (the browser's session storage), so that a reload of the checkout finds them
 * again; forgotten with the cart (an accepted order, a sign-out). Phones have no reload: there the
 * delivery type and the branch live in their state objects, as they always have.
 */
export interface CheckoutDraft {
  instructions: string;
  type: string | null;
  sedeId: number | null;
}

const KEY = 'domi-checkout-draft';
const EMPTY: CheckoutDraft = { instructions: '', type: null, sedeId: null };

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage refused by the browser's privacy settings: nothing is kept.
    return null;
  }
}

function parse(raw: string | null | undefined): CheckoutDraft {
  if (!raw) return EMPTY;
  try {
    const d = JSON.parse(raw) as Partial<CheckoutDraft> | null;
    return {
      instructions: typeof d?.instructions === 'string' ? d.instructions : '',
      type: d?.type === 'domiciliary' || d?.type === 'pickup' ? d.type : null,
      sedeId: Number.isInteger(d?.sedeId) ? (d!.sedeId as number) : null,
    };
  } catch {
    return EMPTY;
  }
}

export function readCheckoutDraft(): CheckoutDraft {
  try {
    return parse(session()?.getItem(KEY));
  } catch {
    return EMPTY;
  }
}

export function saveCheckoutDraft(change: Partial<CheckoutDraft>): void {
  try {
    session()?.setItem(KEY, JSON.stringify({ ...readCheckoutDraft(), ...change }));
  } catch {
    // Full or refused: this tab does without.
  }
}

export function clearCheckoutDraft(): void {
  try {
    session()?.removeItem(KEY);
  } catch {
    // Nothing was stored there.
  }
}

/**
 * The checkout's instructions field, and its delivery type and branch kept with it: put back from the
 * draft when the checkout opens, written to it as they change.
 */
export function useCheckoutDraft(checkOutBloc: CheckOutBloc, sedeBloc: SedeBloc): [string, (text: string) => void] {
  const [instructions, setText] = useState(() => readCheckoutDraft().instructions);

  useEffect(() => {
    const draft = readCheckoutDraft();
    if (draft.type !== null && draft.type !== checkOutBloc.checkout.type) checkOutBloc.setType(draft.type);
    if (draft.sedeId !== null) sedeBloc.prefer(draft.sedeId);
    const offType = checkOutBloc.addListener(() => saveCheckoutDraft({ type: checkOutBloc.checkout.type }));
    const offSede = sedeBloc.addListener(() => {
      const id = sedeBloc.selectSede?.id;
      if (typeof id === 'number') saveCheckoutDraft({ sedeId: id });
    });
    return () => {
      offType();
      offSede();
    };
  }, [checkOutBloc, sedeBloc]);

  const setInstructions = useCallback((text: string) => {
    setText(text);
    saveCheckoutDraft({ instructions: text });
  }, []);
  return [instructions, setInstructions];
}
