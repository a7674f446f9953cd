import { shareOrCopy } from '../share_fallback';

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing a link in the browser', () => {
  const link = 'https://tortalia.example/share/?cakekey=17000000001234';

  it.each([
    ['a share sheet the user completes', async () => {}, 'shared'],
    [
      'a share sheet the user cancels',
      async () => Promise.reject(named('AbortError')),
      'dismissed',
    ],
    // The save request used up the user activation, or the data is refused.
    [
      'a share sheet that is refused',
      async () => Promise.reject(named('NotAllowedError')),
      'copied',
    ],
    ['a share sheet that fails', async () => Promise.reject(new TypeError('bad data')), 'copied'],
    ['no share sheet', undefined, 'copied'],
  ] as const)('answers for %s', async (_case, share, outcome) => {
    const copied: string[] = [];
    const copy = async (text: string) => copied.push(text) > 0;
    await expect(shareOrCopy(link, { share, copy })).resolves.toBe(outcome);
    expect(copied).toEqual(outcome === 'copied' ? [link] : []);
  });

  it('fails rather than claim a copy the browser refused', async () => {
    await expect(shareOrCopy(link, { copy: async () => false })).rejects.toThrow(
      'neither be shared nor copied',
    );
  });
});
