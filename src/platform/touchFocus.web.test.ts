/**
 * @jest-environment jsdom
 */
import { isFingerBoundary, keepFocusOffTaps, keepHoverOffTaps, shouldKeepFocus } from './touchFocus.web';

// The label sits inside the button, so a tap on it reaches the focusable element only by climbing
// to an ancestor. The text field has no tabindex and the plain text has no focusable ancestor, so
// neither is taken for a button.
document.body.innerHTML = `
  <div role="button" tabindex="0" id="button"><span id="label">Agregar</span></div>
  <div role="tab" tabindex="0" id="chip">Bebidas</div>
  <input id="field" />
  <div id="plain">texto</div>
`;
const el = (id: string) => document.getElementById(id)!;

describe('a tap on a button leaves the focus where it was', () => {
  it.each([
    ['a finger on a button', 'touch', 'label', null, true],
    ['a pen on a chip', 'pen', 'chip', null, true],
    ['a mouse on a button', 'mouse', 'label', null, false],
    ['a finger on a text field', 'touch', 'field', null, false],
    ['a finger on plain text', 'touch', 'plain', null, false],
    ['a finger on a button while a text field has the focus', 'touch', 'button', 'field', false],
    ['no pointer seen (a mousedown made by a script)', null, 'button', null, false],
  ])('%s', (_, pointer, target, active, kept) => {
    // A null in the `active` column stands for the body, which is what the browser reports when
    // nothing has the focus.
    expect(shouldKeepFocus(pointer, el(target), active ? el(active) : document.body)).toBe(kept);
  });

  it('the finger tap keeps the focus off the button, and a mouse click still gives it', () => {
    keepFocusOffTaps(document);
    const tap = (pointerType: string) => {
      // A plain event with a `pointerType` added is enough, as that is the one property the
      // listener reads.
      el('label').dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { pointerType }));
      // It must be cancelable, or `preventDefault` would do nothing and `defaultPrevented` would
      // stay false.
      const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      el('label').dispatchEvent(down);
      return down.defaultPrevented;
    };
    expect(tap('touch')).toBe(true);
    expect(tap('mouse')).toBe(false);
  });
});

describe('a finger gives no hover', () => {
  it.each([
    ["the finger's own enter", 'touch', 'touch', true],
    ['the emulated mouse a tap leaves, over what the tap uncovered', 'mouse', 'touch', true],
    ['a compatibility mouse event after a tap (it has no pointer type)', undefined, 'touch', true],
    ['a mouse that has moved since', 'mouse', 'mouse', false],
    ['a pen', 'pen', 'pen', false],
    ['a mouse before any pointer was pressed', 'mouse', null, false],
  ])('%s', (_, pointer, last, stopped) => {
    expect(isFingerBoundary(pointer, last)).toBe(stopped);
  });

  it('after a tap the button beneath hears no enter; once a mouse moves, it hovers again', () => {
    // Listens on the document in the capture phase, so it can stop an event before the chip's own
    // listeners below hear it. The listeners stay for the rest of the run.
    keepHoverOffTaps(document);
    const heard: string[] = [];
    for (const type of ['pointerenter', 'pointerover', 'mouseover'])
      el('chip').addEventListener(type, () => heard.push(type));
    const pointer = (type: string, pointerType: string, target = el('chip')) =>
      target.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerType }));

    // Makes touch the last pointer seen. The next two events say mouse and the third has no
    // pointer type, yet all three count as the finger's.
    pointer('pointerdown', 'touch', el('button'));
    pointer('pointerenter', 'mouse');
    pointer('pointerover', 'mouse');
    el('chip').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(heard).toEqual([]);

    // The move makes mouse the last pointer, so the two events after it get through; no
    // `pointerover` is sent this time, hence two entries.
    pointer('pointermove', 'mouse');
    pointer('pointerenter', 'mouse');
    el('chip').dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(heard).toEqual(['pointerenter', 'mouseover']);
  });
});
