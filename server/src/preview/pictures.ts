import fs from 'node:fs/promises';
import path from 'node:path';
import { pictureLibraries } from './picture_libraries';

/** A picture file's bytes in a format the rasteriser draws, with its media type. */
export interface Picture {
  type: 'image/png' | 'image/jpeg' | 'image/gif';
  bytes: Buffer;
}

export interface PictureFolders {
  /** The resource server's files: "resource:/cake/x.png" names `<resourcesDir>/cake/x.png`. */
  resourcesDir: string;
  /** The app's own pictures: "assets/candle/x.png" names `<appAssetsDir>/candle/x@3x.webp`. */
  appAssetsDir: string;
}

/** Relative paths of plain names only: no "..", no hidden files, no empty segment. */
const RELATIVE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*\.(png|jpe?g|gif|webp)$/i;
/** Larger files are no picture of ours; reading one would only cost memory. */
const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

function inside(root: string, relative: string): string | undefined {
  if (!RELATIVE_PATH.test(relative)) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, relative);
  return file.startsWith(base + path.sep) ? file : undefined;
}

/**
 * The file a stored picture reference names: a resource of this server or an app asset, never
 * anything outside those folders. Other references (uploads, URLs, empty) name no file.
 */
export function pictureFile(reference: string, folders: PictureFolders): string | undefined {
  if (reference.startsWith('resource:/'))
    return inside(folders.resourcesDir, reference.slice('resource:/'.length));
  if (reference.startsWith('assets/')) {
    const file = inside(folders.appAssetsDir, reference.slice('assets/'.length));
    return file === undefined ? undefined : densestAsset(file);
  }
  return undefined;
}

/** The app ships "x.png" as a WebP set; its 3× file is the one to draw a large picture from. */
function densestAsset(file: string): string {
  return file.replace(/\.png$/i, '@3x.webp');
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function sniff(bytes: Buffer): Picture['type'] | 'image/webp' | undefined {
  // A PNG opens with its signature and then its header chunk.
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.toString('latin1', 12, 16) === 'IHDR')
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.toString('latin1', 0, 4) === 'GIF8') return 'image/gif';
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp';
  return undefined;
}

/** The picture in the file, or undefined when it is missing, too large or not a picture. */
export async function readPicture(file: string | undefined): Promise<Picture | undefined> {
  if (file === undefined) return undefined;
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile() || stat.size > MAX_PICTURE_BYTES) return undefined;
    const bytes = await fs.readFile(file);
    const type = sniff(bytes);
    if (type === undefined) return undefined;
    // The rasteriser draws no WebP: such a picture goes to it as PNG.
    if (type === 'image/webp') {
      const { image } = await pictureLibraries();
      return { type: 'image/png', bytes: await new image.Transformer(bytes).png() };
    }
    return { type, bytes };
  } catch {
    return undefined;
  }
}

/** The first of the references that names a readable picture. */
export async function firstPicture(
  references: readonly string[],
  folders: PictureFolders,
): Promise<Picture | undefined> {
  for (const reference of references) {
    const picture = await readPicture(pictureFile(reference, folders));
    if (picture) return picture;
  }
  return undefined;
}
