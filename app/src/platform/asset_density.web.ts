import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The densities every bundled picture is exported at ("x.png", "x@2x.png", "x@3x.png"). */
const DENSITIES = [1, 2, 3] as const;

/** The smallest exported density that is at least the screen's, so pictures stay crisp. */
export function densityFor(pixelRatio: number): number {
  return DENSITIES.find((d) => d >= pixelRatio - 0.05) ?? DENSITIES[DENSITIES.length - 1];
}

/** "/assets/a/x.<hash>.webp" at density 3: "/assets/a/x.<hash>@3x.webp", as the export names it. */
export function uriAtDensity(uri: string, density: number): string {
  if (density === 1) return uri;
  return uri.replace(/(\.[A-Za-z0-9]+)$/, `@${density}x$1`);
}

/**
 * The web export describes a bundled picture by its 1× file only; on a denser screen the page
 * asks for the file of the screen's density instead (the size stays the 1× size in points).
 */
export function atScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  if (typeof source.uri !== 'string' || source.width === undefined) return source;
  return { ...source, uri: uriAtDensity(source.uri, densityFor(PixelRatio.get())) };
}
