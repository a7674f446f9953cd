type ProgressListener = (elapsedMs: number) => void;

interface Subscription {
  intervalMs: number;
  timer: ReturnType<typeof setInterval> | null;
}

/**
 * Progress reports for a recorder: each listener is called at its own interval while a recording
 * runs, and its timer exists only then, so listeners left subscribed cost nothing between takes.
 */
export class RecordingProgress {
  private readonly subscriptions = new Map<ProgressListener, Subscription>();
  private elapsed: (() => number) | null = null;

  add(intervalMs: number, listener: ProgressListener): () => void {
    const subscription: Subscription = { intervalMs, timer: null };
    this.remove(listener);
    this.subscriptions.set(listener, subscription);
    if (this.elapsed) this.startTimer(listener, subscription);
    return () => {
      if (this.subscriptions.get(listener) === subscription) this.remove(listener);
    };
  }

  /** A recording started; `elapsed` reads its length in milliseconds. */
  start(elapsed: () => number): void {
    this.stop();
    this.elapsed = elapsed;
    for (const [listener, subscription] of this.subscriptions) {
      this.startTimer(listener, subscription);
    }
  }

  stop(): void {
    this.elapsed = null;
    for (const subscription of this.subscriptions.values()) {
      if (subscription.timer !== null) clearInterval(subscription.timer);
      subscription.timer = null;
    }
  }

  private remove(listener: ProgressListener): void {
    const subscription = this.subscriptions.get(listener);
    if (subscription?.timer != null) clearInterval(subscription.timer);
    this.subscriptions.delete(listener);
  }

  private startTimer(listener: ProgressListener, subscription: Subscription): void {
    subscription.timer = setInterval(() => {
      if (this.elapsed) listener(this.elapsed());
    }, subscription.intervalMs);
  }
}
