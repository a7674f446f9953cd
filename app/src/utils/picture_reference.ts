/** A picture reference that contains "assets" anywhere names an app asset; any other a URL. */
export function isAssetReference(reference: string): boolean {
  return reference.includes('assets');
}
