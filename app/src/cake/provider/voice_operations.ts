import { EnumVoiceStatus } from '../constant/enum_voice_status';
import type { CakeProvider } from './cake_provider';

export const voiceOperations = {
  pauseVoice(this: CakeProvider): void {
    this.voiceStatus = EnumVoiceStatus.PREEASE_PLAY_VIOCE;
    this.voiceTip = 'Click on me to clear voice';
    if (this.voicePlayer.isPlaying) this.voicePlayer.pause();
    this.notify();
  },
};
