// Bundles a script of the app's engine into one CommonJS file for plain Node, once, so
// that a test starting it many times (the kill tests) pays for the transpiling once and
// each start loads one file. What register.cjs does at run time for the sources is done
// here at bundle time: each src/platform/<interface> is its test implementation. The
// packages stay outside the bundle and are loaded by Node; start the bundle with
//   node --require ./devtools/node-app/register.cjs <bundle>
// so that React Native and its companions load as the stand-in that draws nothing.
import { readFile, rename } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';

import { build, type Plugin } from 'esbuild';

const ROOT = join(__dirname, '..', '..');
const PLATFORM = join(ROOT, 'src', 'platform');
/** Packages bundled in: plain Node cannot require their files. */
const BUNDLED = /^@react-navigation\//;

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
    // the packages are loaded by Node itself, but for those whose files Node cannot
    // require (ES modules that import React Native): those are bundled
    plugin.onResolve({ filter: /^[^./]/ }, (args) =>
      BUNDLED.test(args.path) ? undefined : { path: args.path, external: true },
    );
    // each source keeps its own folder as __dirname (the fixtures are read beside it)
    plugin.onLoad({ filter: /\.tsx?$/ }, async (args) => {
      const text = await readFile(args.path, 'utf8');
      return {
        contents: text.replace(/\b__dirname\b/g, JSON.stringify(dirname(args.path))),
        loader: args.path.endsWith('x') ? 'tsx' : 'ts',
      };
    });
  },
};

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
    entryPoints: [entry],
    outfile: written,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    sourcemap: 'inline',
    logLevel: 'silent',
    define: { __DEV__: 'false' },
    plugins: [enginePlugin],
  });
  await rename(written, outfile);
  return outfile;
}
