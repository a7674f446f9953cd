import type { ShareOutcome } from './types';

export interface WebShareTools {
  /** `navigator.share`, where the browser has one. */
  share?: (data: { text: string }) => Promise<void>;
  /** Copies the text; resolves false when the browser refused. */
  copy: (text: string) => Promise<boolean>;
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Offers the text to the browser's share sheet and copies it where there is none or where sharing
 * is refused (no user activation left after the save request, unsupported data). Only the user's
 * own cancel counts as dismissed.
 */
export async function shareOrCopy(text: string, tools: WebShareTools): Promise<ShareOutcome> {
  if (tools.share) {
    try {
      await tools.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
    }
  }
  if (await tools.copy(text)) return 'copied';
  throw new Error('The link could neither be shared nor copied');
}
