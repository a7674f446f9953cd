import { createAnalytics, type SendEvent } from '../analytics_client';

describe('analytics client', () => {
  let lines: string[];
  const log = (line: string) => lines.push(line);

  beforeEach(() => {
    lines = [];
  });

  it('loads the SDK once and hands every event to it', async () => {
    const sent: [string, object][] = [];
    const load = jest.fn(async (): Promise<SendEvent> => (name, params) => {
      sent.push([name, params]);
    });
    const analytics = createAnalytics(load, log);
    await analytics.init();
    await analytics.logEvent('login', { method: 'email' });
    await analytics.logEvent('login', { method: 'email' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      ['login', { method: 'email' }],
      ['login', { method: 'email' }],
    ]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['is not configured', async () => 'this build has no Firebase configuration'],
    ['cannot be loaded', async () => Promise.reject(new Error('native module missing'))],
  ])('says once that analytics is off when the SDK %s, and never fails', async (_case, load) => {
    const analytics = createAnalytics(load, log);
    await expect(analytics.init()).resolves.toBeUndefined();
    await expect(analytics.logEvent('login', { method: 'email' })).resolves.toBeUndefined();
    await expect(analytics.logEvent('login', { method: 'email' })).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Analytics is off: (this build|native module)/);
  });

  it('writes a line for an event the SDK refuses and goes on', async () => {
    let calls = 0;
    const analytics = createAnalytics(
      async () => () => {
        calls += 1;
        if (calls === 1) throw new Error('quota');
      },
      log,
    );
    await expect(analytics.logEvent('login', { method: 'email' })).resolves.toBeUndefined();
    await expect(analytics.logEvent('login', { method: 'email' })).resolves.toBeUndefined();
    expect(lines).toEqual(['Analytics event "login" was not sent: quota']);
    expect(calls).toBe(2);
  });
});
