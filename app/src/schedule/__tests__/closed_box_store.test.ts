/* eslint-disable @typescript-eslint/no-require-imports */
import { freshApp } from '../../test_support/fresh_stores';

type ClosedBoxModule = typeof import('../closed_box_store');

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A closed box whose "ask the server again" answers from a list the test gives: a number is
 * a closed answer with that much left, "open" the whole cake, "fail" no answer.
 */
function closedBoxAnswering(answers: (number | 'open' | 'fail')[]) {
  const app = freshApp();
  const { closedBox } = require('../closed_box_store') as ClosedBoxModule;
  const box = closedBox();
  const asked: number[] = [];
  const askAgain = async () => {
    asked.push(Date.now());
    const next = answers.shift() ?? 'fail';
    if (next === 'fail') return false;
    if (next === 'open') box.open();
    else box.closeUntil('1766000000001', next, askAgain);
    return true;
  };
  return { app, box, asked, askAgain };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the closed box counting down', () => {
  it('counts from what the server said, whatever the device date is, and opens at zero', async () => {
    const { box, asked, askAgain } = closedBoxAnswering(['open']);
    box.closeUntil('1766000000001', 61_500, askAgain);
    expect(box.text).toBe('Opens in 1 min');
    // The user sets the device clock a year back: the countdown does not notice.
    jest.setSystemTime(new Date('2025-01-01T00:00:00Z'));
    jest.advanceTimersByTime(2_500);
    expect(box.text).toBe('Opens in 59 s');
    expect(box.spoken).toBe('Opens in less than a minute');
    jest.advanceTimersByTime(58_500);
    expect(box.text).toBe('Opens in 1 s');
    expect(asked).toHaveLength(0);
    jest.advanceTimersByTime(500);
    await flush();
    expect(asked).toHaveLength(1);
    expect(box.closed).toBe(false);
  });

  it('keeps counting when the server still says closed at zero, and asks again after a failure', async () => {
    const { box, asked, askAgain } = closedBoxAnswering([3_000, 'fail', 'open']);
    box.closeUntil('1766000000001', 1_000, askAgain);
    jest.advanceTimersByTime(1_000);
    await flush();
    // The device ran fast: the server's 3 s more count down anew.
    expect(asked).toHaveLength(1);
    expect(box.text).toBe('Opens in 3 s');
    jest.advanceTimersByTime(3_000);
    await flush();
    expect(asked).toHaveLength(2);
    expect(box.closed).toBe(true);
    // No answer: asked again a little later, not in a tight loop.
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(asked).toHaveLength(2);
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(asked).toHaveLength(3);
    expect(box.closed).toBe(false);
  });

  it('asks the server again when the app comes back to the foreground, and no more once open', async () => {
    const { app, box, asked, askAgain } = closedBoxAnswering([20_000, 'open']);
    box.closeUntil('1766000000001', 3_600_000, askAgain);
    expect(box.text).toBe('Opens in 1 h');
    // The phone slept for most of the hour; the timers did not run meanwhile.
    app.fake.comeToForeground();
    await flush();
    expect(asked).toHaveLength(1);
    expect(box.text).toBe('Opens in 20 s');
    app.fake.comeToForeground();
    await flush();
    expect(box.closed).toBe(false);
    app.fake.comeToForeground();
    await flush();
    expect(asked).toHaveLength(2);
  });
});
