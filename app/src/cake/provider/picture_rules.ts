/** Resource pictures that also ship with the app under "assets/cake/". */
export const bundledResourceNames: readonly string[] = [
  'cake_riviro_default.png',
  'pic_btc_bg9_9.png',
  'pic_btc_bg9_pure_9.png',
];

/** Shows a catalogue picture from the bundled assets when the app ships it. */
export function applyLocalAssetRule(url: string, bundled: readonly string[]): string {
  const lastSegment = url.slice(url.lastIndexOf('/') + 1);
  return bundled.includes(lastSegment) ? `assets/cake/${lastSegment}` : url;
}

/** Steps a catalogue position one on, wrapping to 0 at the end. */
export function stepPosition(position: number, length: number): number {
  let next = position;
  if (next < length) next += 1;
  if (next >= length) next = 0;
  return next;
}
