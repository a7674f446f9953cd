import { join } from 'node:path';

import { importGraph, loadCycles, type ImportEdge } from '../test_support/import_graph';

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
