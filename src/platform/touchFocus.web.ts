/**
 * A finger's tap on a button does not move the focus to it. The browser focuses what the tap's
 * compatibility mousedown lands on; each button then draws itself again as focused, and as blurred
 * when the focus leaves or its page hides, on every tap (about a tenth of a tap's work on a budget
 * phone) for a focus that nothing shows. Keyboard focus and a mouse's clicks are as they were, and so
 * is a tap while a text field has the focus (it leaves the field as before).
 */
const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

export function shouldKeepFocus(
  pointerType: string | null,
  target: EventTarget | null,
  active: Element | null,
): boolean {
  if (pointerType !== 'touch' && pointerType !== 'pen') return false;
  if (!(target instanceof Element)) return false;
  const focusable = target.closest('[tabindex], button, a[href]');
  if (!focusable || focusable.matches(EDITABLE) || target.closest(EDITABLE)) return false;
  return !(active instanceof Element && active.matches(EDITABLE));
}

let installed = false;

export function keepFocusOffTaps(doc: Document = document): void {
  if (installed || typeof doc?.addEventListener !== 'function') return;
  installed = true;
  let pointerType: string | null = null;
  doc.addEventListener('pointerdown', (e) => (pointerType = e.pointerType), { capture: true, passive: true });
  doc.addEventListener(
    'mousedown',
    (e) => {
      if (shouldKeepFocus(pointerType, e.target, doc.activeElement)) e.preventDefault();
    },
    true,
  );
}
