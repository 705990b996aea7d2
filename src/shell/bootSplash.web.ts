import { coveredBySplash, splashLifted } from '../core/idle';

// The splash drawn by index.html before any script runs (#boot-splash): it stays over the app's own
// splash until that one's time is up, so the customer sees one splash from the first byte on.

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-splash');
}

if (element() !== null) coveredBySplash();

export function bootSplashShown(): boolean {
  return element() !== null;
}

export function hideBootSplash(): void {
  element()?.remove();
  splashLifted();
}
