import * as z from './schema';
import { parseOrNull } from './validate';

/** The catalogue endpoints take no parameters; the app sends a fixed filler body. */
export const CatalogueRequestSchema = z.record(z.string(), z.unknown());
export const CATALOGUE_FILLER_BODY = { key1: 'value1', key2: 1 } as const;

/** getCakeList: full URLs of the cake pictures. */
export const CakeListDataSchema = z.array(z.string());

/** getCakeBackGroupList: three parallel lists, entry i of each describes one background. */
export const CakeBackGroupDataSchema = z.object({
  cakeBackGroupList: z.array(z.string()),
  cakeBackGroupImgPureList: z.array(z.string()),
  cakeBackGroupBottomList: z.array(z.string()),
});

/** getCakeMusicSrc: full URLs of the music files. */
export const CakeMusicDataSchema = z.array(z.string());

export const parseCakeListData = (v: unknown) => parseOrNull(CakeListDataSchema, v);
export const parseCakeBackGroupData = (v: unknown) => parseOrNull(CakeBackGroupDataSchema, v);
export const parseCakeMusicData = (v: unknown) => parseOrNull(CakeMusicDataSchema, v);
