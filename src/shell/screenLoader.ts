/** On phones the whole app is one bundle: nothing to fetch ahead. */
export function preloadLaterScreens(): void {}
