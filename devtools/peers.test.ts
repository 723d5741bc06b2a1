/** @jest-environment node */
import { request } from './shared/client';
import { type Peers, startPeers } from './peers';

let peers: Peers;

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
    const demo = d.clubServers.find((s) => s.id === peers.demo.clubDirectoryId)!;
    expect(demo.plainTransport).toBe(true);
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

    const history = await request(d.scoreHistoryUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'r1', userId: 'u1' }),
    });
    expect(history.status).toBe(200);
  });

  it('resets the state of every peer', async () => {
    const club = peers.clubServer.url;
    await request(`${club}/spring/scoring/app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'x' }),
    });
    await request(peers.cloudHistory.url, { method: 'POST', body: JSON.stringify({ id: 'r2' }) });
    await peers.reset();
    expect((await request(`${club}/__test/state`)).json().logins).toEqual([]);
    expect(peers.cloudHistory.server.records).toEqual([]);
  });

  it('stops everything it started', async () => {
    const other = await startPeers();
    const urls = [
      other.clubServer.url + '/test/version',
      other.cloudHistory.url,
      other.identity.endpoint,
    ];
    await other.stop();
    for (const url of urls) await expect(request(url)).rejects.toThrow(/ECONNREFUSED/);
  });
});
