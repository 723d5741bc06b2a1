/** @jest-environment node */
// The browser build's popup-menu library: the bundler points the library's name (only there)
// at our entry, which gives every name the library's own entry gives, each from the same
// module of the library's source, run when the name is first read. Every module of that
// source compiles with the app's Babel set-up for the web and finds each module it imports,
// react-native's components among them as react-native-web's own modules.
import { parseSync, transformFileSync, types as t, type TransformCaller } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const entryFile = path.join(__dirname, 'popupMenu.js');
const libraryDir = path.join(root, 'node_modules', 'react-native-popup-menu');
const sourceDir = path.join(libraryDir, 'src');
const libraryEntry = path.join(sourceDir, 'index.js');
const oneFileBuild = path.join(libraryDir, 'build', 'rnpm.js');
const babelOptions = { cwd: root, root, configFile: path.join(root, 'babel.config.js') };

/** A module of the library's source by the id our entry requires it by. */
const sourceId = (relative: string) =>
  `react-native-popup-menu/src/${path.posix.normalize(relative).replace(/\.js$/, '')}`;

/** What a module of the library stands for under the recording require: names of its parts. */
function fakeModule(id: string) {
  return {
    default: `default of ${id}`,
    withCtx: `withCtx of ${id}`,
    deprecatedComponent: (message: string, methods: string[]) => (wrapped: unknown) => ({
      deprecated: wrapped,
      message,
      methods,
    }),
  };
}

/** Our entry's exports, read through a require that records what it is asked for. */
function loadEntry() {
  const asked: string[] = [];
  const module = { exports: {} as Record<string, unknown> };
  const recordingRequire = (id: string) => {
    asked.push(id);
    return fakeModule(id);
  };
  new Function('module', 'exports', 'require', fs.readFileSync(entryFile, 'utf8'))(
    module,
    module.exports,
    recordingRequire,
  );
  return { exports: module.exports, asked };
}

/**
 * What the library's own entry exports each name as, under the recording require's modules:
 * a part of an imported module, the renderers' object of imported parts, or the deprecated
 * wrapper built of the helper and the provider.
 */
function libraryEntryExports(): Map<string, unknown> {
  const ast = parseSync(fs.readFileSync(libraryEntry, 'utf8'), {
    ...babelOptions,
    filename: libraryEntry,
  });
  const imported = new Map<string, unknown>();
  const locals = new Map<string, unknown>();
  const exported = new Map<string, unknown>();
  const valueOf = (node: t.Node): unknown => {
    if (t.isIdentifier(node)) return imported.get(node.name) ?? locals.get(node.name);
    if (t.isObjectExpression(node)) {
      return Object.fromEntries(
        node.properties.map((p) => {
          if (!t.isObjectProperty(p) || !t.isIdentifier(p.key)) throw new Error('unexpected');
          return [p.key.name, valueOf(p.value)];
        }),
      );
    }
    if (t.isCallExpression(node) && t.isCallExpression(node.callee)) {
      const [message, methods] = node.callee.arguments;
      if (!t.isStringLiteral(message) || !t.isArrayExpression(methods))
        throw new Error('unexpected');
      const helper = valueOf(node.callee.callee) as ReturnType<
        typeof fakeModule
      >['deprecatedComponent'];
      const names = methods.elements.map((e) => (t.isStringLiteral(e) ? e.value : ''));
      return helper(message.value, names)(valueOf(node.arguments[0] as t.Node));
    }
    throw new Error(`the library's entry has a form this test does not know: ${node.type}`);
  };
  for (const node of ast?.program.body ?? []) {
    if (t.isImportDeclaration(node)) {
      const id = sourceId(node.source.value);
      for (const s of node.specifiers) {
        const part = t.isImportSpecifier(s)
          ? t.isIdentifier(s.imported)
            ? s.imported.name
            : s.imported.value
          : 'default';
        imported.set(s.local.name, (fakeModule(id) as Record<string, unknown>)[part]);
      }
    } else if (t.isVariableDeclaration(node)) {
      for (const d of node.declarations) {
        if (t.isIdentifier(d.id) && d.init) locals.set(d.id.name, valueOf(d.init));
      }
    } else if (t.isExportNamedDeclaration(node)) {
      for (const s of node.specifiers) {
        if (!t.isExportSpecifier(s)) continue;
        const name = t.isIdentifier(s.exported) ? s.exported.name : s.exported.value;
        exported.set(name, valueOf(s.local));
      }
    }
  }
  return exported;
}

