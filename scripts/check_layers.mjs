// Structure check of src/: no import against the layer order (static imports, re-exports, import()
// and type-only imports alike) and no import cycle among the imports that exist at run time (type-only
// imports are erased by the build). Test files are left out. Exits 1 on any finding.
//
// Layers, lowest first; a file may import its own layer and those below it.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'src');

export const layers = [
  ['base', /^(config|debug_log|vite-env\.d)\.ts$/],
  ['platform', /^platform\//],
  ['toolkit', /^toolkit\//],
  ['utils', /^utils\.ts$/],
  ['model', /^model\//],
  ['server', /^server\//],
  ['style', /^style\//],
  ['screens', /^screens\//],
  ['top', /^(start_up\.ts|velmo_app\.tsx|main\.tsx)$/],
];

const isTest = (rel) =>
  /\.test\.tsx?$/.test(rel) || /(^|\/)test_[a-z_]+\.tsx?$/.test(rel) || rel === 'test_setup.ts';

export function layerOf(rel) {
  const i = layers.findIndex(([, re]) => re.test(rel));
  return i;
}

function listFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (/\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

function resolve(fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), spec);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/** The module specifiers of a file, each with whether it is needed at run time. */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      found.push({ spec: node.moduleSpecifier.text, runtime: !typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (!!node.exportClause &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      found.push({ spec: node.moduleSpecifier.text, runtime: !typeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, runtime: true });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ spec: node.argument.literal.text, runtime: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Import edges of every source file under src/ (tests excluded): rel path → [{to, runtime}].
 */
export function importGraph(srcRoot = root) {
  const graph = new Map();
  for (const file of listFiles(srcRoot)) {
    const rel = path.relative(srcRoot, file).split(path.sep).join('/');
    if (isTest(rel)) continue;
    const edges = new Map();
    for (const { spec, runtime } of importsOf(file, fs.readFileSync(file, 'utf8'))) {
      const target = resolve(file, spec);
      if (!target) continue;
      const to = path.relative(srcRoot, target).split(path.sep).join('/');
      if (isTest(to)) continue;
      edges.set(to, (edges.get(to) ?? false) || runtime);
    }
    graph.set(
      rel,
      [...edges].map(([to, runtime]) => ({ to, runtime })),
    );
  }
  return graph;
}

/** Only the edges that exist at run time, as rel path → rel paths. */
export function runtimeGraph(graph) {
  return new Map([...graph].map(([from, edges]) => [from, edges.filter((e) => e.runtime).map((e) => e.to)]));
}

/** Strongly connected components with more than one file, or a file importing itself. */
export function cycles(graph) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const found = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!meta.has(v)) visit(v);
  return found;
}

/** Imports from a lower layer to a higher one, and files outside every layer. */
export function upwardImports(graph) {
  const found = [];
  for (const [from, targets] of graph) {
    const lf = layerOf(from);
    if (lf < 0) {
      found.push(`${from}: not in any layer`);
      continue;
    }
    for (const { to } of targets) {
      const lt = layerOf(to);
      if (lt > lf) found.push(`${from} → ${to} (${layers[lf][0]} imports ${layers[lt][0]})`);
    }
  }
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const graph = importGraph();
  const loops = cycles(runtimeGraph(graph));
  const upward = upwardImports(graph);
  for (const loop of loops) console.error(`import cycle of ${loop.length} files:\n  ${loop.join('\n  ')}`);
  for (const line of upward) console.error(`upward import: ${line}`);
  if (loops.length || upward.length) process.exit(1);
  console.log(`layers: ${graph.size} files, no cycle, no upward import`);
}
