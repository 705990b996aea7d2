/**
 * In the browser a page over home (the product page) leaves home laid out beneath it, kept out of sight
 * while that page is on top. A page that is leaving uncovers home at once, in the same frame that hides
 * it, before the stack has taken it out; home covers itself again once it has the focus back.
 */
let uncovered = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (uncovered === next) return;
  uncovered = next;
  for (const listener of [...listeners]) listener();
}

export const homeBeneath = {
  uncover: () => set(true),
  /** Home has the focus again (or the page stays after all): the next page over it hides it again. */
  reset: () => set(false),
  isUncovered: () => uncovered,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
