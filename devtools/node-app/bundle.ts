// Bundles a script of the app's engine into one CommonJS file for plain Node, once, so
// that a test starting it many times (the kill tests) pays for the transpiling once and
// each start loads one file. What register.cjs does at run time for the sources is done
// here at bundle time: each src/platform/<interface> is its test implementation. The
// packages are bundled in too (a start that loads the identity client's hundreds of
// files one by one spends most of its time finding and compiling them), but for those
// Node must load itself: the native SQLite binding, and React Native and its companions,
// which register.cjs turns into the stand-in that draws nothing. Start the bundle with
//   node --require ./devtools/node-app/register.cjs <bundle>
import { readFile, rename, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { STUBBED } from './stubbed';

const ROOT = join(__dirname, '..', '..');
const PLATFORM = join(ROOT, 'src', 'platform');
/** Packages Node loads itself (a subpath of one too): register.cjs's stand-ins and the native bindings. */
const EXTERNAL = [...STUBBED, 'better-sqlite3-multiple-ciphers', 'better-sqlite3'];
const isExternal = (name: string) =>
  EXTERNAL.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));

const enginePlugin: Plugin = {
  name: 'engine-for-node',
  setup(plugin) {
    // "../platform/http" (the interface itself) is its test implementation
    plugin.onResolve({ filter: /^\./ }, async (args) => {
      const target = resolve(args.resolveDir, args.path);
      const inPlatform = relative(PLATFORM, target);
      if (inPlatform.startsWith('..') || inPlatform === '' || inPlatform.includes(sep)) {
        return undefined;
      }
      const testing = await plugin.resolve(`./${join(inPlatform, 'testing')}`, {
        resolveDir: PLATFORM,
        kind: args.kind,
      });
      return testing.errors.length ? undefined : { path: testing.path };
    });
    plugin.onResolve({ filter: /^[^./]/ }, (args) =>
      isExternal(args.path) ? { path: args.path, external: true } : undefined,
    );
    // each source keeps its own folder as __dirname (the fixtures are read beside it)
    plugin.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      if (args.path.split(sep).includes('node_modules')) return undefined;
      const text = await readFile(args.path, 'utf8');
      return {
        contents: text.replace(/\b__dirname\b/g, JSON.stringify(dirname(args.path))),
        loader: args.path.endsWith('x') ? 'tsx' : 'ts',
      };
    });
  },
};

/** One CommonJS file for this Node. */
const FOR_NODE = {
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  logLevel: 'silent',
} as const;

/**
 * Bundles the entry under node_modules/.cache (where Node finds the packages from),
 * named `name`; answers the bundle's path. The bundle is written beside it and renamed
 * into place, so a run that starts the bundle meanwhile (another test run in this or a
 * linked checkout) loads a whole file, never one being rewritten.
 */
export async function bundleForNode(entry: string, name: string): Promise<string> {
  const outfile = join(ROOT, 'node_modules', '.cache', 'fairlog-node', `${name}.cjs`);
  const written = `${outfile}.${String(process.pid)}.tmp`;
  await build({
    ...FOR_NODE,
    entryPoints: [entry],
    outfile: written,
    sourcemap: 'inline',
    define: { __DEV__: 'false' },
    plugins: [enginePlugin],
  });
  await rename(written, outfile);
  return outfile;
}

/** How recent each of a bundle's own sources and the installed packages are, newest first. */
async function newestInput(sources: string[]): Promise<number> {
  const times = await Promise.all(
    [...sources, join(ROOT, 'package-lock.json')].map((file) =>
      stat(file).then(
        (s) => s.mtimeMs,
        () => Infinity, // gone or moved: the bundle is out of date
      ),
    ),
  );
  return Math.max(...times);
}

/**
 * A local peer's process (the identity service's) bundled whole, its packages in, under
 * node_modules/.cache as `name`; answers the bundle's path. Its start then loads one file
 * in place of the hundreds its packages are made of, which on a busy machine takes most of
 * its start; `aliases` leave out what the process never uses of a large package. The bundle is made again only when one of the entry's own files, or the
 * installed packages (package-lock.json), changed after it was made; it is written beside
 * and renamed into place, so processes starting it meanwhile load a whole file.
 */
export async function bundlePeer(
  entry: string,
  name: string,
  /** Modules bundled in place of a package, by the name a module asks for. */
  aliases: Record<string, string> = {},
): Promise<string> {
  const outfile = join(ROOT, 'node_modules', '.cache', 'fairlog-node', `${name}.cjs`);
  const sourcesFile = `${outfile}.sources.json`;
  try {
    const [made, sources] = await Promise.all([
      stat(outfile).then((s) => s.mtimeMs),
      readFile(sourcesFile, 'utf8').then((text) => JSON.parse(text) as string[]),
    ]);
    if ((await newestInput(sources)) < made) return outfile;
  } catch {
    // not made yet
  }
  const written = `${outfile}.${String(process.pid)}.tmp`;
  const { metafile } = await build({
    ...FOR_NODE,
    entryPoints: [entry],
    outfile: written,
    metafile: true,
    absWorkingDir: ROOT,
    plugins: [
      {
        name: 'aliases',
        setup(plugin) {
          plugin.onResolve({ filter: /^[^./]/ }, (args) =>
            aliases[args.path] ? { path: aliases[args.path] } : undefined,
          );
        },
      },
    ],
  });
  const sources = Object.keys(metafile.inputs)
    .filter((input) => !input.split('/').includes('node_modules'))
    .map((input) => join(ROOT, input));
  await writeFile(`${sourcesFile}.${String(process.pid)}.tmp`, JSON.stringify(sources));
  await rename(`${sourcesFile}.${String(process.pid)}.tmp`, sourcesFile);
  await rename(written, outfile);
  return outfile;
}
