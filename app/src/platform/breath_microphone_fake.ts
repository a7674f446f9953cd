import type { BreathCapture, BreathMicrophone } from './types';

/** One opened microphone: the test feeds it samples and sees whether it was released. */
export class FakeBreathCapture implements BreathCapture {
  stopped = false;
  constructor(
    readonly sampleRate: number,
    private readonly onSamples: (samples: Float32Array) => void,
  ) {}
  stop() {
    this.stopped = true;
  }
  /** Test helper: the microphone heard these samples (ignored once released, as on a device). */
  feed(samples: Float32Array, chunk = 1024) {
    for (let at = 0; at < samples.length && !this.stopped; at += chunk) {
      this.onSamples(samples.subarray(at, at + chunk));
    }
  }
}

export class FakeBreathMicrophone implements BreathMicrophone {
  available = true;
  permitted = false;
  /** What the prompt answers when the microphone is opened without permission. */
  grantsWhenAsked = true;
  sampleRate = 16000;
  readonly captures: FakeBreathCapture[] = [];
  prompts = 0;

  async isPermitted() {
    return this.permitted;
  }
  async open(onSamples: (samples: Float32Array) => void) {
    if (!this.permitted) {
      this.prompts += 1;
      if (!this.grantsWhenAsked) return null;
      this.permitted = true;
    }
    const capture = new FakeBreathCapture(this.sampleRate, onSamples);
    this.captures.push(capture);
    return capture;
  }
  /** The capture now open, if any. */
  get listening(): FakeBreathCapture | null {
    const last = this.captures[this.captures.length - 1];
    return last && !last.stopped ? last : null;
  }
}
