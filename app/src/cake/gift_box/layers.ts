import type { SceneBoxLayerViews } from '../../home/layers';

/** The gift box parts. */
export const giftBoxSceneBoxViews: SceneBoxLayerViews = {};
