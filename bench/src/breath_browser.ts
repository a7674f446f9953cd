import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumPath } from '../../app/e2e/support/chromium';
import { journeySpeech, JOURNEY_RATE } from '../../app/src/cake/breath/test_set';
import { encodeWav } from '../../app/src/cake/breath/test_set/wav';
import { ports, REPO } from './settings';

// The detector's cost inside Chromium: the CPU time of the page's renderer process (its main
// thread, where the detector runs, and its audio thread, where the worklet taps the microphone)
// over the same stretch, with the page idle, with the microphone open and its samples dropped,
// and with them going through the detector. The fake capture device plays the journey's speech.

export const LISTEN_SECONDS = 30;

type Mode = 'idle' | 'open' | 'listening';

interface ProcessInfo {
  type: string;
  id: number;
  cpuTime: number;
}

async function pageScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(REPO, 'bench', 'src', 'breath_page.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

/** Seconds of CPU of each renderer process, and of the whole browser. */
async function cpuTimes(send: (method: 'SystemInfo.getProcessInfo') => Promise<unknown>) {
  const { processInfo } = (await send('SystemInfo.getProcessInfo')) as {
    processInfo: ProcessInfo[];
  };
  const renderer = processInfo.filter((p) => p.type === 'renderer');
  return {
    renderer: renderer.reduce((sum, p) => sum + p.cpuTime, 0),
    all: processInfo.reduce((sum, p) => sum + p.cpuTime, 0),
  };
}

async function measure(mode: Mode, origin: string, wav: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  });
  try {
    const context = await browser.newContext({ permissions: ['microphone'] });
    const page = await context.newPage();
    await page.goto(origin);
    if (mode !== 'idle') {
      const rate = await page.evaluate(
        (detect) =>
          (
            window as unknown as { breathBench: { listen(d: boolean): Promise<number | null> } }
          ).breathBench.listen(detect),
        mode === 'listening',
      );
      if (rate === null) throw new Error('the page could not open the fake microphone');
    }
    // Let the graph settle before the clock starts.
    await page.waitForTimeout(2000);
    const cdp = await browser.newBrowserCDPSession();
    const send = (method: 'SystemInfo.getProcessInfo') => cdp.send(method);
    const before = await cpuTimes(send);
    await page.waitForTimeout(LISTEN_SECONDS * 1000);
    const after = await cpuTimes(send);
    const frames = await page.evaluate(() =>
      (window as unknown as { breathBench: { frames(): number } }).breathBench.frames(),
    );
    if (mode === 'listening' && frames === 0) throw new Error('the detector heard nothing');
    return {
      renderer: (after.renderer - before.renderer) / LISTEN_SECONDS,
      all: (after.all - before.all) / LISTEN_SECONDS,
    };
  } finally {
    await browser.close();
  }
}

/** Shares of one core: each mode's, and what listening adds over the idle and the open page. */
export async function benchBreathInBrowser() {
  const folder = mkdtempSync(path.join(tmpdir(), 'tortalia-breath-bench-'));
  const wav = path.join(folder, 'speech.wav');
  writeFileSync(wav, encodeWav(journeySpeech(), JOURNEY_RATE));
  const script = await pageScript();
  const html = `<!doctype html><meta charset="utf-8"><title>breath</title><script>${script}</script>`;
  const server = createServer((_, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(ports.app, '127.0.0.1', resolve));
  try {
    // A secure origin: getUserMedia and AudioWorklet need one.
    const origin = `http://127.0.0.1:${ports.app}/`;
    const idle = await measure('idle', origin, wav);
    const open = await measure('open', origin, wav);
    const listening = await measure('listening', origin, wav);
    return { idle, open, listening };
  } finally {
    server.close();
  }
}
