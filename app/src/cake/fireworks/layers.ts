import type { ScreenLayerViews } from '../../home/layers';
import { lazyView } from '../../ui/lazy_view';

/** Fetched on its own: no start shows fireworks, and the first press brings them in time. */
const fireworks = lazyView('Fireworks', () =>
  import('./celebration_fireworks').then((m) => m.CelebrationFireworks),
);

/** The fireworks of the blowing and celebration stages. */
export const fireworksScreenViews: ScreenLayerViews = { Fireworks: fireworks.View };
