/** Another tab of this site wrote the local storage (the preferences, the identity, or cleared it all). */
export function watchOtherTabs(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const on = (e: StorageEvent) => {
    if (e.storageArea === window.localStorage) listener();
  };
  window.addEventListener('storage', on);
  return () => window.removeEventListener('storage', on);
}
