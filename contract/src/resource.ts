import * as z from 'zod/mini';
import { parseOrNull } from './validate';

/** The catalogue endpoints take no parameters; the app sends a fixed filler body. */
export const CatalogueRequestSchema = z.record(z.string(), z.unknown());
export type CatalogueRequest = z.infer<typeof CatalogueRequestSchema>;
export const CATALOGUE_FILLER_BODY = { key1: 'value1', key2: 1 } as const;

/** getCakeList: full URLs of the cake pictures. */
export const CakeListDataSchema = z.array(z.string());
export type CakeListData = z.infer<typeof CakeListDataSchema>;

/** getCakeBackGroupList: three parallel lists, entry i of each describes one background. */
export const CakeBackGroupDataSchema = z.object({
  cakeBackGroupList: z.array(z.string()),
  cakeBackGroupImgPureList: z.array(z.string()),
  cakeBackGroupBottomList: z.array(z.string()),
});
export type CakeBackGroupData = z.infer<typeof CakeBackGroupDataSchema>;

/** getCakeMusicSrc: full URLs of the music files. */
export const CakeMusicDataSchema = z.array(z.string());
export type CakeMusicData = z.infer<typeof CakeMusicDataSchema>;

export const parseCakeListData = (v: unknown): CakeListData | null =>
  parseOrNull(CakeListDataSchema, v);
export const parseCakeBackGroupData = (v: unknown): CakeBackGroupData | null =>
  parseOrNull(CakeBackGroupDataSchema, v);
export const parseCakeMusicData = (v: unknown): CakeMusicData | null =>
  parseOrNull(CakeMusicDataSchema, v);

/** Colour text: "0x" and eight hexadecimal digits, AARRGGBB. */
export const COLOUR_TEXT_PATTERN = /^0x[0-9A-Fa-f]{8}$/;
