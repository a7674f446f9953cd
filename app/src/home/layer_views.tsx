/*
 * Ties the layer names of `layers.ts` to the components that draw them, in one table for the scene
 * box and one for the screen. The tables decide neither visibility nor stacking: `visible` yields
 * the names in drawing order, and `SceneBox` and `MyHomePage` look each one up here. Both tables
 * are partial, and a name without a view draws nothing.
 */
import type { ComponentType } from 'react';

import { balloonPaperScreenViews } from '../cake/balloon_paper/layers';
import { operatorSceneBoxViews, operatorScreenViews } from '../cake/cake_operator/layers';
import { navigationScreenViews } from '../cake/cake_navigation_operator/layers';
import {
  CakeCandleSingleWidget,
  CakeFireWidget,
  CakeLeftCandleSingleWidget,
  CakeLeftFireWidget,
  CakeRightCandleSingleWidget,
  CakeRightFireWidget,
} from '../cake/candle_fire/candle_widgets';
import { envelopeScreenViews } from '../cake/envelope/layers';
import { fireworksScreenViews } from '../cake/fireworks/layers';
import { giftBoxSceneBoxViews } from '../cake/gift_box/layers';
import { nameplateSceneBoxViews } from '../cake/nameplate/layers';
import { RotatingIcon } from '../cake/rotating_music_icon/rotating_icon';
import { giftRecordScreenViews } from '../gift/gift_send_receive_record/layers';
import { loginScreenViews } from '../login/layers';
import { replyScreenViews } from '../reply/layers';
import { scheduleSceneBoxViews, scheduleScreenViews } from '../schedule/layers';
import { CakeLinkLoading } from './cake_link_loading';
import { CakePicture } from './cake_picture';
import type { SceneBoxLayerViews, ScreenLayerViews } from './layers';

/**
 * Call this at module level only: each call returns a new component type, so calling it during a
 * render would remount both widgets every time. The fragment adds no view of its own.
 */
function Both(First: ComponentType, Second: ComponentType): ComponentType {
  const Pair = () => (
    <>
      <First />
      <Second />
    </>
  );
  Pair.displayName = `${First.name}+${Second.name}`;
  return Pair;
}

/** The view drawn for each layer; each feature plugs its own views in. */
export const sceneBoxViews: SceneBoxLayerViews = {
  cakePicture: CakePicture,
  CakeFireWidget,
  CakeCandleSingleWidget,
  twinFireWidgets: Both(CakeLeftFireWidget, CakeRightFireWidget),
  twinCandleWidgets: Both(CakeLeftCandleSingleWidget, CakeRightCandleSingleWidget),
  ...nameplateSceneBoxViews,
  ...giftBoxSceneBoxViews,
  ...operatorSceneBoxViews,
  ...scheduleSceneBoxViews,
};

/**
 * `sceneBox` has no entry because `MyHomePage` renders it itself, passing it the flags.
 */
export const screenViews: ScreenLayerViews = {
  CakeLinkLoading,
  RotatingIcon,
  ...navigationScreenViews,
  ...fireworksScreenViews,
  ...balloonPaperScreenViews,
  ...operatorScreenViews,
  ...envelopeScreenViews,
  ...giftRecordScreenViews,
  ...loginScreenViews,
  ...replyScreenViews,
  ...scheduleScreenViews,
};
