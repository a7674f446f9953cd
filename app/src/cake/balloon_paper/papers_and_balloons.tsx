import { useState } from 'react';

import { addEnglish } from '../../i18n';
import { enBalloons } from '../../i18n/catalogues/en_balloons';
import { useReducedMotion } from '../../ui/use_reduced_motion';
import { CakeBalloon } from './cake_balloon';
import { CakePaper } from './cake_paper';

// Its English texts come with its code, ahead of its first showing.
addEnglish(enBalloons);

const papers = [
  { index: '1', duration: 10, x: 0, restAt: 0.35 },
  { index: '5', duration: 12, x: 0.2, restAt: 0.6 },
  { index: '6', duration: 10, x: 0.3, restAt: 0.2 },
  { index: '4', duration: 7, x: 0.5, restAt: 0.5 },
  { index: '2', duration: 9, x: 0.6, restAt: 0.3 },
  { index: '3', duration: 14, x: 0.7, restAt: 0.65 },
  { index: '4', duration: 14, x: 0.85, restAt: 0.4 },
] as const;

const balloons = [
  { index: '1', duration: 10, x: 0.02, restAt: 0.3 },
  { index: '2', duration: 6, x: 0.3, restAt: 0.45 },
  { index: '3', duration: 8, x: 0.6, restAt: 0.25 },
  { index: '4', duration: 13, x: 0.8, restAt: 0.05 },
  { index: '2', duration: 15, x: 0.75, restAt: 0.55 },
] as const;

// At rest no balloon lies over the middle of another, nor under the envelope or "Quit".

/**
 * Seven papers, then five balloons, each falling at its own pace; with reduced motion they stand
 * still as one calm picture. A burst balloon's view stays mounted, empty, so its bang plays out.
 */
export function PapersAndBalloons() {
  const still = useReducedMotion();
  const [burst, setBurst] = useState<readonly number[]>([]);
  const offered = balloons.findIndex((_, position) => !burst.includes(position));
  return (
    <>
      {papers.map((paper, position) => (
        <CakePaper key={`paper-${position}`} {...paper} still={still} />
      ))}
      {balloons.map((balloon, position) => (
        <CakeBalloon
          key={`balloon-${position}`}
          {...balloon}
          still={still}
          burst={burst.includes(position)}
          offered={position === offered}
          onBurst={() => setBurst((done) => [...done, position])}
        />
      ))}
    </>
  );
}
