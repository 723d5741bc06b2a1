// The local identity service: cognito-local in a child process (see launcher.ts) with a user
// pool, the app's clients and one confirmed demo user, created at start.
import { type ChildProcess, execFileSync, fork } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundlePeer } from '../node-app/bundle';
import { request } from '../shared/client';
import type { LauncherConfig, LauncherMessage } from './launcher';

/** The fixed confirmation code of sign-ups and password resets. */
export const CONFIRMATION_CODE = '123456';
export const POOL_NAME = 'fairlog';
export const APP_CLIENT_NAME = 'fairlog-app';
export const HOSTED_CLIENT_NAME = 'fairlog-hosted';
export const APP_REDIRECT = 'fairlog://';
export const SCOPES = ['phone', 'email', 'openid', 'profile', 'aws.cognito.signin.user.admin'];

export interface DemoCloudUser {
  email: string;
  password: string;
  givenName: string;
  familyName: string;
}

export const DEMO_CLOUD_USER: DemoCloudUser = {
  email: 'jordan.hale@fairlog.test',
  password: 'Fairlog#2024',
  givenName: 'Jordan',
  familyName: 'Hale',
};

export interface IdentityOptions {
  apiPort?: number;
  hostedPort?: number;
  /** Origins of the browser build: also registered as sign-in callbacks. */
  webOrigins?: string[];
  /** A folder kept between runs (users survive); a fresh temp folder when absent. */
  dataDir?: string;
  demoUser?: DemoCloudUser;
}

export interface IdentityService {
  /** The user-pool API (the identity client's `userPoolEndpoint`). */
  endpoint: string;
  /** Host and port of the hosted sign-in pages (https), as the identity client's oauth domain. */
  hostedDomain: string;
  hostedUrl: string;
  /** The page that lists the verification messages the service would have e-mailed. */
  mailboxUrl: string;
  userPoolId: string;
  clientId: string;
  /** The second app client of the pool (the oauth record's AppClientID). */
  hostedClientId: string;
  region: string;
  callbackUrls: string[];
  code: string;
  /** PEM text and file of the self-signed certificate of the hosted pages. */
  certPem: string;
  certFile: string;
  demo: DemoCloudUser;
  /** Calls the user-pool API (an AWS JSON 1.1 action) and answers its JSON. */
  call(action: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

function makeCertificate(dir: string): { certFile: string; keyFile: string } {
  const certFile = path.join(dir, 'hosted-cert.pem');
  const keyFile = path.join(dir, 'hosted-key.pem');
  if (existsSync(certFile) && existsSync(keyFile)) return { certFile, keyFile };
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      // an elliptic-curve key: made at once, where an RSA key took seconds on a busy machine
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '365',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
    ],
    { stdio: 'ignore' },
  );
  return { certFile, keyFile };
}

export async function callPool(
  endpoint: string,
  action: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const res = await request(endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify(body),
  });
  const answer = res.json<Record<string, unknown>>();
  if (res.status < 200 || res.status > 299) {
    const err = new Error(`${action}: ${String(answer.__type)}: ${String(answer.message)}`);
    (err as Error & { code?: unknown }).code = answer.__type;
    throw err;
  }
  return answer;
}

