import { toastQueue } from '../notices/toast_queue';
import type { Toasts } from './types';

// One look on every platform: the app draws its own toast instead of ToastAndroid.
export const toasts = {
  show: (text) => toastQueue.push(text),
} satisfies Toasts;
