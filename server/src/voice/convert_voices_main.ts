// npm run convert-voices -w server: converts the WebM and Ogg greetings stored before every
// greeting was stored as AAC or MP3. Stop the server first when it runs on PGlite (one process
// per data folder); with PostgreSQL it may run beside the servers.
import path from 'node:path';
import { lockDataFolder } from '../data_lock';
import { openDb } from '../db/index';
import { s3Storage } from '../s3';
import { loadSettings } from '../settings';
import { localStorage } from '../storage';
import { convertStoredVoices } from './convert_stored_voices';
import { voiceConverter } from './voice_converter';

const settings = loadSettings();
const lock = settings.databaseUrl ? undefined : lockDataFolder(settings.dataDir);
try {
  const db = await openDb({
    databaseUrl: settings.databaseUrl,
    pgliteDir: path.join(settings.dataDir, 'pglite'),
  });
  try {
    const storage = settings.s3 ? s3Storage(settings.s3) : await localStorage(settings.uploadDir);
    const report = await convertStoredVoices(db, storage, voiceConverter(), (line) =>
      console.log(line),
    );
    console.log(
      `${report.converted.length} converted, ${report.skipped.length} already converted, ` +
        `${report.failed.length} failed`,
    );
    process.exitCode = report.failed.length > 0 ? 1 : 0;
  } finally {
    await db.close();
  }
} finally {
  lock?.release();
}
