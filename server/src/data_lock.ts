import fs from 'node:fs';
import path from 'node:path';

/** The data folder is held by another server process that is still running. */
export class DataFolderInUse extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number,
  ) {
    super(`this data folder is in use by process ${pid} (${dir})`);
  }
}

export interface DataLock {
  /** Gives the folder up; the lock file goes only while it still names this process. */
  release(): void;
}

const LOCK_NAME = 'pglite.lock';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(file: string): number | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const pid = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  // A half-written or foreign file names no process: treated as stale.
  return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
}

/**
 * Moves a stale lock file aside (a rename: of two starts racing here, one moves it). Should the
 * file moved be a fresh lock that another start made in the meantime, it goes back.
 */
function takeAwayStale(file: string, stalePid: number | null): void {
  const aside = `${file}.${process.pid}.stale`;
  try {
    fs.renameSync(file, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  if (holderOf(aside) !== stalePid) {
    try {
      fs.linkSync(aside, file);
    } catch {
      // A third start holds the name now; the lock moved aside is that start's to sort out.
    }
  }
  fs.rmSync(aside, { force: true });
}

/**
 * Takes the data folder for this process: a lock file created exclusively, holding the process
 * id. PGlite has a single writer; a second process on the same folder would overwrite the
 * first one's pages. A lock left by a process that no longer exists (kill -9, power loss) is
 * taken over.
 */
export function lockDataFolder(dir: string): DataLock {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_NAME);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      const fd = fs.openSync(file, 'wx', 0o644);
      try {
        fs.writeSync(fd, `${process.pid}\n`);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      return {
        release() {
          if (holderOf(file) === process.pid) fs.rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = holderOf(file);
    if (holder !== null && isRunning(holder)) throw new DataFolderInUse(dir, holder);
    takeAwayStale(file, holder);
  }
  throw new Error(`could not take the lock file ${file}`);
}
