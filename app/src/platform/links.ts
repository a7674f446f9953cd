import { addEventListener, getInitialURL } from 'expo-linking';

import type { IncomingLinks } from './types';

export const links = {
  getInitialUrl: () => getInitialURL(),
  addListener(listener) {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  // An app link is no page: nothing comes with it.
  broughtCake: () => null,
} satisfies IncomingLinks;
