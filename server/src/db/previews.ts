import { OWNER_ALIVE } from './cakes';
import type { Queryable } from './index';

/** What a cake's preview picture is drawn from, and the stored picture when there is one. */
export interface PreviewSource {
  name: string;
  cakePic: string;
  numCandle: number;
  currentBackGroupImg: string;
  backGroupBottomColor: string;
  /** When a scheduled cake opens; null: at once. */
  opensAt: Date | null;
  stored: { digest: string; image: Buffer } | null;
}

interface PreviewRow {
  name: string;
  cakePic: string;
  numCandle: number;
  currentBackGroupImg: string;
  backGroupBottomColor: string;
  opensAt: Date | null;
  digest: string | null;
  image: Uint8Array | null;
}

/** The cake (if it exists and its owner is not deleted) with its stored preview picture. */
export async function findPreviewSource(
  db: Queryable,
  cakeKey: string,
  now: Date,
): Promise<PreviewSource | null> {
  const rows = await db.query<PreviewRow>(
    `SELECT cakes.name, cakes.cake_pic AS "cakePic", cakes.num_candle AS "numCandle",
        cakes.current_back_group_img AS "currentBackGroupImg",
        cakes.back_group_bottom_color AS "backGroupBottomColor", cakes.opens_at AS "opensAt",
        p.digest, p.image
       FROM cakes LEFT JOIN cake_previews p ON p.cake_key = cakes.cake_key
      WHERE cakes.cake_key = $1 AND ${OWNER_ALIVE}`,
    [cakeKey, now],
  );
  const row = rows[0];
  if (!row) return null;
  const { digest, image, ...cake } = row;
  // pg answers bytea as a Buffer, PGlite as a Uint8Array.
  const stored =
    digest !== null && image !== null
      ? { digest, image: Buffer.from(image.buffer, image.byteOffset, image.byteLength) }
      : null;
  return { ...cake, stored };
}

const FOREIGN_KEY_VIOLATION = '23503';

/**
 * Keeps the picture for the cake, replacing one drawn from other inputs. False when the cake is
 * gone (deleted while it was being drawn), in which case nothing is kept.
 */
export async function savePreview(
  db: Queryable,
  cakeKey: string,
  digest: string,
  image: Uint8Array,
  now: Date,
): Promise<boolean> {
  try {
    const rows = await db.query(
      `INSERT INTO cake_previews (cake_key, digest, image, created_at)
       SELECT cake_key, $2, $3, $4 FROM cakes WHERE cake_key = $1
       ON CONFLICT (cake_key) DO UPDATE
         SET digest = EXCLUDED.digest, image = EXCLUDED.image, created_at = EXCLUDED.created_at
       RETURNING cake_key`,
      [cakeKey, digest, image, now],
    );
    return rows.length > 0;
  } catch (error) {
    // The cake was deleted between the insert's look and its commit.
    if ((error as { code?: unknown }).code === FOREIGN_KEY_VIOLATION) return false;
    throw error;
  }
}
