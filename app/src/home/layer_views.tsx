import type { ComponentType } from 'react';

import {
  CakeCandleSingleWidget,
  CakeFireWidget,
  CakeLeftCandleSingleWidget,
  CakeLeftFireWidget,
  CakeRightCandleSingleWidget,
  CakeRightFireWidget,
} from '../cake/candle_fire/candle_widgets';
import { RotatingIcon } from '../cake/rotating_music_icon/rotating_icon';
import { CakePicture } from './cake_picture';
import type { SceneBoxLayer, ScreenLayer } from './layers';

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

/**
 * The view drawn for each layer. A feature plugs its view in here; a layer without a view yet
 * draws nothing.
 */
export const sceneBoxViews: Partial<Record<SceneBoxLayer, ComponentType>> = {
  cakePicture: CakePicture,
  CakeFireWidget,
  CakeCandleSingleWidget,
  twinFireWidgets: Both(CakeLeftFireWidget, CakeRightFireWidget),
  twinCandleWidgets: Both(CakeLeftCandleSingleWidget, CakeRightCandleSingleWidget),
};

export const screenViews: Partial<Record<Exclude<ScreenLayer, 'sceneBox'>, ComponentType>> = {
  RotatingIcon,
};
