/*
 * Ties the shared listener to the time this component is mounted, and draws a control only while
 * the microphone is on offer or being asked for. State changes in the listener come back as
 * renders, a tap goes to `ask`, and an accepted blow goes to `blowOut`.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '../../store/use_store';
import { useDesignScale } from '../../ui/design_scale';
import { useDesignBox } from '../../ui/positioned';
import { asset } from '../../ui/picture';
import { useMessages } from '../../ui/use_messages';
import { blowOut } from '../cake_operator/blow_out';
import { breathListener } from './breath_listener';

/**
 * Listens for a blow while the blow view shows, and offers the microphone beside "Blow" when it
 * is not permitted yet. Leaving the view (celebration, "Quit", a new link) releases it.
 */
export function BlowIntoMicrophone() {
  const { t } = useMessages();
  const listener = useStore(breathListener());
  // The empty list matters: `enter` begins by leaving the visit before it, so running this on each
  // render would keep closing the microphone.
  useEffect(() => {
    void breathListener().enter(() => blowOut('breathed'));
    return () => breathListener().leave();
  }, []);
  const place = useDesignBox({ left: 240, top: 650, width: 120, height: 60 });
  const { w } = useDesignScale();
  // Comes after the hooks, which must run in the same order on every render. Listening goes on
  // while nothing is drawn.
  if (listener.state !== 'offered' && listener.state !== 'asking') return null;
  const _handleTap = () => {
    console.log('Blow into the microphone tapped');
    void breathListener().ask();
  };
  return (
    <Pressable
      onPress={_handleTap}
      disabled={listener.state === 'asking'}
      accessibilityRole="button"
      accessibilityLabel={t('breath.blowIntoMicrophone')}
      testID="operator-blow-microphone"
      style={[place, styles.control, { borderRadius: w(12), padding: w(4) }]}
    >
      <Image
        source={asset('assets/icon_cake_envelope_voice.png')}
        style={{ width: w(22), height: w(22) }}
        resizeMode="contain"
      />
      <Text style={[styles.text, { fontSize: w(11) }]}>{t('breath.blowIntoMicrophone')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  text: { color: 'white', flexShrink: 1, marginLeft: 4 },
});
