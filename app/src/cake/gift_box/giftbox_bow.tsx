import { cakeProvider } from '../provider/cake_provider';
import { GiftBoxPart } from './gift_box_part';

/** The front strap with the bow, at the frame the opening has reached (0 to 10). */
export function GiftboxBow() {
  const frame = cakeProvider().currentGiftBoxRowImageIndex;
  return (
    <GiftBoxPart
      picture={`assets/gift/strap/pic_cake_box_strap_front_${frame}.png`}
      box={{ left: 57, top: 104, width: 260, height: 426 }}
      testID="giftbox-bow"
    />
  );
}
