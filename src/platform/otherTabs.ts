/**
 * Changes another instance of the app made to the device's key-value store. A phone runs the app once:
 * nothing to follow there (the browser's version follows the other tabs).
 */
export function watchOtherTabs(_listener: () => void): () => void {
  return () => undefined;
}
