import * as z from './schema';
import { says } from './check_messages';
import { ClosedOpeningSchema, OpeningSchema } from './schedule';
import { parseOrNull } from './validate';

/** Cake key: decimal digits (seconds since the epoch followed by a small random number). */
export const CAKE_KEY_PATTERN = /^[0-9]{1,20}$/;

export const Limits = {
  nameMax: 29,
  longContentMax: 5000,
  urlMax: 2048,
  numCandleMax: 99,
  recordingSecondsMax: 3600,
} as const;

const cakeKey = z
  .string()
  .check(z.regex(CAKE_KEY_PATTERN, says('check.digits', { field: 'cakeKey' })));

const urlText = (field: string) =>
  z.string().check(z.maxLength(Limits.urlMax, says('check.tooLong', { field })));

/** An integer within range, sent either as a JSON integer or as its decimal text. */
const countField = (field: string, max: number) =>
  z.union(
    [z.int().check(z.minimum(0), z.maximum(max)), z.string().check(z.regex(/^[0-9]{1,9}$/))],
    { error: says('check.countRange', { field, max }) },
  );

/** Body of candleUseHandle: the cake to save, exactly as the app builds it. */
export const SavedCakeSchema = z.object({
  /** Sent by the app, but the owner is always the logged-in user of the request. */
  uid: z.optional(z.nullable(z.union([z.string(), z.number()]))),
  cakeKey,
  name: z
    .string()
    .check(
      z.maxLength(Limits.nameMax, says('check.longerThan', { field: 'name', max: Limits.nameMax })),
    ),
  cakePic: urlText('cakePic'),
  numCandle: countField('numCandle', Limits.numCandleMax),
  srcMic: urlText('srcMic'),
  currentBackGroupImg: urlText('currentBackGroupImg'),
  currentPureBackGroupImg: urlText('currentPureBackGroupImg'),
  audioUrl: urlText('audioUrl'),
  longContent: z.nullable(
    z
      .string()
      .check(
        z.maxLength(
          Limits.longContentMax,
          says('check.longerThan', { field: 'longContent', max: Limits.longContentMax }),
        ),
      ),
  ),
  recordingTimeqwe: z.nullable(countField('recordingTimeqwe', Limits.recordingSecondsMax)),
  backGroupBottomColor: z
    .string()
    .check(
      z.regex(/^(0x[0-9A-Fa-f]{8})?$/, says('check.colour', { field: 'backGroupBottomColor' })),
    ),
  /** When the box may be opened; absent or null: at once. */
  opening: z.optional(z.nullable(OpeningSchema)),
});
export type SavedCake = z.infer<typeof SavedCakeSchema>;

/**
 * The integer value of a count field ("7" or 7), or null when the text is out of
 * range. Null (no value) counts as 0.
 */
export function countValue(value: number | string | null, max: number): number | null {
  if (value === null) return 0;
  const n = typeof value === 'number' ? value : Number.parseInt(value, 10);
  return Number.isSafeInteger(n) && n >= 0 && n <= max ? n : null;
}

/**
 * The secret a cake's links carry beside its key: made by the server when the cake is saved,
 * URL-safe base64 of at least 128 random bits. Cakes saved before secrets existed have none.
 */
export const CAKE_SECRET_PATTERN = /^[A-Za-z0-9_-]{22,86}$/;

/** Longest secret or device id a request may carry; a wrong one is answered like a wrong key. */
const tokenText = (field: string) =>
  z.string().check(z.maxLength(128, says('check.tooLong', { field })));

/** Body of findCakeByKey: the key and, from a link that has one, its secret. */
export const CakeKeyRequestSchema = z.object({
  cakeKey,
  cakeSecret: z.optional(tokenText('cakeSecret')),
});

/**
 * Body of cakeReceive. `deviceId` is the receiving app's own random id, the same on every
 * launch: a device counts once per cake.
 */
export const CakeReceiveRequestSchema = z.object({
  cakeKey,
  cakeSecret: z.optional(tokenText('cakeSecret')),
  deviceId: z.optional(tokenText('deviceId')),
});

/** candleUseHandle answer data: the secret of the saved cake's links (null from older servers). */
export const SavedCakeDataSchema = z.nullable(z.object({ cakeSecret: z.string() }));
export type SavedCakeData = z.infer<typeof SavedCakeDataSchema>;
export const parseSavedCakeData = (v: unknown): SavedCakeData =>
  parseOrNull(SavedCakeDataSchema, v);

/**
 * findCakeByKey answer data (or null for an unknown key): the ten fields of a saved cake.
 * While a scheduled cake is still closed, `opening` says when it opens, and the letter, the
 * voice, the nameplate and the music come as "" (and the recording time as 0).
 */
export const FetchedCakeSchema = z.object({
  name: z.string(),
  cakePic: z.string(),
  numCandle: z.int(),
  srcMic: z.string(),
  currentBackGroupImg: z.string(),
  currentPureBackGroupImg: z.string(),
  audioUrl: z.string(),
  longContent: z.string(),
  recordingTimeqwe: z.int(),
  backGroupBottomColor: z.string(),
  opening: z.optional(z.nullable(ClosedOpeningSchema)),
});
export type FetchedCake = z.infer<typeof FetchedCakeSchema>;

export const FindCakeDataSchema = z.nullable(FetchedCakeSchema);

export function isFetchedCake(value: unknown): value is FetchedCake {
  return FetchedCakeSchema.safeParse(value).success;
}
export const parseFetchedCake = (v: unknown): FetchedCake | null =>
  parseOrNull(FetchedCakeSchema, v);
