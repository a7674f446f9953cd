import { t } from '../i18n';
import { platform } from '../platform';
import type { ScreenHandle } from './dialog';

/** A retry dialog on screen and every retry its "Try again" runs. */
interface OpenRetry {
  screen: ScreenHandle;
  message: string;
  retries: (() => void)[];
}

/**
 * Where the app tells the user something: dialogs on the home screen (once it is built, the
 * screen hands over its handle as `context`) and toasts. The "log in first" dialog only announces
 * that a login is needed; the app root decides what answers it.
 */
export class ScreenNotices {
  context: ScreenHandle | null = null;
  private readonly loginNeededListeners = new Set<() => void>();
  private openRetry: OpenRetry | null = null;

  get hasScreen(): boolean {
    return this.context !== null;
  }

  showModal(message: string): void {
    this.context?.showDialog({
      title: t('notice.title'),
      message,
      buttons: [{ text: t('notice.ok') }],
    });
  }

  /**
   * The message with "OK" and "Try again", which runs `retry`. Requests that fail together (two
   * that a panel makes at once) fold into the one dialog already showing that message, so its
   * "Try again" re-runs them all.
   */
  showRetry(message: string, retry: () => void): void {
    const screen = this.context;
    if (screen === null) return;
    const open = this.openRetry;
    if (open?.screen === screen && open.message === message) {
      open.retries.push(retry);
      return;
    }
    const shown: OpenRetry = { screen, message, retries: [retry] };
    this.openRetry = shown;
    const close = () => {
      if (this.openRetry === shown) this.openRetry = null;
    };
    const retryAll = () => {
      close();
      for (const again of shown.retries) again();
    };
    screen.showDialog({
      title: t('notice.title'),
      message,
      buttons: [
        { text: t('notice.ok'), onPress: close },
        { text: t('notice.tryAgain'), onPress: retryAll },
      ],
    });
  }

  showGuideLogin(): void {
    this.context?.showDialog({
      title: t('notice.title'),
      message: t('notice.loginFirst'),
      buttons: [
        { text: t('notice.no') },
        { text: t('notice.ok'), onPress: () => this.announceLoginNeeded() },
      ],
    });
  }

  toast(text: string): void {
    platform().toasts.show(text);
  }

  /** Calls `listener` whenever the user accepts to log in; returns the unsubscribe. */
  onLoginNeeded(listener: () => void): () => void {
    this.loginNeededListeners.add(listener);
    return () => this.loginNeededListeners.delete(listener);
  }

  private announceLoginNeeded(): void {
    for (const listener of [...this.loginNeededListeners]) listener();
  }
}

let instance: ScreenNotices | null = null;

/** The app's one notice surface, created on first use. */
export function screenNotices(): ScreenNotices {
  instance ??= new ScreenNotices();
  return instance;
}
