import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { useDesignScale } from '../../ui/design_scale';
import { useDesignBox } from '../../ui/positioned';
import { touchDesignBox } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { EnumVoiceStatus } from '../constant/enum_voice_status';
import { cakeProvider } from '../provider/cake_provider';
import { waveFrameCount, waveFrameMs, waveFrameUrl } from './wave_frames';

function waveMoves(): boolean {
  const status = cakeProvider().voiceStatus;
  return status === EnumVoiceStatus.START_VOICE || status === EnumVoiceStatus.PLAY_VOICE;
}

/** What a tap on the bar does now, as a screen reader says it. */
export function waveBarLabel(status: EnumVoiceStatus, seconds: number): string {
  if (status === EnumVoiceStatus.START_VOICE) return t('voice.stop');
  if (status === EnumVoiceStatus.PLAY_VOICE) return t('voice.pause');
  return t('voice.play', { seconds });
}

/**
 * The sound-wave bar. Its wave steps one frame every 100 ms while recording or playing and
 * stands still on its frame otherwise; each new bar starts at frame 0.
 */
export function EnvelopeVoiceFrequency() {
  useMessages();
  const { w, h } = useDesignScale();
  const bar = touchDesignBox(useDesignBox({ left: 29, top: 390, width: 240, height: 48 }));
  const [frame, setFrame] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => {
      if (waveMoves()) setFrame((current) => (current + 1) % waveFrameCount);
    }, waveFrameMs);
    return () => clearInterval(timer);
  }, []);

  const _clickVoice = () => {
    console.log('Voice frequency tapped');
    cakeProvider().clickVoice('Frequency');
  };

  return (
    <Pressable
      onPress={_clickVoice}
      accessibilityRole="button"
      accessibilityLabel={waveBarLabel(cakeProvider().voiceStatus, cakeProvider().curVoiceTime)}
      style={({ pressed }) => [bar, styles.bar, pressed && styles.pressed]}
      testID="envelope-voice-frequency"
    >
      <Image
        source={{ uri: waveFrameUrl(frame) }}
        style={{ marginLeft: w(18), width: w(79), height: h(9) }}
        resizeMode="stretch"
        importantForAccessibility="no"
        testID="envelope-voice-wave"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderRadius: 40,
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(232,69,60,0.25)',
  },
  pressed: { backgroundColor: 'rgba(252,228,232,0.95)' },
});
