/** Phones have no page splash: their native splash screen is the system's. */
export function bootSplashShown(): boolean {
  return false;
}

export function hideBootSplash(): void {}
