import { useSyncExternalStore } from 'react';

import { platform } from '../platform';

const subscribe = (listener: () => void) => platform().motion.subscribe(listener);
const reduced = () => platform().motion.reduced();

/** Whether the system asks for reduced motion: then nothing breathes, spins, falls or bursts. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reduced, reduced);
}
