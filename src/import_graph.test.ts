import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importEdges, type ImportEdge } from '../scripts/import_graph';

const root = join(import.meta.dirname, '..');
const edges = importEdges(root);

const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, typeOnly });

describe('the import graph of src/', () => {
  it('has no cycle among the imports that remain at run time', () => {
    expect(importCycles(edges.filter((e) => !e.typeOnly))).toEqual([]);
  });

  it('keeps the composition root out of the data, domain and common layers', () => {
    const reaching = edges.filter((e) => /^src\/(data|domain|common)\//.test(e.from) && e.to === 'src/dependency_injection/app_module.ts');
    expect(reaching.map((e) => e.from)).toEqual([]);
  });

  it('reads the real tree: the root module imports the navigation stack', () => {
    expect(edges).toContainEqual(edge('src/velmora_mobile.tsx', 'src/presentation/navigation/navigator.ts'));
  });
});

describe('importCycles', () => {
  it.each([
    { label: 'a chain', edges: [edge('a', 'b'), edge('b', 'c')], cycles: [] },
    { label: 'two files importing each other', edges: [edge('a', 'b'), edge('b', 'a')], cycles: [['a', 'b']] },
    { label: 'a file importing itself', edges: [edge('a', 'a')], cycles: [['a']] },
    {
      label: 'a long loop beside a chain',
      edges: [edge('x', 'a'), edge('a', 'b'), edge('b', 'c'), edge('c', 'a'), edge('c', 'd')],
      cycles: [['a', 'b', 'c']],
    },
  ])('finds the cycles of $label', ({ edges: graph, cycles }) => {
    expect(importCycles(graph)).toEqual(cycles);
  });
});
