import { getRecordingPermissionsAsync } from 'expo-audio';

import type { BreathMicrophone } from './types';

// expo-audio only meters loudness, which cannot tell a blow from talking: on phones the samples
// need a module that hands over PCM frames, and until this build has one the breath control stays
// hidden and "Blow" is the way.
export const breathMicrophone = {
  available: false,
  isPermitted: async () => (await getRecordingPermissionsAsync()).granted,
  open: async () => null,
} satisfies BreathMicrophone;
