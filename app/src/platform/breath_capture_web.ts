import type { BreathCapture } from './types';

// Web Audio: the microphone's samples reach the page through a small AudioWorklet, which gathers
// the render quantum's 128-sample blocks into frames of 512 (the detector's 32 ms at 16 kHz) and
// hands each over without a copy: a message per block would wake the page four times as often.

const FRAME = 512;
const WORKLET = `
class BreathTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.frame = new Float32Array(${FRAME});
    this.filled = 0;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i += 1) {
      this.frame[this.filled] = channel[i];
      this.filled += 1;
      if (this.filled === ${FRAME}) {
        this.port.postMessage(this.frame, [this.frame.buffer]);
        this.frame = new Float32Array(${FRAME});
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('breath-tap', BreathTap);
`;

/**
 * An audio context at 16 kHz, all the detector analyses: a third of the audio thread's work at
 * 48 kHz, and no resampling in the page. Firefox cannot connect a microphone to a context of
 * another rate and throws; the microphone's own rate is the fallback.
 */
function microphoneContext(stream: MediaStream): {
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
} {
  try {
    const context = new AudioContext({ sampleRate: 16000, latencyHint: 'playback' });
    try {
      return { context, source: context.createMediaStreamSource(stream) };
    } catch (error) {
      void context.close();
      throw error;
    }
  } catch {
    const context = new AudioContext({ latencyHint: 'playback' });
    return { context, source: context.createMediaStreamSource(stream) };
  }
}

/** Opens the microphone for the breath detector; null when it is refused or missing. */
export async function openBreathCapture(
  onSamples: (samples: Float32Array) => void,
): Promise<BreathCapture | null> {
  if (!navigator.mediaDevices?.getUserMedia || typeof AudioWorkletNode === 'undefined') return null;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      // Echo cancellation keeps the cake's own music out. Noise suppression and gain control would
      // take the blow itself for noise and level it away.
      audio: {
        channelCount: 1,
        echoCancellation: true,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
  } catch {
    return null;
  }
  let context: AudioContext;
  let source: MediaStreamAudioSourceNode;
  try {
    ({ context, source } = microphoneContext(stream));
  } catch {
    stream.getTracks().forEach((track) => track.stop());
    return null;
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    window.removeEventListener('pagehide', stop);
    stream.getTracks().forEach((track) => track.stop());
    void context.close();
  };
  window.addEventListener('pagehide', stop);
  try {
    const url = URL.createObjectURL(new Blob([WORKLET], { type: 'text/javascript' }));
    await context.audioWorklet.addModule(url);
    URL.revokeObjectURL(url);
    if (stopped) return null;
    // Without outputs the tap is pulled by the graph on its own; nothing reaches the speaker.
    const tap = new AudioWorkletNode(context, 'breath-tap', { numberOfOutputs: 0 });
    tap.port.onmessage = (event: MessageEvent<Float32Array>) => onSamples(event.data);
    source.connect(tap);
    if (context.state === 'suspended') await context.resume();
  } catch {
    stop();
    return null;
  }
  return { sampleRate: context.sampleRate, stop };
}
