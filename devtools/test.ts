// `npm test`: jest and the build of the web app from the start, beside the type check and
// the lint (which yield the cores to them); once the build is done, the browser tests beside
// jest (jest on half the cores, the browser tests on the cores their config takes), so
// neither starves the other's timing-sensitive tests (the kill tests, slow peers, the pages).
// Jest goes first because its work is on the cores (on a busy machine it ends last); the
// browser tests' files mostly wait on their browsers. Each part's output is printed whole
// when it ends (the browser tests' as they run); the run fails when any part failed, after
// every part has run. At the end it names the folder with the browser tests' picture of
// every screen.
//
// `npm test -- <test files>` runs those files only, the same way: the unit and integration
// test files in jest, the browser test files (e2e/) in the browser tests; a part given no file
// does not run.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { screensDir } from '../e2e/support/screens';

const root = path.resolve(__dirname, '..');

interface Part {
  name: string;
  command: string[];
  /** Print as it runs instead of at the end. */
  live?: boolean;
  /** Runs at a lower priority, leaving the cores to the others when they want them. */
  yields?: boolean;
}

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
}

function run(part: Part): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const [command, ...args] = part.yields ? ['nice', '-n', '10', ...part.command] : part.command;
    const child = spawn(command, args, {
      cwd: root,
      env: process.env,
      stdio: part.live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const finish = (ok: boolean) => {
      const seconds = (Date.now() - started) / 1000;
      if (!part.live) {
        process.stdout.write(`\n--- ${part.name} (${seconds.toFixed(1)} s)\n${output}`);
      }
      resolve({ name: part.name, ok, seconds });
    };
    child.on('error', (error) => {
      output += String(error);
      finish(false);
    });
    child.on('exit', (code) => finish(code === 0));
  });
}

/** The files given on the command line, split into jest's and the browser tests'. */
function chosenFiles(args: string[]): { jest: string[]; browser: string[] } | undefined {
  if (args.length === 0) return undefined;
  const browser = args.filter((file) => /(^|\/)e2e\/.*\.e2e\.ts$/.test(file));
  return { jest: args.filter((file) => !browser.includes(file)), browser };
}

async function main() {
  const chosen = chosenFiles(process.argv.slice(2));
  const checks = Promise.all([
    run({ name: 'types (tsc --noEmit)', command: ['npx', 'tsc', '--noEmit'], yields: true }),
    // `npm run lint`'s two halves side by side
    run({
      name: 'lint (eslint)',
      command: ['npm', 'run', '--silent', 'lint:eslint'],
      yields: true,
    }),
    run({
      name: 'lint (prettier)',
      command: ['npm', 'run', '--silent', 'lint:prettier'],
      yields: true,
    }),
  ]);
  const unit = Promise.all([
    ...(!chosen || chosen.jest.length > 0
      ? [
          run({
            name: 'unit and integration tests (jest)',
            command: [
              'npx',
              'jest',
              '--ci',
              '--maxWorkers=50%',
              ...(chosen ? ['--runTestsByPath', ...chosen.jest] : []),
            ],
          }),
        ]
      : []),
  ]);
  const build = await run({
    name: 'web app build',
    command: ['npx', 'tsx', path.join('devtools', 'web', 'build.ts')],
  });
  const browser = await Promise.all([
    // without a build there is nothing to test in the browser (the build's failure says why)
    ...(build.ok && (!chosen || chosen.browser.length > 0)
      ? [
          run({
            name: 'browser tests',
            command: [
              'npm',
              'run',
              '--silent',
              'e2e',
              '--',
              '--no-build',
              ...(chosen ? ['--runTestsByPath', ...chosen.browser] : []),
            ],
            live: true,
          }),
        ]
      : []),
  ]);
  const outcomes = [...(await checks), build, ...(await unit), ...browser];
  console.log('\n--- npm test');
  for (const o of outcomes)
    console.log(`${o.ok ? 'passed' : 'FAILED'}  ${o.name} (${o.seconds.toFixed(1)} s)`);
  console.log(`The browser tests' picture of every screen at 390x844: ${screensDir}`);
  process.exit(outcomes.every((o) => o.ok) ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
