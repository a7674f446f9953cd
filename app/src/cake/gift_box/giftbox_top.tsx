import { cakeProvider } from '../provider/cake_provider';
import { GiftBoxPart } from './gift_box_part';

/** The lid; it rises out of the picture as the box opens. */
export function GiftboxTop() {
  const top = cakeProvider().giftBoxTopOffset;
  return (
    <GiftBoxPart
      picture="assets/gift/pic_cake_box_lid_upper.png"
      box={{ left: 56, top, width: 264, height: 53 }}
      testID="giftbox-top"
    />
  );
}
