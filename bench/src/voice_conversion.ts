// The cost of storing a browser greeting: the server converts a 60-second WebM/Opus recording
// (Chromium's, the recorder's bit rate) into a levelled MP3, in its worker, as an upload does;
// and the JavaScript a page loads to record one, which the server-side conversion keeps at none.
import { gzipSync } from 'node:zlib';

import type { Browser, Response } from '@playwright/test';

import { coldPage } from './browser';
import { greetingWebm, oggOpusBytes } from '../../server/test/audio_samples';
import { opusPacketSamples, webmOpus } from '../../server/src/voice/opus_stream';
import { voiceConverter } from '../../server/src/voice/voice_converter';

export interface VoiceConversionResult {
  seconds: number;
  /** Milliseconds from the bytes handed over to the MP3 back, worker start included. */
  runsMs: number[];
  /** Gzipped bytes of the scripts loaded from the record tap to the recording's end. */
  recordingScriptsGzip?: number;
}

/**
 * Records a short greeting in the open letter, with the fake microphone, and sums the scripts
 * the page fetched meanwhile: what the recording path costs beyond the letter itself.
 */
export async function recordingScriptsGzip(browser: Browser, home: string): Promise<number> {
  const { context, page } = await coldPage(browser);
  try {
    await context.grantPermissions(['microphone']);
    await page.goto(home);
    await page.getByTestId('envelope').click();
    await page.getByTestId('envelope-content').waitFor();
    // Chunks the letter itself loads are not the recorder's.
    await page.waitForTimeout(500);
    const scripts: Promise<number>[] = [];
    const gzipOf = async (response: Response) =>
      gzipSync(await response.body(), { level: 6 }).length;
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(gzipOf(response));
    });
    await page.getByTestId('envelope-voice').click();
    await page.getByText('Click on me to end voice blessings').waitFor();
    await page.waitForTimeout(1500);
    await page.getByTestId('envelope-voice-tip').click();
    await page.getByText('Click on me to clear voice').waitFor();
    await page.waitForTimeout(500);
    return (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  } finally {
    await context.close();
  }
}

export async function benchVoiceConversion(runs = 5, seconds = 60): Promise<VoiceConversionResult> {
  const opus = webmOpus(greetingWebm());
  const recorded = opus.packets.reduce((sum, p) => sum + opusPacketSamples(p), 0) / 48000;
  const packets = Array.from({ length: Math.ceil(seconds / recorded) }, () => opus.packets).flat();
  const head = Buffer.from([
    ...Buffer.from('OpusHead', 'latin1'),
    1,
    opus.channels,
    0,
    0,
    0x80,
    0xbb,
    0,
    0,
    0,
    0,
    0,
  ]);
  const long = oggOpusBytes(head, packets, opusPacketSamples);
  const converter = voiceConverter();
  const runsMs: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    const answer = await converter.convert(long, 'ogg');
    if (!answer.ok) throw new Error(`the greeting was not converted: ${answer.reason}`);
    runsMs.push(performance.now() - start);
  }
  return { seconds: packets.reduce((s, p) => s + opusPacketSamples(p), 0) / 48000, runsMs };
}
