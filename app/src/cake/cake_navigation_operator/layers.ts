import type { ScreenLayerViews } from '../../home/layers';

/** The navigation icon that opens the drawer. */
export const navigationScreenViews: ScreenLayerViews = {};
