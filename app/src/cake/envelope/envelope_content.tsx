import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { addEnglish } from '../../i18n';
import { enLetter } from '../../i18n/catalogues/en_letter';
import { useDesignBox } from '../../ui/positioned';
import { UniformCanvas } from '../../ui/uniform_canvas';
import { modalPanelProps, useModalFocus, usePanel } from '../../ui/use_panel';
import { asset, fillParent } from '../../ui/picture';
import { EnumVoiceStatus } from '../constant/enum_voice_status';
import { cakeProvider } from '../provider/cake_provider';
import { EnvelopeContentClose } from './envelope_content_close';
import { EnvelopeContentSaveBtn } from './envelope_content_save_btn';
import { EnvelopeContentText } from './envelope_content_text';
import { EnvelopeContentVoice } from './envelope_content_voice';
import { EnvelopeContentVoiceTip } from './envelope_content_voice_tip';
import { EnvelopeVoiceFrequency } from './envelope_voice_frequency';
import { EnvelopeVoiceTimeText } from './envelope_voice_time_text';
import { prefetchWaveFrames } from './wave_frames';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enLetter);

const closeLetter = () => cakeProvider().closeEnvelopeContent();

/**
 * The open letter: text, voice greeting controls, close control and "Seal the envelope". It lies
 * on a canvas of the design's proportions, so the paper is never cut off.
 */
export function EnvelopeContent() {
  return (
    <UniformCanvas>
      <LetterPanel />
    </UniformCanvas>
  );
}

function LetterPanel() {
  const cake = cakeProvider();
  const panel = useDesignBox({ left: 38, top: 100, width: 300, height: 550 });
  const topmost = usePanel(closeLetter);
  const ref = useRef<View>(null);
  useModalFocus(ref);

  // The wave bar may appear at any moment; its frames must be there before it steps.
  useEffect(prefetchWaveFrames, []);

  const noGreeting = cake.voiceStatus === EnumVoiceStatus.NOT_VOICE;
  return (
    <View
      ref={ref}
      style={[panel, styles.panel]}
      testID="envelope-content"
      {...modalPanelProps('Letter', topmost, closeLetter)}
    >
      <View style={[fillParent, styles.paper]}>
        <Image
          source={asset('assets/pic_cake_envelope_letter_paper.png')}
          style={fillParent}
          resizeMode="contain"
        />
      </View>
      <EnvelopeContentClose />
      <EnvelopeContentText />
      {noGreeting ? (
        <>
          <EnvelopeContentVoice />
          <EnvelopeContentVoiceTip />
        </>
      ) : (
        <>
          <EnvelopeVoiceFrequency />
          <EnvelopeVoiceTimeText />
          <EnvelopeContentVoiceTip />
        </>
      )}
      {!cake.blowMode && <EnvelopeContentSaveBtn />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  // Nearly opaque: only a trace of the scene shows through. The paper picture is partly
  // transparent itself, so it lies on a backing of its own colour. The rounded corners are the
  // paper's, so that the panel's shadow is not clipped.
  paper: { opacity: 0.98, borderRadius: 10, overflow: 'hidden', backgroundColor: '#FFF8F0' },
});
