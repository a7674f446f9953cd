import { CakeBalloon } from './cake_balloon';
import { CakePaper } from './cake_paper';

/** Seven papers, then five balloons, each falling at its own pace. */
export function PapersAndBalloons() {
  return (
    <>
      <CakePaper index="1" duration={10} x={0} />
      <CakePaper index="5" duration={12} x={0.2} />
      <CakePaper index="6" duration={10} x={0.3} />
      <CakePaper index="4" duration={7} x={0.5} />
      <CakePaper index="2" duration={9} x={0.6} />
      <CakePaper index="3" duration={14} x={0.7} />
      <CakePaper index="4" duration={14} x={0.85} />
      <CakeBalloon index="1" duration={10} x={0.02} />
      <CakeBalloon index="2" duration={6} x={0.3} />
      <CakeBalloon index="3" duration={8} x={0.6} />
      <CakeBalloon index="4" duration={13} x={0.8} />
      <CakeBalloon index="2" duration={15} x={0.75} />
    </>
  );
}
