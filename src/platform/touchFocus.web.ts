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
let hoverInstalled = false;

// The kind of the last pointer pressed or moved (touch, pen, mouse), for both rules below.
let lastPointer: string | null = null;
let watching = false;

function watchPointer(doc: Document): void {
  if (watching) return;
  watching = true;
  const seen = (e: Event) => (lastPointer = (e as PointerEvent).pointerType ?? lastPointer);
  doc.addEventListener('pointerdown', seen, { capture: true, passive: true });
  doc.addEventListener('pointermove', seen, { capture: true, passive: true });
}

export function keepFocusOffTaps(doc: Document = document): void {
  if (installed || typeof doc?.addEventListener !== 'function') return;
  installed = true;
  watchPointer(doc);
  doc.addEventListener(
    'mousedown',
    (e) => {
      if (shouldKeepFocus(lastPointer, e.target, doc.activeElement)) e.preventDefault();
    },
    true,
  );
}

const BOUNDARY = [
  'pointerover',
  'pointerenter',
  'pointerout',
  'pointerleave',
  'mouseover',
  'mouseenter',
  'mouseout',
  'mouseleave',
];

/**
 * Whether a pointer's boundary event (over, enter, out, leave) is the browser's stand-in for a finger:
 * the finger's own, or a mouse's while the last pointer pressed or moved was a finger (the emulated
 * mouse a tap leaves where it landed, moved over whatever the tap's change puts beneath it).
 */
export function isFingerBoundary(pointerType: string | undefined, lastPointer: string | null): boolean {
  if (pointerType === 'touch') return true;
  return (pointerType === undefined || pointerType === 'mouse') && lastPointer === 'touch';
}

/**
 * A finger gives no hover. After a tap that changes the screen the browser moves its emulated mouse
 * over what now lies under the finger: each button there then draws itself again as hovered, and every
 * over, enter, out and leave goes through the app's event system, on a budget phone a tenth of the
 * tap's work, for a hover that nothing shows. A mouse hovers as before once it moves.
 */
export function keepHoverOffTaps(doc: Document = document): void {
  if (hoverInstalled || typeof doc?.addEventListener !== 'function') return;
  hoverInstalled = true;
  watchPointer(doc);
  const stop = (e: Event) => {
    if (isFingerBoundary((e as PointerEvent).pointerType, lastPointer)) e.stopImmediatePropagation();
  };
  for (const type of BOUNDARY) doc.addEventListener(type, stop, { capture: true, passive: true });
}
