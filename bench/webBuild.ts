// The web export the browser benches load: built once per `npm run bench` from the code as it
// stands, so a browser bench never measures an export an earlier build left in the folder.
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, defaultWebDir } from '../devtools/web/build';

/** Names the bench run; `bench/run.ts` sets it for the benches it starts. */
export const BENCH_RUN = 'FAIRLOG_BENCH_RUN';

/** The folder of this run's web export, built at the first call of the run. */
export async function webBuildOfThisRun(): Promise<string> {
  const run = process.env[BENCH_RUN];
  const stamp = path.join(defaultWebDir, '.bench-run');
  if (run && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === run) return defaultWebDir;
  await buildWeb({});
  if (run) fs.writeFileSync(stamp, run);
  return defaultWebDir;
}
