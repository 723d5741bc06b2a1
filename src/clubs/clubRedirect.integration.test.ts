/** @jest-environment node */
// A club server that answers a redirect towards another origin: no club credential follows it.
import { startClubServer, type ClubServer } from '../../devtools/club-server/server';
import { sendWithFetch } from '../platform/http/fetchClient';
import { HttpError } from '../platform/http';
import { setUpDemoClub, DEMO_CLUB } from './testing/demoClub';
import { clubMap } from './ClubDirectory';
import { ClubLoginService } from './ClubLoginService';
import { CLUB_PROBLEM_TEXTS, clubRequest } from './clubRequest';
import { LinkedClub } from './LinkedClub';
import { LinkedClubStore } from './LinkedClubStore';

const demo = setUpDemoClub();
let elsewhere: ClubServer;

beforeAll(async () => {
  elsewhere = await startClubServer();
});
afterAll(() => elsewhere.close());
beforeEach(() => {
  elsewhere.reset();
  elsewhere.state.requests.length = 0;
  LinkedClubStore.clubs.splice(0);
});

const REDIRECTS = [301, 302, 303, 307, 308];
const redirectTo = (route: string, status: number, path: string) =>
  demo.api.fault(route, { kind: 'redirect', status, location: elsewhere.url + path });

/** The runtime's own fetch, which follows redirects unless told otherwise. */
const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch!;

describe('a club answering a redirect to another origin', () => {
  it.each(REDIRECTS)(
    '%i: the fetch client follows nothing and fails as a redirect',
    async (status) => {
      await redirectTo('authenticate', status, '/spring/authenticate');
      const failure = await sendWithFetch(
        {
          url: `${demo.peers.clubServer.url}/spring/authenticate`,
          method: 'POST',
          headers: { Authorization: 'Bearer secret-token', 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'demo', password: 'Fairway#1' }),
          cookies: 'include',
          timeoutMs: 5000,
        },
        runtimeFetch,
      ).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).kind).toBe('redirect');
      expect(await demo.api.requests('authenticate')).toHaveLength(1);
      expect(elsewhere.state.requests).toEqual([]);
    },
  );

  it.each(REDIRECTS)('%i: the club login fails with its own problem kind', async (status) => {
    await redirectTo('login', status, '/spring/scoring/app/login');
    const club = clubMap.get(DEMO_CLUB)!;
    const result = await clubRequest(club, {
      method: 'POST',
      path: '/spring/scoring/app/login',
      json: { username: 'demo', password: 'Fairway#1' },
      responseType: 'text',
      authenticated: false,
    });
    expect(result).toMatchObject({ ok: false, problem: 'redirect', status });

    const record = new LinkedClub(DEMO_CLUB);
    LinkedClubStore.clubs.push(record);
    const credentials = { username: 'demo', password: 'Fairway#1' };
    await expect(ClubLoginService.login(record, club, credentials)).rejects.toThrow(
      CLUB_PROBLEM_TEXTS.redirect,
    );
    expect(record.member).toBeUndefined();
    expect(elsewhere.state.requests).toEqual([]);
  });
});
