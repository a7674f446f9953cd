import { webLaunchLink } from './launch_link';
import type { IncomingLinks } from './types';

// Not expo-linking: its web listener reports the current address on every window 'message'
// event (any postMessage), which would open the same cake again and again.
export const links = {
  getInitialUrl: async () => webLaunchLink(window.location.href),
  // A new link loads a new page in the browser, so nothing arrives while the app runs.
  addListener: () => () => {},
  broughtCake,
} satisfies IncomingLinks;

/** The id of the data block in which the server puts a cake link's cake into the page. */
const BROUGHT_CAKE_ELEMENT = 'launch-cake';

function broughtCake(cakeKey: string): unknown {
  const text = document.getElementById(BROUGHT_CAKE_ELEMENT)?.textContent;
  if (!text) return null;
  try {
    const brought = JSON.parse(text) as { cakeKey?: unknown; data?: unknown } | null;
    return brought?.cakeKey === cakeKey ? (brought.data ?? null) : null;
  } catch {
    return null;
  }
}
