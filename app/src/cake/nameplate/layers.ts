import type { SceneBoxLayerViews } from '../../home/layers';

/** The nameplate on the cake. */
export const nameplateSceneBoxViews: SceneBoxLayerViews = {};
