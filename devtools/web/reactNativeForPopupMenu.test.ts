/** @jest-environment node */
// The browser build's 'react-native' for the popup-menu library: the bundler points the
// library (and only it, only for the web) at it, and it gives every name the library reads,
// each as react-native-web's own component, loaded when first read.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const shimFile = path.join(__dirname, 'reactNativeForPopupMenu.js');
const library = path.join(root, 'node_modules', 'react-native-popup-menu', 'build', 'rnpm.js');

/** The shim's exports, read through a require that records what it is asked for. */
function loadShim() {
  const asked: string[] = [];
  const module = { exports: {} as Record<string, unknown> };
  const fakeRequire = (id: string) => {
    asked.push(id);
    return { default: `component of ${id}` };
  };
  new Function('module', 'exports', 'require', fs.readFileSync(shimFile, 'utf8'))(
    module,
    module.exports,
    fakeRequire,
  );
  return { exports: module.exports, asked };
}

/** What react-native-web's own index exports each name as. */
function webIndexSources(): Map<string, string> {
  const index = fs.readFileSync(
    path.join(root, 'node_modules', 'react-native-web', 'dist', 'index.js'),
    'utf8',
  );
  const found = new Map<string, string>();
  for (const [, name, from] of index.matchAll(/export \{ default as (\w+) \} from '([^']+)'/g)) {
    found.set(name, `react-native-web/dist/${from.replace(/^\.\//, '')}`);
  }
  return found;
}

describe("the popup-menu library's react-native in the browser build", () => {
  test('gives each name the library reads as the component react-native-web exports, read when first used', () => {
    const used = new Set(
      [...fs.readFileSync(library, 'utf8').matchAll(/\breactNative\.(\w+)/g)].map((m) => m[1]),
    );
    expect(used.size).toBeGreaterThan(5);
    const { exports, asked } = loadShim();
    // Nothing is loaded until a name is read.
    expect(asked).toEqual([]);
    const sources = webIndexSources();
    for (const name of used) {
      const source = sources.get(name);
      expect([name, source]).toEqual([name, expect.any(String)]);
      expect([name, exports[name]]).toEqual([name, `component of ${source}`]);
      expect(() => require.resolve(source as string)).not.toThrow();
    }
    expect(asked).toHaveLength(used.size);
  });

  describe('the bundler points only the library, only in the browser build, at it', () => {
    const config = require(path.join(root, 'metro.config.js'));
    const libraryFile = path.join(
      root,
      'node_modules',
      'react-native-popup-menu',
      'build',
      'rnpm.js',
    );
    const appFile = path.join(root, 'src', 'shell', 'ui', 'HelpIcon.tsx');
    test.each([
      ['the library, web', 'web', libraryFile, 'react-native', shimFile],
      ['the library, android', 'android', libraryFile, 'react-native', undefined],
      ['the library, ios', 'ios', libraryFile, 'react-native', undefined],
      ['the app, web', 'web', appFile, 'react-native', undefined],
      ['the library, web, another module', 'web', libraryFile, 'react', undefined],
    ])('%s', (_name, platform, origin, moduleName, expected) => {
      const passedOn = { type: 'sourceFile', filePath: 'the default resolution' };
      const context = { originModulePath: origin, resolveRequest: jest.fn(() => passedOn) };
      const resolved = config.resolver.resolveRequest(context, moduleName, platform);
      if (expected) {
        expect(resolved).toEqual({ type: 'sourceFile', filePath: expected });
        expect(context.resolveRequest).not.toHaveBeenCalled();
      } else {
        expect(resolved).toBe(passedOn);
        expect(context.resolveRequest).toHaveBeenCalledWith(context, moduleName, platform);
      }
    });
  });
});
