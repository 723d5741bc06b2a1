/** @jest-environment node */
// The club login, the reports and the club's readers against the local club server.
import { Alert } from 'react-native';

import { secureStoreTesting } from '../platform/secureStore/testing';
import { deviceTesting } from '../platform/device/testing';
import { UserStore } from '../account/UserStore';
import { AppDescription } from '../shell/AppDescription';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { clubMap } from './ClubDirectory';
import { ClubLoginService } from './ClubLoginService';
import { allowsSelfScoring, ClubPropertiesService } from './ClubPropertiesService';
import { errorText } from './ClubError';
import { CLUB_PROBLEM_TEXTS } from './clubRequest';
import { DeviceInformationService } from './DeviceInformationService';
import { LinkedClub } from './LinkedClub';
import { LinkedClubStore } from './LinkedClubStore';
import { LocalRulesService, LocalRulesStore, NO_LOCAL_RULES } from './LocalRules';
import { LoginFactory } from './LoginFactory';
import { ProductVersionService } from './ProductVersionService';
import { storeVersionInProduct } from './versionReports';
import { setUpDemoClub } from './testing/demoClub';
import { clubsLeaveMemory } from './testing/clubStores';

const demo = setUpDemoClub();
/**
 * Key of the demo club in the directory, and the clubId expected in its stored records.
 */
const DEMO = 7;

/**
 * One entry the test server kept: the member it came from, or null, and the body as sent.
 */
type Recorded = { membershipId: number | null; body: Record<string, unknown> };
type Snapshot = Record<string, Recorded[]> & { properties: Record<string, unknown> };
/**
 * A request as it went over the wire. Header names are read in lower case below, and the URL
 * includes the query.
 */
type RequestEntry = { url: string; route: string | null; headers: Record<string, string> };

/**
 * Sets how the server answers a route from now on. With times the fault wears off after that many
 * requests; without it, it stays until another takes its place.
 */
const fault = (route: string, f: Record<string, unknown> | null) => demo.api.fault(route, f);
/**
 * The snapshot shows what reached the club's own records, such as reports and registrations. The
 * request list below is for checking URLs, headers and how many calls went out.
 */
const snapshot = () => demo.api.state<Snapshot>();
const requests = (route: string) => demo.api.requests(route) as Promise<RequestEntry[]>;
const setProperties = (properties: Record<string, unknown>) =>
  demo.api.call('/__test/properties', 'POST', properties);

const demoClub = () => clubMap.get(DEMO)!;

/** A freshly linked demo club, selected, as ClubEntry leaves it. */
async function linkDemo(): Promise<LinkedClub> {
  // Linking also selects the record, which the role and self-scoring checks rely on, as they take
  // no record themselves.
  return ClubLoginService.addClub(demoClub());
}

/**
 * Runs both steps for real and returns the record they changed. Other credentials can be passed in
 * to log in as a different member.
 */
async function loginDemo(
  username = demo.peers.demo.clubUser,
  password = demo.peers.demo.clubPassword,
) {
  const record = await linkDemo();
  await ClubLoginService.login(record, demoClub(), { username, password });
  return record;
}

/** What is stored under "Member" now. */
function storedMembers(): Record<string, unknown>[] {
  // A missing key counts as an empty list, so tests can ask before anything has been saved.
  return JSON.parse(secureStoreTesting.values.get('Member') ?? '[]');
}

let alert: jest.SpyInstance;

