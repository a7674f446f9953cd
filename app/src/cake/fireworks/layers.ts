import type { ScreenLayerViews } from '../../home/layers';
import { CelebrationFireworks } from './celebration_fireworks';

/** The fireworks of the blowing and celebration stages. */
export const fireworksScreenViews: ScreenLayerViews = { Fireworks: CelebrationFireworks };
