import type { ScreenLayerViews } from '../../home/layers';
import { lazyView } from '../../ui/lazy_view';

/** The gift record panel, fetched with the other closed panels: it is closed at start. */
const giftRecords = lazyView('GiftRecordBox', () =>
  import('../../home/closed_panels').then((m) => m.GiftRecordBox),
);

export const giftRecordScreenViews: ScreenLayerViews = { GiftRecordBox: giftRecords.View };
