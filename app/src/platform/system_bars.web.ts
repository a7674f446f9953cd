import { navigationBarState } from './navigation_bar_state';
import type { SystemBars } from './types';

// Browsers have no system bars; the colour still reaches the bottom inset view for one behaviour.
export const systemBars = {
  setNavigationBar: (argb, darkButtons) => navigationBarState.set(argb, darkButtons),
  setStatusBar: () => {},
} satisfies SystemBars;
