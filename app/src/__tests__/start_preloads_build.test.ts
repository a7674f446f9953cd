/*
 * Runs the preload step on a small exported page and checks the link tags it writes into
 * index.html. The list of start pictures comes from the script itself, both for building the
 * export and for the expected count, so the two cannot drift apart. Each test works on its own
 * folder, because the step changes the page in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { fromBuildScript, throwAwayExports } from '../test_support/build_scripts';

const script = join(__dirname, '../../scripts/start_preloads.mjs');

/** Runs the build step on `dist` and gives its count. */
function writePreloads(dist: string): number {
  // The path goes into the expression as a JSON string literal, which keeps backslashes and quotes
  // in it intact.
  return fromBuildScript<number>(script, `m.writeStartPreloads(${JSON.stringify(dist)})`);
}

/** The start pictures the step looks for, as `expo export` names them at each density. */
function startPictures(): string[] {
  return fromBuildScript<string[]>(script, 'm.START_PICTURES');
}

/**
 * Holds what the assertions lean on: a charset tag at the top of the head, and two scripts whose
 * order the preloads must repeat.
 */
const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Tortalia</title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>
    <script src="/_expo/static/js/web/index-bb.js" defer></script>
  </body>
</html>`;

function exportedApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tortalia-preloads-'));
  writeFileSync(join(dist, 'index.html'), page);
  for (const reference of startPictures()) {
    const stem = reference.replace(/\.png$/, '');
    mkdirSync(join(dist, 'assets', dirname(reference)), { recursive: true });
    for (const suffix of ['', '@2x', '@3x']) {
      writeFileSync(join(dist, 'assets', `${stem}.${'0'.repeat(32)}${suffix}.webp`), 'webp');
    }
  }
  return dist;
}

describe('the start preloads build step', () => {
  const fresh = throwAwayExports(exportedApp);

  it('asks for the start scripts first, in the page’s order, outside the pictures’ marks', () => {
    const dist = fresh();
    // Two are the page's scripts; the picture part follows the script's own list, so a longer list
    // needs no change here.
    expect(writePreloads(dist)).toBe(2 + startPictures().length + 1);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Group 1 is the kind and group 2 the address, taken from href or imagesrcset, whichever the
    // tag carries.
    const preloads = [
      ...html.matchAll(/<link rel="preload" as="(\w+)" (?:href|imagesrcset)="([^"]+)"/g),
    ];
    const kinds = preloads.map((m) => m[1]);
    expect(kinds.slice(0, 2)).toEqual(['script', 'script']);
    expect(kinds.slice(2).every((kind) => kind === 'image')).toBe(true);
    expect(preloads.slice(0, 2).map((m) => m[2])).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-aa.js',
      '/_expo/static/js/web/index-bb.js',
    ]);
    // The charset stays first; a cake link's page drops what lies between the marks.
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('as="script"'));
    // The last script tag is the one compared, so both must lie ahead of the opening mark.
    expect(html.lastIndexOf('as="script"')).toBeLessThan(html.indexOf('<!-- start pictures -->'));
    expect(html.indexOf('</head>')).toBeGreaterThan(html.indexOf('<!-- /start pictures -->'));
  });

  it('writes nothing more when run again on the same page', () => {
    const dist = fresh();
    writePreloads(dist);
    const before = readFileSync(join(dist, 'index.html'), 'utf8');
    // The count covers newly written tags only, hence 0 on the second run, and the page must stay
    // the same to the character.
    expect(writePreloads(dist)).toBe(0);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(before);
  });
});
