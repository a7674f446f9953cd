import { File } from 'expo-file-system';

import { files } from '../files';

// expo-file-system's own in-memory mock stands in for the device's file system.
describe('temporary files on phones', () => {
  it('names the cache directory as a URI without a trailing slash', async () => {
    const directory = await files.temporaryDirectory();
    expect(directory).toMatch(/^file:\/\/\/.*[^/]$/);
  });

  it.each([
    ['a file:// URI', (directory: string) => `${directory}/vioce.aac`],
    ['a bare path', (directory: string) => `${directory.replace('file://', '')}/vioce.aac`],
  ])('finds and deletes the greeting at %s', async (_case, pathIn) => {
    const directory = await files.temporaryDirectory();
    const path = pathIn(directory);
    new File(`${directory}/vioce.aac`).write('voice');
    expect(await files.exists(path)).toBe(true);
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.delete(path)).resolves.toBeUndefined();
  });
});
