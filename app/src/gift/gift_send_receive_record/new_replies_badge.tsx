import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useMessages } from '../../ui/use_messages';
import { giftColors } from './gift_colors';

export interface NewRepliesBadgeProps {
  count: number;
  style?: ViewStyle;
  testID: string;
}

/** How many replies came since the sender last looked; nothing when there are none. */
export function NewRepliesBadge({ count, style, testID }: NewRepliesBadgeProps) {
  const { t } = useMessages();
  if (count <= 0) return null;
  const label = t('records.newReplies', { count });
  return (
    <View
      style={[styles.badge, style]}
      accessible
      accessibilityLabel={label}
      testID={testID}
      pointerEvents="none"
    >
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: giftColors.red,
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
});
