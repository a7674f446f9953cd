import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { useDesignScale } from '../../ui/design_scale';
import { FittedText } from '../../ui/fitted_text';
import { useMessages } from '../../ui/use_messages';
import { giftColors } from './gift_colors';
import { chosenFill, tabBox } from './tab_box';

export interface GiftRecordTabProps {
  name: string;
  count: number;
}

export function tabLabel({ name, count }: GiftRecordTabProps): string {
  return t(name === 'send' ? 'records.tabSend' : 'records.tabReceive', { count });
}

/** The chosen tab: red, white label; a tap on it changes nothing. */
export function GiftRecordChooseBtn(props: GiftRecordTabProps) {
  useMessages();
  const scale = useDesignScale();
  return (
    <View
      style={[tabBox(scale), chosenFill, styles.box]}
      accessibilityRole="tab"
      accessibilityState={{ selected: true }}
      testID={`gift-tab-${props.name}`}
    >
      <FittedText text={tabLabel(props)} style={styles.label} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { fontSize: 14, color: giftColors.chosenText },
});
