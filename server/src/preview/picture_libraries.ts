/**
 * The rasteriser and the picture codec are native modules that take tens of milliseconds to load.
 * They are loaded with the first picture drawn (the preview warm-up, once the server listens), so
 * a start does not wait for them.
 */
export interface PictureLibraries {
  image: typeof import('@napi-rs/image');
  resvg: typeof import('@resvg/resvg-js');
}

let loading: Promise<PictureLibraries> | undefined;

export function pictureLibraries(): Promise<PictureLibraries> {
  loading ??= Promise.all([import('@napi-rs/image'), import('@resvg/resvg-js')]).then(
    ([image, resvg]) => ({ image, resvg }),
  );
  return loading;
}
