import { toWebPermissionAnswer } from './permission_answer';
import type { MicrophonePermission } from './types';

async function recordedState(): Promise<PermissionState | null> {
  try {
    // 'microphone' is not a permission name every browser knows (Firefox throws).
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : 'Error';
}

export const microphone = {
  async request() {
    // Plain http pages other than localhost get no mediaDevices at all.
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // Only the answer is wanted here; the recorder opens its own stream.
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      return toWebPermissionAnswer(errorName(error), await recordedState());
    }
  },
  // No page can open the browser's site settings. The browser offers the microphone switch
  // beside the address bar, and the next request asks again once the user has changed it there.
  async openAppSettings() {},
} satisfies MicrophonePermission;
