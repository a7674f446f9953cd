import { useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { focusRing, useFocusRing } from '../../ui/focus_ring';
import { useDesignBox } from '../../ui/positioned';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

// The browser's own ring is replaced by `focusRing` while the field is focused.
const noFocusRing = (
  Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}
) as TextStyle;

/** Holds the text being edited; made once per opening of the letter. */
interface TextController {
  text: string;
}

/** The letter text: opens with the current letter as editable text, each edit is taken over. */
export function EnvelopeContentText() {
  const { t } = useMessages();
  // Inside the paper's dotted frame and clear of its corner hearts.
  const area = useDesignBox({ left: 28, top: 42, width: 244, height: 332 });
  const _loadSavedText = () => cakeProvider().curEnvelopeText;
  const [myController] = useState<TextController>(() => ({ text: _loadSavedText() }));
  const ring = useFocusRing();

  useEffect(() => () => console.log('Envelope content text removed'), []);

  const _printLatestValue = (text: string) => {
    myController.text = text;
    cakeProvider().latestenvelopeContentText(text);
  };

  return (
    <View style={area}>
      <TextInput
        style={[styles.field, noFocusRing, ring.focused && focusRing]}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        // Uncontrolled: the field keeps its own text, so typing never waits for a re-render.
        defaultValue={myController.text}
        onChangeText={_printLatestValue}
        placeholder={cakeProvider().curEnvelopeText}
        placeholderTextColor="#826D5B"
        multiline
        scrollEnabled
        textAlignVertical="top"
        autoCorrect
        spellCheck
        accessibilityLabel={t('letter.label')}
        testID="envelope-text"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    padding: 2,
    borderWidth: 0,
    borderRadius: 4,
    backgroundColor: 'transparent',
    fontSize: 16,
    lineHeight: 24,
    color: '#4A3B32',
  },
});
