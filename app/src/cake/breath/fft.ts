/** An in-place radix-2 FFT of one fixed size, with its tables computed once. */
export class Fft {
  /**
   * Both tables cover half a turn, `size / 2` steps; the inverse reuses them with the sine
   * negated.
   */
  private readonly cos: Float64Array;
  private readonly sin: Float64Array;
  private readonly reversed: Uint32Array;

  constructor(readonly size: number) {
    // A power of two has one bit set, so 1024 & 1023 is 0, while 1000 & 999 leaves 992.
    if (size < 2 || (size & (size - 1)) !== 0)
      throw new Error(`FFT size ${size} is not a power of two`);
    this.cos = new Float64Array(size / 2);
    this.sin = new Float64Array(size / 2);
    for (let i = 0; i < size / 2; i += 1) {
      this.cos[i] = Math.cos((2 * Math.PI * i) / size);
      this.sin[i] = Math.sin((2 * Math.PI * i) / size);
    }
    this.reversed = new Uint32Array(size);
    const bits = Math.log2(size);
    for (let i = 0; i < size; i += 1) {
      let r = 0;
      // Mirrors the index bits: at size 8, 3 (011) becomes 6 (110).
      for (let b = 0; b < bits; b += 1) r = (r << 1) | ((i >> b) & 1);
      this.reversed[i] = r;
    }
  }

  /** Transforms `re` + i·`im` in place; `inverse` runs the unscaled inverse transform. */
  transform(re: Float64Array, im: Float64Array, inverse = false): void {
    const n = this.size;
    for (let i = 0; i < n; i += 1) {
      const j = this.reversed[i];
      // Swaps each pair once; without this test the second visit would undo the first.
      if (j > i) {
        const tr = re[i];
        re[i] = re[j];
        re[j] = tr;
        const ti = im[i];
        im[i] = im[j];
        im[j] = ti;
      }
    }
    const sign = inverse ? 1 : -1;
    for (let half = 1; half < n; half *= 2) {
      // Stride through the tables: at size 1024 it is 512 in the first pass and 1 in the last.
      const step = n / (2 * half);
      for (let start = 0; start < n; start += 2 * half) {
        for (let k = 0; k < half; k += 1) {
          const wr = this.cos[k * step];
          const wi = sign * this.sin[k * step];
          const a = start + k;
          const b = a + half;
          const xr = re[b] * wr - im[b] * wi;
          const xi = re[b] * wi + im[b] * wr;
          // `b` is written before `a`, because both results need the old value at `a`.
          re[b] = re[a] - xr;
          im[b] = im[a] - xi;
          re[a] = re[a] + xr;
          im[a] = im[a] + xi;
        }
      }
    }
  }
}