// Storage, device values, clubs in memory and local rules are shared by the whole file. A record
// left behind would be found again by the next link and bring its login along.
beforeEach(async () => {
  secureStoreTesting.reset();
  deviceTesting.reset();
  clubsLeaveMemory();
  LocalRulesStore.setLocalRules('', undefined);
  // The sub given here is the cloudUserId that the registration test expects the club to receive.
  await UserStore.setLoggedInUser({ sub: 'cloud-user-1', email: 'a@example.com' } as never);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

describe('two-step club login', () => {
  it('logs in, authenticates with the token and session, and stores the record', async () => {
    const record = await loginDemo();
    expect(record.member).toMatchObject({ membershipId: demo.peers.demo.clubMembershipId });
    expect(record.membershipId).toBe(demo.peers.demo.clubMembershipId);
    expect(record.token).toBeTruthy();
    expect(record.authenticated).toBe(true);
    expect(record.jSessionId).toMatch(/.+/);
    // toBe compares identity: the stores must hold the very object the login filled, or later
    // changes to the record would not show through them.
    expect(SelectedClubStore.selectedLinkedClub).toBe(record);
    expect(SelectedClubStore.homeClub).toBe(record);

    // The first step goes out without a token or a cookie. Those belong to the second step, so
    // their presence here would mean that an older session leaked in.
    const [login] = await requests('login');
    expect(login.headers.accept).toBe('application/json;');
    expect(login.headers.authorization).toBeUndefined();
    expect(login.headers.cookie).toBeUndefined();
    const state = await snapshot();
    // The last authentication is the one this login caused. The membership number in it comes from
    // the first step's answer, as the test typed a user name and a password only.
    expect(state.authentications.at(-1)?.body).toMatchObject({
      username: demo.peers.demo.clubUser,
      membershipNumber: demo.peers.demo.clubMembershipNumber,
    });

    // One stored record with the credentials (the secure store is in use).
    const saved = storedMembers();
    expect(saved).toHaveLength(1);
    // The last two fields show that the device and version reports went out as part of the login,
    // since the test makes no separate call for them.
    expect(saved[0]).toMatchObject({
      clubId: DEMO,
      username: demo.peers.demo.clubUser,
      password: demo.peers.demo.clubPassword,
      token: record.token,
      clubReceivedDeviceInformation: true,
      savedBundleVersion: AppDescription.version,
    });

    // The token opens member-only calls.
    expect(await LoginFactory.getSecurityRoles()).toBe(true);
  });

  // The three rows separate the status from the body. A 409 means a second login only when it
  // carries a body; an empty 409 is treated like wrong credentials.
  it.each([
    [
      'refuses with an empty answer',
      null,
      'Invalid Credentials',
      'Either the Username or Password was entered incorrectly, Please re-enter your details.',
    ],
    [
      'says the member is logged in already (409 with a body)',
      { kind: 'status', status: 409, body: { error: 'locked' } },
      'Multiple Logins',
      'A user is not able to login to the same club more than once',
    ],
    [
      'answers 409 without a body',
      { kind: 'status', status: 409, body: '' },
      'Invalid Credentials',
      'Either the Username or Password was entered incorrectly, Please re-enter your details.',
    ],
  ])(
    'alerts when the club %s, and fails with "Invalid Credentials"',
    async (_c, f, title, message) => {
      if (f) await fault('login', f);
      const record = await linkDemo();
      // Without a fault the server itself has to refuse, so the password must be wrong. With a
      // fault it is right, which proves that the answer alone decides.
      const password = f ? demo.peers.demo.clubPassword : 'wrong password';
      // Turns the rejection into a value, so that its text and the alert can both be checked
      // afterwards.
      const failure = await ClubLoginService.login(record, demoClub(), {
        username: demo.peers.demo.clubUser,
        password,
      }).catch((e: unknown) => e);
      // The error text is the same for all rows; only the alert tells the member which case it
      // was.
      expect(errorText(failure)).toBe('Error: Invalid Credentials');
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'Close', style: 'cancel' }]);
      // A failed first step must leave the record as it was linked, or wrong credentials would be
      // kept and used for later logins.
      expect([record.username, record.member, record.authenticated]).toEqual([
        '',
        undefined,
        false,
      ]);
      // The second step is not tried after the first has failed.
      expect((await snapshot()).authentications).toHaveLength(0);
    },
  );

  it('fails without an alert when the login gets no answer or another refusal', async () => {
    // No times is given, so the 500 stays in force until the drop below replaces it on the same
    // route.
    await fault('login', { kind: 'status', status: 500 });
    const record = await linkDemo();
    const creds = { username: demo.peers.demo.clubUser, password: demo.peers.demo.clubPassword };
    const refused = await ClubLoginService.login(record, demoClub(), creds).catch((e) => e);
    expect(errorText(refused)).toBe(`Error: ${CLUB_PROBLEM_TEXTS.status}`);
    await fault('login', { kind: 'drop' });
    const dropped = await ClubLoginService.login(record, demoClub(), creds).catch((e) => e);
    expect(errorText(dropped)).toBe(`Error: ${CLUB_PROBLEM_TEXTS.offline}`);
    // Server trouble and a lost connection are told by the error text alone. The alert is kept for
    // answers about the credentials or a second login.
    expect(alert).not.toHaveBeenCalled();
  });

  // The login succeeds first, so there is a token to lose when the later authentication is
  // refused.
  it('reports an authenticate refusal in its own words and keeps the stored token', async () => {
    const record = await loginDemo();
    const token = record.token;
    await fault('authenticate', { kind: 'status', status: 401 });
    await expect(ClubLoginService.loginToClub(record)).rejects.toThrow(
      'cannot communicate with club at this point in time.',
    );
    expect(record.token).toBe(token);
    // Id 4 gives a record without a club, so this fails before there is a server to ask.
    await expect(LoginFactory.authenticate(new LinkedClub(4))).rejects.toThrow('Club undefined');
  });

  // Each body arrives with status 200, so the status can't reveal the problem and the text itself
  // has to be judged. The last two rows are about length: the final one has the dots of a token
  // but is 8,005 characters long, 5 for 'fl.1.' and 8,000 more.
  it.each([
    ['an HTML page', '<html><body>Sign in</body></html>'],
    ['an empty body', ''],
    ['null', null],
    ['an empty list', []],
    ['a JSON object', { token: 'abc' }],
    ['text with blanks', 'two words'],
    ['"OK"', 'OK'],
    ['"Error"', 'Error'],
    ['"Unauthorized"', 'Unauthorized'],
    ['"0"', '0'],
    ['100 kB of one letter', 'x'.repeat(100_000)],
    ['a dotted word too long for a token', `fl.1.${'x'.repeat(8000)}`],
  ])('refuses %s as the token and keeps the stored one', async (_c, body) => {
    const record = await loginDemo();
    const token = record.token;
    // The login before has set this to true. It is put back so that the check below can tell
    // whether the bad answer set it again.
    record.authenticated = false;
    await fault('authenticate', { kind: 'status', status: 200, body });
    await expect(ClubLoginService.loginToClub(record)).rejects.toThrow(
      'cannot communicate with club at this point in time.',
    );
    expect([record.token, record.authenticated]).toEqual([token, false]);
    // Storage is checked as well as memory, because a bad token written there would come back
    // after a restart.
    expect(storedMembers()[0].token).toBe(token);
  });

  // Both calls must also resolve: having nothing to log in with is not an error.
  it('sends nothing to log in again a record without a user name', async () => {
    await ClubLoginService.loginToClub(new LinkedClub(DEMO));
    await ClubLoginService.loginToClub(undefined);
    expect((await snapshot()).authentications).toHaveLength(0);
  });

  it('logs in again after a restart with the stored credentials', async () => {
    const first = await loginDemo();
    // Empties the list in place and leaves storage alone, which is the situation after a restart.
    LinkedClubStore.clubs.splice(0);
    await LinkedClubStore.loadClubs();
    const again = LinkedClubStore.clubs[0];
    expect(again).not.toBe(first);
    // The credentials come back from storage, but being authenticated does not. A loaded record
    // has to go through the second step again before it counts as logged in.
    expect(again.authenticated).toBe(false);
    await ClubLoginService.loginToClub(again);
    expect(again.authenticated).toBe(true);
    // One authentication from the first login and one from the call above.
    expect((await snapshot()).authentications).toHaveLength(2);
  });
});

