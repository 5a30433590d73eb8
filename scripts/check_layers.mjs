// Structure check of src/: no import cycle and no import against the layer order, static imports,
// re-exports and import() alike. Test files are left out. Exits 1 on any finding.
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
  ['top', /^(start_up\.ts|velmo_app\.tsx|main\.tsx|boot_splash\.ts)$/],
];

const isTest = (rel) => /\.test\.tsx?$/.test(rel) || /(^|\/)test_[a-z_]+\.tsx?$/.test(rel) || rel === 'test_setup.ts';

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
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/** Import edges of every source file under src/ (tests excluded): rel path → rel paths. */
export function importGraph(srcRoot = root) {
  const graph = new Map();
  for (const file of listFiles(srcRoot)) {
    const rel = path.relative(srcRoot, file).split(path.sep).join('/');
    if (isTest(rel)) continue;
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const ref of info.importedFiles) {
      const target = resolve(file, ref.fileName);
      if (target) targets.add(path.relative(srcRoot, target).split(path.sep).join('/'));
    }
    graph.set(rel, [...targets].filter((t) => !isTest(t)));
  }
  return graph;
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
    for (const to of targets) {
      const lt = layerOf(to);
      if (lt > lf) found.push(`${from} → ${to} (${layers[lf][0]} imports ${layers[lt][0]})`);
    }
  }
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const graph = importGraph();
  const loops = cycles(graph);
  const upward = upwardImports(graph);
  for (const loop of loops) console.error(`import cycle of ${loop.length} files:\n  ${loop.join('\n  ')}`);
  for (const line of upward) console.error(`upward import: ${line}`);
  if (loops.length || upward.length) process.exit(1);
  console.log(`layers: ${graph.size} files, no cycle, no upward import`);
}
