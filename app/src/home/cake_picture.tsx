import { cakeProvider } from '../cake/provider/cake_provider';
import { t } from '../i18n';
import { fillParent, pictureSource } from '../ui/picture';
import { ScenePicture } from '../ui/scene_picture';
import { useMessages } from '../ui/use_messages';

/** What a screen reader hears of the cake: the candles are its only changing part. */
export function cakeLabel(candles: number): string {
  return t('scene.cakeLabel', { candles });
}

/** The cake, filling the 200 × 300 scene box, which has the picture's own proportions. */
export function CakePicture() {
  useMessages();
  const cake = cakeProvider();
  return (
    <ScenePicture
      source={pictureSource(cake.curCakePic)}
      style={fillParent}
      resizeMode="contain"
      testID="cake-picture"
      accessibilityRole="image"
      accessibilityLabel={cakeLabel(cake.curCandle)}
    />
  );
}
