import type { ImageSourcePropType } from 'react-native';

import { assetRegistry } from '../generated/asset_registry';
import { atScreenDensity } from '../platform/asset_density';
import { isAssetReference } from '../utils/picture_reference';

const atDensity = new Map<string, ImageSourcePropType>();

function bundled(reference: string): ImageSourcePropType | undefined {
  const known = atDensity.get(reference);
  if (known) return known;
  const source = assetRegistry[reference];
  if (source === undefined) return undefined;
  const scaled = atScreenDensity(source);
  atDensity.set(reference, scaled);
  return scaled;
}

/** The image source of a picture reference: a bundled asset, or a network URL. */
export function pictureSource(reference: string): ImageSourcePropType | undefined {
  if (isAssetReference(reference)) return bundled(reference);
  return reference === '' ? undefined : { uri: reference };
}

/** A bundled asset by its reference; the registry holds every asset the app names. */
export function asset(reference: string): ImageSourcePropType | undefined {
  return bundled(reference);
}

/**
 * Fills the parent. Bundled assets carry their own pixel size, which the web build would
 * otherwise apply as the image's size.
 */
export const fillParent = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
} as const;
