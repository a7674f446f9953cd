import { Image } from 'react-native';

import { Positioned, type DesignBox } from '../../ui/positioned';
import { asset, fillParent } from '../../ui/picture';

export interface GiftBoxPartProps {
  picture: string;
  box: DesignBox;
  testID: string;
}

/** One bundled picture of the gift box at a box of design units. */
export function GiftBoxPart({ picture, box, testID }: GiftBoxPartProps) {
  return (
    <Positioned {...box} testID={testID}>
      <Image
        source={asset(picture)}
        style={fillParent}
        resizeMode="stretch"
        testID={`${testID}-picture`}
      />
    </Positioned>
  );
}
