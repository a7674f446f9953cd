// The breath detector on its generated test set: the share of blows that put the candles out
// within 700 ms, the delay from a blow's start, false triggers per ten minutes of speech and music,
// and the cost of listening as a share of one core. `npm run bench:breath`.
import { BreathDetector } from '../../app/src/cake/breath/breath_detector';
import { breathTestSet, type Recording } from '../../app/src/cake/breath/test_set';

const CHUNK_MS = 20;

function listen(recording: Recording, rate: number): { blowAtMs: number | null; busyMs: number } {
  const detector = new BreathDetector(rate);
  const chunk = Math.round((rate * CHUNK_MS) / 1000);
  let blowAtMs: number | null = null;
  const started = process.hrtime.bigint();
  for (let at = 0; at < recording.samples.length; at += chunk) {
    for (const event of detector.push(recording.samples.subarray(at, at + chunk))) {
      if (event.kind === 'blow') blowAtMs ??= event.atMs;
    }
  }
  return { blowAtMs, busyMs: Number(process.hrtime.bigint() - started) / 1e6 };
}

/** Speech, singing, laughter and the tunes: what the false-trigger goal counts. */
const voicedOrMusic = (name: string) => /speech|singing|laughter|tune/.test(name);

for (const rate of [16000, 48000]) {
  const delays: number[] = [];
  let blows = 0;
  let falseTriggers = 0;
  let otherMs = 0;
  let audioMs = 0;
  let busyMs = 0;
  for (const recording of breathTestSet(rate)) {
    const heard = listen(recording, rate);
    const durationMs = (1000 * recording.samples.length) / rate;
    audioMs += durationMs;
    busyMs += heard.busyMs;
    if (recording.expected === 'blown') {
      blows += 1;
      const delay = heard.blowAtMs === null ? null : heard.blowAtMs - (recording.blowStartMs ?? 0);
      if (delay !== null && delay <= 700) delays.push(delay);
    } else if (voicedOrMusic(recording.name)) {
      otherMs += durationMs;
      if (heard.blowAtMs !== null) falseTriggers += 1;
    }
  }
  delays.sort((a, b) => a - b);
  const median = delays[Math.floor(delays.length / 2)] ?? NaN;
  console.log(
    [
      `${rate} Hz:`,
      `blows out within 700 ms ${delays.length}/${blows} (${((100 * delays.length) / blows).toFixed(0)} %),`,
      `delay median ${median.toFixed(0)} ms, slowest ${(delays.at(-1) ?? NaN).toFixed(0)} ms;`,
      `false triggers ${falseTriggers} in ${(otherMs / 60000).toFixed(1)} min of speech and music`,
      `(${((falseTriggers * 600000) / otherMs).toFixed(1)} per 10 min);`,
      `cost ${((100 * busyMs) / audioMs).toFixed(2)} % of one core`,
    ].join(' '),
  );
}
