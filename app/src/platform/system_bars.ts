import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from './types';

export const systemBars = {
  // The colour itself is drawn by the app in the bottom inset; only the buttons' style is native.
  setNavigationBar(_argb, darkButtons) {
    if (Platform.OS === 'android') NavigationBar.setStyle(darkButtons ? 'dark' : 'light');
  },
  setStatusBar(darkIcons) {
    setStatusBarStyle(darkIcons ? 'dark' : 'light');
  },
} satisfies SystemBars;
