import { BackHandler } from 'react-native';

import type { BackButton } from './types';

let depth = 0;
const listeners = new Set<() => void>();

// Android only (iOS has no back button). Returning false lets the system leave the app.
BackHandler.addEventListener('hardwareBackPress', () => {
  if (depth === 0) return false;
  for (const listener of listeners) listener();
  return true;
});

export const backButton = {
  setDepth(value) {
    depth = value;
  },
  onBack(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies BackButton;
