import type { BackButton } from './types';

/** Marks the history entry the app keeps while a panel is open. */
const panelState = 'tortalia-panel';

/** What the back needs of the browser window. */
export type BackWindow = Pick<Window, 'history' | 'location' | 'addEventListener'>;

/**
 * The browser's back and Escape for the app's panels. While any panel is open one history entry
 * of the same URL (state only, so the address the app reads links from never changes) lies on
 * top: the browser's back pops it instead of leaving.
 */
export function createBackButton(win: BackWindow): BackButton {
  const listeners = new Set<() => void>();
  let depth = 0;
  let guarded = false;
  /** Pops the app makes itself when the last panel closed by its own control. */
  let ownPops = 0;
  let release: ReturnType<typeof setTimeout> | null = null;

  const takeBack = () => {
    for (const listener of listeners) listener();
  };

  const guard = () => {
    if (release !== null) {
      clearTimeout(release);
      release = null;
    }
    if (guarded) return;
    win.history.pushState({ [panelState]: true }, '', win.location.href);
    guarded = true;
  };

  // Deferred, as one panel often closes just as the next opens (a dialog after the login
  // panels): that keeps the entry instead.
  const unguard = () => {
    if (!guarded || release !== null) return;
    release = setTimeout(() => {
      release = null;
      if (depth > 0 || !guarded) return;
      guarded = false;
      ownPops += 1;
      win.history.back();
    }, 0);
  };

  win.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    if (!guarded) return;
    // The user's back took our entry: the newest panel closes, and while panels remain open the
    // entry comes back with the next depth.
    guarded = false;
    takeBack();
  });
  win.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && depth > 0) takeBack();
  });

  return {
    setDepth(value) {
      depth = value;
      if (depth > 0) guard();
      else unguard();
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const noWindow: BackButton = { setDepth: () => {}, onBack: () => () => {} };

export const backButton: BackButton =
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? createBackButton(window)
    : noWindow;
