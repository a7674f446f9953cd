/**
 * Resolves once the frame drawn after this call has been painted: a frame callback runs just
 * before the frame is drawn, and a task queued from it runs after. For work that must not take
 * the main thread (or the connection) from what the screen is about to show.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
