/**
 * The steps every test of a store or a view takes: wait for work under way, move the fake clock,
 * tap and type, and hold a promise open until the test lets it go.
 */

type Rntl = typeof import('@testing-library/react-native/pure');

/** What the steps need of a rendered view: the testing library of its module registry. */
export type View = Pick<Rntl, 'act' | 'fireEvent' | 'screen'>;
export type Element = ReturnType<View['screen']['getByTestId']>;

// Taken before any test installs fake timers, which replace setImmediate too.
const realSetImmediate = setImmediate;

/**
 * Lets every promise chain already under way run to its end: the fakes answer at once, and a
 * turn of the event loop comes only after every queued promise reaction. Inside act with a view,
 * so that the screen follows what the settled work changed.
 */
export async function settle(view?: View): Promise<void> {
  const turn = () => new Promise<void>((resolve) => realSetImmediate(resolve));
  if (view) await view.act(turn);
  else await turn();
}

/** Moves jest's fake clock on; the views follow inside act. */
export function advance(view: View, ms: number): void {
  view.act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The element with the test id or, failing that, the one showing the text. Elements hidden from
 * assistive technology count, as the scrim beside the open (modal) drawer is.
 */
function find(view: View, target: string | Element): Element {
  if (typeof target !== 'string') return target;
  return (
    view.screen.queryByTestId(target, { includeHiddenElements: true }) ??
    view.screen.getByText(target)
  );
}

/** Taps an element, or the one with the test id or text. */
export function press(view: View, target: string | Element): void {
  view.fireEvent.press(find(view, target));
}

/** Types a whole new text into a field, as the keyboard reports it. */
export function typeText(view: View, target: string | Element, text: string): void {
  view.fireEvent.changeText(find(view, target), text);
}

/** A promise the test resolves or rejects when it chooses, to hold a fake's answer back. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