export async function startIdentity(options: IdentityOptions = {}): Promise<IdentityService> {
  const keep = options.dataDir !== undefined;
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'fairlog-identity-'));
  mkdirSync(dataDir, { recursive: true });
  const { certFile, keyFile } = makeCertificate(dataDir);
  const demo = options.demoUser ?? DEMO_CLOUD_USER;

  const config: LauncherConfig = {
    dataDir,
    apiPort: options.apiPort ?? 0,
    hostedPort: options.hostedPort ?? 0,
    certFile,
    keyFile,
  };
  // bundled once with cognito-local inside: loading its hundreds of files one by one, and
  // transpiling the launcher, took most of a start (past half a minute on a busy machine)
  const launcher = await bundlePeer(path.join(__dirname, 'launcher.ts'), 'identityLauncher', {
    'aws-sdk': path.join(__dirname, 'awsSdk.ts'),
  });
  const child = fork(launcher, [], {
    cwd: path.resolve(__dirname, '..', '..'),
    execArgv: [],
    env: {
      ...process.env,
      CODE: CONFIRMATION_CODE,
      FAIRLOG_IDENTITY_CONFIG: JSON.stringify(config),
      NODE_OPTIONS: '',
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));

  const stop = async () => {
    await stopChild(child);
    if (!keep) rmSync(dataDir, { recursive: true, force: true });
  };

  let ports: { apiPort: number; hostedPort: number };
  try {
    ports = await waitReady(child, () => output);
  } catch (err) {
    await stop();
    throw err;
  }

  const endpoint = `http://127.0.0.1:${ports.apiPort}`;
  const hostedDomain = `127.0.0.1:${ports.hostedPort}`;
  const callbackUrls = [APP_REDIRECT];
  for (const origin of options.webOrigins ?? []) callbackUrls.push(origin, `${origin}/`);
  const call = (action: string, body: Record<string, unknown>) => callPool(endpoint, action, body);

  try {
    const seeded = await seed(call, callbackUrls, demo, path.join(dataDir, 'fairlog-pool.json'));
    // The demo user's own sign-up message is no member's mail: the mailbox starts empty.
    await request(`${endpoint}/__test/messages`, { method: 'DELETE' });
    return {
      endpoint,
      hostedDomain,
      hostedUrl: `https://${hostedDomain}`,
      mailboxUrl: `${endpoint}/mailbox`,
      userPoolId: seeded.userPoolId,
      clientId: seeded.clientId,
      hostedClientId: seeded.hostedClientId,
      region: seeded.userPoolId.split('_')[0],
      callbackUrls,
      code: CONFIRMATION_CODE,
      certPem: readFileSync(certFile, 'utf8'),
      certFile,
      demo,
      call,
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}

interface SeededPool {
  userPoolId: string;
  clientId: string;
  hostedClientId: string;
}

/** Creates the pool, its clients and the demo user; a kept data folder reuses what it holds. */
async function seed(
  call: IdentityService['call'],
  callbackUrls: string[],
  demo: DemoCloudUser,
  memoFile: string,
): Promise<SeededPool> {
  // The app clients' sign-in settings, the same whether a client is created or updated.
  const clientSettings = {
    ExplicitAuthFlows: ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH'],
    CallbackURLs: callbackUrls,
    LogoutURLs: callbackUrls,
    AllowedOAuthFlows: ['code'],
    AllowedOAuthFlowsUserPoolClient: true,
    AllowedOAuthScopes: SCOPES,
  };
  let pool: SeededPool | undefined;
  if (existsSync(memoFile)) {
    const memo = JSON.parse(readFileSync(memoFile, 'utf8')) as SeededPool;
    const pools = (await call('ListUserPools', { MaxResults: 60 })).UserPools as { Id: string }[];
    if (pools.some((p) => p.Id === memo.userPoolId)) pool = memo;
  }
  if (!pool) {
    const created = (await call('CreateUserPool', {
      PoolName: POOL_NAME,
      UsernameAttributes: ['email'],
      AutoVerifiedAttributes: ['email'],
    })) as { UserPool: { Id: string } };
    const userPoolId = created.UserPool.Id;
    const client = async (name: string) =>
      (
        (await call('CreateUserPoolClient', {
          UserPoolId: userPoolId,
          ClientName: name,
          ...clientSettings,
          SupportedIdentityProviders: ['COGNITO'],
        })) as { UserPoolClient: { ClientId: string } }
      ).UserPoolClient.ClientId;
    pool = {
      userPoolId,
      clientId: await client(APP_CLIENT_NAME),
      hostedClientId: await client(HOSTED_CLIENT_NAME),
    };
    writeFileSync(memoFile, JSON.stringify(pool));
  } else {
    // The web origin may differ from the last run: register this run's callbacks.
    for (const clientId of [pool.clientId, pool.hostedClientId]) {
      await call('UpdateUserPoolClient', {
        UserPoolId: pool.userPoolId,
        ClientId: clientId,
        ...clientSettings,
      });
    }
  }
  await ensureDemoUser(call, pool, demo);
  return pool;
}

async function ensureDemoUser(
  call: IdentityService['call'],
  pool: SeededPool,
  demo: DemoCloudUser,
) {
  try {
    await call('SignUp', {
      ClientId: pool.clientId,
      Username: demo.email,
      Password: demo.password,
      UserAttributes: [
        { Name: 'email', Value: demo.email },
        { Name: 'given_name', Value: demo.givenName },
        { Name: 'family_name', Value: demo.familyName },
      ],
    });
  } catch (err) {
    if ((err as { code?: unknown }).code !== 'UsernameExistsException') throw err;
    return;
  }
  await call('AdminConfirmSignUp', { UserPoolId: pool.userPoolId, Username: demo.email });
}

function waitReady(
  child: ChildProcess,
  output: () => string,
): Promise<{ apiPort: number; hostedPort: number }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`identity service did not start within 30 s\n${output()}`));
    }, 30000);
    child.on('message', (m: LauncherMessage) => {
      clearTimeout(timer);
      if (m.type === 'ready') resolve({ apiPort: m.apiPort, hostedPort: m.hostedPort });
      else reject(new Error(`identity service failed: ${m.message}\n${output()}`));
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`identity service exited (${code})\n${output()}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
