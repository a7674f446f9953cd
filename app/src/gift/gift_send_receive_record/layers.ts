import type { ScreenLayerViews } from '../../home/layers';

/** The gift record panel. */
export const giftRecordScreenViews: ScreenLayerViews = {};
