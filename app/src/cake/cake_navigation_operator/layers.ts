import type { ScreenLayerViews } from '../../home/layers';
import { CakeNavigationIcon } from './cake_navigation_icon';

/** The navigation icon that opens the drawer. */
export const navigationScreenViews: ScreenLayerViews = { CakeNavigationIcon };
