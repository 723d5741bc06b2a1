// ESLint rules over the app's import graph (relative imports under src/, type-only
// imports, re-exports, dynamic imports and require() included):
// - `no-import-cycle`: no file reaches itself again through its imports;
// - `layers`: who may import whom (the composition root, the shell's base, the platform);
// - `no-test-support`: no file of the app imports a test or a test's support file.
// The graph is read from disk once per lint run; each file's own imports come from the
// text being linted.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.(test|spec)\.tsx?$|\.d\.ts$/;
/** The tests' support files: harnesses, fixtures and the child processes of tests. */
const SUPPORT = /(^|\/)testing\//;
/** What only tests may load: tests, their support files, the platform's test versions. */
const TEST_ONLY = /(^|\/)testing(\/|\.tsx?$)|\.(test|spec)\.tsx?$/;
const SUFFIXES = [
  ['.ts', '.tsx'],
  ['.web.ts', '.web.tsx'],
  ['/index.ts', '/index.tsx'],
  ['/index.web.ts', '/index.web.tsx'],
];

/** Every file a relative specifier may load: the device and the browser variant both count. */
function resolveAll(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (SOURCE.test(base) && isFile(base)) return [base];
  const found = [];
  for (const group of SUFFIXES) {
    const hit = group.map((suffix) => base + suffix).find(isFile);
    if (hit) found.push(hit);
  }
  return found;
}

const fileCache = new Map();
function isFile(candidate) {
  let known = fileCache.get(candidate);
  if (known === undefined) {
    known = fs.existsSync(candidate) && fs.statSync(candidate).isFile();
    fileCache.set(candidate, known);
  }
  return known;
}

/** The relative specifiers of a text: imports (type-only too), re-exports, import(), require(). */
function specifiersOf(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((entry) => entry.fileName);
}

function importsOf(file, text) {
  const targets = new Set();
  for (const specifier of specifiersOf(text)) {
    for (const target of resolveAll(file, specifier)) if (target !== file) targets.add(target);
  }
  return targets;
}

let graph;
/** File -> the files it imports, over every non-test source file under src/. */
function sourceGraph(root) {
  if (graph) return graph;
  graph = new Map();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(full);
      } else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) {
        graph.set(full, importsOf(full, fs.readFileSync(full, 'utf8')));
      }
    }
  };
  walk(path.join(root, 'src'));
  return graph;
}

/** A shortest import path from `start` to `goal`, or nothing. */
function pathBetween(edges, start, goal) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const route = [];
      for (let at = goal; at !== undefined; at = previous.get(at)) route.unshift(at);
      return route;
    }
    for (const next of edges.get(file) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

function projectRoot(context) {
  return context.cwd;
}

/** The import declarations (and import()/require() calls) of a file, with their specifiers. */
function importNodes(listener) {
  const check = (node, source) => {
    if (source && typeof source.value === 'string') listener(node, source.value);
  };
  return {
    ImportDeclaration: (node) => check(node, node.source),
    ExportNamedDeclaration: (node) => check(node, node.source),
    ExportAllDeclaration: (node) => check(node, node.source),
    ImportExpression: (node) => check(node, node.source),
    TSImportEqualsDeclaration: (node) =>
      check(node, node.moduleReference?.expression ?? node.moduleReference?.argument),
    CallExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') {
        check(node, node.arguments[0]);
      }
    },
  };
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles among the files under src/, type-only included.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{route}}. Pass what is needed in, or move shared types.' },
  },
  create(context) {
    const file = context.filename;
    const root = projectRoot(context);
    const relative = path.relative(root, file);
    if (!relative.startsWith('src' + path.sep) || TEST.test(file) || !SOURCE.test(file)) return {};
    const edges = sourceGraph(root);
    // The text being linted wins over the copy read from disk.
    edges.set(file, importsOf(file, context.sourceCode.text));
    return importNodes((node, specifier) => {
      for (const target of resolveAll(file, specifier)) {
        if (target === file) continue;
        const back = pathBetween(edges, target, file);
        if (!back) continue;
        const route = [file, ...back].map((each) => path.relative(root, each)).join(' -> ');
        context.report({ node, messageId: 'cycle', data: { route } });
      }
    });
  },
};

/**
 * The linted file as a path from the project's root, with the same mapping for its imports;
 * none for a test, which the layer rules leave alone.
 */
function appFile(context) {
  const file = context.filename;
  if (TEST.test(file)) return undefined;
  const root = projectRoot(context);
  const toPosix = (each) => path.relative(root, each).split(path.sep).join('/');
  return { file, self: toPosix(file), toPosix };
}

/**
 * Options: a list of { from, except?, disallow, allow?, message }. A file under `from`
 * (and under none of `except`) may not import a file under any of `disallow` unless it
 * is also under one of `allow`. Paths are folders relative to the project, with "/" at
 * the end. Tests and their support files (under a `testing/` folder) are not checked: a
 * test may draw the whole app.
 */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Who may import whom among the folders of the app.' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            from: { type: 'string' },
            except: { type: 'array', items: { type: 'string' } },
            disallow: { type: 'array', items: { type: 'string' } },
            allow: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['from', 'disallow', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: { layer: '{{target}}: {{message}}' },
  },
  create(context) {
    const own = appFile(context);
    if (!own || SUPPORT.test(own.self)) return {};
    const { file, self, toPosix } = own;
    const under = (folder) => (each) => each.startsWith(folder);
    const rules = (context.options[0] ?? []).filter(
      (rule) =>
        self.startsWith(rule.from) && !(rule.except ?? []).some((folder) => under(folder)(self)),
    );
    if (rules.length === 0) return {};
    return importNodes((node, specifier) => {
      for (const target of resolveAll(file, specifier).map(toPosix)) {
        for (const rule of rules) {
          if (!rule.disallow.some((folder) => under(folder)(target))) continue;
          if ((rule.allow ?? []).some((folder) => under(folder)(target))) continue;
          context.report({ node, messageId: 'layer', data: { target, message: rule.message } });
        }
      }
    });
  },
};

/**
 * The app's own files import no test, no support file of the tests (under a `testing/`
 * folder) and no test version of a platform interface (`testing.ts`): what the layer rules
 * let those files import never reaches the app through them.
 */
const noTestSupport = {
  meta: {
    type: 'problem',
    docs: { description: "Forbid the app's files to import tests and their support files." },
    schema: [],
    messages: {
      testOnly:
        '{{target}} is for tests only; the app may not import it (move what both need out of the testing/ folder)',
    },
  },
  create(context) {
    const own = appFile(context);
    if (!own || !own.self.startsWith('src/') || TEST_ONLY.test(own.self)) return {};
    const { file, toPosix } = own;
    return importNodes((node, specifier) => {
      for (const target of resolveAll(file, specifier).map(toPosix)) {
        if (TEST_ONLY.test(target)) {
          context.report({ node, messageId: 'testOnly', data: { target } });
        }
      }
    });
  },
};

export default {
  rules: { 'no-import-cycle': noImportCycle, layers, 'no-test-support': noTestSupport },
};
