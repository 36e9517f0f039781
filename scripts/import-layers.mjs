// Measures how the app's modules depend on each other: imports that run back up the layers, and
// import cycles (strongly connected groups of modules). A cycle whose every loop goes through a
// type-only import costs nothing at run time, so it is reported apart.
//
//   node scripts/import-layers.mjs           summary, every upward import and every cycle
//   node scripts/import-layers.mjs --json    the same as JSON
//   node scripts/import-layers.mjs --src DIR  another copy of app/src (say, an older commit's)
//
// Test files are left out: they may reach anywhere to set a scene.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcArg = process.argv.indexOf('--src');
const src = srcArg > 0 ? resolve(process.argv[srcArg + 1]) : join(root, 'app/src');
const ts = createRequire(join(root, 'app/package.json'))('typescript');

/**
 * Layers, lowest first: a module may import its own layer and the ones below it. The composition
 * roots wire the floors together (entry, locators, the route tables that load the pages) and may
 * import anything.
 */
const LAYERS = [
  { name: 'platform', members: ['platform/', 'evn.ts', 'app/config/'] },
  { name: 'helpers', members: ['helpers/', 'generated/'] },
  { name: 'global', members: ['global/'] },
  { name: 'data', members: ['network_module/', 'app/', /^presentation\/[a-z_]+\/(repositories|models)\//] },
  { name: 'commons', members: ['commons/'] },
  { name: 'screens', members: ['presentation/'] },
];
const COMPOSITION = [
  'main.tsx',
  'start.ts',
  'dev/',
  'app/app.tsx',
  'app/mount.tsx',
  'app/session_locator.ts',
  'global/route_table.tsx',
  'global/tab_routes.tsx',
  'global/signed_in_pages.ts',
  'global/ways_in_pages.ts',
  'global/shell_page.ts',
  'global/shared_pages.ts',
  'global/test_pages.tsx',
];

const matches = (file, prefixes) =>
  prefixes.some((p) => (p instanceof RegExp ? p.test(file) : p.endsWith('/') ? file.startsWith(p) : file === p));
function layerOf(file) {
  if (matches(file, COMPOSITION)) return LAYERS.length;
  const i = LAYERS.findIndex((layer) => matches(file, layer.members));
  return i < 0 ? LAYERS.length : i;
}
const layerName = (i) => (i === LAYERS.length ? 'composition' : LAYERS[i].name);

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'test' && dir === src ? [] : listFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && !d.name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Every relative import of a file: target, whether only types are taken, whether it is lazy. */
function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (spec, typeOnly, lazy) => {
    const target = resolveImport(file, spec);
    if (target) found.push({ target, typeOnly, lazy });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const allNamedTypes =
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      add(node.moduleSpecifier.text, Boolean(clause?.isTypeOnly || allNamedTypes), false);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, node.isTypeOnly, false);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text, false, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Strongly connected groups of more than one module (Tarjan), over the edges `keep` accepts. */
function cycles(graph, keep) {
  let index = 0;
  const state = new Map();
  const stack = [];
  const groups = [];
  const connect = (v) => {
    state.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const edge of graph.get(v) ?? []) {
      if (!keep(edge)) continue;
      const w = edge.target;
      if (!state.has(w)) {
        connect(w);
        state.get(v).low = Math.min(state.get(v).low, state.get(w).low);
      } else if (state.get(w).onStack) {
        state.get(v).low = Math.min(state.get(v).low, state.get(w).index);
      }
    }
    if (state.get(v).low === state.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        state.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!state.has(v)) connect(v);
  return groups;
}

const rel = (file) => relative(src, file);
const graph = new Map(listFiles(src).map((f) => [rel(f), importsOf(f).map((e) => ({ ...e, target: rel(e.target) }))]));

const upward = [];
for (const [file, edges] of graph) {
  for (const edge of edges) {
    if (edge.typeOnly) continue;
    if (layerOf(edge.target) > layerOf(file)) {
      upward.push({
        from: file,
        to: edge.target,
        fromLayer: layerName(layerOf(file)),
        toLayer: layerName(layerOf(edge.target)),
      });
    }
  }
}
// A group is reported by the weakest edges it needs to hold together: eager value imports are what
// module evaluation runs through; a lazy `import()` is not evaluated with its importer; a type-only
// import is gone at run time.
const eagerGroups = cycles(graph, (e) => !e.typeOnly && !e.lazy);
const valueGroups = cycles(graph, (e) => !e.typeOnly);
const within = (group, groups) => groups.some((g) => group.every((f) => g.includes(f)));
const lazyGroups = valueGroups.filter((g) => !within(g, eagerGroups));
const typeOnlyGroups = cycles(graph, () => true).filter((g) => !within(g, valueGroups));

const report = { upward, cycles: { eager: eagerGroups, lazy: lazyGroups, typeOnly: typeOnlyGroups } };
if (process.argv.includes('--json')) {
  console.log(JSON.stringify(report, null, 2));
} else {
  console.log(`upward imports: ${upward.length}`);
  for (const u of upward) console.log(`  ${u.from} -> ${u.to}   (${u.fromLayer} -> ${u.toLayer})`);
  for (const [kind, groups] of Object.entries(report.cycles)) {
    console.log(`cycles held by ${kind === 'typeOnly' ? 'type-only' : kind} imports: ${groups.length}`);
    for (const g of groups) console.log(`  ${g.join(' , ')}`);
  }
}
