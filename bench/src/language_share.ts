import { gzipSync } from 'node:zlib';

import type { StartScript } from './bundle_breakdown';

/** What the languages may add to the start's JavaScript, gzip. */
export const LANGUAGES_START_LIMIT_BYTES = 5 * 1024;

/**
 * The modules the languages bring into the app: the message formatter and the validator's keyed
 * messages, the language store and everything beside it (the English texts among them), the hook
 * views read it through, the mirroring of controls and the device's language adapters. Call sites' `t('…')` are left out: they stand where the texts were.
 */
export function isLanguageModule(source: string): boolean {
  if (source.includes('node_modules/')) return false;
  return (
    /(^|\/)contract\/src\/(check_)?messages\.ts$/.test(source) ||
    /(^|\/)app\/src\/ui\/mirroring\.ts$/.test(source) ||
    /(^|\/)app\/src\/i18n\//.test(source) ||
    /(^|\/)app\/src\/ui\/use_messages\.ts$/.test(source) ||
    /(^|\/)app\/src\/platform\/language(\.web)?\.ts$/.test(source)
  );
}

// The .gz copies the server sends are made at level 9 (app/scripts/compress_web_build.mjs).
const gzipped = (text: string) => gzipSync(text, { level: 9 }).length;

/** The start's gzip bytes: each script is fetched, and so compressed, on its own. */
function startGzip(scripts: readonly StartScript[], keep: (source: string) => boolean): number {
  return scripts.reduce(
    (sum, script) =>
      sum +
      gzipped(
        script.lines
          .filter((line) => keep(line.source))
          .map((line) => line.text)
          .join('\n'),
      ),
    0,
  );
}

export interface ModuleShare {
  source: string;
  raw: number;
  /** The module's code gzipped by itself: what it would cost with nothing to share. */
  alone: number;
  /** How much smaller the start gets without this one module. */
  marginal: number;
}

export interface LanguageShare {
  /** The whole start, gzip. */
  start: number;
  /** The languages' modules gzipped together, by themselves. */
  alone: number;
  /**
   * What the start loses when the languages' modules are taken out: the growth they cause, since
   * gzip finds much of their code (keys, identifiers) in the rest of the start already.
   */
  marginal: number;
  modules: ModuleShare[];
}

/** The languages' share of the start, counted both ways, with each module's own share. */
export function languageShare(
  scripts: readonly StartScript[],
  ofLanguages: (source: string) => boolean = isLanguageModule,
): LanguageShare {
  const start = startGzip(scripts, () => true);
  const lines = scripts.flatMap((script) => script.lines).filter((l) => ofLanguages(l.source));
  const sources = [...new Set(lines.map((line) => line.source))];
  const modules = sources
    .map((source) => {
      const text = lines
        .filter((line) => line.source === source)
        .map((line) => line.text)
        .join('\n');
      return {
        source,
        raw: Buffer.byteLength(text),
        alone: gzipped(text),
        marginal: start - startGzip(scripts, (s) => s !== source),
      };
    })
    .sort((a, b) => b.marginal - a.marginal);
  return {
    start,
    alone: gzipped(lines.map((line) => line.text).join('\n')),
    marginal: start - startGzip(scripts, (source) => !ofLanguages(source)),
    modules,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(2)} KiB`;

/** The share as a short Markdown report, the limit checked against the growth. */
export function renderLanguageShare(share: LanguageShare, limit = LANGUAGES_START_LIMIT_BYTES) {
  const shortName = (source: string) => source.replace(/^.*?\/((?:app|contract)\/src\/)/, '$1');
  const rows = share.modules.map(
    (m) => `| ${shortName(m.source)} | ${m.raw} | ${m.alone} | ${m.marginal} |`,
  );
  const met = share.marginal <= limit;
  return [
    `Start JavaScript: ${kib(share.start)} gzip (level 9, each script on its own).`,
    `Languages: ${kib(share.marginal)} gzip added to the start (${kib(share.alone)} gzipped by themselves); limit ${kib(limit)}: ${met ? 'met' : 'NOT met'}.`,
    '',
    '| module | raw bytes | gzip alone | start without it, bytes fewer |',
    '| --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}
