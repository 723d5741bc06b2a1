// `npm start`: the local peers, the browser build of the app pointed at them, and a page
// server on loopback. Prints where to go and how to sign in; Ctrl-C stops everything.
// `npm start -- --help` lists the options. Cloud accounts made in the app are kept in
// devtools/.data/identity between runs.
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { type Peers, startPeers } from './peers';
import { buildWeb } from './web/build';
import { type WebServer, serveWeb } from './web/serve';

const root = path.resolve(__dirname, '..');
const webDir = path.join(__dirname, '.data', 'web');
const DEFAULT_WEB_PORT = 8081;

const HELP = `Usage: npm start [-- options]

Starts the local peers (demo club server, identity service with its mailbox, cloud score
history), builds the browser app pointed at them and serves it on http://127.0.0.1:<port>.

Options:
  --no-build      serve the last build instead of building again
  --port <port>   the page server's port (default: FAIRLOG_WEB_PORT, else ${DEFAULT_WEB_PORT})
  --help          show this text

Settings:
  FAIRLOG_WEB_PORT   the page server's port (default ${DEFAULT_WEB_PORT}); the peers take free ports
`;

interface StartOptions {
  reuse: boolean;
  webPort: number;
  help: boolean;
}

function parseArgs(args: string[], env: NodeJS.ProcessEnv): StartOptions {
  const options: StartOptions = { reuse: false, webPort: NaN, help: false };
  let portText = env.FAIRLOG_WEB_PORT ?? String(DEFAULT_WEB_PORT);
  let portFrom = env.FAIRLOG_WEB_PORT ? 'FAIRLOG_WEB_PORT' : 'the default';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--no-build') options.reuse = true;
    else if (arg === '--port' || arg.startsWith('--port=')) {
      const value = arg === '--port' ? args[++i] : arg.slice('--port='.length);
      if (value === undefined) throw new UsageError('--port needs a port number');
      portText = value;
      portFrom = '--port';
    } else throw new UsageError(`unknown option ${arg}`);
  }
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new UsageError(`${portFrom} is not a port number: ${portText}`);
  }
  options.webPort = port;
  return options;
}

class UsageError extends Error {}

/** Whether the page server could listen on this loopback port now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<void> {
  let options: StartOptions;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    console.error(`npm start: ${err.message}\n\n${HELP}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(HELP);
    return;
  }
  const { reuse, webPort } = options;
  const webOrigin = `http://127.0.0.1:${webPort}`;
  // Said before anything starts or builds: the page server could not listen there anyway.
  if (!(await portIsFree(webPort))) {
    console.error(
      `npm start: port ${webPort} on 127.0.0.1 is already in use (another npm start?).\n` +
        `Stop what holds it, or choose another port: FAIRLOG_WEB_PORT=${webPort + 1} npm start ` +
        `(or npm start -- --port ${webPort + 1}).`,
    );
    process.exit(1);
  }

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
    ...peers.clubServers
      .slice(1)
      .map(
        (c) =>
          `  a second club for the home carousel: search for "${c.directoryName}" (same logins)`,
      ),
    '',
    'Social sign-in goes through the local hosted pages with a self-signed certificate:',
    `  open https://${peers.identity.hostedDomain}/health once and accept the certificate.`,
    '',
    `Peers: club server ${peers.clubServer.url}, identity ${peers.identity.endpoint},`,
    `       score history ${peers.cloudHistory.url}, maker's pages ${peers.makerSite.url}`,
    `       (state under /__test/ of each)`,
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
