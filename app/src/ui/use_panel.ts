import { useEffect, useRef, useState, type RefObject } from 'react';

import { platform } from '../platform';
import { panelStack } from '../store/panel_stack';
import { useStore } from '../store/use_store';

/**
 * Registers the calling view as an open panel while it is mounted: the system's back and Escape
 * run `close` when it is the newest. Answers whether it is the newest, the one assistive
 * technology should reach.
 */
export function usePanel(close: () => void): boolean {
  const stack = useStore(panelStack());
  const closeRef = useRef(close);
  closeRef.current = close;
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    const entry = stack.open(() => closeRef.current());
    setId(entry.id);
    return entry.remove;
  }, [stack]);
  return id !== null && stack.topmostId() === id;
}

/** While mounted, keyboard focus is moved into the element, kept there and given back after. */
export function useModalFocus(ref: RefObject<unknown>): void {
  useEffect(() => platform().modalFocus.hold(ref.current), [ref]);
}

/**
 * What makes a view a modal panel for assistive technology: a named dialog that hides the rest,
 * hidden itself while a newer panel lies over it, closed by the escape gesture.
 */
export function modalPanelProps(label: string, topmost: boolean, close: () => void) {
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-label': label,
    accessibilityViewIsModal: true,
    importantForAccessibility: topmost ? 'yes' : 'no-hide-descendants',
    onAccessibilityEscape: close,
  } as const;
}

/** True while any panel or dialog is open over the scene. */
export function useAnyPanelOpen(): boolean {
  return useStore(panelStack()).panels.length > 0;
}
