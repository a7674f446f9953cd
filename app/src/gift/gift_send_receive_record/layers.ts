import type { ScreenLayerViews } from '../../home/layers';
import { GiftRecordBox } from './gift_record_box';

/** The gift record panel. */
export const giftRecordScreenViews: ScreenLayerViews = { GiftRecordBox };
