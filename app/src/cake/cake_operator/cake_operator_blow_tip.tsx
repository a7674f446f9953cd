import { StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { useDesignBox } from '../../ui/positioned';
import { useMessages } from '../../ui/use_messages';
import { controlRed } from './text_control';

/** The hint above "Blow". */
export function CakeOperatorBlowTip() {
  const { t } = useMessages();
  const place = useDesignBox({ left: 69, top: 590, width: 236, height: 30 });
  const { w } = useDesignScale();
  return (
    <View style={[place, styles.box, { borderRadius: w(20) }]} testID="blow-tip">
      <Text style={[styles.text, { fontSize: Math.max(w(18), 12) }]} numberOfLines={1}>
        {t('scene.blowTip')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { color: controlRed },
});
