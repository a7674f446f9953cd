import { Fragment, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Backgroup } from '../cake/backgroup/backgroup';
import { CakeChoose } from '../cake/cake_choose/cake_choose';
import {
  CandleDecreaseOperator,
  CandleIncreaseOperator,
} from '../cake/candle_operator/candle_operators';
import { MusicButton } from '../cake/rotating_music_icon/music_button';
import { useDesignScale } from '../ui/design_scale';
import { mirrorSides } from '../ui/mirroring';
import { useMessages } from '../ui/use_messages';

/** In reading order: a gap in logical pixels before each flexible, equal-share cell. */
const cells: readonly { gap: number; View: ComponentType }[] = [
  { gap: 30, View: Backgroup },
  { gap: 20, View: CakeChoose },
  { gap: 20, View: CandleIncreaseOperator },
  { gap: 20, View: CandleDecreaseOperator },
  { gap: 20, View: MusicButton },
];

/**
 * The design controls, floating 16 px above the bottom and shifted 16 px towards the row's start
 * (the left, or the right where the layout runs right to left and the cells follow in mirror order).
 */
export function BottomControlRow({ bottomInset }: { bottomInset: number }) {
  const { t, layoutMirrored } = useMessages();
  // Narrower than the design, the gaps shrink with the screen so the five cells keep a finger's
  // size (44 on a 320-wide phone).
  const { widthFactor } = useDesignScale();
  const gapFactor = Math.min(1, widthFactor);
  return (
    <View
      style={[styles.row, mirrorSides({ left: -16 }, layoutMirrored), { bottom: 16 + bottomInset }]}
      testID="bottom-control-row"
      role="toolbar"
      aria-label={t('scene.designLabel')}
    >
      {cells.map(({ gap, View: Cell }, index) => (
        <Fragment key={index}>
          <View style={{ width: gap * gapFactor }} />
          <Cell />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
});
