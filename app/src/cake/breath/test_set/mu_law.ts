// G.711 µ-law keeps the committed speech clips at one byte a sample.

const BIAS = 0x84;
/**
 * With the bias of 132 added this reaches 32767, so the top bit is never above the first mask,
 * 0x4000.
 */
const CLIP = 32635;

export function muLawEncode(samples: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    let pcm = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
    const sign = pcm < 0 ? 0x80 : 0;
    if (pcm < 0) pcm = -pcm;
    pcm = Math.min(pcm, CLIP) + BIAS;
    let exponent = 7;
    // The bias guarantees a set bit at 0x80 or higher, which becomes exponent 0 to 7. For 1000,
    // 1132 gives exponent 3 and mantissa 1.
    for (let mask = 0x4000; (pcm & mask) === 0 && exponent > 0; mask >>= 1) exponent -= 1;
    const mantissa = (pcm >> (exponent + 3)) & 0x0f;
    out[i] = ~(sign | (exponent << 4) | mantissa) & 0xff;
  }
  return out;
}

export function muLawDecode(bytes: Uint8Array): Float32Array {
  const out = new Float32Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) {
    const value = ~bytes[i] & 0xff;
    const exponent = (value >> 4) & 0x07;
    // Exponent 3 and mantissa 1 give (8 + 132) * 8 - 132 = 988 for an original 1000.
    const magnitude = ((((value & 0x0f) << 3) + BIAS) << exponent) - BIAS;
    out[i] = ((value & 0x80) !== 0 ? -magnitude : magnitude) / 32768;
  }
  return out;
}
