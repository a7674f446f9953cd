import { useState, type CSSProperties } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ScenePictureProps } from './scene_picture';

/** How the picture fills its box, as React Native's resize modes say it. */
const objectFit: Partial<Record<string, CSSProperties['objectFit']>> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'scale-down',
};

function uriAndSize(source: ImageSourcePropType | undefined) {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  if (typeof source.uri !== 'string' || source.uri === '') return null;
  return { uri: source.uri, width: source.width, height: source.height };
}

/**
 * react-native-web's Image draws nothing in its first frame: it loads each picture again itself
 * after rendering and only then paints it as a background, so a picture the page has preloaded
 * still appears a few frames late. The scene the app starts on is drawn with a plain <img>
 * instead, which the browser paints from its preload in the very frame the app first renders.
 * The box is laid out as Image lays it out (the asset's own size unless the style says another).
 */
export function ScenePicture(props: ScenePictureProps) {
  const { source, style, resizeMode = 'cover', accessibilityLabel } = props;
  const picture = uriAndSize(source);
  const fit = objectFit[resizeMode];
  // A picture that failed to load leaves an empty box, as Image does, not the browser's sign.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Tiling and the rest stay with Image.
  if (picture === null || fit === undefined) return <Image {...props} />;
  const { uri, width, height } = picture;
  return (
    <View
      style={[styles.root, { width, height }, style]}
      testID={props.testID}
      accessibilityRole={props.accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={props.importantForAccessibility}
    >
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        draggable={false}
        decoding="sync"
        fetchPriority="high"
        onError={() => setFailedUri(uri)}
        style={{
          visibility: failedUri === uri ? 'hidden' : 'visible',
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          pointerEvents: 'none',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 } });
