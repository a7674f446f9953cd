import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';

import type { StartScript } from '../src/bundle_breakdown';
import { isLanguageModule, languageShare, renderLanguageShare } from '../src/language_share';

describe('isLanguageModule', () => {
  test('counts the message layer, the language store and its texts, nothing else', () => {
    const cases: [string, boolean][] = [
      ['/repo/contract/src/messages.ts', true],
      ['/repo/app/src/i18n/language_store.ts', true],
      ['/repo/app/src/i18n/catalogues/en.ts', true],
      ['/repo/app/src/i18n/catalogues/en_drawer.ts', true],
      ['/repo/app/src/ui/use_messages.ts', true],
      ['/repo/app/src/platform/language.web.ts', true],
      ['/repo/app/src/platform/language.ts', true],
      ['/repo/contract/src/schema.ts', false],
      ['/repo/app/src/ui/use_panel.ts', false],
      ['/repo/app/src/platform/languages_menu.ts', false],
      ['/repo/app/src/cake/cake_navigation_operator/navigation_language.tsx', false],
      ['/repo/node_modules/some-lib/src/i18n/index.js', false],
      ['', false],
    ];
    for (const [source, counted] of cases) assert.equal(isLanguageModule(source), counted, source);
  });
});

// Text that gzip cannot shrink, written as hex so that it stays one line of a script.
const noise = (bytes: number) => randomBytes(bytes).toString('hex');

describe('languageShare', () => {
  const rest = noise(4000);
  const fresh = noise(1500);
  const scripts: StartScript[] = [
    {
      file: 'index.js',
      lines: [
        { source: '/r/app/src/main.tsx', text: rest },
        // Repeats the rest of the start: gzip finds all of it there already.
        { source: '/r/app/src/i18n/index.ts', text: rest.slice(0, 3000) },
        { source: '/r/contract/src/messages.ts', text: fresh },
      ],
    },
    {
      file: '__common.js',
      lines: [{ source: '/r/app/src/login/code_inputs.tsx', text: noise(500) }],
    },
  ];

  test('counts what the languages add to the start, less than their code gzipped alone', () => {
    const share = languageShare(scripts);
    const byModule = new Map(share.modules.map((m) => [m.source.replace('/r/', ''), m]));
    const repeated = byModule.get('app/src/i18n/index.ts')!;
    const own = byModule.get('contract/src/messages.ts')!;
    // The repeated module costs the start a small fraction of its size alone.
    assert.ok(repeated.marginal < repeated.alone / 10, JSON.stringify(repeated));
    // Fresh code costs what it weighs: hex gzips to about half, whatever its neighbours.
    assert.ok(Math.abs(own.marginal - own.alone) < 60, JSON.stringify(own));
    assert.deepEqual(
      share.modules.map((m) => m.source),
      ['/r/contract/src/messages.ts', '/r/app/src/i18n/index.ts'],
    );
    assert.ok(share.marginal < share.alone);
    assert.ok(share.marginal >= own.marginal && share.marginal < share.start);
  });

  test('finds nothing to count in a start without the languages, and meets any limit', () => {
    const bare = languageShare([scripts[1]!]);
    assert.deepEqual([bare.marginal, bare.modules], [0, []]);
    assert.match(renderLanguageShare(bare, 0), /limit 0\.00 KiB: met/);
  });

  test('says when the limit is not met', () => {
    const share = languageShare(scripts);
    assert.match(renderLanguageShare(share, share.marginal - 1), /: NOT met\./);
    assert.match(renderLanguageShare(share, share.marginal), /: met\./);
  });
});
