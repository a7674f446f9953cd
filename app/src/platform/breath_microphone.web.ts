import type { BreathCapture, BreathMicrophone } from './types';

// Web Audio: the microphone's samples reach the page through a small AudioWorklet, in the
// render quantum's 128-sample blocks, gathered here into frames of about 20 ms.

const FRAME = 1024;
const WORKLET = `
class BreathTap extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('breath-tap', BreathTap);
`;

async function permissionState(): Promise<PermissionState | null> {
  try {
    // Firefox does not know 'microphone' as a permission name and throws.
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

async function open(onSamples: (samples: Float32Array) => void): Promise<BreathCapture | null> {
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
  const context = new AudioContext();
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
    const source = context.createMediaStreamSource(stream);
    const tap = new AudioWorkletNode(context, 'breath-tap');
    const frame = new Float32Array(FRAME);
    let filled = 0;
    tap.port.onmessage = (event: MessageEvent<Float32Array>) => {
      const block = event.data;
      for (let i = 0; i < block.length; i += 1) {
        frame[filled] = block[i];
        filled += 1;
        if (filled === FRAME) {
          filled = 0;
          onSamples(frame.slice(0));
        }
      }
    };
    // The tap outputs silence; connecting it keeps the graph pulling samples.
    source.connect(tap).connect(context.destination);
    if (context.state === 'suspended') await context.resume();
  } catch {
    stop();
    return null;
  }
  return { sampleRate: context.sampleRate, stop };
}

export const breathMicrophone = {
  available: true,
  isPermitted: async () => (await permissionState()) === 'granted',
  open,
} satisfies BreathMicrophone;
