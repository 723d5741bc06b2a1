// Runs every bench/*.bench.ts in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BENCH_RUN } from './webBuild';

const only = process.argv.slice(2);
const files = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
// The libraries' release builds (mobx's among them), as the app's exports run them; the
// development builds' extra checks are not what a member's phone does.
const env = {
  ...process.env,
  NODE_ENV: process.env.NODE_ENV ?? 'production',
  // the browser benches share one web export of the code as it stands, made by the first
  [BENCH_RUN]: `${process.pid}-${Date.now()}`,
};
console.log(
  `machine: ${os.cpus().length} cores, ${cpu}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, Node ${process.version}, NODE_ENV=${env.NODE_ENV}`,
);
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync('npx', ['tsx', path.join(__dirname, file)], { stdio: 'inherit', env });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
