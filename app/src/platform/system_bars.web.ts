import type { SystemBars } from './types';

// Browsers have no system bars; the bottom inset view draws the navigation bar's colour.
export const systemBars = {
  setNavigationBar: () => {},
  setStatusBar: () => {},
} satisfies SystemBars;
