import { useEffect } from 'react';

import { GiftboTrayAndCake } from './giftbo_tray_and_cake';
import { GiftboxBow } from './giftbox_bow';
import { GiftboxLeft } from './giftbox_left';
import { GiftboxRight } from './giftbox_right';
import { GiftboxTop } from './giftbox_top';
import { prefetchOpeningFrames } from './opening_frames';

/** The gift box: lid, rear wall, right wall, strap, then the tray with the cake on top. */
export function GiftBox() {
  // The opening's and the fireworks' frames load while the box is still closed.
  useEffect(prefetchOpeningFrames, []);
  return (
    <>
      <GiftboxTop />
      <GiftboxLeft />
      <GiftboxRight />
      <GiftboxBow />
      <GiftboTrayAndCake />
    </>
  );
}
