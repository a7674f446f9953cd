const events = ['pointerdown', 'keydown'] as const;

/**
 * Runs `work` once, at the first press or key anywhere in the page (captured before the app's
 * own handlers see it), so that what it fetches never competes with a start nobody has touched.
 */
export function onFirstInteraction(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    for (const name of events) window.removeEventListener(name, once, { capture: true });
    work();
  };
  for (const name of events) window.addEventListener(name, once, { capture: true });
}
