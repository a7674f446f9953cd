import { StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { giftColors } from './gift_colors';
import { chosenFill, tabBox } from './tab_box';

export interface GiftRecordTabProps {
  name: string;
  count: number;
}

export function tabLabel({ name, count }: GiftRecordTabProps): string {
  return `${name}(${count})`;
}

/** The chosen tab: red, white label; a tap on it changes nothing. */
export function GiftRecordChooseBtn(props: GiftRecordTabProps) {
  const scale = useDesignScale();
  return (
    <View
      style={[tabBox(scale), chosenFill, styles.box]}
      accessibilityRole="tab"
      accessibilityState={{ selected: true }}
      testID={`gift-tab-${props.name}`}
    >
      <Text style={styles.label}>{tabLabel(props)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontSize: 14, color: giftColors.chosenText },
});
