import { Platform, StatusBar } from 'react-native';

/** Dark overlay: black bar, light icons. */
export function statusBarDark(): void {
  StatusBar.setBarStyle('light-content');
  if (Platform.OS === 'android') StatusBar.setBackgroundColor('#000000');
}

/** Light overlay: white bar, dark icons. */
export function statusBarLight(): void {
  StatusBar.setBarStyle('dark-content');
  if (Platform.OS === 'android') StatusBar.setBackgroundColor('#FFFFFF');
}
