/** @jest-environment node */
// The web export's startup scripts get the eager-compilation hint on their first line, once,
// with their source maps moved one line down; every other script is left as it is, and an
// app export without one of them is refused. The entry is cut into parts that the page loads
// in order before it, and the page runs as the whole entry did.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';
import {
  EAGER_COMPILE_HINT,
  markStartupScripts,
  prepareStartupScripts,
  scriptDir,
  splitEntryScript,
} from './startupScripts';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** An export folder holding the named scripts, each with a text of its own. */
function exportWith(names: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairlog-startup-scripts-'));
  made.push(dir);
  fs.mkdirSync(scriptDir(dir), { recursive: true });
  for (const name of names) {
    fs.writeFileSync(
      path.join(scriptDir(dir), name),
      `__d(function(){return ${JSON.stringify(name)}},1,[]);\n`,
    );
  }
  return dir;
}

const read = (dir: string, name: string) =>
  fs.readFileSync(path.join(scriptDir(dir), name), 'utf8');

const appScripts = [
  '__expo-metro-runtime-ed4c1cfa.js',
  '__common-c5bfb994.js',
  'index-85d84002.js',
  'navigation-f0d59115.js',
  'client-850c870a.js',
  'modules-fb0c17dd.js',
  'worker-ac8f2fc3.js',
];

describe('marking an export', () => {
  test('puts the hint on the first line of the common and navigation scripts alone, once', async () => {
    const dir = exportWith(appScripts);
    const before = Object.fromEntries(appScripts.map((name) => [name, read(dir, name)]));

    expect(await markStartupScripts(dir, { required: true })).toEqual([
      '__common-c5bfb994.js',
      'navigation-f0d59115.js',
    ]);
    // A second pass (a build step run again over its folder) adds nothing.
    await markStartupScripts(dir, { required: true });

    for (const name of appScripts) {
      const marked = name.startsWith('__common-') || name.startsWith('navigation-');
      expect(read(dir, name)).toBe(
        marked ? `${EAGER_COMPILE_HINT}\n${before[name]}` : before[name],
      );
    }
  });

  test("moves a marked script's source map one line down with its code", async () => {
    const dir = exportWith(['__common-aa.js', 'navigation-bb.js']);
    const generator = new SourceMapGenerator({ file: 'navigation-bb.js' });
    generator.addMapping({
      generated: { line: 1, column: 4 },
      original: { line: 12, column: 2 },
      source: 'src/shell/root/routes/index.tsx',
    });
    const mapFile = path.join(scriptDir(dir), 'navigation-bb.js.map');
    fs.writeFileSync(mapFile, generator.toString());

    await markStartupScripts(dir, { required: true });

    const map = await new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
    expect(map.originalPositionFor({ line: 2, column: 4 })).toMatchObject({
      source: 'src/shell/root/routes/index.tsx',
      line: 12,
      column: 2,
    });
    expect(map.originalPositionFor({ line: 1, column: 4 }).source).toBeNull();
  });

  test.each([
    ['no navigation script', ['__common-aa.js', 'index-cc.js'], 'navigation'],
    ['no common script', ['navigation-bb.js', 'index-cc.js'], '__common'],
    [
      'two navigation scripts',
      ['__common-aa.js', 'navigation-bb.js', 'navigation-dd.js'],
      'navigation',
    ],
  ])('refuses an app export with %s, marking nothing', async (_case, names, missing) => {
    const dir = exportWith(names);
    await expect(markStartupScripts(dir, { required: true })).rejects.toThrow(
      `scripts named ${missing}-<hash>.js, not one`,
    );
    for (const name of names) expect(read(dir, name).startsWith(EAGER_COMPILE_HINT)).toBe(false);
  });

  test('leaves a page of one script (the minimal page) as it is where the scripts are not required', async () => {
    const dir = exportWith(['__expo-metro-runtime-ed4c1cfa.js', 'index-1234abcd.js']);
    expect(await markStartupScripts(dir, { required: false })).toEqual([]);
    expect(read(dir, 'index-1234abcd.js')).toBe(
      '__d(function(){return "index-1234abcd.js"},1,[]);\n',
    );
  });
});

