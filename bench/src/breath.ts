// The breath detector on its generated test set: the share of blows that put the candles out
// within 700 ms, the delay from a blow's start, false triggers per ten minutes of speech and music,
// and the cost of listening as a share of one core, in Node and in Chromium.
// `npm run bench:breath` (`-- --node-only` skips the 100 s in the browser; `-- --sweep` adds the
// journey's way of hearing speech, looped and resampled, over five voices and seven levels).
import { BreathDetector } from '../../app/src/cake/breath/breath_detector';
import {
  asChromiumPlaysIt,
  breathTestSet,
  JOURNEY_RATE,
  type Recording,
} from '../../app/src/cake/breath/test_set';
import {
  roomNoise,
  scene,
  seeded,
  speech,
  speechVoices,
} from '../../app/src/cake/breath/test_set/sounds';
import { benchBreathInBrowser, LISTEN_SECONDS } from './breath_browser';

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

if (process.argv.includes('--sweep')) {
  // Each voice at each level, in a quiet and a noisy room, looped as the fake capture device
  // plays it, heard from four points of the loop at the two rates a page's context runs at.
  let runs = 0;
  let falseTriggers = 0;
  let heardMs = 0;
  for (let voice = 0; voice < speechVoices; voice += 1) {
    for (const levelDb of [-6, -10, -14, -18, -24, -30, -40]) {
      for (const noisy of [false, true]) {
        const sounds: [number, Float32Array][] = [[200, speech(voice, levelDb, JOURNEY_RATE)]];
        if (noisy) sounds.push([0, roomNoise(5200, -45, JOURNEY_RATE, seeded(9))]);
        const file = scene(5200, JOURNEY_RATE, sounds);
        for (const rate of [44100, 48000]) {
          for (const fromMs of [0, 8, 16, 24]) {
            const samples = asChromiumPlaysIt(file, rate, fromMs);
            const heard = listen({ name: 'speech', samples, expected: 'lit' }, rate);
            runs += 1;
            heardMs += (1000 * samples.length) / rate;
            if (heard.blowAtMs !== null) falseTriggers += 1;
          }
        }
      }
    }
  }
  console.log(
    `sweep: ${falseTriggers} false triggers in ${runs} runs, ${(heardMs / 60000).toFixed(0)} min of speech`,
  );
}

if (!process.argv.includes('--node-only')) {
  const { idle, open, listening } = await benchBreathInBrowser();
  const pct = (share: number) => `${(100 * share).toFixed(2)} %`;
  console.log(
    [
      `Chromium over ${LISTEN_SECONDS} s, renderer process (all processes):`,
      `idle ${pct(idle.renderer)} (${pct(idle.all)}),`,
      `microphone open ${pct(open.renderer)} (${pct(open.all)}),`,
      `listening ${pct(listening.renderer)} (${pct(listening.all)});`,
      `listening adds ${pct(listening.renderer - idle.renderer)} to the idle page,`,
      `the detector ${pct(listening.renderer - open.renderer)} to the open microphone`,
    ].join(' '),
  );
}
