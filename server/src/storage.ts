import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Names the server gives uploads: random, so nobody can guess or choose one. */
export const UPLOAD_NAME = /^[A-Za-z0-9_-]{22,64}\.(aac|mp3|weba|ogg|m4a)$/;

export function newUploadName(extension: string): string {
  return `${randomBytes(18).toString('base64url')}.${extension}`;
}

/** Where uploaded voice files live. */
export interface UploadStorage {
  save(name: string, bytes: Uint8Array, contentType: string): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** Removes the file; a file that is already gone is not an error. */
  remove(name: string): Promise<void>;
  /** Folder served under /uploads/ by this server; undefined when files live elsewhere (S3). */
  readonly dir: string | undefined;
}

export async function localStorage(dir: string): Promise<UploadStorage> {
  await fs.mkdir(dir, { recursive: true });
  const fileOf = (name: string) => {
    if (!UPLOAD_NAME.test(name)) throw new Error('invalid upload name');
    return path.join(dir, name);
  };
  return {
    dir,
    async save(name, bytes) {
      const target = fileOf(name);
      // Write then rename, so a half-written file is never served.
      const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
      try {
        await fs.writeFile(temp, bytes, { mode: 0o640, flag: 'wx' });
        await fs.rename(temp, target);
      } catch (error) {
        await fs.rm(temp, { force: true });
        throw error;
      }
    },
    read: (name) => fs.readFile(fileOf(name)),
    async remove(name) {
      await fs.rm(fileOf(name), { force: true });
    },
  };
}
