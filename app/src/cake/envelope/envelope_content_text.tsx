import { useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useDesignBox } from '../../ui/positioned';
import { cakeProvider } from '../provider/cake_provider';

// The paper is the field's only frame; the browser would draw a focus ring around it.
const noFocusRing = (
  Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}
) as TextStyle;

/** Holds the text being edited; made once per opening of the letter. */
interface TextController {
  text: string;
}

/** The letter text: opens with the current letter as editable text, each edit is taken over. */
export function EnvelopeContentText() {
  const area = useDesignBox({ left: 16, top: 24, width: 268, height: 350 });
  const _loadSavedText = () => cakeProvider().curEnvelopeText;
  const [myController] = useState<TextController>(() => ({ text: _loadSavedText() }));

  useEffect(() => () => console.log('Envelope content text removed'), []);

  const _printLatestValue = (text: string) => {
    myController.text = text;
    cakeProvider().latestenvelopeContentText(text);
  };

  return (
    <View style={area}>
      <TextInput
        style={[styles.field, noFocusRing]}
        // Uncontrolled: the field keeps its own text, so typing never waits for a re-render.
        defaultValue={myController.text}
        onChangeText={_printLatestValue}
        placeholder={cakeProvider().curEnvelopeText}
        placeholderTextColor="#B8A89A"
        multiline
        scrollEnabled
        textAlignVertical="top"
        autoCorrect
        spellCheck
        accessibilityLabel="Letter"
        testID="envelope-text"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    padding: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontSize: 16,
    lineHeight: 24,
    color: '#4A3B32',
  },
});
