import { File, Paths } from 'expo-file-system';

import { toFileUri } from './media_source';
import type { TempFiles } from './types';

export const files = {
  // A file:// URI; the recorder, the player and the upload all take URIs.
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async exists(path) {
    return new File(toFileUri(path)).exists;
  },
  async delete(path) {
    const file = new File(toFileUri(path));
    if (file.exists) file.delete();
  },
} satisfies TempFiles;
