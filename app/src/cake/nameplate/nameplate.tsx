import { Image, Platform, Pressable, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { useKeyboardDisplayRequest } from '../../ui/keyboard_display';
import { asset, fillParent } from '../../ui/picture';
import { useDesignBox } from '../../ui/positioned';
import { cakeProvider } from '../provider/cake_provider';

export { nameplateMaxLength } from '../provider/envelope_operations';

// The browser draws a focus ring around fields; the plate is the field's only frame.
const noFocusRing = (
  Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}
) as TextStyle;

/**
 * The plaque on the cake. Its field starts empty each time the view is created and shows the
 * current nameplate as a grey hint; a text beyond the limit stays in the field but is not taken.
 */
export function Nameplate() {
  const cake = cakeProvider();
  const { w, h } = useDesignScale();
  const plate = useDesignBox({ left: 20, top: 250, width: 160, height: 48 });
  useKeyboardDisplayRequest('nameplate');

  const _textChanged = (text: string) => {
    console.log(`Nameplate text changed: ${text}`);
    cakeProvider().changeNameplateText(text);
  };
  const _handleTap = () => console.log('Nameplate tapped');

  return (
    <Pressable
      style={[plate, styles.plate]}
      onPress={_handleTap}
      accessible={false}
      testID="nameplate"
    >
      <Image
        source={asset('assets/pic_cake_nameplate.png')}
        style={fillParent}
        resizeMode="cover"
      />
      <TextInput
        style={[styles.field, noFocusRing, { width: w(160), height: h(15), fontSize: w(10) }]}
        placeholder={cake.curNamePlate}
        placeholderTextColor="#9E9E9E"
        onChangeText={_textChanged}
        autoCorrect
        spellCheck
        keyboardType="default"
        returnKeyType="done"
        accessibilityLabel="Nameplate"
        testID="nameplate-field"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plate: { alignItems: 'center', justifyContent: 'center' },
  field: {
    // Positioned, so that it lies over the plate picture on the web too.
    position: 'relative',
    padding: 0,
    borderWidth: 0,
    textAlign: 'center',
    color: '#000000',
    backgroundColor: 'transparent',
  },
});
