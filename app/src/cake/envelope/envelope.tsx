import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset, fillParent } from '../../ui/picture';
import { ScenePicture } from '../../ui/scene_picture';
import { touchBox } from '../../ui/touch_target';
import { useMessages } from '../../ui/use_messages';
import { useReducedMotion } from '../../ui/use_reduced_motion';
import { cakeProvider } from '../provider/cake_provider';

const swingPeriodMs = 1000;
// The angle is sin(2πt) radians over the controller's 0 → 1; the native driver only
// interpolates, so the sine is sampled finely enough that the steps never show.
const swingSamples = 64;
const swingInput = Array.from({ length: swingSamples + 1 }, (_, i) => i / swingSamples);
const swingOutput = swingInput.map((t) => `${Math.sin(2 * Math.PI * t)}rad`);

/**
 * The envelope icon at the right edge: swings until the letter is first opened (and, with
 * reduced motion, stands still).
 */
export function Envelope() {
  const { t } = useMessages();
  const cake = cakeProvider();
  const still = useReducedMotion();
  const opened = cake.envelopeOpened || still;
  const { w, h } = useDesignScale();
  const _animationController = useRef(new Animated.Value(0)).current;
  const swing = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (opened) return;
    // Repeats 0 → 1 without reversing: a sawtooth of one second.
    const loop = Animated.loop(
      Animated.timing(_animationController, {
        toValue: 1,
        duration: swingPeriodMs,
        easing: Easing.linear,
        // There is no native driver on the web, where a native-driven loop runs only once.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    swing.current = loop;
    loop.start();
    return () => loop.stop();
  }, [opened, _animationController]);

  useEffect(() => () => console.log('Envelope removed'), []);

  const _handleTap = () => {
    console.log('envelope click!');
    cakeProvider().openEnvelopeContent();
    swing.current?.stop();
  };

  const rotate = _animationController.interpolate({
    inputRange: swingInput,
    outputRange: swingOutput,
  });
  return (
    <Pressable
      onPress={_handleTap}
      accessibilityRole="button"
      accessibilityLabel={t('letter.open')}
      style={({ pressed }) => [
        styles.place,
        touchBox({ top: h(520), right: w(1), width: w(50), height: h(50) }),
        pressed && styles.pressed,
      ]}
      testID="envelope"
    >
      <Animated.View
        style={[fillParent, !opened && { transform: [{ rotate }] }]}
        testID="envelope-icon"
      >
        <ScenePicture
          source={asset('assets/icon_cake_envelope.png')}
          style={fillParent}
          resizeMode="contain"
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  pressed: { opacity: 0.7 },
});
