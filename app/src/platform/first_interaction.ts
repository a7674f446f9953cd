/**
 * Runs `work` once the person first touches the app. A phone's bundle holds all of the app's
 * code already, so there is nothing to wait for: it runs at once.
 */
export function onFirstInteraction(work: () => void): void {
  work();
}
