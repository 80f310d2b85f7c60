import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One import of a source file: the file it names, and whether it is erased at build time (`import type`). */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
  readonly typeOnly: boolean;
}

const sourceExtensions = ['.ts', '.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return sourceExtensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

// '@/...' starts at src/; './' and '../' from the importing file; packages are not part of the graph.
function resolveSpecifier(root: string, fromFile: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return null;
  for (const candidate of [base, ...sourceExtensions.map((e) => base + e), ...sourceExtensions.map((e) => join(base, `index${e}`))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * The static imports and re-exports of every source file under `root/src`, paths relative to `root`.
 * Dynamic `import()` is left out: it loads later and cannot take part in a cycle at start-up.
 */
export function importEdges(root: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    for (const statement of source.statements) {
      let specifier: ts.Expression | undefined;
      let typeOnly = false;
      if (ts.isImportDeclaration(statement)) {
        specifier = statement.moduleSpecifier;
        typeOnly = statement.importClause?.isTypeOnly ?? false;
      } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
        specifier = statement.moduleSpecifier;
        typeOnly = statement.isTypeOnly;
      }
      if (!specifier || !ts.isStringLiteral(specifier)) continue;
      const target = resolveSpecifier(root, file, specifier.text);
      if (target === null) {
        if (specifier.text.startsWith('@/') || specifier.text.startsWith('.')) throw new Error(`${relative(root, file)}: cannot resolve "${specifier.text}"`);
        continue;
      }
      edges.push({ from: relative(root, file), to: relative(root, target), typeOnly });
    }
  }
  return edges;
}

/** The import cycles among the given edges, each as the files of one strongly connected group, sorted. */
export function importCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  // Tarjan's algorithm, iterative so that a deep import chain cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; children: string[]; at: number }> = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter++);
      stack.push(node);
      onStack.add(node);
      work.push({ node, children: next.get(node) ?? [], at: 0 });
    };
    enter(start);
    while (work.length > 0) {
      const frame = work.at(-1)!;
      if (frame.at < frame.children.length) {
        const child = frame.children[frame.at++];
        if (!index.has(child)) enter(child);
        else if (onStack.has(child)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(child)!));
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      const selfImport = (next.get(frame.node) ?? []).includes(frame.node);
      if (group.length > 1 || selfImport) cycles.push(group.sort());
    }
  }
  return cycles;
}

/** A layering rule: no file under `from` may import a file under `mustNotImport` (both folders relative to the root). */
export interface LayerRule {
  readonly from: string;
  readonly mustNotImport: string;
}

const isUnder = (file: string, folder: string) => file.startsWith(`${folder.replace(/\/+$/, '')}/`);

/**
 * The imports that break a rule: upward arrows. A type-only import counts too: it is erased from the build,
 * but the lower layer still depends on what the upper one declares.
 */
export function forbiddenImports(edges: readonly ImportEdge[], rules: readonly LayerRule[]): ImportEdge[] {
  return edges.filter((e) => rules.some((rule) => isUnder(e.from, rule.from) && isUnder(e.to, rule.mustNotImport)));
}

/**
 * The files under a rule's `mustNotImport` that a file under its `from` reaches through other files, each as the
 * shortest chain of imports, `a -> b -> c`: one chain for each ruled file, to the first forbidden file it reaches.
 * The walk goes on only through files that `passes` lets through (not through the composition root, whose task is
 * to import every screen).
 */
export function reachedImports(edges: readonly ImportEdge[], rules: readonly LayerRule[], passes: (file: string) => boolean = () => true): string[] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) next.set(from, [...(next.get(from) ?? []), to]);
  const chains: string[] = [];
  for (const start of next.keys()) {
    const ruled = rules.filter((rule) => isUnder(start, rule.from));
    if (ruled.length === 0) continue;
    const cameFrom = new Map<string, string>([[start, start]]);
    const queue = [start];
    let reached: string | undefined;
    while (queue.length > 0 && reached === undefined) {
      const file = queue.shift()!;
      for (const target of next.get(file) ?? []) {
        if (cameFrom.has(target)) continue;
        cameFrom.set(target, file);
        if (ruled.some((rule) => isUnder(target, rule.mustNotImport))) {
          reached = target;
          break;
        }
        if (passes(target)) queue.push(target);
      }
    }
    if (reached === undefined) continue;
    const chain = [reached];
    while (chain[0] !== start) chain.unshift(cameFrom.get(chain[0])!);
    chains.push(chain.join(' -> '));
  }
  return chains.sort();
}
