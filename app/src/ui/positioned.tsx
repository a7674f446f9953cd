import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useDesignScale } from './design_scale';

export interface DesignBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The absolute style of a box given in design units. */
export function useDesignBox(box: DesignBox): ViewStyle {
  const { w, h } = useDesignScale();
  return {
    position: 'absolute',
    left: w(box.left),
    top: h(box.top),
    width: w(box.width),
    height: h(box.height),
  };
}

/** A child placed at a box of design units within its parent. */
export function Positioned(props: DesignBox & { children: ReactNode; testID?: string }) {
  const style = useDesignBox(props);
  return (
    <View style={style} testID={props.testID} pointerEvents="box-none">
      {props.children}
    </View>
  );
}
