// How a player source ("a local path or a URL") becomes something a media element can load.

const DIRECT = /^(https?:|blob:|data:)/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** True for sources a browser plays as they are. */
export function isDirectUrl(source: string): boolean {
  return DIRECT.test(source);
}

/** A bare absolute path as a file:// URI (native players and expo-file-system want URIs). */
export function toFileUri(path: string): string {
  if (HAS_SCHEME.test(path)) return path;
  return path.startsWith('/') ? `file://${encodeURI(path)}` : path;
}

/**
 * The URL the web player loads: URLs as they are, a local path through `lookup` (the browser's
 * virtual temporary directory). A path that is not stored there is tried as a URL of the page's
 * own origin, so the element reports the failure.
 */
export async function resolveWebSource(
  source: string,
  lookup: (path: string) => Promise<string | null>,
): Promise<string> {
  if (isDirectUrl(source)) return source;
  return (await lookup(source)) ?? source;
}
