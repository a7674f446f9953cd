import { RecordingProgress } from '../recording_progress';

describe('recording progress', () => {
  let progress: RecordingProgress;
  let elapsed: () => number;

  beforeEach(() => {
    jest.useFakeTimers();
    progress = new RecordingProgress();
    // The fake clock: milliseconds since the test began.
    const begin = Date.now();
    elapsed = () => Date.now() - begin;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('reports at the listener interval only while a recording runs', () => {
    const reports: number[] = [];
    progress.add(500, (ms) => reports.push(ms));
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([]);

    progress.start(elapsed);
    jest.advanceTimersByTime(1600);
    expect(reports).toEqual([1500, 2000, 2500]);

    progress.stop();
    jest.advanceTimersByTime(2000);
    expect(reports).toEqual([1500, 2000, 2500]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one timer per listener across takes and stops after unsubscribing', () => {
    const reports: number[] = [];
    const unsubscribe = progress.add(500, (ms) => reports.push(ms));
    for (let take = 0; take < 3; take++) {
      progress.start(elapsed);
      jest.advanceTimersByTime(500);
      progress.stop();
    }
    expect(reports).toHaveLength(3);

    progress.start(elapsed);
    expect(jest.getTimerCount()).toBe(1);
    unsubscribe();
    jest.advanceTimersByTime(1000);
    expect(reports).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts reporting to a listener that subscribes during a take', () => {
    progress.start(elapsed);
    jest.advanceTimersByTime(700);
    const reports: number[] = [];
    progress.add(500, (ms) => reports.push(ms));
    jest.advanceTimersByTime(1000);
    expect(reports).toEqual([1200, 1700]);
  });
});
