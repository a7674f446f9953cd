import type { BreathMicrophone } from './types';

async function permissionState(): Promise<PermissionState | null> {
  try {
    // Firefox does not know 'microphone' as a permission name and throws.
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

export const breathMicrophone = {
  available: true,
  isPermitted: async () => (await permissionState()) === 'granted',
  // The capture's code (the worklet and the audio graph) comes with the first listening.
  open: async (onSamples) => (await import('./breath_capture_web')).openBreathCapture(onSamples),
} satisfies BreathMicrophone;
