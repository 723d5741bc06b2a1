/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import net from 'node:net';

import { request } from './shared/client';
import { type Peers, startPeers } from './peers';

/**
 * One set of peers serves the whole suite, so records left by one test are still there in the next
 * until something calls reset.
 */
let peers: Peers;

/** The member an identity token names. */
function tokenUser(idToken: string): string {
  // The payload is the second of the token's three dot-separated parts, base64url-coded JSON; it
  // is decoded here without checking the signature.
  return JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8')).sub;
}

type AuthResult = { AuthenticationResult: { IdToken: string } };

beforeAll(async () => {
  peers = await startPeers({ webOrigin: 'http://127.0.0.1:8096' });
});
afterAll(() => peers.stop());

describe('startPeers', () => {
  it('answers deployment settings that reach the running peers and the demo logins', async () => {
    const d = peers.deployment as {
      clubServers: { id: number; url: string; plainTransport: boolean }[];
      identityEndpoint: string;
      identityUserPoolId: string;
      identityClientId: string;
      scoreHistoryUrl: string;
    };
    // The list also holds an extra club by default, so the demo club is found by its directory id,
    // not its position.
    const demo = d.clubServers.find((s) => s.id === peers.demo.clubDirectoryId)!;
    expect(demo.plainTransport).toBe(true);
    // The setting's url is a bare host and port; plainTransport is what says to reach it over
    // http.
    const version = await request(`http://${demo.url}/test/version`);
    expect(version.text()).toBe('5.12.3.RELEASE');

    const auth = await request(`http://${demo.url}/spring/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        username: peers.demo.clubUser,
        password: peers.demo.clubPassword,
        membershipNumber: peers.demo.clubMembershipNumber,
      }),
    });
    expect(auth.status).toBe(200);

    const signIn = await peers.identity.service.call('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: d.identityClientId,
      AuthParameters: { USERNAME: peers.demo.cloudEmail, PASSWORD: peers.demo.cloudPassword },
    });
    expect(signIn.AuthenticationResult).toBeDefined();
    expect(d.identityUserPoolId.startsWith(`${peers.identity.region}_`)).toBe(true);

    // The history service takes a record only with the member's identity token.
    const idToken = (signIn as unknown as AuthResult).AuthenticationResult.IdToken;
    const sub = tokenUser(idToken);
    const post = (headers: Record<string, string>, userId: string) =>
      request(d.scoreHistoryUrl as string, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ id: 'r1', userId }),
      });
    // No token or an unreadable one gives 401, while a valid token for another member gives 403.
    // That 403 also shows that a token without the "Bearer" prefix is read.
    expect((await post({}, sub)).status).toBe(401);
    expect((await post({ Authorization: 'not.a.token' }, sub)).status).toBe(401);
    expect((await post({ Authorization: idToken }, 'someone-else')).status).toBe(403);
    // Checked before the accepted upload, so a refused one that was stored anyway shows up here.
    expect(peers.cloudHistory.server.records).toEqual([]);
    const history = await post({ Authorization: `Bearer ${idToken}` }, sub);
    expect(history.status).toBe(200);
    expect(peers.cloudHistory.server.records.map((r) => r.tokenUser)).toEqual([sub]);
  });

  it('resets the state of every peer', async () => {
    const club = peers.clubServer.url;
    await request(`${club}/spring/scoring/app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'x' }),
    });
    const signIn = await peers.identity.service.call('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: peers.identity.clientId,
      AuthParameters: { USERNAME: peers.demo.cloudEmail, PASSWORD: peers.demo.cloudPassword },
    });
    const idToken = (signIn as unknown as AuthResult).AuthenticationResult.IdToken;
    await request(peers.cloudHistory.url, {
      method: 'POST',
      headers: { Authorization: idToken },
      body: JSON.stringify({ id: 'r2', userId: tokenUser(idToken) }),
    });
    // Makes sure there is a record for the reset to remove. The first test's r1 may still be
    // stored beside r2, hence toContain.
    expect(peers.cloudHistory.server.records.map((r) => r.record.id)).toContain('r2');
    // The reset covers the club servers, the cloud history and the maker site; the identity
    // service is not touched.
    await peers.reset();
    expect((await request(`${club}/__test/state`)).json().logins).toEqual([]);
    expect(peers.cloudHistory.server.records).toEqual([]);
  });

  it('stops everything it started', async () => {
    // A second set, so the shared peers stay up for the other tests and afterAll.
    const other = await startPeers();
    const urls = [
      other.clubServer.url + '/test/version',
      other.cloudHistory.url,
      other.identity.endpoint,
    ];
    await other.stop();
    // Any HTTP answer, even an error status, would resolve the request; only a closed port rejects
    // it this way.
    for (const url of urls) await expect(request(url)).rejects.toThrow(/ECONNREFUSED/);
  });

  it('leaves no identity service running when another peer cannot start', async () => {
    // the identity services this process runs, as child processes
    const identities = () =>
      execFileSync('ps', ['--ppid', String(process.pid), '-o', 'args='], { encoding: 'utf8' })
        .split('\n')
        .filter((args) => args.includes('identity/launcher'));
    // The shared peers' own identity service is already in this list, so the end is compared with
    // it and not with an empty list.
    const before = identities();
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system choose, so the number is known only once listening has begun.
    const port = (taken.address() as net.AddressInfo).port;
    try {
      // the club server fails at once, while the identity service is still starting
      await expect(startPeers({ ports: { clubServer: port } })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
    // No waiting is needed: startPeers rejects only after every start it began has settled and
    // those that came up have been closed.
    expect(identities()).toEqual(before);
  });
});
