import { webAppCakePath } from '@tortalia/contract';

import { freshApp } from '../../test_support/fresh_stores';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/** The pictures the start asked for ahead of the first frame, once the link has been read. */
async function picturesAskedAtStart(initialUrl: string | null) {
  const app = freshApp();
  app.fake.initialUrl = initialUrl;
  // Loaded after the fresh stores, as the app loads it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadLaunchCake } = require('../launch_cake') as typeof import('../launch_cake');
  loadLaunchCake();
  // Reading the link and starting the loads take a few turns of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return app.fake.pictureLoads;
}

describe('the pictures made ready while the app starts', () => {
  it('without a cake link are the design’s (its cake comes from the network)', async () => {
    // On phones the bundled pictures are local files; the default cake is the one to fetch.
    expect(await picturesAskedAtStart(null)).toEqual([
      'https://res.example/cake/cake_riviro_default.png',
    ]);
  });

  it('with a cake link are not the design’s', async () => {
    const link = `https://share.example${webAppCakePath('12345678901234')}`;
    expect(await picturesAskedAtStart(link)).not.toContain(
      'https://res.example/cake/cake_riviro_default.png',
    );
  });
});
