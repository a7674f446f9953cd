import { cakeProvider } from '../provider/cake_provider';
import { GiftBoxPart } from './gift_box_part';

/** The right wall; it slides out to the right as the box opens. */
export function GiftboxRight() {
  const left = cakeProvider().giftBoxRightOffset;
  return (
    <GiftBoxPart
      picture="assets/gift/pic_cake_box_right.png"
      box={{ left, top: 185, width: 200, height: 357 }}
      testID="giftbox-right"
    />
  );
}
