import type { PermissionAnswer } from './types';

/** The part of an Expo permission response that decides the answer. */
export interface PermissionResponseLike {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
}

/** Maps an expo-audio permission response; iOS reports every refusal as final. */
export function toPermissionAnswer(response: PermissionResponseLike): PermissionAnswer {
  switch (response.status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return response.canAskAgain ? 'denied' : 'permanentlyDenied';
    default:
      return 'undetermined';
  }
}

/**
 * Maps a failed browser microphone request. A refusal that the site's permission now records as
 * 'denied' is final: the browser will not prompt again until the user changes the site settings.
 * A dismissed prompt, a missing microphone or a page that may not ask at all is a plain denial.
 */
export function toWebPermissionAnswer(
  errorName: string,
  recordedState: PermissionState | null,
): PermissionAnswer {
  if (errorName === 'NotAllowedError' && recordedState === 'denied') return 'permanentlyDenied';
  return 'denied';
}
