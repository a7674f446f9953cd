import type { SceneBoxLayerViews, ScreenLayerViews } from '../../home/layers';

/** Preview, Send, Quit and the blowing controls. */
export const operatorScreenViews: ScreenLayerViews = {};

/** Open, and the send preview's Quit and circular Send, placed on the gift box. */
export const operatorSceneBoxViews: SceneBoxLayerViews = {};