describe('linking a club', () => {
  it('stores and selects a record without a login and reports nothing for it', async () => {
    const record = await linkDemo();
    expect(LinkedClubStore.clubs).toEqual([record]);
    expect(SelectedClubStore.selectedLinkedClub).toBe(record);
    // The record is saved right away with empty credentials, so the link itself survives a restart
    // even if the member never logs in.
    expect(storedMembers()).toEqual([
      expect.objectContaining({ clubId: DEMO, username: '', password: '', token: '' }),
    ]);
    const state = await snapshot();
    // Without a login there is no member to report for, so neither the device nor the versions are
    // sent.
    expect([state.deviceInformation, state.versions]).toEqual([[], []]);
  });

  it('keeps the login of a club that is linked already and lists it once', async () => {
    const record = await loginDemo();
    const again = await ClubLoginService.addClub(demoClub());
    // Linking twice gives back the same object. A fresh record would replace the stored
    // credentials with empty ones.
    expect(again).toBe(record);
    expect(LinkedClubStore.clubs).toHaveLength(1);
    expect(storedMembers()).toEqual([
      expect.objectContaining({ username: demo.peers.demo.clubUser, token: record.token }),
    ]);

    // Also when only storage knows the club yet (before the club list loaded it).
    LinkedClubStore.clubs.splice(0);
    // With the list empty, the record has to be found in storage and put back in the list, once
    // and with its login.
    const fromStorage = await ClubLoginService.addClub(demoClub());
    expect(fromStorage.username).toBe(demo.peers.demo.clubUser);
    expect(LinkedClubStore.clubs).toEqual([fromStorage]);
  });
});

