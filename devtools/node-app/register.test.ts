import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

/** Loads a module of the app in plain Node through the register, as the benchmarks do. */
function loadInNode(modulePath: string): string {
  return execFileSync(
    process.execPath,
    [
      '--require',
      './devtools/node-app/register.cjs',
      '--import',
      'tsx',
      '-e',
      `import(${JSON.stringify(`./${modulePath}`)}).then((m) => console.log(Object.keys({ ...m, ...m.default }).sort().join(",")))`,
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, NODE_ENV: 'production' } },
  ).trim();
}

describe('the plain-Node register', () => {
  // The account storage reaches the identity interface (its test version), whose hub writes
  // to the platform's own log module beside the interfaces' folders.
  it('gives an interface its test version and a plain module beside them itself', () => {
    expect(loadInNode('src/account/UserStorage.ts')).toContain('UserStorage');
  }, 60_000);
});
