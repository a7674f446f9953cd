import { DialogStack } from '../dialog_stack';
import { ScreenNotices } from '../screen_notices';

const noConnection = 'No connection. Check your network and try again.';

/** Notices shown on a real dialog stack, as the home screen hands it over. */
function noticesOnScreen() {
  const notices = new ScreenNotices();
  const stack = new DialogStack();
  notices.context = stack;
  const shown = () =>
    stack.dialogs.map(({ spec }) => [spec.title, spec.message, spec.buttons.map((b) => b.text)]);
  /** Presses the button with the text on the topmost dialog. */
  const press = (text: string) => {
    const top = stack.dialogs.at(-1);
    if (!top) throw new Error('no dialog open');
    stack.press(
      top.id,
      top.spec.buttons.findIndex((button) => button.text === text),
    );
  };
  return { notices, stack, shown, press };
}

describe('the retry dialog', () => {
  it.each([
    ['"Try again" runs the retry', 'Try again', 1],
    ['"OK" only closes it', 'OK', 0],
  ])('%s', (_case, button, runs) => {
    const { notices, shown, press } = noticesOnScreen();
    const retry = jest.fn();
    notices.showRetry(noConnection, retry);
    expect(shown()).toEqual([['Tips', noConnection, ['OK', 'Try again']]]);
    press(button);
    expect(retry).toHaveBeenCalledTimes(runs);
    expect(shown()).toEqual([]);
  });

  it('folds failures that come while it is open into its one "Try again"', () => {
    const { notices, shown, press } = noticesOnScreen();
    const counts = jest.fn();
    const list = jest.fn();
    notices.showRetry(noConnection, counts);
    notices.showRetry(noConnection, list);
    expect(shown()).toHaveLength(1);
    press('Try again');
    expect([counts.mock.calls.length, list.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens anew for a failure after it closed, which alone is retried then', () => {
    const { notices, shown, press } = noticesOnScreen();
    const first = jest.fn();
    const second = jest.fn();
    notices.showRetry(noConnection, first);
    press('OK');
    notices.showRetry(noConnection, second);
    expect(shown()).toHaveLength(1);
    press('Try again');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('stacks over other dialogs and does not fold into a plain one', () => {
    const { notices, shown } = noticesOnScreen();
    notices.showModal(noConnection);
    notices.showRetry(noConnection, jest.fn());
    notices.showRetry('Another message', jest.fn());
    expect(shown().map(([, message, buttons]) => [message, buttons])).toEqual([
      [noConnection, ['OK']],
      [noConnection, ['OK', 'Try again']],
      ['Another message', ['OK', 'Try again']],
    ]);
  });

  it('a new home screen gets its own dialog', () => {
    const { notices, shown } = noticesOnScreen();
    notices.showRetry(noConnection, jest.fn());
    const next = new DialogStack();
    notices.context = next;
    notices.showRetry(noConnection, jest.fn());
    expect(shown()).toHaveLength(1);
    expect(next.dialogs).toHaveLength(1);
  });

  it('shows nothing before there is a home screen', () => {
    const notices = new ScreenNotices();
    const retry = jest.fn();
    expect(() => notices.showRetry(noConnection, retry)).not.toThrow();
    expect(retry).not.toHaveBeenCalled();
  });
});