describe('reports to the club', () => {
  it('sends the device report once per link, and again only after a refusal', async () => {
    // The refused request is the one sent during the login itself. The login still succeeds, and
    // only the flag stays false.
    await fault('deviceInformation', { kind: 'status', status: 500, times: 1 });
    const record = await loginDemo();
    expect(record.clubReceivedDeviceInformation).toBe(false);
    expect((await snapshot()).versions).toHaveLength(0); // no versions before the device report

    // Refused once (the club saw it and answered 500): sent again, then never more.
    await DeviceInformationService.sendDeviceInformationToClub(record);
    await DeviceInformationService.sendDeviceInformationToClub(record);
    // Two requests in all: the refused one from the login and the repeat. The last call sends
    // nothing, as the flag is set by then.
    expect(await requests('deviceInformation')).toHaveLength(2);
    const state = await snapshot();
    // Index 0 is the refused report and index 1 the repeat. toEqual also fails on extra fields, so
    // the club gets exactly these.
    expect(state.deviceInformation[1].body).toEqual({
      uniqueId: 'test-device-id',
      manufacturer: 'TestMaker',
      model: 'Test Phone',
      systemVersion: '14',
      timezone: 'N/A',
      membershipId: demo.peers.demo.clubMembershipId,
    });
    // The flag is saved with the record, so a restart doesn't send the report again.
    expect(storedMembers()[0].clubReceivedDeviceInformation).toBe(true);

    // A record without a member record sends nothing.
    const bare = new LinkedClub(DEMO);
    // Calls the sending method directly, which shows that it checks for a member by itself.
    await DeviceInformationService.sendDeviceInformation(bare);
    expect(await requests('deviceInformation')).toHaveLength(2);
    expect(bare.clubReceivedDeviceInformation).toBe(false);
  });

  // A network's sign-in page answered in the club's place: the club heard nothing, so
  // neither report counts as taken and both go again at the next visit.
  it("takes no report answered by a page in the club's place", async () => {
    await fault('deviceInformation', { kind: 'proxy', times: 1 });
    const record = await loginDemo();
    expect(record.clubReceivedDeviceInformation).toBe(false);
    expect((await snapshot()).deviceInformation).toHaveLength(0);
    await DeviceInformationService.sendDeviceInformationToClub(record);
    expect(record.clubReceivedDeviceInformation).toBe(true);
    expect((await snapshot()).deviceInformation).toHaveLength(1);

    await fault('saveUser', { kind: 'proxy', times: 1 });
    await LoginFactory.sendFairlogUser(record);
    // The flag stays undefined and the club knows no user, so the second call below is free to
    // send it again.
    expect([record.savedFairlogUser, (await snapshot()).users]).toEqual([undefined, []]);
    await LoginFactory.sendFairlogUser(record);
    expect([record.savedFairlogUser, (await snapshot()).users.length]).toEqual([true, 1]);
  });

  it('reports the versions once per version pair', async () => {
    // Set before the login, because the login already reports the versions. The slash and the
    // blank have to be escaped in the path, 'dev/1 2' becoming 'dev%2F1%202', or the id would
    // split into two path segments.
    deviceTesting.set({ uniqueId: 'dev/1 2', nativeBuildVersion: '121' });
    const record = await loginDemo();
    // The pair was saved with the record during the login, so this call adds no second report.
    await storeVersionInProduct([record]);
    const [report] = await requests('version-report');
    expect(report.url).toBe(
      `/spring/fairlog/save/version/dev%2F1%202?bundleVersion=${AppDescription.version}&nativeVersion=121`,
    );
    expect((await snapshot()).versions).toHaveLength(1);
    expect([record.savedNativeVersion, record.savedBundleVersion]).toEqual([
      '121',
      AppDescription.version,
    ]);

    deviceTesting.set({ nativeBuildVersion: '122' });
    // One changed half of the pair is enough: the build went from 121 to 122 while the bundle
    // stayed the same, so a second report goes out.
    await storeVersionInProduct([record]);
    expect((await snapshot()).versions).toHaveLength(2);

    // The build is new again, but a record that isn't authenticated reports nothing, and the count
    // stays at 2.
    record.authenticated = false;
    deviceTesting.set({ nativeBuildVersion: '123' });
    await storeVersionInProduct([record]);
    expect((await snapshot()).versions).toHaveLength(2);
  });

  it('registers the cloud user with the club, once', async () => {
    const record = await loginDemo();
    await LoginFactory.sendFairlogUser(record);
    const [user] = (await snapshot()).users;
    // The membership id goes out as text here, although the record holds it as a number.
    expect(user.body).toEqual({
      membershipId: String(demo.peers.demo.clubMembershipId),
      cloudUserId: 'cloud-user-1',
    });
    expect(record.savedFairlogUser).toBe(true);
    expect(storedMembers()[0].savedFairlogUser).toBe(true);
    const [sent] = await requests('saveUser');
    expect(sent.headers.authorization).toBe(`Bearer ${record.token}`);

    // A refused registration changes nothing, so the card sends it again next time.
    await fault('saveUser', { kind: 'status', status: 500 });
    // The earlier registration set the flag to true. It is cleared by hand so that the refused
    // attempt is really sent and can be seen to leave it unset.
    record.savedFairlogUser = undefined;
    await LoginFactory.sendFairlogUser(record);
    expect(record.savedFairlogUser).toBeUndefined();
  });

  it('reads the product version, whatever the status', async () => {
    const record = await linkDemo();
    await ProductVersionService.updateLinkedClubProductVersion(record);
    // The total is the parts joined as text, '5', '12' and '3' giving 5123. It is not a sum.
    expect(record.productVersion).toEqual({ major: 5, medium: 12, minor: 3, total: 5123 });
    const [probe] = await requests('version');
    // The version can be read before any login, so the request carries no token.
    expect(probe.headers.authorization).toBeUndefined();
    expect(probe.headers.accept).toBe('text/html');

    // A status of 500 doesn't count as a failure here, and the page is parsed like a version. It
    // has no dot, so the whole text becomes the first part, which is not a number.
    await fault('version', { kind: 'status', status: 500, body: '<html>error</html>' });
    const broken = await ProductVersionService.getGolfSiteVersion(record);
    expect(broken?.major).toBeNaN();
    await fault('version', { kind: 'drop' });
    await expect(ProductVersionService.getGolfSiteVersion(record)).rejects.toThrow();
    // Resolves to undefined, since a record without a club has no server to ask.
    expect(await ProductVersionService.getGolfSiteVersion(new LinkedClub(4))).toBeUndefined();
  });
});

