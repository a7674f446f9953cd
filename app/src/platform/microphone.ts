import { requestRecordingPermissionsAsync } from 'expo-audio';
import { Linking } from 'react-native';

import { toPermissionAnswer } from './permission_answer';
import type { MicrophonePermission } from './types';

export const microphone = {
  // The system prompts only while the question is open; otherwise it answers at once.
  request: async () => toPermissionAnswer(await requestRecordingPermissionsAsync()),
  openAppSettings: () => Linking.openSettings(),
} satisfies MicrophonePermission;
