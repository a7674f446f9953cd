import { loginProvide } from '../../login/provider/login_provider';
import type { CakeProvider } from './cake_provider';

export const noticeOperations = {
  showModal(this: CakeProvider, message: string): void {
    this.context?.showDialog({ title: 'Tips', message, buttons: [{ text: 'OK' }] });
  },

  showGuideLogin(this: CakeProvider): void {
    this.context?.showDialog({
      title: 'Tips',
      message: 'To continue, you must be logged in to your account.',
      buttons: [{ text: 'No' }, { text: 'OK', onPress: () => loginProvide().openLoginGuide() }],
    });
  },

  setKeyboardDisplayUp(this: CakeProvider, value: boolean): void {
    if (this.keyboardDisplayUp === value) return;
    this.keyboardDisplayUp = value;
    this.notify();
  },
};
