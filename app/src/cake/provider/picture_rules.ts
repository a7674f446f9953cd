/** Resource pictures that also ship with the app under "assets/cake/". */
export const bundledResourceNames: readonly string[] = [
  'cake_riviro_default.png',
  'pic_btc_bg9_9.png',
  'pic_btc_bg9_pure_9.png',
];

/** A picture reference that contains "assets" anywhere names an app asset; any other a URL. */
export function isAssetReference(reference: string): boolean {
  return reference.includes('assets');
}

/** Shows a catalogue picture from the bundled assets when the app ships it. */
export function applyLocalAssetRule(url: string, bundled: readonly string[]): string {
  const lastSegment = url.slice(url.lastIndexOf('/') + 1);
  return bundled.includes(lastSegment) ? `assets/cake/${lastSegment}` : url;
}

/** Parses "0xAARRGGBB" or decimal digits; the low 32 bits are the colour. Null when unparsable. */
export function parseColourText(text: string): number | null {
  const trimmed = text.trim();
  let value: bigint;
  if (/^0x[0-9a-f]+$/i.test(trimmed)) value = BigInt(trimmed);
  else if (/^-?\d+$/.test(trimmed)) value = BigInt(trimmed);
  else return null;
  return Number(BigInt.asUintN(32, value));
}

/** Steps a catalogue position one on, wrapping to 0 at the end. */
export function stepPosition(position: number, length: number): number {
  let next = position;
  if (next < length) next += 1;
  if (next >= length) next = 0;
  return next;
}
