import { useEffect, useState, type ComponentType } from 'react';

import { onFirstInteraction } from '../platform/first_interaction';
import { logFailure } from '../utils/log_failure';

export interface LazyView {
  /** Draws nothing until the code has arrived, then the view itself. */
  View: ComponentType;
  /** Fetches the code ahead of the first showing; safe to call more than once. */
  preload(): Promise<void>;
}

const everyLazyView: LazyView[] = [];

/**
 * A view whose code is fetched on its own, so panels closed at start stay out of the start
 * bundle. A failed fetch (offline, say) is retried on the next showing.
 */
export function lazyView(name: string, load: () => Promise<ComponentType>): LazyView {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;

  const fetchView = (): Promise<ComponentType> => {
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function View() {
    const [view, setView] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (view) return;
      let shown = true;
      fetchView().then((v) => shown && setView(() => v), logFailure);
      return () => {
        shown = false;
      };
    }, [view]);
    const Loaded = view;
    return Loaded ? <Loaded /> : null;
  }
  View.displayName = `Lazy(${name})`;

  const lazy: LazyView = { View, preload: () => fetchView().then(() => undefined) };
  everyLazyView.push(lazy);
  return lazy;
}

/** Fetches every lazy view's code; the start calls it once the first screen is up. */
export async function preloadLazyViews(): Promise<void> {
  await Promise.all(everyLazyView.map((v) => v.preload()));
}

/**
 * Fetches every lazy view's code once the person first presses or types: the start itself
 * loads none of it (on a slow connection it would share the line with the scene's pictures),
 * and a panel opened later finds its code there, or at worst fetches it then.
 */
export function preloadLazyViewsWhenEngaged(): void {
  onFirstInteraction(() => {
    preloadLazyViews().catch(logFailure);
  });
}