/** Each module our entry reaches in the library's source, with what it requires once compiled for the web. */
function sourceModules(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const pending = [...fs.readFileSync(entryFile, 'utf8').matchAll(/require\('([^']+)'\)/g)].map(
    (m) => require.resolve(m[1], { paths: [root] }),
  );
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (found.has(file)) continue;
    const compiled = transformFileSync(file, {
      ...babelOptions,
      // Metro's own caller in the browser build (Expo's preset reads the bundler and platform).
      caller: { name: 'metro', bundler: 'metro', platform: 'web' } as TransformCaller,
    });
    const required = [...(compiled?.code ?? '').matchAll(/\brequire\("([^"]+)"\)/g)].map(
      (m) => m[1],
    );
    found.set(file, required);
    for (const id of required) {
      if (id.startsWith('.')) pending.push(require.resolve(path.resolve(path.dirname(file), id)));
    }
  }
  return found;
}

describe("the browser build's popup-menu library", () => {
  test("gives each name the library's entry gives, from the same module, loaded when first read", () => {
    const expected = libraryEntryExports();
    const builtNames = [...fs.readFileSync(oneFileBuild, 'utf8').matchAll(/\bexports\.(\w+) =/g)]
      .map((m) => m[1])
      .sort();
    expect([...expected.keys()].sort()).toEqual(builtNames);
    expect(builtNames).toEqual(expect.arrayContaining(['MenuProvider', 'Menu', 'renderers']));

    const { exports, asked } = loadEntry();
    expect(asked).toEqual([]);
    expect(Object.keys(exports).sort()).toEqual(['__esModule', ...builtNames].sort());
    expect(exports.__esModule).toBe(true);
    for (const [name, value] of expected) expect([name, exports[name]]).toEqual([name, value]);
    // The library's set-up runs once, before its first part.
    expect(asked[0]).toBe('react-native-popup-menu/src/polyfills');
    expect(asked.filter((id) => id.endsWith('/polyfills'))).toHaveLength(1);
    // Objects built at the first read are the same at every read.
    expect(exports.renderers).toBe(exports.renderers);
    expect(exports.MenuContext).toBe(exports.MenuContext);
  });

  test('reading the provider loads only its module', () => {
    const { exports, asked } = loadEntry();
    void exports.MenuProvider;
    expect(asked).toEqual([
      'react-native-popup-menu/src/polyfills',
      'react-native-popup-menu/src/MenuProvider',
    ]);
  });

  test("compiles for the web with every module it imports found, react-native's components as react-native-web's own", () => {
    const modules = sourceModules();
    expect(modules.size).toBeGreaterThan(10);
    const outside = [...new Set([...modules.values()].flat().filter((id) => !id.startsWith('.')))];
    // The whole of react-native (all of react-native-web's components) is never taken.
    expect(outside).not.toContain('react-native');
    expect(outside).not.toContain('react-native-web');
    const components = outside.filter((id) => id.startsWith('react-native-web/'));
    expect(components).toEqual(
      expect.arrayContaining([
        'react-native-web/dist/exports/View',
        'react-native-web/dist/exports/Animated',
        'react-native-web/dist/exports/BackHandler',
      ]),
    );
    for (const id of components) expect(id).toMatch(/^react-native-web\/dist\/exports\/\w+$/);
    expect(outside).toContain('prop-types');
    const found = (id: string) => {
      try {
        return path.relative(root, require.resolve(id, { paths: [libraryDir] }));
      } catch {
        return 'not found';
      }
    };
    for (const id of outside) {
      expect([id, found(id)]).toEqual([id, expect.stringMatching(/^node_modules\//)]);
    }
  });

  describe('the bundler points the library at it only in the browser build', () => {
    const config = require(path.join(root, 'metro.config.js'));
    const appFile = path.join(root, 'src', 'shell', 'ui', 'HelpIcon.tsx');
    const libraryFile = path.join(sourceDir, 'MenuProvider.js');
    test.each([
      ['the library, web', 'web', appFile, 'react-native-popup-menu', entryFile],
      ['the library, android', 'android', appFile, 'react-native-popup-menu', undefined],
      ['the library, ios', 'ios', appFile, 'react-native-popup-menu', undefined],
      [
        'a module of its source, web',
        'web',
        entryFile,
        'react-native-popup-menu/src/Menu',
        undefined,
      ],
      ['react-native of the app, web', 'web', appFile, 'react-native', undefined],
      ['react-native of the library, web', 'web', libraryFile, 'react-native', undefined],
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
