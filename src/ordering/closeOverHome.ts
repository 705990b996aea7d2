import type { View } from 'react-native';

/**
 * Closes a page that lies over home. On a phone the stack's own animation carries the change, so the
 * page is closed at once.
 */
export function closeOverHome(_page: View | null, close: () => void, _stillShown: () => boolean): void {
  close();
}
