// `npm start`: the local peers, the browser build of the app pointed at them, and a page
// server on loopback. Prints where to go and how to sign in; Ctrl-C stops everything.
//
//   npm start                 build and serve
//   npm start -- --no-build   serve the last build
//
// Ports: FAIRLOG_WEB_PORT (default 8081); the peers take free ports. Cloud accounts made in the
// app are kept in devtools/.data/identity between runs.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { type Peers, startPeers } from './peers';
import { buildWeb } from './web/build';
import { type WebServer, serveWeb } from './web/serve';

const root = path.resolve(__dirname, '..');
const webDir = path.join(__dirname, '.data', 'web');

async function main(): Promise<void> {
  const reuse = process.argv.includes('--no-build');
  const webPort = Number(process.env.FAIRLOG_WEB_PORT ?? 8081);
  const webOrigin = `http://127.0.0.1:${webPort}`;

  let peers: Peers | undefined;
  let web: WebServer | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping…');
    await web?.close().catch(() => undefined);
    await peers?.stop().catch(() => undefined);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    console.log('starting the local peers…');
    peers = await startPeers({
      webOrigin,
      identityDataDir: path.join(__dirname, '.data', 'identity'),
    });
    if (!reuse || !existsSync(path.join(webDir, 'index.html'))) {
      console.log('building the web app (about 15 s)…');
      await buildWeb(peers.deployment, webDir);
    }
    // The page server places this run's settings in the page, so a kept build still fits.
    web = await serveWeb(webDir, { port: webPort, deployment: peers.deployment });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    await stop(1);
    return;
  }

  const d = peers.demo;
  const lines = [
    '',
    `Fairlog is running at ${web.url}`,
    '',
    'Cloud profile (Log In to FairLog):',
    `  e-mail    ${d.cloudEmail}`,
    `  password  ${d.cloudPassword}`,
    `  verification messages (new profiles, password resets, e-mail changes) arrive in the`,
    `  local mailbox ${peers.identity.mailboxUrl}: confirm a new profile with its link there`,
    `  (every code is ${d.confirmationCode})`,
    '',
    `Club: search for "${d.clubName}" and link it; Score Competition asks for the club login:`,
    ...d.clubMembers.map(
      (m) =>
        `  ${m.username.padEnd(6)} ${m.password.padEnd(10)} ${m.name}${
          m.roles.includes(1022) ? ' (course manager)' : ''
        }`,
    ),
    '',
    'Social sign-in goes through the local hosted pages with a self-signed certificate:',
    `  open https://${peers.identity.hostedDomain}/health once and accept the certificate.`,
    '',
    `Peers: club server ${peers.clubServer.url}, identity ${peers.identity.endpoint},`,
    `       score history ${peers.cloudHistory.url} (state under /__test/ of each)`,
    '',
    'Ctrl-C stops everything.',
  ];
  console.log(lines.join('\n'));
}

process.chdir(root);
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
