/** Mono 16-bit PCM WAV bytes, the format Chromium's fake capture device reads. */
export function encodeWav(samples: ArrayLike<number>, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i += 1) {
    const clipped = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(clipped * 32767), true);
  }
  return bytes;
}

/** The samples of a mono or stereo 16-bit PCM WAV (the first channel). */
export function decodeWav(bytes: Uint8Array): { samples: Float32Array; sampleRate: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let channels = 1;
  let sampleRate = 0;
  while (at + 8 <= bytes.length) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      channels = view.getUint16(at + 10, true);
      sampleRate = view.getUint32(at + 12, true);
    } else if (id === 'data') {
      // espeak-ng writes its streaming size (0x7fffffff) when it cannot seek back.
      const length = Math.min(size, bytes.length - at - 8);
      const count = Math.floor(length / (2 * channels));
      const samples = new Float32Array(count);
      for (let i = 0; i < count; i += 1) {
        samples[i] = view.getInt16(at + 8 + i * 2 * channels, true) / 32768;
      }
      return { samples, sampleRate };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('no data chunk in the WAV file');
}

/** Resamples by linear interpolation after a short low-pass when going down. */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to) return samples;
  let source = samples;
  if (to < from) {
    // Windowed sinc at 90 % of the new Nyquist frequency keeps aliases out.
    const cutoff = (0.45 * to) / from;
    const half = 24;
    const taps = new Float64Array(2 * half + 1);
    for (let i = -half; i <= half; i += 1) {
      const sinc = i === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * i) / (Math.PI * i);
      taps[i + half] = sinc * (0.54 + 0.46 * Math.cos((Math.PI * i) / half));
    }
    source = new Float32Array(samples.length);
    for (let n = 0; n < samples.length; n += 1) {
      let sum = 0;
      for (let i = -half; i <= half; i += 1) {
        const k = n - i;
        if (k >= 0 && k < samples.length) sum += taps[i + half] * samples[k];
      }
      source[n] = sum;
    }
  }
  const out = new Float32Array(Math.floor((samples.length * to) / from));
  for (let n = 0; n < out.length; n += 1) {
    const position = (n * from) / to;
    const i = Math.floor(position);
    const next = Math.min(i + 1, source.length - 1);
    out[n] = source[i] + (source[next] - source[i]) * (position - i);
  }
  return out;
}
