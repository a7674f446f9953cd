import { AppState } from 'react-native';

import type { AppForeground } from './types';

// "active" after "background" or "inactive": the phone woke or the user came back to the app.
export const foreground = {
  onForeground(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => subscription.remove();
  },
} satisfies AppForeground;
