// The one-off conversion of greetings stored before every greeting was stored as AAC or MP3:
// each WebM or Ogg upload gets an MP3 beside it, and the cakes that named it name the MP3.
// The old file stays, so an answer or a page that still holds its URL keeps playing it.
// Idempotent and resumable: an upload whose MP3 is already recorded is skipped, and each
// upload is finished (file written, then row and cakes in one transaction) before the next.
import type { Db, Queryable } from '../db/index';
import type { UploadStorage } from '../storage';
import { storableVoice } from './storable_voice';
import type { VoiceConverter } from './voice_converter';

export interface ConversionReport {
  converted: string[];
  /** Uploads already converted by an earlier run. */
  skipped: string[];
  failed: { name: string; reason: string }[];
}

/** The MP3's name: the old one's random part, so a second run finds it. */
export const convertedName = (name: string) => name.replace(/\.[a-z0-9]+$/, '.mp3');

export async function convertStoredVoices(
  db: Db,
  storage: UploadStorage,
  converter: VoiceConverter,
  log: (line: string) => void = () => {},
): Promise<ConversionReport> {
  const report: ConversionReport = { converted: [], skipped: [], failed: [] };
  const rows = await db.query<{ name: string; user_id: number; created_at: Date }>(
    `SELECT name, user_id, created_at FROM uploads
      WHERE content_type IN ('audio/webm', 'audio/ogg') ORDER BY name`,
  );
  for (const row of rows) {
    const target = convertedName(row.name);
    const done = await db.query(`SELECT 1 AS x FROM uploads WHERE name = $1`, [target]);
    if (done.length > 0) {
      // Converted by an earlier run; a cake saved since with the old URL moves over too.
      await repoint(db, row.name, target);
      report.skipped.push(row.name);
      continue;
    }
    try {
      const voice = await storableVoice(await storage.read(row.name), converter);
      if (!voice.ok) throw new Error(voice.message);
      await storage.save(target, voice.bytes, voice.kind.contentType);
      await db.transaction(async (tx) => {
        await tx.query(
          `INSERT INTO uploads (name, user_id, content_type, size, created_at)
           VALUES ($1, $2, $3, $4, $5) ON CONFLICT (name) DO NOTHING`,
          [target, row.user_id, voice.kind.contentType, voice.bytes.length, row.created_at],
        );
        await repoint(tx, row.name, target);
      });
      report.converted.push(row.name);
      log(`converted ${row.name} → ${target}`);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      report.failed.push({ name: row.name, reason });
      log(`could not convert ${row.name}: ${reason}`);
    }
  }
  return report;
}

async function repoint(db: Queryable, from: string, to: string): Promise<void> {
  await db.query(`UPDATE cakes SET audio_url = $1 WHERE audio_url = $2`, [
    `upload:${to}`,
    `upload:${from}`,
  ]);
}
