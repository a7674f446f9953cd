import type { ScreenLayerViews } from '../../home/layers';
import { lazyView } from '../../ui/lazy_view';

/** Fetched on its own, as the fireworks are: only the celebration shows them. */
const papersAndBalloons = lazyView('papersAndBalloons', () =>
  import('./papers_and_balloons').then((m) => m.PapersAndBalloons),
);

/** The falling papers and balloons of the celebration. */
export const balloonPaperScreenViews: ScreenLayerViews = {
  papersAndBalloons: papersAndBalloons.View,
};
