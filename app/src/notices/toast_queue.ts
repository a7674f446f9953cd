import { Platform } from 'react-native';

import { Observable } from '../store/observable';

/** Android's short toast lasts about two seconds; elsewhere one second. */
export const toastDurationMs = Platform.OS === 'android' ? 2000 : 1000;

/** The toast on screen, if any; a new toast replaces the current one, as on Android. */
class ToastQueue extends Observable {
  current: { id: number; text: string } | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  push(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.current = { id: this.nextId++, text };
    this.timer = setTimeout(() => this.dismiss(), toastDurationMs);
    this.notify();
  }

  dismiss(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.current === null) return;
    this.current = null;
    this.notify();
  }
}

export const toastQueue = new ToastQueue();
