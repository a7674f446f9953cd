import { join } from 'node:path';

import {
  importGraph,
  loadCycles,
  loadedWith,
  sharedByChunks,
  type ImportEdge,
} from '../test_support/import_graph';

const edges = importGraph(join(__dirname, '..'));

const lowerLayer = /^(utils|ui|platform|store|notices|i18n)\//;
const featureFolder = /^(cake|gift|home|login|reply|schedule)\//;
/** The device and the local store, which views reach only through stores or hooks made for it. */
const deviceOrStorage = /^(platform\/(?!use_)|utils\/local_store)/;

const describeEdge = (edge: ImportEdge) => `${edge.from} -> ${edge.to}`;

describe('the import graph of the app', () => {
  it('sees the imports it checks', () => {
    // A parser that found nothing would pass every rule below.
    expect(edges.length).toBeGreaterThan(300);
    expect(edges).toContainEqual({
      from: 'main.tsx',
      to: 'home/my_home_page.tsx',
      atLoad: true,
    });
  });

  it('has no cycle of imports that run when a module loads', () => {
    expect(loadCycles(edges)).toEqual([]);
  });

  it('points down only: no lower layer imports a feature', () => {
    const upward = edges.filter((e) => lowerLayer.test(e.from) && featureFolder.test(e.to));
    expect(upward.map(describeEdge)).toEqual([]);
  });

  it('keeps views away from the device and the local store', () => {
    const direct = edges.filter(
      (e) => featureFolder.test(e.from) && e.from.endsWith('.tsx') && deviceOrStorage.test(e.to),
    );
    expect(direct.map(describeEdge)).toEqual([]);
  });
});

describe('what the start loads', () => {
  const start = loadedWith(edges, 'main.tsx');

  it('holds the screen a start shows: the design and the closed box', () => {
    expect(start).toContain('home/my_home_page.tsx');
    expect(start).toContain('cake/gift_box/gift_box.tsx');
    expect(start).toContain('cake/candle_operator/candle_operators.tsx');
  });

  // Each comes with its first showing (or the first press): a static import would put it back.
  it.each([
    'cake/fireworks/celebration_fireworks.tsx',
    'cake/fireworks/fireworks.tsx',
    'cake/balloon_paper/papers_and_balloons.tsx',
    'cake/cake_navigation_operator/cake_navigation_left.tsx',
    'cake/cake_navigation_operator/navigation_language.tsx',
    'gift/gift_send_receive_record/reply_mail_switch.tsx',
    'gift/gift_send_receive_record/gift_record_box.tsx',
    'cake/envelope/envelope_content.tsx',
    'login/login_guide/login_guide.tsx',
    'reply/reply_panel.tsx',
    'schedule/when_panel.tsx',
  ])('leaves out %s', (module) => {
    expect(edges.some((e) => e.to === module)).toBe(true);
    expect(start).not.toContain(module);
  });

  it('leaves no module to two lazily fetched chunks, which would make a chunk the start loads', () => {
    expect(sharedByChunks(edges, 'main.tsx')).toEqual([]);
  });
});

describe('sharedByChunks', () => {
  const edge = (from: string, to: string, lazy = false): ImportEdge =>
    lazy ? { from, to, atLoad: false, lazy } : { from, to, atLoad: true };

  it.each([
    [
      'two chunks loading one module',
      [edge('main', 'a', true), edge('main', 'b', true), edge('a', 'm'), edge('b', 'm')],
      [{ module: 'm', chunks: ['a', 'b'] }],
    ],
    [
      'a module two chunks reach through others',
      [edge('main', 'a', true), edge('main', 'b', true), edge('a', 'x'), edge('b', 'y')].concat([
        edge('x', 'm'),
        edge('y', 'm'),
      ]),
      [{ module: 'm', chunks: ['a', 'b'] }],
    ],
    [
      'a chunk that fetches the other one lazily',
      [edge('main', 'a', true), edge('a', 'b', true), edge('a', 'm'), edge('b', 'm')],
      [{ module: 'm', chunks: ['a', 'b'] }],
    ],
    [
      'a shared module the start loads anyway',
      [edge('main', 'm'), edge('main', 'a', true), edge('main', 'b', true)].concat([
        edge('a', 'm'),
        edge('b', 'm'),
      ]),
      [],
    ],
    [
      'one chunk fetched from two places',
      [edge('main', 'a', true), edge('x', 'a', true), edge('main', 'x'), edge('a', 'm')],
      [],
    ],
    ['chunks of their own', [edge('main', 'a', true), edge('main', 'b', true), edge('a', 'm')], []],
  ])('%s', (_, graph, shared) => {
    expect(sharedByChunks(graph, 'main')).toEqual(shared);
  });
});

describe('loadCycles', () => {
  const edge = (from: string, to: string, atLoad = true): ImportEdge => ({ from, to, atLoad });

  it.each([
    ['a chain', [edge('a', 'b'), edge('b', 'c')], []],
    ['a loop of two', [edge('a', 'b'), edge('b', 'a')], [['a', 'b']]],
    ['a loop of three', [edge('a', 'b'), edge('b', 'c'), edge('c', 'a')], [['a', 'b', 'c']]],
    ['a loop closed by a type import', [edge('a', 'b'), edge('b', 'a', false)], []],
    ['a module importing itself', [edge('a', 'a')], [['a']]],
  ])('%s', (_, graph, cycles) => {
    expect(loadCycles(graph)).toEqual(cycles);
  });
});
