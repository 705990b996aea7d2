import type { View } from 'react-native';

import { homeBeneath } from '../navigation/homeBeneath';

/**
 * Closes a page that lies over home. In the browser home stays laid out beneath such a page, so the
 * page is hidden and home uncovered at once, and the page is taken out of the stack after the frame
 * that shows home: the stack's update, the page's removal and its effects (most of the tap's work on a
 * budget phone) no longer hold that frame back. If something else has taken the page's place by then,
 * it is left to that.
 */
export function closeOverHome(page: View | null, close: () => void, stillShown: () => boolean): void {
  const node = page as unknown as HTMLElement | null;
  if (!node?.style || typeof requestAnimationFrame !== 'function') {
    close();
    return;
  }
  node.style.display = 'none';
  homeBeneath.uncover();
  // A task queued from the next frame's callbacks: it runs after this frame is drawn and after whatever
  // was queued for that frame's end (a task queued from this frame's own callbacks could run first).
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (stillShown()) {
          close();
          return;
        }
        node.style.display = '';
        homeBeneath.reset();
      }, 0),
    ),
  );
}
