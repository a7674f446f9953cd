import { useReducedMotion } from '../../ui/use_reduced_motion';
import { Fireworks } from './fireworks';

/** The three fireworks of the blow view and the celebration; none burst with reduced motion. */
export function CelebrationFireworks() {
  if (useReducedMotion()) return null;
  return (
    <>
      <Fireworks colour="pink" x={0} y={0.2} />
      <Fireworks colour="yellow" x={0.3} y={0.1} />
      <Fireworks colour="blue" x={0.6} y={0.2} />
    </>
  );
}
