// Child process of the local identity service: one cognito-local service (one store of users)
// answering on three loopback listeners:
// - the API endpoint (plain http), behind a small proxy that turns the token-refresh call the
//   identity client makes (GetTokensFromRefreshToken) into InitiateAuth with REFRESH_TOKEN_AUTH,
//   which cognito-local understands;
// - the hosted sign-in pages (/oauth2/authorize, /oauth2/token) over https with a self-signed
//   certificate, since the identity client insists on https there.
// Started by identity.ts; reports its ports on the IPC channel.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';

export interface LauncherConfig {
  dataDir: string;
  apiPort: number;
  hostedPort: number;
  certFile: string;
  keyFile: string;
}

export type LauncherMessage =
  { type: 'ready'; apiPort: number; hostedPort: number } | { type: 'error'; message: string };

const REFRESH_TARGET = 'AWSCognitoIdentityProviderService.GetTokensFromRefreshToken';
const INITIATE_AUTH_TARGET = 'AWSCognitoIdentityProviderService.InitiateAuth';

function listen(server: http.Server | https.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      if (address && typeof address !== 'string') resolve(address.port);
      else reject(new Error('no port'));
    });
  });
}

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request body of InitiateAuth that stands for a GetTokensFromRefreshToken body. */
export function refreshAsInitiateAuth(body: Record<string, unknown>): Record<string, unknown> {
  const authParameters: Record<string, unknown> = { REFRESH_TOKEN: body.RefreshToken };
  if (typeof body.DeviceKey === 'string') authParameters.DEVICE_KEY = body.DeviceKey;
  if (typeof body.ClientSecret === 'string') authParameters.SECRET_HASH = body.ClientSecret;
  const out: Record<string, unknown> = {
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    ClientId: body.ClientId,
    AuthParameters: authParameters,
  };
  if (body.ClientMetadata !== undefined) out.ClientMetadata = body.ClientMetadata;
  return out;
}

function proxy(internalPort: number) {
  let refreshes = 0;
  return async (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    if (req.method === 'GET' && req.url === '/__test/refreshes') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ refreshes }));
      return;
    }
    let body = await readAll(req);
    const headers = { ...req.headers };
    const rewrite = req.method === 'POST' && headers['x-amz-target'] === REFRESH_TARGET;
    if (rewrite) {
      let parsed: Record<string, unknown>;
      try {
        parsed = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
      } catch {
        res.writeHead(400, { 'Content-Type': 'application/x-amz-json-1.1' });
        res.end(JSON.stringify({ __type: 'SerializationException', message: 'bad JSON' }));
        return;
      }
      refreshes += 1;
      body = Buffer.from(JSON.stringify(refreshAsInitiateAuth(parsed)));
      headers['x-amz-target'] = INITIATE_AUTH_TARGET;
    }
    headers['content-length'] = String(body.length);
    const upstream = http.request(
      { host: '127.0.0.1', port: internalPort, method: req.method, path: req.url, headers },
      (up) => {
        const chunks: Buffer[] = [];
        up.on('data', (c: Buffer) => chunks.push(c));
        up.on('end', () => {
          let out = Buffer.concat(chunks);
          if (rewrite && up.statusCode === 200) {
            // GetTokensFromRefreshToken answers the tokens alone, without challenge data.
            const parsed = JSON.parse(out.toString('utf8')) as Record<string, unknown>;
            out = Buffer.from(
              JSON.stringify({ AuthenticationResult: parsed.AuthenticationResult }),
            );
          }
          const outHeaders = { ...up.headers, 'content-length': String(out.length) };
          res.writeHead(up.statusCode ?? 502, outHeaders);
          res.end(out);
        });
      },
    );
    upstream.on('error', (err) => {
      res.writeHead(502, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: String(err) }));
    });
    upstream.end(body);
  };
}

async function main(): Promise<void> {
  const config = JSON.parse(process.env.FAIRLOG_IDENTITY_CONFIG ?? '{}') as LauncherConfig;

  // The API listener comes first: its port is the issuer of the tokens.
  const route: { forward?: http.RequestListener } = {};
  const api = http.createServer((req, res) => {
    if (!route.forward) {
      res.writeHead(503);
      res.end('starting');
      return;
    }
    route.forward(req, res);
  });
  const apiPort = await listen(api, config.apiPort);

  mkdirSync(path.join(config.dataDir, '.cognito'), { recursive: true });
  writeFileSync(
    path.join(config.dataDir, '.cognito', 'config.json'),
    JSON.stringify({
      ServerConfig: { hostname: '127.0.0.1', port: 0, https: false },
      TokenConfig: { IssuerDomain: `http://127.0.0.1:${apiPort}` },
    }),
  );
  process.chdir(config.dataDir);

  // Loaded only now: cognito-local reads its data folder relative to the working directory.
  const pino = require('pino') as (o: object) => unknown;
  const { createDefaultServer } = require('cognito-local/lib/server/defaults') as {
    createDefaultServer(logger: unknown): Promise<{ application: http.RequestListener }>;
  };
  const logger = pino({ level: process.env.FAIRLOG_IDENTITY_LOG ?? 'warn' });
  const { application } = await createDefaultServer(logger);

  const internal = http.createServer(application);
  const internalPort = await listen(internal, 0);
  const handler = proxy(internalPort);
  route.forward = (req, res) => {
    handler(req, res).catch((err: unknown) => {
      res.writeHead(500);
      res.end(String(err));
    });
  };

  const hosted = https.createServer(
    { cert: readFileSync(config.certFile), key: readFileSync(config.keyFile) },
    (req, res) => {
      res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
      application(req, res);
    },
  );
  const hostedPort = await listen(hosted, config.hostedPort);

  const message: LauncherMessage = { type: 'ready', apiPort, hostedPort };
  process.send?.(message);
  process.on('disconnect', () => process.exit(0));
}

if (require.main === module) {
  main().catch((err: unknown) => {
    const message: LauncherMessage = { type: 'error', message: String(err) };
    process.send?.(message);
    process.exit(1);
  });
}
