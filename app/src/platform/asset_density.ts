import type { ImageSourcePropType } from 'react-native';

/** The platforms' own asset system picks the density of a bundled picture: nothing to do. */
export function atScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
