import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMessages } from '../ui/use_messages';

/**
 * The recipient's loading stage while a link's cake is on its way: the scene's colour and a turning
 * sign. The web page draws the same look in its own markup ("public/index.html") until the app's
 * first frame replaces it.
 */
export function CakeLinkLoading() {
  const { t } = useMessages();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.stage]}
      pointerEvents="none"
      testID="cake-link-loading"
    >
      <ActivityIndicator size="large" color="#D3B764" accessibilityLabel={t('scene.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#2E3833' },
});
