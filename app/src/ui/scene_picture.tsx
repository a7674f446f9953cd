import { Image, type ImageProps } from 'react-native';

/** The props a picture of the start scene takes: those of React Native's Image it uses. */
export type ScenePictureProps = Pick<
  ImageProps,
  | 'source'
  | 'style'
  | 'resizeMode'
  | 'testID'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'importantForAccessibility'
>;

/**
 * A picture of the scene the app starts on. The phones' own Image draws it as soon as it is
 * decoded; only the web needs a picture of its own (scene_picture.web.tsx).
 */
export function ScenePicture(props: ScenePictureProps) {
  return <Image {...props} />;
}
