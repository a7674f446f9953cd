import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { catalogueSource, DEFAULT_CATALOGUE, type Catalogue } from '../src/catalogue';

let dir: string;
before(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'tortalia-catalogue-'));
});
after(() => fs.rm(dir, { recursive: true, force: true }));

const catalogue = (cake: string): Catalogue => ({
  cakes: [`/cake/${cake}.png`],
  backgrounds: [{ full: '/resource/a.png', pure: '/resource/a_pure.png', bottom: '0xFF000000' }],
  music: ['/music/a.mp3'],
});

/** Waits until `check` holds (the watcher answers within milliseconds), or fails after 3 s. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  const until = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > until) assert.fail(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the catalogue', () => {
  test('is held in memory and follows the file: rewritten, replaced, broken, removed', async () => {
    const file = path.join(dir, 'catalogue.json');
    await fs.writeFile(file, JSON.stringify(catalogue('first')));
    const warnings: string[] = [];
    const source = catalogueSource(dir, (m) => warnings.push(m));
    try {
      assert.deepEqual(source.get(), catalogue('first'));
      // No request reads the disk: a file gone unnoticed by the watcher would still be served.
      await fs.writeFile(file, JSON.stringify(catalogue('second')));
      await eventually(() => source.get().cakes[0] === '/cake/second.png', 'rewrite seen');
      // Replaced the way art scripts write it: a new file renamed over the old one.
      await fs.writeFile(`${file}.tmp`, JSON.stringify(catalogue('third')));
      await fs.rename(`${file}.tmp`, file);
      await eventually(() => source.get().cakes[0] === '/cake/third.png', 'replacement seen');
      await fs.writeFile(file, '{ "cakes": [');
      await eventually(() => warnings.some((w) => w.includes('not valid JSON')), 'broken file');
      assert.equal(source.get().cakes[0], '/cake/third.png');
      await fs.writeFile(file, JSON.stringify({ cakes: ['no leading slash'] }));
      await eventually(() => warnings.some((w) => w.includes('catalogue shape')), 'bad shape');
      assert.equal(source.get().cakes[0], '/cake/third.png');
      await fs.rm(file);
      await eventually(() => source.get() === DEFAULT_CATALOGUE, 'removal seen');
    } finally {
      source.close();
    }
  });
});
