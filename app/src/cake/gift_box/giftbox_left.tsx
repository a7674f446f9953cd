import { cakeProvider } from '../provider/cake_provider';
import { GiftBoxPart } from './gift_box_part';

/** The rear wall; it slides out to the left as the box opens. */
export function GiftboxLeft() {
  const left = cakeProvider().giftBoxLeftOffset;
  return (
    <GiftBoxPart
      picture="assets/gift/pic_cake_box_rear.png"
      box={{ left, top: 180, width: 246, height: 357 }}
      testID="giftbox-left"
    />
  );
}
