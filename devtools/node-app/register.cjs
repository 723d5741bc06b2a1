// Lets plain Node (tsx) load the app's engine outside jest, for the benchmarks and the
// child processes of the kill test: each src/platform/<interface> resolves to its test
// implementation (as jest.setup.ts installs them) and the React Native layer to a
// small stand-in that draws nothing.
//   node --require ./devtools/node-app/register.cjs --import tsx file.ts
const Module = require('node:module');
const { statSync } = require('node:fs');
const path = require('node:path');

const { STUBBED } = require('./stubbed');

const platformRoot = path.join(__dirname, '..', '..', 'src', 'platform');
const stubs = Object.fromEntries(
  STUBBED.map((name) => [name, path.join(__dirname, 'reactNative.cjs')]),
);

const original = Module._resolveFilename;
Module._resolveFilename = function resolve(request, parent, ...rest) {
  if (stubs[request]) return stubs[request];
  if (request.startsWith('.') && parent && parent.filename) {
    const target = path.resolve(path.dirname(parent.filename), request);
    const relative = path.relative(platformRoot, target);
    // "../platform/http" (the interface's folder itself), not its own files nor a plain
    // module beside the interfaces such as "../host"
    if (
      !relative.startsWith('..') &&
      relative !== '' &&
      !relative.includes(path.sep) &&
      statSync(target, { throwIfNoEntry: false })?.isDirectory()
    ) {
      return original.call(this, path.join(target, 'testing'), parent, ...rest);
    }
  }
  return original.call(this, request, parent, ...rest);
};

globalThis.__DEV__ = false;
