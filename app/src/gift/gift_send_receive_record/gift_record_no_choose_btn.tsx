import { Pressable, StyleSheet } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { FittedText } from '../../ui/fitted_text';
import { useMessages } from '../../ui/use_messages';
import { giftRecordProvider } from '../provider/gift_record_provider';
import { tabLabel, type GiftRecordTabProps } from './gift_record_choose_btn';
import { giftColors } from './gift_colors';
import { tabBox } from './tab_box';

/** The tab that is not chosen: grey; a tap chooses it. */
export function GiftRecordNoChooseBtn(props: GiftRecordTabProps) {
  useMessages();
  const scale = useDesignScale();
  const _handleTap = () => {
    console.log(`gift record tab ${props.name} click!`);
    giftRecordProvider().changeChooseBnt();
  };
  return (
    <Pressable
      onPress={_handleTap}
      style={({ pressed }) => [tabBox(scale), styles.box, pressed && styles.pressed]}
      accessibilityRole="tab"
      accessibilityState={{ selected: false }}
      testID={`gift-tab-${props.name}`}
    >
      <FittedText text={tabLabel(props)} style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: giftColors.idleTab },
  pressed: { opacity: 0.7 },
  label: { fontSize: 14, color: giftColors.idleText },
});
