import { Image } from 'react-native';

import { Positioned } from '../../ui/positioned';
import { asset, fillParent } from '../../ui/picture';

/** The tip bubble's arrow, pointing down to "Blow". */
export function CakeOperatorBlowTipIcon() {
  return (
    <Positioned left={181} top={620} width={12} height={8}>
      <Image
        source={asset('assets/icon_cake_blow_tip_bubble_arrows.png')}
        style={fillParent}
        resizeMode="contain"
        testID="blow-tip-icon"
      />
    </Positioned>
  );
}
