import type { ModalFocus } from './types';

const focusable =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="tab"]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) => !element.hasAttribute('disabled') && element.tabIndex >= 0,
  );
}

/**
 * Makes everything beside the panel inert (out of reach of the keyboard and hidden from assistive
 * technology): each sibling of the panel and of its ancestors. Gives back a function that undoes
 * only what it did, so nested panels restore in turn.
 */
function inertOthers(panel: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = panel; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    for (const sibling of Array.from(parent?.children ?? [])) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const element of made) element.inert = false;
  };
}

export const modalFocus = {
  hold(element) {
    if (!(element instanceof HTMLElement)) return () => {};
    const root = element;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const release = inertOthers(root);
    (focusablesIn(root)[0] ?? root).focus();
    const keepTabInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusablesIn(root);
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', keepTabInside, true);
    return () => {
      document.removeEventListener('keydown', keepTabInside, true);
      release();
      if (before?.isConnected) before.focus();
    };
  },
} satisfies ModalFocus;
