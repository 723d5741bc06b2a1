/** @jest-environment node */
// The club's handicap page address, against the local club server.
import { loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';
import { getHandicapUrl } from './handicapPage';

const demo = setUpDemoClub();

it('is read once the club login that ran out is renewed', async () => {
  const record = await loggedInMember(demo.peers, 'demo');
  await demo.api.revokeTokens();
  expect(await getHandicapUrl(record)).toBe(`${demo.peers.clubServer.url}/handicap/`);
  const asked = await demo.api.requests('handicapUrl');
  expect(asked.map((r) => r.status)).toEqual([401, 200]);
});