describe('roles, properties and local rules', () => {
  it('finds the course-manager role and nothing without a selected club', async () => {
    await loginDemo();
    expect(await LoginFactory.getSecurityRoles()).toBe(true);
    const pat = demo.peers.demo.clubMembers[1];
    // Both memory and storage have to be emptied. Otherwise linking would return the first
    // member's record instead of a new one for the second member.
    LinkedClubStore.clubs.splice(0);
    secureStoreTesting.reset();
    await loginDemo(pat.username, pat.password);
    expect(await LoginFactory.getSecurityRoles()).toBe(false);
    // An object in place of a list is an error and not a plain no, so a broken answer can't pass
    // for a member without the role.
    await fault('securityRoles', { kind: 'status', status: 200, body: { roles: [1022] } });
    await expect(LoginFactory.getSecurityRoles()).rejects.toThrow();

    SelectedClubStore.setSelectedClub(undefined);
    const before = (await requests('securityRoles')).length;
    // Undefined means nobody was asked, as opposed to false, which is the club's answer. The
    // request count confirms that nothing went out.
    expect(await LoginFactory.getSecurityRoles()).toBeUndefined();
    expect(await requests('securityRoles')).toHaveLength(before);
    // Neither a number written as text nor the number 7 makes a course manager.
    expect(LoginFactory.isCourseManager(['1022', 7])).toBe(false);
  });

  it('reads the self-scoring rule from the properties', async () => {
    const record = await loginDemo();
    record.properties = await ClubPropertiesService.getProperties(record);
    expect(allowsSelfScoring(record.properties)).toBe(false);
    // The property is worded as a ban, so the text 'false' is what allows self-scoring.
    await setProperties({ disallowFairlogSelfScoreSubmission: 'false' });
    record.properties = await ClubPropertiesService.getProperties(record);
    expect(allowsSelfScoring(record.properties)).toBe(true);
    // Reads the rule through the selected record, which is the object changed above.
    expect(SelectedClubStore.isSelfScoring).toBe(true);
    // The boolean false, the text 'true' and a missing value all keep it off. Anything but the
    // exact text 'false' counts as not allowed.
    for (const value of [false, 'true', undefined]) {
      expect(allowsSelfScoring({ disallowFairlogSelfScoreSubmission: value })).toBe(false);
    }
    await fault('properties', { kind: 'malformed' });
    await expect(ClubPropertiesService.getProperties(record)).rejects.toThrow();
  });

  it('asks no properties for a link without a club login; a refused login still asks and keeps self-scoring off', async () => {
    // The server would allow self-scoring, so the false below can only come from not having asked.
    await setProperties({ disallowFairlogSelfScoreSubmission: 'false' });
    const before = (await requests('properties')).length;
    const linked = await linkDemo();
    expect(allowsSelfScoring(await ClubPropertiesService.getProperties(linked))).toBe(false);
    expect(await requests('properties')).toHaveLength(before);

    // A token the club no longer takes: the request goes out, and its refusal is the answer.
    linked.token = 'expired-token';
    // A refusal is returned as the result instead of thrown. It lacks the property, so
    // self-scoring stays off without a special case.
    const refused = await ClubPropertiesService.getProperties(linked);
    expect(allowsSelfScoring(refused)).toBe(false);
    expect(refused).toMatchObject({ status: 401 });
    expect(await requests('properties')).toHaveLength(before + 1);
  });

  it('fetches the local rules, and never shows another club a previous club’s rules', async () => {
    const record = await loginDemo();
    await LocalRulesService.getLocalRules(record);
    expect(LocalRulesStore.getLocalRules).toMatch(/^LOCAL RULES/);

    // The same club's rules stay when a later fetch fails.
    await fault('localRules', { kind: 'drop', times: 1 });
    // Resolves although the connection drops: a failed fetch is settled inside the service and
    // leaves this club's rules in place.
    await LocalRulesService.getLocalRules(record);
    expect(LocalRulesStore.getLocalRules).toMatch(/^LOCAL RULES/);

    // Another club whose fetch fails shows the sentence, not the demo club's rules.
    const other = new LinkedClub(9, 'x', 'y', 1, undefined, 't');
    // The dropped connection above was set for one request and is used up, so this fetch fails by
    // itself for club 9.
    await LocalRulesService.getLocalRules(other);
    expect(LocalRulesStore.getLocalRules).toBe(NO_LOCAL_RULES);

    // The store now belongs to club 9, so the demo club has no earlier rules to fall back on. An
    // answer without rules therefore shows the sentence, even with status 200.
    await fault('localRules', { kind: 'status', status: 200, body: { clubId: 1 } });
    await LocalRulesService.getLocalRules(record);
    expect(LocalRulesStore.getLocalRules).toBe(NO_LOCAL_RULES);
    // Having no record is accepted and must not reject.
    await LocalRulesService.getLocalRules(undefined);
  });

  it('asks no local rules for a link without a club login, and shows it no other club’s', async () => {
    // Makes the store belong to another club first, so that the change of club can be seen below.
    await LocalRulesService.getLocalRules(new LinkedClub(9, 'x', 'y', 1, undefined, 't'));
    const linked = await linkDemo();
    expect(linked.token).toBeFalsy();
    const before = (await requests('localRules')).length;

    await LocalRulesService.getLocalRules(linked);
    expect(LocalRulesStore.getLocalRules).toBe(NO_LOCAL_RULES);
    // The store moves to the linked club although no request was made. If it kept the old id, it
    // would still stand for club 9.
    expect(LocalRulesStore.clubId).toBe(linked.clubId);
    expect(await requests('localRules')).toHaveLength(before);
  });
});
