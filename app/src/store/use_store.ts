import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/**
 * Subscribes the calling view to a store and returns the store. React batches the re-renders of
 * several notifies within one task into one.
 */
export function useStore<S extends Observable>(store: S): S {
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  useSyncExternalStore(
    subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}
