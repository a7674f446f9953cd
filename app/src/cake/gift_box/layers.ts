import type { SceneBoxLayerViews } from '../../home/layers';
import { GiftBox } from './gift_box';

/** The gift box parts. */
export const giftBoxSceneBoxViews: SceneBoxLayerViews = { giftBox: GiftBox };
