import { resolveWebSource, toFileUri } from '../media_source';

describe('player sources', () => {
  it.each([
    [
      '/data/user/0/app.tortalia/cache/vioce.aac',
      'file:///data/user/0/app.tortalia/cache/vioce.aac',
    ],
    ['/var/mobile/My Caches/vioce.aac', 'file:///var/mobile/My%20Caches/vioce.aac'],
    ['file:///data/cache/vioce.aac', 'file:///data/cache/vioce.aac'],
    ['https://res.example.com/voice/1.aac', 'https://res.example.com/voice/1.aac'],
  ])('gives native players %s as %s', (source, uri) => {
    expect(toFileUri(source)).toBe(uri);
  });

  describe('on the web', () => {
    const stored = new Map([['/tmp/vioce.aac', 'blob:http://localhost/1234']]);
    const lookup = jest.fn(async (path: string) => stored.get(path) ?? null);

    it.each([
      ['https://res.example.com/music/123.mp3', 'https://res.example.com/music/123.mp3'],
      ['HTTP://RES.EXAMPLE.COM/voice.aac', 'HTTP://RES.EXAMPLE.COM/voice.aac'],
      ['blob:http://localhost/abcd', 'blob:http://localhost/abcd'],
      ['data:audio/aac;base64,AAAA', 'data:audio/aac;base64,AAAA'],
    ])('plays the URL %s directly', async (source, url) => {
      await expect(resolveWebSource(source, lookup)).resolves.toBe(url);
      expect(lookup).not.toHaveBeenCalled();
    });

    it('plays a recorded greeting from the virtual temporary directory', async () => {
      await expect(resolveWebSource('/tmp/vioce.aac', lookup)).resolves.toBe(
        'blob:http://localhost/1234',
      );
    });

    it('leaves a path that holds no file for the media element to report', async () => {
      await expect(resolveWebSource('/tmp/gone.aac', lookup)).resolves.toBe('/tmp/gone.aac');
    });
  });
});
