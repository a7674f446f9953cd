import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { navigationBarState } from './navigation_bar_state';
import type { SystemBars } from './types';

export const systemBars = {
  setNavigationBar(argb, darkButtons) {
    navigationBarState.set(argb, darkButtons);
    if (Platform.OS === 'android') NavigationBar.setStyle(darkButtons ? 'dark' : 'light');
  },
  setStatusBar(darkIcons) {
    setStatusBarStyle(darkIcons ? 'dark' : 'light');
  },
} satisfies SystemBars;
