import type { ScreenLayerViews } from '../home/layers';

/** The login guide, the e-mail login panel and the delete-account panel. */
export const loginScreenViews: ScreenLayerViews = {};
