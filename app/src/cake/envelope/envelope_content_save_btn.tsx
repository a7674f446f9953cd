import { Pressable, StyleSheet, Text } from 'react-native';

import { useDesignBox } from '../../ui/positioned';
import { touchDesignBox } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { controlRed } from '../cake_operator/text_control';
import { cakeProvider } from '../provider/cake_provider';

/** "Seal the envelope": closes the letter; its text and voice are already stored. */
export function EnvelopeContentSaveBtn() {
  const { t } = useMessages();
  const pill = touchDesignBox(useDesignBox({ left: 29, top: 495, width: 240, height: 48 }));
  const _handleTap = () => {
    console.log('operator envelope save!');
    cakeProvider().closeEnvelopeContent();
  };
  return (
    <Pressable
      onPress={_handleTap}
      accessibilityRole="button"
      style={({ pressed }) => [pill, styles.pill, pressed && styles.pressed]}
      testID="envelope-save"
    >
      <Text style={styles.text}>{t('letter.seal')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 40,
    backgroundColor: controlRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  text: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
});
