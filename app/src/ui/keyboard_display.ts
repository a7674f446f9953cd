import { useEffect } from 'react';

import { Observable } from '../store/observable';

/** Whether the home screen's body gives way to the on-screen keyboard. */
class KeyboardDisplay extends Observable {
  keyboardDisplayUp = true;

  setKeyboardDisplayUp(value: boolean): void {
    if (this.keyboardDisplayUp === value) return;
    this.keyboardDisplayUp = value;
    this.notify();
  }
}

let instance: KeyboardDisplay | null = null;

export function keyboardDisplay(): KeyboardDisplay {
  instance ??= new KeyboardDisplay();
  return instance;
}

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
    if (field === 'email') keyboardDisplay().setKeyboardDisplayUp(false);
    else if (emailFieldsOnScreen.size === 0) keyboardDisplay().setKeyboardDisplayUp(true);
  });
}
