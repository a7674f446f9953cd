/**
 * Runs `round` now and then every interval, never two rounds at once (a slow round skips the
 * ticks it overlaps); a failed round is reported and the next tick tries again. The timer keeps
 * no process alive. Returns the function that stops it, once the round under way has ended.
 */
export function startPeriodicJob(
  round: () => Promise<unknown>,
  intervalMs: number,
  reportFailure: (error: unknown) => void,
): () => Promise<void> {
  let running: Promise<unknown> | undefined;
  let stopped = false;
  const tick = () => {
    if (running || stopped) return;
    running = round()
      .catch(reportFailure)
      .finally(() => {
        running = undefined;
      });
  };
  tick();
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}