/** A module definition as the bundler writes it, one line, about `size` characters long. */
const definition = (id: number, size = 60, deps: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){e.v=${JSON.stringify(`m${id}`.padEnd(size - 40, '.'))}+[${deps
    .map((_, k) => `r(d[${k}]).v.length`)
    .join(',')}]},${id},[${deps.join(',')}]);`;

/** An entry bundle: module 0 requires the others and records what it read. */
function bundle(count: number, size: number): string {
  const lines = [];
  for (let id = 1; id < count; id++) lines.push(definition(id, size));
  // A module whose text has lines of its own, one of them looking like a definition's start.
  lines.push(
    '__d(function(g,r,i,a,m,e,d){e.v=`first line\n__d(function(){},99,[]);\nlast line`},' +
      `${count},[]);`,
  );
  const all = Array.from({ length: count }, (_, k) => k + 1);
  lines.push(
    `__d(function(g,r,i,a,m,e,d){g.result=[${all.map((_, k) => `r(d[${k}]).v`).join(',')}].join('|')},0,[${all.join(',')}]);`,
    '__r(0);',
    '//# debugId=fixture',
  );
  return `${lines.join('\n')}\n`;
}

/** A bundler's smallest runtime: definitions, and a require that runs each module once. */
const runtime = `var modules = {};
var __d = function (factory, id, deps) { modules[id] = { factory: factory, deps: deps }; };
var __r = function (id) {
  var m = modules[id];
  if (!m.exports) { m.exports = {}; m.factory(globalThis, __r, null, null, m, m.exports, m.deps); }
  return m.exports;
};`;

/**
 * Runs the page's own scripts in the order its elements list them (the runtime's script
 * defines the bundler's runtime); answers the entry's result.
 */
function runPage(dir: string): string {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  const context = vm.createContext({});
  for (const name of names) {
    const text = name.startsWith('__expo-metro-runtime-') ? runtime : read(dir, name);
    vm.runInContext(text, context, { filename: name });
  }
  return context.result as string;
}

/**
 * An export whose page loads the given entry after the bundler's runtime and the common script,
 * each in a script of its own (the app's export), or, with `runtimeInEntry`, the entry alone
 * with the runtime at its head (the export of a page with one script).
 */
function exportWithEntry(
  entry: string,
  options: { map?: boolean; runtimeInEntry?: boolean } = {},
): string {
  const dir = exportWith(['__expo-metro-runtime-aa.js', '__common-bb.js', 'navigation-dd.js']);
  const scripts = options.runtimeInEntry
    ? ['index-cc.js']
    : ['__expo-metro-runtime-aa.js', '__common-bb.js', 'index-cc.js'];
  if (options.runtimeInEntry) entry = `${runtime}\n${entry}`;
  fs.writeFileSync(path.join(scriptDir(dir), 'index-cc.js'), entry);
  if (options.map) fs.writeFileSync(path.join(scriptDir(dir), 'index-cc.js.map'), '{}');
  const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div>${scripts.map(tag).join('')}\n</body></html>`,
  );
  return dir;
}

describe('cutting the entry', () => {
  test.each([
    ['the runtime in a script of its own', false],
    ["the runtime at the entry's head", true],
  ])(
    'into parts of about equal size, loaded in order before it, that run as the whole entry did: %s',
    async (_case, runtimeInEntry) => {
      const dir = exportWithEntry(bundle(40, 100), { runtimeInEntry });
      const entry = read(dir, 'index-cc.js');
      const whole = runPage(dir);
      expect(whole.split('|')).toHaveLength(40);

      const files = await splitEntryScript(dir, { partBytes: 1200 });

      // As few parts as keep each near the size (a part ends after the definition that passes
      // its share), the entry's own name last.
      const count = Math.ceil(entry.length / 1200);
      expect(count).toBeGreaterThanOrEqual(4);
      expect(files).toEqual([
        ...Array.from({ length: count - 1 }, (_, k) => `index-cc-${k + 1}.js`),
        'index-cc.js',
      ]);
      const sizes = files.map((name) => read(dir, name).length);
      expect(Math.max(...sizes)).toBeLessThanOrEqual(1200 + 100);
      expect(Math.min(...sizes)).toBeGreaterThan(800);
      expect(files.map((name) => read(dir, name)).join('')).toBe(entry);
      // The parts between only define (the runtime stays in the first); the entry runs from the
      // last, which keeps the closing comment and the module whose text has lines of its own.
      expect(read(dir, files[0]).startsWith(runtimeInEntry ? runtime : '__d(')).toBe(true);
      for (const name of files.slice(1, -1)) {
        expect(
          read(dir, name)
            .split('\n')
            .filter(Boolean)
            .every((line) => line.startsWith('__d(')),
        ).toBe(true);
      }
      expect(read(dir, 'index-cc.js')).toContain('first line\n__d(function(){},99,[]);\nlast line');
      expect(read(dir, 'index-cc.js').endsWith('__r(0);\n//# debugId=fixture\n')).toBe(true);
      expect(runPage(dir)).toBe(whole);
    },
  );

  test.each([
    ['within the part size', bundle(6, 100), {}],
    ['with a source map, whose lines would no longer match', bundle(40, 100), { map: true }],
    ['that defines no modules', `var x = ${JSON.stringify('x'.repeat(3000))};\n`, {}],
  ])('leaves an entry %s whole', async (_case, entry, options) => {
    const dir = exportWithEntry(entry, options);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(await splitEntryScript(dir, { partBytes: 1200 })).toEqual(['index-cc.js']);
    expect(read(dir, 'index-cc.js')).toBe(entry);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  test('cuts an entry once: a second pass over the folder changes nothing', async () => {
    const dir = exportWithEntry(bundle(40, 100));
    await splitEntryScript(dir, { partBytes: 1200 });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const files = fs.readdirSync(scriptDir(dir)).sort();
    await splitEntryScript(dir, { partBytes: 1200 });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(fs.readdirSync(scriptDir(dir)).sort()).toEqual(files);
    expect(runPage(dir).split('|')).toHaveLength(40);
  });
});

test('refuses an app export whose page lists none of its scripts, as a page in another form would', async () => {
  const dir = exportWithEntry(bundle(40, 100));
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  fs.writeFileSync(path.join(dir, 'index.html'), html.replaceAll(' defer>', ' type="module">'));
  await expect(prepareStartupScripts(dir, { required: true })).rejects.toThrow(
    'lists no script of its own',
  );
  // The same export with its page as the export writes it passes (its small entry left whole).
  const fine = exportWithEntry(bundle(40, 100));
  await expect(prepareStartupScripts(fine, { required: true })).resolves.toBeUndefined();
});
