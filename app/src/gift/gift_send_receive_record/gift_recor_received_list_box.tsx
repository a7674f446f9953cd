import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesignScale } from '../../ui/design_scale';
import { useMessages } from '../../ui/use_messages';
import { textLineHeight } from './card_metrics';
import { minTouch } from '../../ui/touch_target';
import { giftColors } from './gift_colors';
import { GiftRecorReceivedBox } from './gift_recor_received_box';

export interface GiftRecorReceivedListBoxProps {
  receipts: readonly unknown[];
}

/** How often a sent cake was viewed; opens to the list of its receipts. */
export function GiftRecorReceivedListBox({ receipts }: GiftRecorReceivedListBoxProps) {
  const { t } = useMessages();
  const { w, h } = useDesignScale();
  // Every list starts closed each time the panel opens.
  const [open, setOpen] = useState(false);
  const _toggle = () => {
    console.log(`gift record receipts ${t(open ? 'records.hide' : 'records.open')} click!`);
    setOpen(!open);
  };
  return (
    <View
      style={[styles.box, { width: w(311), minHeight: h(30), borderRadius: 10 }]}
      testID="gift-receipts"
    >
      <View style={{ height: h(6) }} />
      <View style={styles.row}>
        <View style={{ width: w(16) }} />
        <Text style={styles.count}>{t('records.views', { count: receipts.length })}</Text>
        {/* The gap gives way first when a language says the count at length. */}
        <View style={{ width: w(160), flexShrink: 1 }} />
        <Pressable
          onPress={_toggle}
          accessibilityRole="button"
          accessibilityLabel={t(open ? 'records.hideReceipts' : 'records.openReceipts')}
          accessibilityState={{ expanded: open }}
          style={({ pressed }) => [styles.toggleTarget, pressed && styles.pressed]}
        >
          <Text style={styles.toggle}>{t(open ? 'records.hide' : 'records.open')}</Text>
        </Pressable>
      </View>
      {open &&
        receipts.map((receipt, index) => (
          <Fragment key={index}>
            <View style={{ height: h(10) }} />
            <GiftRecorReceivedBox receipt={receipt} />
            <View style={{ height: h(10) }} />
          </Fragment>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: giftColors.receipts },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: {
    fontSize: 14,
    lineHeight: textLineHeight,
    color: giftColors.label,
    flexShrink: 0,
    maxWidth: '65%',
  },
  toggle: { fontSize: 14, lineHeight: textLineHeight, color: giftColors.red },
  toggleTarget: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
