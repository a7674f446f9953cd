import { useEffect } from 'react';

import { prefetchFireworkFrames } from '../fireworks/firework_frames';
import { GiftboTrayAndCake } from './giftbo_tray_and_cake';
import { GiftboxBow } from './giftbox_bow';
import { GiftboxLeft } from './giftbox_left';
import { GiftboxRight } from './giftbox_right';
import { GiftboxTop } from './giftbox_top';

/** The gift box: lid, rear wall, right wall, strap, then the tray with the cake on top. */
export function GiftBox() {
  // The fireworks follow the opening; their frames load while the box is still closed.
  useEffect(prefetchFireworkFrames, []);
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
