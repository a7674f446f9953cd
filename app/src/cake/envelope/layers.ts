import type { ScreenLayerViews } from '../../home/layers';

/** The envelope and the open letter. */
export const envelopeScreenViews: ScreenLayerViews = {};
