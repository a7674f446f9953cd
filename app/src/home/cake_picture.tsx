import { Image } from 'react-native';

import { cakeProvider } from '../cake/provider/cake_provider';
import { fillParent, pictureSource } from '../ui/picture';

/** The cake, filling the 200 × 300 scene box. */
export function CakePicture() {
  const reference = cakeProvider().curCakePic;
  return (
    <Image
      source={pictureSource(reference)}
      style={fillParent}
      resizeMode="cover"
      testID="cake-picture"
      accessibilityLabel="cake"
    />
  );
}
