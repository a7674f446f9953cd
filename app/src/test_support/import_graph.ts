import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One import of a module by another, as written in the importer. */
export interface ImportEdge {
  from: string;
  to: string;
  /** Loaded when the importer loads (not `import type`, not a lazy `import()`/`require` call). */
  atLoad: boolean;
  /** An `import()` call: on the web the target and what only it loads are a chunk of their own. */
  lazy?: true;
}

const sourceExtensions = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every file a relative specifier may load: platform variants count as loaded too. */
function resolveSpecifier(importer: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(importer), specifier);
  const candidates = [
    ...sourceExtensions.map((extension) => base + extension),
    ...sourceExtensions.map((extension) => join(base, `index${extension}`)),
  ];
  return candidates.filter((candidate) => existsSync(candidate));
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

type Specifier = { specifier: string; atLoad: boolean; lazy?: true };

function specifiersOf(file: string): Specifier[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Specifier[] = [];
  const visit = (node: ts.Node, inFunction: boolean): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, atLoad: !isTypeOnly(node) });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const lazyImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const callsRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      // A require at the top of a module runs at load; one inside a function runs when called.
      if (lazyImport) found.push({ specifier: node.arguments[0].text, atLoad: false, lazy: true });
      else if (callsRequire) found.push({ specifier: node.arguments[0].text, atLoad: !inFunction });
    } else if (ts.isImportTypeNode(node)) {
      return;
    }
    const entersFunction = inFunction || ts.isFunctionLike(node);
    ts.forEachChild(node, (child) => visit(child, entersFunction));
  };
  visit(source, false);
  return found;
}

/** The import edges among the source files under `root` (tests left out), paths relative to it. */
export function importGraph(root: string): ImportEdge[] {
  return sourceFiles(root).flatMap((file) =>
    specifiersOf(file).flatMap(({ specifier, ...how }) =>
      resolveSpecifier(file, specifier).map((target) => ({
        from: relative(root, file),
        to: relative(root, target),
        ...how,
      })),
    ),
  );
}

/** Each cycle of load-time imports, as the list of modules around it (one cycle per component). */
export function loadCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges.filter((e) => e.atLoad)) {
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  // Tarjan's strongly connected components: a component of more than one module is a cycle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    const selfLoop = next.get(node)?.includes(node) ?? false;
    if (component.length > 1 || selfLoop) cycles.push(component.sort());
  };
  for (const node of next.keys()) if (!index.has(node)) connect(node);
  return cycles;
}

/** Every module that loads when `entry` loads: the entry and all it imports at load, in turn. */
export function loadedWith(edges: readonly ImportEdge[], entry: string): Set<string> {
  const loaded = new Set([entry]);
  const queue = [entry];
  for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
    for (const edge of edges) {
      if (edge.atLoad && edge.from === at && !loaded.has(edge.to)) {
        loaded.add(edge.to);
        queue.push(edge.to);
      }
    }
  }
  return loaded;
}

/**
 * The modules that two lazily fetched chunks both load (and the start does not), each with those
 * chunks' roots. The web build puts such modules in a shared chunk that the start loads at once.
 */
export function sharedByChunks(
  edges: readonly ImportEdge[],
  entry: string,
): { module: string; chunks: string[] }[] {
  const start = loadedWith(edges, entry);
  const roots = [...new Set(edges.filter((e) => e.lazy).map((e) => e.to))].sort();
  const chunksOf = new Map<string, string[]>();
  for (const root of roots) {
    if (start.has(root)) continue;
    for (const module of loadedWith(edges, root)) {
      if (!start.has(module)) chunksOf.set(module, [...(chunksOf.get(module) ?? []), root]);
    }
  }
  return [...chunksOf]
    .filter(([, chunks]) => chunks.length > 1)
    .map(([module, chunks]) => ({ module, chunks }))
    .sort((a, b) => a.module.localeCompare(b.module));
}
