import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { addEnglish } from '../../i18n';
import { enRecords } from '../../i18n/catalogues/en_records';
import { useStore } from '../../store/use_store';
import { useDesignScale } from '../../ui/design_scale';
import { useDesignBox } from '../../ui/positioned';
import { mirrorSides } from '../../ui/mirroring';
import { useMessages } from '../../ui/use_messages';
import { modalPanelProps, useModalFocus, usePanel } from '../../ui/use_panel';
import { giftRecordProvider, type GiftRecord } from '../provider/gift_record_provider';
import { cardMetrics } from './card_metrics';
import { GiftCakedBox } from './gift_caked_box';
import { GiftRecordBoxClose } from './gift_record_box_close';
import { GiftRecordChooseBtn, type GiftRecordTabProps } from './gift_record_choose_btn';
import { GiftRecordNoChooseBtn } from './gift_record_no_choose_btn';
import { GiftRecordsEmpty } from './gift_records_empty';
import { GiftRecordsUnavailable } from './gift_records_unavailable';
import { giftColors } from './gift_colors';
import { NewRepliesBadge } from './new_replies_badge';
import { fieldOf, listKeys, receiptsOf } from './record_fields';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enRecords);

function GiftRecordTab(props: GiftRecordTabProps & { chosen: boolean }) {
  const { chosen, ...tab } = props;
  return chosen ? <GiftRecordChooseBtn {...tab} /> : <GiftRecordNoChooseBtn {...tab} />;
}

const renderCard: ListRenderItem<GiftRecord> = ({ item }) => <GiftCakedBox record={item} />;

const closeRecords = () => giftRecordProvider().closeGiftRecord();

/** The gift record panel over the scene: the tabs with their counts and the chosen tab's cakes. */
export function GiftRecordBox() {
  const { t, layoutMirrored } = useMessages();
  const gift = useStore(giftRecordProvider());
  const scale = useDesignScale();
  const panel = useDesignBox({ left: 15, top: 55, width: 350, height: 700 });
  const topmost = usePanel(closeRecords);
  const ref = useRef<View>(null);
  useModalFocus(ref);

  // Each opening asks for fresh counts and the chosen tab's page; the last values show meanwhile.
  useEffect(() => giftRecordProvider().loadRecords(), []);

  const records = gift.giftRemindRecordList;
  const keys = useMemo(() => listKeys(records), [records]);
  const keyOf = useCallback((_: GiftRecord, index: number) => keys[index], [keys]);

  // The list starts below the tab row (a finger's height at least), so no card passes under it.
  const listTop = Math.max(scale.h(10 + 28), 48);
  // Cards without receipts all have one height, so the list can place them without measuring;
  // a receipt box changes its card's height when it opens.
  const { plainItemLength } = cardMetrics(scale);
  const fixedHeights = useMemo(
    () =>
      records.every(
        (record) => receiptsOf(record) === null && (fieldOf(record, 'schedule') ?? null) === null,
      ),
    [records],
  );
  const itemLayout = useCallback(
    (_: ArrayLike<GiftRecord> | null | undefined, index: number) => ({
      length: plainItemLength,
      offset: plainItemLength * index,
      index,
    }),
    [plainItemLength],
  );

  return (
    <View
      ref={ref}
      style={[panel, styles.panel]}
      testID="gift-record-box"
      {...modalPanelProps(t('records.title'), topmost, closeRecords)}
    >
      <FlatList
        style={[StyleSheet.absoluteFill, { top: listTop }]}
        data={records}
        renderItem={renderCard}
        keyExtractor={keyOf}
        getItemLayout={fixedHeights ? itemLayout : undefined}
        testID="gift-record-list"
      />
      {gift.loadFailed && records.length === 0 && <GiftRecordsUnavailable alone />}
      {!gift.loadFailed && records.length === 0 && <GiftRecordsEmpty sent={gift.chooseSend} />}
      <GiftRecordBoxClose />
      <View
        style={styles.tabRow}
        pointerEvents="box-none"
        role={gift.loadFailed ? undefined : 'tablist'}
      >
        {gift.loadFailed ? (
          records.length > 0 && <GiftRecordsUnavailable alone={false} />
        ) : (
          <>
            <GiftRecordTab name="send" count={gift.sendCnt} chosen={gift.chooseSend} />
            <GiftRecordTab name="receive" count={gift.receiveCnt} chosen={!gift.chooseSend} />
          </>
        )}
      </View>
      {/* Beside the tab list, not in it: a tab list holds tabs only. */}
      {!gift.loadFailed && (
        <NewRepliesBadge
          count={gift.newReplyCnt}
          // On the sent tab's inner corner, which mirrors with the tabs.
          style={mirrorSides(
            { position: 'absolute', left: scale.w(140), top: scale.h(2) },
            layoutMirrored,
          )}
          testID="gift-tab-send-news"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: giftColors.panel, borderRadius: 10, overflow: 'hidden' },
  tabRow: { position: 'absolute', left: 0, top: 0, flexDirection: 'row' },
});
