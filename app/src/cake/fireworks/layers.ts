import type { ScreenLayerViews } from '../../home/layers';

/** The fireworks of the blowing and celebration stages. */
export const fireworksScreenViews: ScreenLayerViews = {};
