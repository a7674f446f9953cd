import type { ModalFocus } from './types';

// On phones the screen reader keeps to a view marked `accessibilityViewIsModal` (iOS) and to what
// is not hidden with `importantForAccessibility` (Android); there is no focus to move.
export const modalFocus = {
  hold: () => () => {},
} satisfies ModalFocus;
