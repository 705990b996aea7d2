import { Platform, StatusBar } from 'react-native';

export type StatusBarPreset = 'dark' | 'light';

/** The bar's colour under each preset. */
export const STATUS_BAR_COLORS: Record<StatusBarPreset, string> = { dark: '#000000', light: '#FFFFFF' };

let current: StatusBarPreset = 'dark';
const listeners = new Set<() => void>();

function apply(preset: StatusBarPreset): void {
  StatusBar.setBarStyle(preset === 'dark' ? 'light-content' : 'dark-content');
  if (preset === current) return;
  current = preset;
  for (const listener of [...listeners]) listener();
}

/** Dark overlay: black bar, light icons. */
export function statusBarDark(): void {
  apply('dark');
}

/** Light overlay: white bar, dark icons. */
export function statusBarLight(): void {
  apply('light');
}

/** The preset applied last, and its changes (for the bar's backdrop). */
export const statusBarPreset = {
  get: (): StatusBarPreset => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Android draws the app edge to edge (always from Android 15, and in every version with this build), so
 * the system ignores `StatusBar.setBackgroundColor`: the bar's colour is a view of the inset's height.
 */
export const drawsStatusBarBackdrop = (): boolean => Platform.OS === 'android';
