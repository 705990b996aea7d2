import { Platform } from 'react-native';

import { CLOSE_KEEPING } from './closingPages';

interface Closable {
  canGoBack(): boolean;
  goBack(): void;
  dispatch(action: { type: string }): void;
}

/**
 * Closes the page on top as Back does. In the browser the page leaves the stack at once and is taken
 * out of the document once home is drawn (the stack's router there keeps it; see closingPages).
 */
export function closePage(navigation: Closable): void {
  if (Platform.OS !== 'web' || !navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  navigation.dispatch({ type: CLOSE_KEEPING });
}
