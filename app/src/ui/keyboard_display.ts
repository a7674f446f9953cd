import { useEffect } from 'react';

import { cakeProvider } from '../cake/provider/cake_provider';

/** E-mail fields on screen; while there is one, its request wins over the nameplate's. */
const emailFieldsOnScreen = new Set<symbol>();

/**
 * The keyboard request a text field makes after each of its frames: the nameplate asks the body
 * to give way to the keyboard, an e-mail field of the code panels (which lie over the scene) asks
 * it not to. The e-mail field wins while both are shown, and as `setKeyboardDisplayUp` notifies
 * only on a change, the requests cost no further frames.
 */
export function useKeyboardDisplayRequest(field: 'nameplate' | 'email'): void {
  useEffect(() => {
    if (field !== 'email') return;
    const id = Symbol('email field');
    emailFieldsOnScreen.add(id);
    return () => {
      emailFieldsOnScreen.delete(id);
    };
  }, [field]);

  useEffect(() => {
    if (field === 'email') cakeProvider().setKeyboardDisplayUp(false);
    else if (emailFieldsOnScreen.size === 0) cakeProvider().setKeyboardDisplayUp(true);
  });
}
