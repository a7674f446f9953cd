// The page the breath bench loads in Chromium: the app's own web microphone adapter and detector,
// and nothing else, so that its cost is theirs.
import { BreathDetector } from '../../app/src/cake/breath/breath_detector';
import { breathMicrophone } from '../../app/src/platform/breath_microphone.web';

let frames = 0;

/** Opens the microphone; with `detect` its samples go through the detector, else nowhere. */
async function listen(detect: boolean): Promise<number | null> {
  let detector: BreathDetector | null = null;
  const capture = await breathMicrophone.open((samples) => {
    if (detector === null) return;
    frames += detector.push(samples).length;
  });
  if (capture === null) return null;
  if (detect) detector = new BreathDetector(capture.sampleRate);
  return capture.sampleRate;
}

Object.assign(window, { breathBench: { listen, frames: () => frames } });
