import type { ImageSourcePropType } from 'react-native';

import { assetRegistry } from '../generated/asset_registry';

/** A picture reference that contains "assets" anywhere names an app asset; any other a URL. */
export function isAssetReference(reference: string): boolean {
  return reference.includes('assets');
}

/** The image source of a picture reference: a bundled asset, or a network URL. */
export function pictureSource(reference: string): ImageSourcePropType | undefined {
  if (isAssetReference(reference)) return assetRegistry[reference];
  return reference === '' ? undefined : { uri: reference };
}

/** A bundled asset by its reference; the registry holds every asset the app names. */
export function asset(reference: string): ImageSourcePropType | undefined {
  return assetRegistry[reference];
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
