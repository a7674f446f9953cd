import { webLaunchLink } from './launch_link';
import type { IncomingLinks } from './types';

// Not expo-linking: its web listener reports the current address on every window 'message'
// event (any postMessage), which would open the same cake again and again.
export const links = {
  getInitialUrl: async () => webLaunchLink(window.location.href),
  // A new link loads a new page in the browser, so nothing arrives while the app runs.
  addListener: () => () => {},
} satisfies IncomingLinks;
