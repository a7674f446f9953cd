import type { SceneBoxLayerViews } from '../../home/layers';
import { Nameplate } from './nameplate';

/** The nameplate on the cake. */
export const nameplateSceneBoxViews: SceneBoxLayerViews = { Nameplate };
