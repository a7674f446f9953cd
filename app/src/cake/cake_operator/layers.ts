import type { SceneBoxLayerViews, ScreenLayerViews } from '../../home/layers';
import { CakeOperatorOpen } from './cake_operator_open';
import { CakeOperatorQuit } from './cake_operator_quit';
import { BlowControls, DesignOperators, SendPreviewControls } from './operator_groups';

/** Preview, Send, Quit and the blowing controls. */
export const operatorScreenViews: ScreenLayerViews = {
  designOperators: DesignOperators,
  blowControls: BlowControls,
  CakeOperatorQuit,
};

/** Open, and the send preview's Quit and circular Send, placed on the gift box. */
export const operatorSceneBoxViews: SceneBoxLayerViews = {
  CakeOperatorOpen,
  sendPreviewControls: SendPreviewControls,
};
