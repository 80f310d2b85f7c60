import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { forbiddenImports, importCycles, importEdges, reachedImports, type ImportEdge, type LayerRule } from '../scripts/import_graph';

const root = join(import.meta.dirname, '..');
const edges = importEdges(root);

const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, typeOnly });
const arrow = (e: Pick<ImportEdge, 'from' | 'to'>) => `${e.from} -> ${e.to}`;

// Imports go downwards only: the data, domain and common layers see nothing of the screens, and none of them
// reads the composition root's environment; their ports come through their constructors. The composition's own
// folder sees nothing of the presentation either.
const layerRules: LayerRule[] = [
  { from: 'src/data', mustNotImport: 'src/presentation' },
  { from: 'src/domain', mustNotImport: 'src/presentation' },
  { from: 'src/common', mustNotImport: 'src/presentation' },
  { from: 'src/data', mustNotImport: 'src/dependency_injection' },
  { from: 'src/domain', mustNotImport: 'src/dependency_injection' },
  { from: 'src/common', mustNotImport: 'src/dependency_injection' },
  // The registry and its keys stand under the presentation, which reads them.
  { from: 'src/dependency_injection', mustNotImport: 'src/presentation' },
];

const screensFolder = 'src/presentation/screens';
const screens = readdirSync(join(root, screensFolder), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Nothing sideways in the presentation: the pieces screens are drawn from know no screen, nor do the registry's keys
// and the view models' public types beside it; no screen knows another. What two screens share stands in
// shared_widgets/, domain/, or beside the registry.
const presentationRules: LayerRule[] = [
  ...['src/presentation/shared_widgets', 'src/presentation/navigation', 'src/presentation/themes', 'src/dependency_injection'].map((folder) => ({ from: folder, mustNotImport: screensFolder })),
  ...screens.flatMap((screen) => screens.filter((other) => other !== screen).map((other) => ({ from: `${screensFolder}/${screen}`, mustNotImport: `${screensFolder}/${other}` }))),
];

// The composition root builds every screen: a chain through it (a test that boots the whole app) is not one
// screen reaching another.
const compositionRootFiles = new Set(['src/provider_factories.ts', 'src/startup.ts', 'src/velmora_mobile.tsx', 'src/route_table.ts', 'src/main.tsx']);

describe('the import graph of src/', () => {
  it('has no cycle among the imports that remain at run time', () => {
    expect(importCycles(edges.filter((e) => !e.typeOnly))).toEqual([]);
  });

  it('has no cycle through type-only imports but those named here', () => {
    // Erased from the build, such a cycle still ties the files' declarations together: each one kept is named.
    const namedTypeOnlyCycles: string[][] = [];
    expect(importCycles(edges)).toEqual(namedTypeOnlyCycles);
  });

  it('has no upward import, type-only ones included', () => {
    expect([...new Set(forbiddenImports(edges, layerRules).map(arrow))]).toEqual([]);
  });

  it('has no sideways import in the presentation, type-only ones included, tests included', () => {
    expect([...new Set(forbiddenImports(edges, presentationRules).map(arrow))]).toEqual([]);
  });

  it('has no sideways import through other files either, outside the composition root', () => {
    expect(reachedImports(edges, presentationRules, (file) => !compositionRootFiles.has(file))).toEqual([]);
  });

  it('rules every screen folder: each of them against each other', () => {
    expect(screens).toEqual(expect.arrayContaining(['attendance', 'auth', 'home', 'profile']));
    expect(presentationRules).toContainEqual({ from: `${screensFolder}/attendance`, mustNotImport: `${screensFolder}/home` });
    expect(presentationRules).toContainEqual({ from: 'src/dependency_injection', mustNotImport: screensFolder });
    expect(presentationRules).toHaveLength(4 + screens.length * (screens.length - 1));
  });

  it('keeps the composition root out of the data, domain and common layers', () => {
    const reaching = edges.filter((e) => /^src\/(data|domain|common)\//.test(e.from) && e.to === 'src/dependency_injection/app_module.ts');
    expect(reaching.map((e) => e.from)).toEqual([]);
  });

  it('keeps the configured environment in the composition root: the rest get the platform and settings handed in', () => {
    const compositionRoot = /^src\/(dependency_injection\/|provider_factories\.ts$|startup\.ts$|test_support\/)|\.test\.tsx?$/;
    const readers = edges.filter((e) => e.to === 'src/dependency_injection/environment.ts' && !compositionRoot.test(e.from));
    expect(readers.map((e) => e.from)).toEqual([]);
    expect(edges.filter((e) => e.to === 'src/dependency_injection/environment.ts').map((e) => e.from)).toContain('src/startup.ts');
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

describe('forbiddenImports', () => {
  const rules: LayerRule[] = [
    { from: 'src/data', mustNotImport: 'src/presentation' },
    { from: 'src/domain', mustNotImport: 'src/dependency_injection' },
  ];
  it.each([
    { label: 'a planted upward import', edges: [edge('src/data/a.ts', 'src/presentation/b.tsx')], found: [edge('src/data/a.ts', 'src/presentation/b.tsx')] },
    { label: 'a type-only upward import', edges: [edge('src/data/a.ts', 'src/presentation/r.ts', true)], found: [edge('src/data/a.ts', 'src/presentation/r.ts', true)] },
    { label: 'a downward import', edges: [edge('src/presentation/v.tsx', 'src/data/a.ts'), edge('src/domain/u.ts', 'src/data/a.ts')], found: [] },
    { label: 'an import from a folder the rule does not name', edges: [edge('src/domain/u.ts', 'src/presentation/b.tsx')], found: [] },
    { label: 'a folder whose name only begins like a ruled one', edges: [edge('src/database/a.ts', 'src/presentation/b.tsx'), edge('src/data/a.ts', 'src/presentation_kit/b.ts')], found: [] },
    {
      label: 'a nested file among allowed imports',
      edges: [edge('src/domain/x/y/u.ts', 'src/platform/p.ts'), edge('src/domain/x/y/u.ts', 'src/dependency_injection/environment.ts')],
      found: [edge('src/domain/x/y/u.ts', 'src/dependency_injection/environment.ts')],
    },
  ])('reports $label', ({ edges: graph, found }) => {
    expect(forbiddenImports(graph, rules)).toEqual(found);
  });
});

describe('reachedImports', () => {
  const rules: LayerRule[] = [{ from: 'src/screens/a', mustNotImport: 'src/screens/b' }];
  it.each([
    { label: 'a chain through a neutral file', edges: [edge('src/screens/a/v.tsx', 'src/keys.ts'), edge('src/keys.ts', 'src/screens/b/m.ts')], found: ['src/screens/a/v.tsx -> src/keys.ts -> src/screens/b/m.ts'] },
    { label: 'a direct import, the shortest of two chains', edges: [edge('src/screens/a/v.tsx', 'src/x.ts'), edge('src/x.ts', 'src/screens/b/m.ts'), edge('src/screens/a/v.tsx', 'src/screens/b/m.ts')], found: ['src/screens/a/v.tsx -> src/screens/b/m.ts'] },
    { label: 'a chain through a file the walk may not pass', edges: [edge('src/screens/a/v.test.tsx', 'src/root.ts'), edge('src/root.ts', 'src/screens/b/m.ts')], found: [] },
    { label: 'imports within the ruled folder and down', edges: [edge('src/screens/a/v.tsx', 'src/screens/a/m.ts'), edge('src/screens/a/m.ts', 'src/domain/u.ts')], found: [] },
  ])('reports $label', ({ edges: graph, found }) => {
    expect(reachedImports(graph, rules, (file) => file !== 'src/root.ts')).toEqual(found);
  });
});
