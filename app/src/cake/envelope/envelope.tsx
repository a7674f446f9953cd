import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { asset, fillParent } from '../../ui/picture';
import { cakeProvider } from '../provider/cake_provider';

const swingPeriodMs = 1000;
// The angle is sin(2πt) radians over the controller's 0 → 1; the native driver only
// interpolates, so the sine is sampled finely enough that the steps never show.
const swingSamples = 64;
const swingInput = Array.from({ length: swingSamples + 1 }, (_, i) => i / swingSamples);
const swingOutput = swingInput.map((t) => `${Math.sin(2 * Math.PI * t)}rad`);

/** The envelope icon at the right edge: swings until the letter is first opened. */
export function Envelope() {
  const cake = cakeProvider();
  const opened = cake.envelopeOpened;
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
        useNativeDriver: true,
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
      accessibilityLabel="Open the letter"
      style={[styles.place, { top: h(520), right: w(1), width: w(50), height: h(50) }]}
      testID="envelope"
    >
      <Animated.Image
        source={asset('assets/icon_cake_envelope.png')}
        style={[fillParent, !opened && { transform: [{ rotate }] }]}
        resizeMode="contain"
        testID="envelope-icon"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute' } });
