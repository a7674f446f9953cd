// The balloon burst: a sharp crack of filtered noise over a short low thump, about a third of a
// second long.

import { rng } from '../lib/svg.js';
import { SAMPLE_RATE, finish } from './synth.js';

export function renderPop(): Float32Array {
  const seconds = 0.36;
  const len = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(len);
  const rand = rng(2024);
  let lp = 0;
  let hp = 0;
  let prev = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SAMPLE_RATE;
    const noise = rand() * 2 - 1;
    // The crack: bright at first, duller as it dies away (the low-pass closes).
    const cutoff = 0.85 * Math.exp(-t / 0.03) + 0.08;
    lp += (noise - lp) * cutoff;
    hp = 0.96 * (hp + lp - prev);
    prev = lp;
    const crack = hp * Math.exp(-t / 0.022) * (t < 0.0008 ? t / 0.0008 : 1);
    // The thump of the air: a falling sine.
    const f = 55 + 140 * Math.exp(-t / 0.02);
    const thump = Math.sin(2 * Math.PI * f * t) * Math.exp(-t / 0.045) * 0.6;
    // A faint rubbery flap after the burst.
    const flap = Math.sin(2 * Math.PI * 310 * t) * Math.exp(-Math.abs(t - 0.05) / 0.015) * 0.08;
    out[i] = crack + thump + flap;
  }
  // Normalise, then saturate softly: a pop is short, so it must be loud to be heard over music.
  const level = finish(out, 1, 0.004);
  for (let i = 0; i < len; i++) level[i] = Math.tanh(level[i]! * 3) / Math.tanh(3);
  return finish(level, 0.9, 0.004);
}
