import type { ScreenLayerViews } from '../../home/layers';

/** The falling papers and balloons of the celebration. */
export const balloonPaperScreenViews: ScreenLayerViews = {};
