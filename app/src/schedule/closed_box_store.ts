import { platform } from '../platform';
import { Observable } from '../store/observable';
import { logFailure } from '../utils/log_failure';
import { countdownText, spokenCountdown } from './countdown_text';

/** Asks the server for the cake again; true when an answer came (closed or whole). */
export type AskAgain = () => Promise<boolean>;

/** After a failed or too early ask at the moment, the next one waits this long, then longer. */
const retryDelaysMs = [2_000, 5_000, 15_000, 30_000];

/**
 * The received cake's box while its moment is still ahead: the countdown, from how long the
 * server said was left and a monotonic clock (never the device's date). At zero, and whenever
 * the app comes back to the foreground, it asks the server again; only the whole cake's answer
 * ends the countdown (the cake's showing calls `open` or a new `closeUntil`).
 */
export class ClosedBoxStore extends Observable {
  /** The key of the cake whose box is closed; null when no box waits. */
  cakeKey: string | null = null;
  text = '';
  spoken = '';
  #deadline = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #askAgain: AskAgain | null = null;
  #stopListening: (() => void) | null = null;
  #retries = 0;
  #asking = false;

  get closed(): boolean {
    return this.cakeKey !== null;
  }

  remainingMs(): number {
    return Math.max(0, this.#deadline - platform().clock.nowMs());
  }

  /** The server said the cake opens in `opensInMs`; counts down until then. */
  closeUntil(cakeKey: string, opensInMs: number, askAgain: AskAgain): void {
    if (this.cakeKey !== cakeKey) this.#retries = 0;
    this.#stopTimer();
    this.cakeKey = cakeKey;
    this.#askAgain = askAgain;
    this.#deadline = platform().clock.nowMs() + Math.max(0, opensInMs);
    this.#stopListening ??= platform().foreground.onForeground(() => this.#ask());
    this.#tick();
  }

  /** The whole cake has come, or another one: no countdown any more. */
  open(): void {
    if (!this.closed) return;
    this.#stopTimer();
    this.#stopListening?.();
    this.#stopListening = null;
    this.cakeKey = null;
    this.#askAgain = null;
    this.#retries = 0;
    this.text = '';
    this.spoken = '';
    this.notify();
  }

  #tick(): void {
    const left = this.remainingMs();
    const text = countdownText(left);
    const spoken = spokenCountdown(left);
    if (text !== this.text || spoken !== this.spoken) {
      this.text = text;
      this.spoken = spoken;
      this.notify();
    }
    if (left <= 0) {
      this.#ask();
      return;
    }
    // The next whole second, when the text may change: a timer that fires late catches up.
    const untilNextSecond = left % 1000 || 1000;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#tick();
    }, untilNextSecond);
  }

  #ask(): void {
    const askAgain = this.#askAgain;
    const key = this.cakeKey;
    if (askAgain === null || this.#asking) return;
    this.#asking = true;
    askAgain()
      .catch((error: unknown) => {
        logFailure(error);
        return false;
      })
      .then(() => {
        this.#asking = false;
        // Still closed at the moment with nothing new from the server: ask again later.
        if (this.cakeKey === key && this.remainingMs() <= 0 && this.#timer === null) {
          const delay = retryDelaysMs[Math.min(this.#retries, retryDelaysMs.length - 1)];
          this.#retries += 1;
          this.#timer = setTimeout(() => {
            this.#timer = null;
            this.#ask();
          }, delay);
        }
      })
      .catch(logFailure);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

let instance: ClosedBoxStore | null = null;

export function closedBox(): ClosedBoxStore {
  instance ??= new ClosedBoxStore();
  return instance;
}
