/* eslint-disable @typescript-eslint/no-require-imports -- each part loads in a registry of its own */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { importGraph, loadedWith } from '../../test_support/import_graph';
import { englishFiles, wholeEnglish } from '../../test_support/whole_english';
import { en, type MessageKey } from '../catalogues/en';

const root = join(__dirname, '../..');
const edges = importGraph(root);
const start = loadedWith(edges, 'main.tsx');

/** The keys a module names: every string literal that is one (in `t(…)`, tables, conditions). */
function keysNamedIn(module: string): MessageKey[] {
  const source = ts.createSourceFile(
    module,
    readFileSync(join(root, module), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const keys: MessageKey[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      Object.hasOwn(wholeEnglish, node.text)
    ) {
      keys.push(node.text as MessageKey);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

/** The keys the modules use; the catalogues define texts rather than use them. */
const keysUsedBy = (modules: Iterable<string>): MessageKey[] => [
  ...new Set([...modules].filter((m) => !m.startsWith('i18n/catalogues/')).flatMap(keysNamedIn)),
];

/** Each part the start fetches later, with the keys of the code that comes only with it. */
const parts = [...new Set(edges.filter((e) => e.lazy).map((e) => e.to))]
  .filter((entry) => !start.has(entry))
  .map((entry) => {
    const own = [...loadedWith(edges, entry)].filter((module) => !start.has(module));
    return { entry, keys: keysUsedBy(own) };
  })
  .filter((part) => part.keys.length > 0);

describe('where the English texts load', () => {
  it('sees the parts and keys it checks', () => {
    // A parser that found nothing would pass every check below.
    expect(parts.map((p) => p.entry)).toEqual(
      expect.arrayContaining(['home/closed_panels.ts', 'reply/reply_panel.tsx']),
    );
    expect(keysUsedBy(start)).toContain('scene.send');
  });

  it('has every text the start uses in the start bundle', () => {
    expect(keysUsedBy(start).filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it.each(parts.map((p) => [p.entry, p.keys] as const))(
    '%s registers every text it uses as its code loads',
    (entry, keys) => {
      jest.isolateModules(() => {
        require(`../../${entry}`);
        const { t } = require('..') as typeof import('..');
        expect(keys.filter((key) => t(key) === key)).toEqual([]);
      });
    },
  );

  it('keeps each English text in one file', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [file, texts] of Object.entries(englishFiles)) {
      for (const key of Object.keys(texts)) {
        if (seen.has(key)) twice.push(`${key}: ${seen.get(key)} and ${file}`);
        seen.set(key, file);
      }
    }
    expect(twice).toEqual([]);
  });
});
