import { StorageUnavailableError, openDatabase } from './idb.web';
import type { TempFiles } from './types';

// Browsers have no file system, yet a recorded greeting must survive a reload (the unfinished
// cake offers it again and sends it later). This is a virtual temporary directory: each file is
// an IndexedDB record keyed by its full path.

const TEMPORARY_DIRECTORY = '/tmp';
const STORE = 'files';
const db = openDatabase('tortalia-files', [STORE]);

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

// Object URLs of files written or read in this page, so a greeting plays at once (Safari only
// lets audio start in the tap's own task) and each Blob gets one URL.
const objectUrls = new Map<string, string>();
// Where IndexedDB is missing, files live for this page only; better than losing the take at once.
const memoryOnly = new Map<string, Blob>();
let saidMemoryOnly = false;

function forgetUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url !== undefined) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

function rememberUrl(path: string, blob: Blob): string {
  forgetUrl(path);
  const url = URL.createObjectURL(blob);
  objectUrls.set(path, url);
  return url;
}

export async function writeBlob(path: string, blob: Blob): Promise<void> {
  try {
    const record: StoredFile = { type: blob.type, bytes: await blob.arrayBuffer() };
    await db.put(STORE, path, record);
    memoryOnly.delete(path);
  } catch (error) {
    if (!(error instanceof StorageUnavailableError)) throw error;
    if (!saidMemoryOnly) {
      saidMemoryOnly = true;
      console.log('Browser storage is unavailable: recordings last only until the page closes');
    }
    memoryOnly.set(path, blob);
  }
  rememberUrl(path, blob);
}

/** The file's contents with the type it was written with, or null when there is none. */
export async function readBlob(path: string): Promise<Blob | null> {
  const inMemory = memoryOnly.get(path);
  if (inMemory) return inMemory;
  try {
    const record = await db.get<StoredFile>(STORE, path);
    return record ? new Blob([record.bytes], { type: record.type }) : null;
  } catch (error) {
    if (error instanceof StorageUnavailableError) return null;
    throw error;
  }
}

/** An object URL of the file for media elements, or null when there is none. */
export async function objectUrlFor(path: string): Promise<string | null> {
  const known = objectUrls.get(path);
  if (known !== undefined) return known;
  const blob = await readBlob(path);
  return blob ? (objectUrls.get(path) ?? rememberUrl(path, blob)) : null;
}

/** The object URL, if this page already made one; lets playback start without waiting. */
export function knownObjectUrl(path: string): string | null {
  return objectUrls.get(path) ?? null;
}

export const files = {
  async temporaryDirectory() {
    return TEMPORARY_DIRECTORY;
  },
  async exists(path) {
    if (memoryOnly.has(path)) return true;
    try {
      return await db.has(STORE, path);
    } catch (error) {
      if (error instanceof StorageUnavailableError) return false;
      throw error;
    }
  },
  async delete(path) {
    memoryOnly.delete(path);
    forgetUrl(path);
    try {
      await db.delete(STORE, path);
    } catch (error) {
      if (!(error instanceof StorageUnavailableError)) throw error;
    }
  },
} satisfies TempFiles;
