import { runAfterFirstFrame } from '../after_first_frame';

describe('after the first frame', () => {
  it.each([
    [true, ['link']],
    [false, ['link', 'recover']],
  ])('started by a link: %s → %j', async (startedByLink, calls) => {
    const seen: string[] = [];
    await runAfterFirstFrame({
      handlerOpenLink: async () => {
        seen.push('link');
        return startedByLink;
      },
      judgeRecoverCake: async () => {
        seen.push('recover');
      },
    });
    expect(seen).toEqual(calls);
  });

  it('lets the work queued by the first frame run first', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('queued by the frame'), 0);
    const task = runAfterFirstFrame({
      handlerOpenLink: async () => {
        seen.push('link');
        return true;
      },
      judgeRecoverCake: async () => {},
    });
    await task;
    expect(seen).toEqual(['queued by the frame', 'link']);
  });
});
