import type { ScreenLayerViews } from '../../home/layers';
import { lazyView } from '../../ui/lazy_view';

/** The gift record panel, fetched on its own: it is closed at start. */
const giftRecords = lazyView('GiftRecordBox', () =>
  import('./gift_record_box').then((m) => m.GiftRecordBox),
);

export const giftRecordScreenViews: ScreenLayerViews = { GiftRecordBox: giftRecords.View };
