// Builds the browser version of the app with Expo's web export (Metro, offline).
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { prepareStartupScripts } from './startupScripts';

const root = path.resolve(__dirname, '..', '..');

export const defaultWebDir = path.join(root, 'dist');

/**
 * The environment of a web export: offline, and each import compiled to a plain require at
 * the place of its use (Metro's import transform without live bindings). With live bindings,
 * a default import (react-native-web's components are default imports once Expo has
 * rewritten `import { View } from 'react-native'`) is unwrapped when its module first runs,
 * so a module ran every component it names at once; now each runs when first drawn, as named
 * imports already did. No module of the app assigns an exported binding after it has run.
 */
export function webExportEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_LIVE_BINDINGS: '0',
  };
}

/**
 * Runs Expo's web export of the project in `cwd` into `outDir` with `env` (webExportEnv's,
 * as a rule). A failed export rejects with its output, under the name `what`.
 */
export function exportWeb(
  cwd: string,
  outDir: string,
  env: NodeJS.ProcessEnv,
  what: string,
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${what} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Exports the web app into `outDir`, its startup scripts laid out for the page's start (the
 * entry cut into parts, the scripts of the way to the landing marked for eager compilation: see
 * startupScripts.ts). `deployment` is baked into the bundle as the JSON text of
 * EXPO_PUBLIC_FAIRLOG_DEPLOYMENT; a page server may still inject settings at serve time
 * (see serve.ts), which take precedence.
 */
export async function buildWeb(
  deployment: Record<string, unknown> = {},
  outDir: string = defaultWebDir,
): Promise<string> {
  const env = { ...webExportEnv(), EXPO_PUBLIC_FAIRLOG_DEPLOYMENT: JSON.stringify(deployment) };
  // Build beside the target and swap it in, so a page server or a second build never sees
  // a half-written folder.
  const staging = `${outDir}.building-${process.pid}`;
  await fs.rm(staging, { recursive: true, force: true });
  await exportWeb(root, staging, env, 'web export')
    .then(() => prepareStartupScripts(staging, { required: true }))
    .catch(async (error) => {
      await fs.rm(staging, { recursive: true, force: true });
      throw error;
    });
  const old = `${outDir}.old-${process.pid}`;
  await fs.rename(outDir, old).catch(() => undefined);
  await fs.rename(staging, outDir);
  await fs.rm(old, { recursive: true, force: true });
  return outDir;
}

if (require.main === module) {
  buildWeb()
    .then((dir) => console.log(`web app built in ${dir}`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
