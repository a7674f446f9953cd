import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { focusRing, useFocusRing } from '../../ui/focus_ring';
import { useKeyboardDisplayRequest } from '../../ui/keyboard_display';
import { asset, fillParent } from '../../ui/picture';
import { useDesignBox } from '../../ui/positioned';
import { ScenePicture } from '../../ui/scene_picture';
import { minTouch } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { cakeProvider } from '../provider/cake_provider';

export const nameplatePicture = 'assets/pic_cake_nameplate.png';

export { nameplateMaxLength } from '../provider/envelope_operations';

// The browser's own ring is replaced by `focusRing` while the field is focused.
const noBrowserRing = (
  Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}
) as TextStyle;

/** The share of the plate's width between the hearts at its ends. */
const insideFrame = 0.75;
/** A generous average advance of a character, in ems, so an estimate never runs over. */
const charAdvance = 0.62;

/** The design's 10 units, never under 12 px. */
export function nameplateBaseSize(designSize: number): number {
  return Math.max(designSize, 12);
}

/**
 * The nameplate's font size: the base size where the name fits within the plate's frame, else
 * shrunk as far as it needs. `measuredWidth` is the name's width at the base size once drawn;
 * until then a generous estimate stands in.
 */
export function nameplateFontSize(
  text: string,
  room: number,
  base: number,
  measuredWidth: number | null,
): number {
  const width = measuredWidth ?? Math.max(text.length, 1) * charAdvance * base;
  return width <= room ? base : (base * room) / width;
}

/**
 * The plaque on the cake. Its field starts empty each time the view is created and shows the
 * current nameplate as a grey hint; a text beyond the limit stays in the field but is not taken.
 */
export function Nameplate() {
  const { t } = useMessages();
  const cake = cakeProvider();
  const { w, h } = useDesignScale();
  const plate = useDesignBox({ left: 20, top: 250, width: 160, height: 48 });
  const ring = useFocusRing();
  const [typed, setTyped] = useState('');
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  useKeyboardDisplayRequest('nameplate');

  const _textChanged = (text: string) => {
    console.log(`Nameplate text changed: ${text}`);
    setTyped(text);
    cakeProvider().changeNameplateText(text);
  };
  const _handleTap = () => console.log('Nameplate tapped');

  const shownText = typed === '' ? cake.curNamePlate : typed;
  const base = nameplateBaseSize(w(10));
  const room = w(160) * insideFrame;
  const measuredWidth = measured?.text === shownText ? measured.width : null;
  const fontSize = nameplateFontSize(shownText, room, base, measuredWidth);
  return (
    <Pressable
      style={[plate, styles.plate]}
      onPress={_handleTap}
      accessible={false}
      testID="nameplate"
    >
      <ScenePicture source={asset(nameplatePicture)} style={fillParent} resizeMode="contain" />
      {/* The name at the base size, never seen: its drawn width says how far to shrink. Clipped
          to nothing, so that the wide measuring row gives the page nothing to scroll sideways. */}
      <View style={styles.measureClip} pointerEvents="none" aria-hidden>
        <View style={styles.measure}>
          <Text
            style={{ fontSize: base }}
            numberOfLines={1}
            onLayout={(event) =>
              setMeasured({ text: shownText, width: event.nativeEvent.layout.width })
            }
          >
            {shownText}
          </Text>
        </View>
      </View>
      {cake.blownOut ? (
        // In the celebration the plate only shows the name: the falling papers pass over it,
        // and a field under them could not be reached.
        <Text
          style={[styles.field, styles.shown, { width: room, fontSize }]}
          numberOfLines={1}
          testID="nameplate-text"
        >
          {cake.curNamePlate}
        </Text>
      ) : (
        <TextInput
          style={[
            styles.field,
            noBrowserRing,
            // The whole plate (and at least a finger's height) takes the tap.
            { width: room, height: Math.max(h(48), minTouch), fontSize },
            ring.focused && focusRing,
          ]}
          placeholder={cake.curNamePlate}
          placeholderTextColor="#6E6E6E"
          onChangeText={_textChanged}
          onFocus={ring.onFocus}
          onBlur={ring.onBlur}
          autoCorrect
          spellCheck
          keyboardType="default"
          returnKeyType="done"
          accessibilityLabel={t('scene.nameplateLabel')}
          accessibilityHint={t('scene.nameplateHint')}
          testID="nameplate-field"
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plate: { alignItems: 'center', justifyContent: 'center' },
  measureClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    opacity: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  shown: { color: '#4A3B32' },
  field: {
    flexShrink: 0,
    // Positioned, so that it lies over the plate picture on the web too.
    position: 'relative',
    padding: 0,
    borderWidth: 0,
    borderRadius: 6,
    textAlign: 'center',
    color: '#000000',
    backgroundColor: 'transparent',
  },
});
