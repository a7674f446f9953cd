/*
 * Drives a listener through `enter`, `ask` and `leave` on a fake device, then checks its state,
 * the prompts, the captures and the count of accepted blows. Generated samples fed to the fake's
 * open capture go through the real detector. Permission, availability and the answer to a prompt
 * are set before `enter`, which reads the first two as it runs.
 */
import { act } from '@testing-library/react-native';

import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { BreathListener, privacyLine } from '../breath_listener';
import { blow, scene, seeded, speech } from '../test_set/sounds';

const RATE = 16000;
/**
 * The blow lasts 800 ms, well over the 200 ms of air the detector wants, and the fixed seed keeps
 * its noise the same on each run.
 */
const aBlow = () =>
  scene(1500, RATE, [
    [300, blow({ levelDb: -14, durationMs: 800, distanceCm: 10 }, RATE, seeded(5))],
  ]);

let device: FakePlatform;
let listener: BreathListener;
let blows: number;

beforeEach(() => {
  device = installFakePlatform();
  // A new listener still shares the one flame object with earlier tests; `enter` starts with
  // `leave`, which lights the flames again.
  listener = new BreathListener();
  blows = 0;
});

const enter = () => act(() => listener.enter(() => (blows += 1)));

describe('listening for a blow in the blow view', () => {
  it('listens at once when the microphone is permitted, and a blow runs "Blow" once', async () => {
    device.breathMicrophone.permitted = true;
    await enter();
    expect(listener.state).toBe('listening');
    expect(device.toastTexts).toEqual([privacyLine]);
    device.breathMicrophone.listening?.feed(aBlow());
    expect(blows).toBe(1);
    expect(listener.flamesOut).toBe(true);
    // The microphone is released as soon as the blow is accepted.
    expect(device.breathMicrophone.captures.every((c) => c.stopped)).toBe(true);
  });

  it('leaves the flames alone for a low voice in digital silence', async () => {
    device.breathMicrophone.permitted = true;
    await enter();
    // The first voice is the lowest: its nasal "candles" falls to 60 Hz.
    device.breathMicrophone.listening?.feed(scene(4500, RATE, [[200, speech(0, -14, RATE)]]));
    expect(blows).toBe(0);
    expect(listener.flamesOut).toBe(false);
  });

  it('never prompts by itself, and asks once on the tap', async () => {
    await enter();
    expect(listener.state).toBe('offered');
    expect(device.breathMicrophone.prompts).toBe(0);
    await act(() => listener.ask());
    expect(device.breathMicrophone.prompts).toBe(1);
    expect(listener.state).toBe('listening');
  });

  it('after a refusal changes nothing and never asks again in that view', async () => {
    device.breathMicrophone.grantsWhenAsked = false;
    await enter();
    await act(() => listener.ask());
    // The state is already `refused`, so this second call returns before it opens anything.
    await act(() => listener.ask());
    expect(listener.state).toBe('refused');
    expect(device.breathMicrophone.prompts).toBe(1);
    expect(blows).toBe(0);
  });

  it('stays off where the build cannot read samples', async () => {
    device.breathMicrophone.available = false;
    // Permission is granted here so that availability alone decides the outcome.
    device.breathMicrophone.permitted = true;
    await enter();
    expect(listener.state).toBe('off');
    expect(device.breathMicrophone.captures).toEqual([]);
  });

  it('releases the microphone when the view ends, even while it is still opening', async () => {
    device.breathMicrophone.permitted = true;
    await enter();
    act(() => listener.leave());
    expect(device.breathMicrophone.captures[0].stopped).toBe(true);
    expect(listener.state).toBe('off');

    // Not awaited, so that `leave` runs while the permission answer is pending. `leave` raises
    // `visit`, and `enter` then drops the late answer.
    const opening = listener.enter(() => (blows += 1));
    act(() => listener.leave());
    await act(() => opening);
    expect(device.breathMicrophone.captures.every((c) => c.stopped)).toBe(true);
  });
});
