/** @jest-environment node */
// The web export's startup scripts get the eager-compilation hint on their first line, once,
// with their source maps moved one line down; every other script is left as it is, and an
// app export without one of them is refused.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';
import { EAGER_COMPILE_HINT, markStartupScripts, scriptDir } from './startupScripts';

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
