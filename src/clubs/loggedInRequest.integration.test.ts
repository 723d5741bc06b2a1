/** @jest-environment node */
// A club reader whose club login ran out while the app stood open, against the local
// club server: the login is renewed once and the reader asked again.
import { secureStoreTesting } from '../platform/secureStore/testing';
import { clubMap } from './ClubDirectory';
import { ClubLoginService } from './ClubLoginService';
import { LinkedClub } from './LinkedClub';
import { LocalRulesService, LocalRulesStore, NO_LOCAL_RULES } from './LocalRules';
import { sendLoggedIn } from './loggedInRequest';
import { LoginFactory } from './LoginFactory';
import { clubsLeaveMemory } from './testing/clubStores';
import { setUpDemoClub } from './testing/demoClub';

/**
 * This call must stay above the beforeEach below: Jest runs hooks in the order they are defined,
 * so the peers are reset before the local stores are emptied. The getters of `demo` throw until
 * its beforeAll has run, so read them inside tests and helpers only.
 */
const demo = setUpDemoClub();
const DEMO = 7;

async function loggedIn(): Promise<LinkedClub> {
  const record = await ClubLoginService.addClub(clubMap.get(DEMO)!);
  await ClubLoginService.login(record, clubMap.get(DEMO)!, {
    username: demo.peers.demo.clubUser,
    password: demo.peers.demo.clubPassword,
  });
  return record;
}

/**
 * An entry without a status comes out as undefined, which would make the comparisons below fail.
 */
const statuses = async (route: string) => (await demo.api.requests(route)).map((r) => r.status);

beforeEach(() => {
  secureStoreTesting.reset();
  clubsLeaveMemory();
  LocalRulesStore.setLocalRules('', undefined);
});

describe('local rules under a club login that ran out', () => {
  it.each([
    [
      'the stored login renews it: asked again',
      (_r: LinkedClub) => undefined,
      /^LOCAL RULES/,
      [401, 200],
    ],
    [
      'a club without a stored user name: not asked again',
      (r: LinkedClub) => (r.username = ''),
      NO_LOCAL_RULES,
      [401],
    ],
    [
      'a stored login the club no longer takes: not asked again',
      (r: LinkedClub) => (r.password = 'changed-at-the-club'),
      NO_LOCAL_RULES,
      [401],
    ],
  ])('%s', async (_what, change, shown, asked) => {
    // The change must follow the login: the first login then succeeds with the demo member's
    // details, and only the renewal meets the altered record.
    const record = await loggedIn();
    change(record);
    await demo.api.revokeTokens();
    // The count taken here lets the slice below keep only the requests that this reading causes.
    const before = (await statuses('localRules')).length;
    await LocalRulesService.getLocalRules(record);
    expect(LocalRulesStore.getLocalRules).toMatch(shown);
    // A pair 401, 200 means refused, renewed and asked again; a lone 401 shows that no second
    // request went out.
    expect((await statuses('localRules')).slice(before)).toEqual(asked);
  });
});

it("finds the course-manager role through the menu's renewing sender", async () => {
  await loggedIn();
  await demo.api.revokeTokens();
  expect(await LoginFactory.getSecurityRoles(sendLoggedIn)).toBe(true);
  expect(await statuses('securityRoles')).toEqual([401, 200]);
});
