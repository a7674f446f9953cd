import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface BundleShare {
  /** A package name, or "app" / "contract" for our own code. */
  part: string;
  raw: number;
  gzip: number;
}

/** "zod", "@firebase/app", "app", "contract"... from a source path of the map. */
export function partOf(source: string): string {
  // The innermost package: expo/node_modules/@expo/cli/... is @expo/cli.
  const inPackage = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) {
    if (inPackage[1] === '@expo/cli') return "Metro's module loader";
    // zod's dozens of message translations are worth telling apart from its core.
    if (inPackage[1] === 'zod' && source.includes('/locales/')) return 'zod (locales)';
    return inPackage[1]!;
  }
  if (source.includes('/contract/')) return 'contract';
  if (source.includes('/app/')) return 'app';
  return 'other';
}

/** The scripts index.html loads at start (chunks loaded later on demand are not among them). */
function startScripts(distDir: string): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) =>
    path.join(distDir, m[1]!),
  );
}

/** One line of a start script: a Metro bundle holds one module per line. */
export interface ModuleLine {
  /** The module's source path as the map names it ("" for the loader's own lines). */
  source: string;
  text: string;
}

export interface StartScript {
  file: string;
  lines: ModuleLine[];
}

/** Each script the start loads (those with a source map), line by line with its module. */
export function startScriptLines(distDir: string): StartScript[] {
  return startScripts(distDir)
    .filter((file) => fs.existsSync(`${file}.map`))
    .map((file) => {
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
      const consumer = new SourceMapConsumer(map);
      const sourceOfLine = new Map<number, string>();
      consumer.eachMapping((m) => {
        if (m.source && !sourceOfLine.has(m.generatedLine))
          sourceOfLine.set(m.generatedLine, m.source);
      });
      const lines = fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .map((text, i) => ({ source: sourceOfLine.get(i + 1) ?? '', text }));
      return { file, lines };
    });
}

/**
 * Which packages the JavaScript a start loads is made of: each line of a Metro bundle is one
 * module, named by the source map, and each part's lines are gzipped together.
 */
export function bundleBreakdown(distDir: string): BundleShare[] {
  const lines = new Map<string, string[]>();
  for (const script of startScriptLines(distDir)) {
    for (const { source, text } of script.lines) {
      const part = partOf(source);
      if (!lines.has(part)) lines.set(part, []);
      lines.get(part)!.push(text);
    }
  }
  return [...lines]
    .map(([part, all]) => {
      const text = all.join('\n');
      return { part, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 6 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
