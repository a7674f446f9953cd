import type { ScreenLayerViews } from '../../home/layers';
import { PapersAndBalloons } from './papers_and_balloons';

/** The falling papers and balloons of the celebration. */
export const balloonPaperScreenViews: ScreenLayerViews = { papersAndBalloons: PapersAndBalloons };
