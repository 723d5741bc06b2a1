// Test helpers: the local peers' demo club, members logged in to it, and the club
// server's inspection calls.
import http from 'node:http';

import { startPeers, type Peers } from '../../../devtools/peers';
import { clubMap } from '../../clubs/ClubDirectory';
import { LinkedClub } from '../../clubs/LinkedClub';
import { LoginFactory } from '../../clubs/LoginFactory';
import { Deployment } from '../../shell/deployment';

/**
 * Key under which the club is looked up in clubMap and stored in the linked record; loggedInMember
 * uses the same value for both.
 */
export const DEMO_CLUB = 7;

/**
 * Object.assign changes the shared Deployment object in place, so modules that already imported it
 * see the peers' club servers, and the change outlasts this call. Its other settings stay as they
 * were.
 */
export async function startDemoPeers(): Promise<Peers> {
  const peers = await startPeers();
  Object.assign(Deployment, { clubServers: peers.deployment.clubServers });
  return peers;
}

/** A linked demo club of the member, after the two-step login, as the app holds it. */
export async function loggedInMember(peers: Peers, username: string): Promise<LinkedClub> {
  const member = peers.demo.clubMembers.find((m) => m.username === username);
  if (!member) throw new Error(`no demo member ${username}`);
  const record = new LinkedClub(DEMO_CLUB, member.username, member.password);
  const answer = await LoginFactory.login(
    clubMap.get(DEMO_CLUB)!,
    { username: member.username, password: member.password },
    record,
  );
  // authenticate receives the record itself, so the member and membershipId from the first step
  // are filled in before the token is requested.
  record.member = answer;
  record.membershipId = answer.membershipId;
  record.token = await LoginFactory.authenticate(record);
  return record;
}

/** The club server's test interface (/__test/...), over Node's own client. */
export function clubTestApi(peers: Peers) {
  // Settles once per request: a connection error rejects, while a complete answer resolves with
  // its parsed body whatever the status code.
  const call = <T>(path: string, method = 'GET', body?: unknown): Promise<T> =>
    new Promise((resolve, reject) => {
      const req = http.request(
        peers.clubServer.url + path,
        { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => resolve(JSON.parse(text) as T));
        },
      );
      req.on('error', reject);
      if (body !== undefined) req.write(JSON.stringify(body));
      // Sends the request off; without it the server would wait for more body and the promise
      // would stay pending.
      req.end();
    });
  return {
    state: <T = Record<string, unknown>>() => call<T>('/__test/state'),
    requests: (route: string) =>
      call<{ url: string; status?: number; headers: Record<string, string> }[]>(
        `/__test/requests?route=${route}`,
      ),
    // A null fault survives JSON.stringify as an explicit null, where undefined would drop the key
    // from the body.
    fault: (route: string, fault: Record<string, unknown> | null) =>
      call('/__test/faults', 'POST', { route, fault }),
  };
}
