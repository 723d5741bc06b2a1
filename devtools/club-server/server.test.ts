/** @jest-environment node */
import { type ClientResponse, multipart, preflight, request } from '../shared/client';
import { type ClubServer, startClubServer } from './server';
import { dayOf, dayText, addDays } from './fixture';

/**
 * The one origin handed to startClubServer as allowed. The tests send it as an Origin header and
 * expect it echoed back. Nothing in the tests connects to this address, so no web server has to
 * run there.
 */
const WEB = 'http://127.0.0.1:8099';
/**
 * Base64 text without a prefix. goodSubmission turns it into a data URL, the form in which the
 * submit route accepts markerSig.
 */
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * One server serves the whole run, so its state carries over between tests unless it is reset.
 * demoToken is replaced before each test, and again by tests that reset the server halfway and
 * then go on making member calls.
 */
let server: ClubServer;
let demoToken: string;

/**
 * Logs a member in and returns the response body, which is the bare token as text and not JSON. It
 * uses request rather than call, because call would attach demoToken, the very value this is used
 * to fetch. The status check sits inside, so it only suits logins that must succeed; refused ones
 * go through postJson.
 */
async function authenticate(username: string, password: string, membershipNumber: string) {
  const res = await request(`${server.url}/spring/authenticate`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, membershipNumber }),
  });
  expect(res.status).toBe(200);
  return res.text();
}

interface CallInit {
  method?: string;
  /**
   * Leaving this out and passing null mean different things: undefined falls back to demoToken,
   * while null sends the request without an Authorization header.
   */
  token?: string | null;
  headers?: Record<string, string>;
  body?: string | Buffer | Form;
}

/**
 * The content type of a multipart body names the boundary that separates its parts, so the two
 * travel together. A body sent with another boundary could not be split into fields.
 */
type Form = { body: Buffer; contentType: string };

/**
 * Sends a request to the running server as the demo member unless told otherwise. It does not
 * check the status, so a test can use it for refusals as well as for good answers.
 */
function call(path: string, init: CallInit = {}): Promise<ClientResponse> {
  const { token = demoToken, headers = {}, body, method } = init;
  // Copied so that adding Authorization or Content-Type does not change the caller's object. Some
  // tests reuse one init for several calls, such as byCookie below.
  const h: Record<string, string> = { ...headers };
  // Null and the empty string both skip the header. A token given here replaces an Authorization
  // entry among the passed headers.
  if (token) h.Authorization = `Bearer ${token}`;
  let raw: string | Buffer | undefined;
  // A Buffer is an object too, so the contentType key is what tells a Form apart. Strings and
  // Buffers fall through to the else branch and are sent as they are, without a content type being
  // added.
  if (body !== undefined && typeof body === 'object' && 'contentType' in body) {
    // A Content-Type set by the caller wins over the one of the form. The lookup is
    // case-sensitive, so it has to be spelt exactly like this to count.
    h['Content-Type'] ??= body.contentType;
    raw = body.body;
  } else raw = body;
  return request(server.url + path, { method, headers: h, body: raw });
}

/**
 * The default token applies only when the argument is left out. Passing null reaches call
 * unchanged and sends no token, which the login and test-switch requests rely on.
 */
function postJson(path: string, body: unknown, token: string | null = demoToken) {
  return call(path, {
    method: 'POST',
    token,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Object.entries keeps insertion order for names like these, so the parts are sent in the order in
 * which the fields are written. The fieldOrder checks below depend on that.
 */
function submission(fields: Record<string, string>): Form {
  return multipart(Object.entries(fields));
}

/**
 * Each value is text because form fields carry no types: a missing player signature is the word
 * 'null' and the swinger flag the word 'false'. Tests spread this object and spoil one field at a
 * time, so it must stay acceptable to the server as a whole.
 */
const goodSubmission = {
  bookingRecordId: '50101',
  markerSig: `data:image/png;base64,${PNG_1PX}`,
  playerSig: 'null',
  isSwinger: 'false',
};

/**
 * Reads what the server has recorded since the last reset. Most entries are lists of records whose
 * body holds what was sent, but scores is nested: scorecard id, then hole number, then score, as
 * in { 81002: { 18: 5 } }. No token is needed, so it also works after a reset or a revoke.
 */
async function testState() {
  return (await request(`${server.url}/__test/state`)).json() as Record<string, unknown[]> & {
    scores: Record<string, Record<string, number>>;
    submitted: number[];
  };
}

beforeAll(async () => {
  server = await startClubServer({ webOrigins: [WEB] });
});

// Returning the result of close lets Jest wait for it if it is a promise.
afterAll(() => server.close());

// The reset comes first so that the token is issued in the state the test will run in. With the
// order reversed, a test could start with a token from before the reset.
beforeEach(async () => {
  await request(`${server.url}/__test/reset`, { method: 'POST' });
  demoToken = await authenticate('demo', 'Fairway#1', '4401234');
});

describe('login and authentication', () => {
  it('answers the member record and a JSESSIONID cookie for a good login, an empty 200 otherwise', async () => {
    const login = (username: string, password: string) =>
      request(`${server.url}/spring/scoring/app/login`, {
        method: 'POST',
        headers: { Accept: 'application/json;', 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
    const good = await login('demo', 'Fairway#1');
    expect(good.status).toBe(200);
    // The pattern is open at the end, so further cookie attributes may follow the path.
    expect(good.header('set-cookie')).toMatch(/^JSESSIONID=[0-9A-F]{32}; Path=\//);
    expect(await good.json()).toMatchObject({
      membershipId: 100234,
      membershipNumber: '4401234',
      firstName: 'Jordan',
      lastName: 'Hale',
      gender: 'Male',
    });
    // The status does not tell a refused login from a good one: both are 200. A client has to look
    // for the empty body, and no cookie may be set. The cases are a wrong password, an unknown
    // user with a password that is valid for someone else, and an empty password.
    for (const [user, password] of [
      ['demo', 'wrong'],
      ['nobody', 'Fairway#1'],
      ['chris', ''],
    ]) {
      const bad = await login(user, password);
      expect(bad.status).toBe(200);
      expect(await bad.text()).toBe('');
      expect(bad.header('set-cookie')).toBeUndefined();
    }
  });

  it('refuses authenticate with a wrong password or membership number', async () => {
    // The second body has the right password for demo but the membership number that pat logs in
    // with, so the number must belong to the same member as the user name.
    for (const body of [
      { username: 'demo', password: 'nope', membershipNumber: '4401234' },
      { username: 'demo', password: 'Fairway#1', membershipNumber: '4401235' },
    ]) {
      expect((await postJson('/spring/authenticate', body, null)).status).toBe(401);
    }
  });

  it('checks the token or the authenticated session on every member request', async () => {
    const routes = [
      ['POST', '/spring/securityRoles'],
      ['GET', '/spring/fairlog/properties'],
      ['GET', '/spring/fairlog/app/localRules'],
      ['GET', '/spring/config/club/logo/'],
      ['GET', '/spring/config/handicapUrl/'],
      ['GET', '/spring/paceOfPlay/member/load/100234'],
      ['GET', '/spring/courses/physicalHoles/1611'],
      ['GET', '/spring/courses/pinLocations/loadLatest'],
      ['GET', '/spring/scoring/load/scorecards/100234/'],
      ['GET', '/spring/scoring/load/scorecard/50101/'],
      ['GET', '/spring/scoring/scorecard/submitted/81001'],
      ['POST', '/spring/scoring/scorecard/upload/81002/1/4'],
    ];
    // The course data of social rounds and the handicap configuration are open to anyone.
    for (const path of [
      '/spring/config/handicap/configuration',
      '/spring/courses/fairlog/load',
      '/spring/courses/teeBlockLinks/load/301',
      '/spring/courses/teeBlockHole/load/301',
      `/spring/courses/pinLocations/load/1-1-2025`,
    ]) {
      // Path and status are compared as a pair so that a failure names the path. The routes loop
      // below does the same and adds the token.
      expect([path, (await call(path, { token: null })).status]).toEqual([path, 200]);
    }
    // Each route is tried three times: without a token, with an invented one that looks plausible,
    // and then with the demo token. The last try must give 200; without it, a route that refuses
    // everybody would pass too.
    for (const [method, path] of routes) {
      for (const token of [null, 'fl.100234.forged']) {
        const res = await call(path, { method, token });
        expect([path, token, res.status]).toEqual([path, token, 401]);
      }
      expect([path, (await call(path, { method })).status]).toEqual([path, 200]);
    }
    // The session cookie of an authenticated session stands in for the token.
    const auth = await postJson(
      '/spring/authenticate',
      { username: 'pat', password: 'Fairway#2', membershipNumber: '4401235' },
      null,
    );
    // Only the name=value part goes back to the server. Attributes such as Path are instructions
    // to the client and do not belong in a Cookie header.
    const cookie = auth.header('set-cookie')!.split(';')[0];
    const roles = await call('/spring/securityRoles', {
      method: 'POST',
      token: null,
      headers: { cookie },
    });
    // The roles show whose session was used: pat has only 7, while demo has 1022 and 7. A 200
    // alone would not prove that the cookie was tied to the right member.
    expect(await roles.json()).toEqual([7]);
    // Tokens that run out before the sessions: the token is refused, the cookie still works.
    const patToken = await auth.text();
    // With sessions set to false only the tokens go. The two checks that follow separate the two
    // ways in: pat's token gives 401, while the cookie from the same login still answers [7].
    await postJson('/__test/tokens/revoke', { sessions: false }, null);
    expect((await call('/spring/securityRoles', { method: 'POST', token: patToken })).status).toBe(
      401,
    );
    const byCookie = { method: 'POST', token: null, headers: { cookie } };
    expect(await (await call('/spring/securityRoles', byCookie)).json()).toEqual([7]);
    // The key is misspelt on purpose: session instead of sessions. An unknown field must give 400,
    // otherwise a typo would quietly run the full revoke and the test using it would check
    // something else.
    expect((await postJson('/__test/tokens/revoke', { session: false }, null)).status).toBe(400);
    // Revoked tokens stop working, and the sessions with them.
    await request(`${server.url}/__test/tokens/revoke`, { method: 'POST' });
    expect((await call('/spring/fairlog/properties')).status).toBe(401);
    expect((await call('/spring/securityRoles', byCookie)).status).toBe(401);
  });
});

describe('club information', () => {
  it('answers the documented bodies', async () => {
    const version = await call('/test/version', { token: null });
    expect(await version.text()).toBe('5.12.3.RELEASE');
    expect(await (await call('/spring/securityRoles', { method: 'POST' })).json()).toEqual([
      1022, 7,
    ]);
    // The property is the text 'true' and not a boolean, so a client has to compare it as text.
    expect(
      (await (await call('/spring/fairlog/properties')).json()).disallowFairlogSelfScoreSubmission,
    ).toBe('true');
    expect((await (await call('/spring/fairlog/app/localRules')).json()).localRules).toMatch(
      /^LOCAL RULES/,
    );
    expect(await (await call('/spring/config/handicap/configuration')).json()).toMatchObject({
      systemName: 'GolfLink',
      multiplier: 0.93,
    });
    expect((await (await call('/spring/paceOfPlay/member/load/100234')).json()).handicap).toBe(
      14.2,
    );

    // The route answers an address as plain text, not the picture. The second request fetches that
    // address without a token, so the image itself has to be open. The handicap page below works
    // the same way.
    const logoUrl = await (await call('/spring/config/club/logo/')).text();
    const logo = await request(logoUrl);
    expect(logo.header('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell its name in ASCII. Byte 0 is not a letter and is
    // skipped.
    expect(logo.body.subarray(1, 4).toString()).toBe('PNG');
    const handicapPage = await request(await (await call('/spring/config/handicapUrl/')).text());
    expect(handicapPage.status).toBe(200);

    const stats = await call('/members/quillet.msp');
    expect(await stats.text()).toContain('Jordan Hale');
    expect((await call('/members/quillet.msp', { token: null })).status).toBe(401);
  });

  it('records the device, version and cloud-user reports as sent', async () => {
    const device = {
      uniqueId: 'dev-1',
      manufacturer: 'Acme',
      model: 'A1',
      systemVersion: '14',
      timezone: 'N/A',
      membershipId: 100234,
    };
    expect((await postJson('/spring/fairlog/save/device/information', device)).status).toBe(200);
    // A number where text is expected gives 400, and the refused report must not be stored: the
    // state below holds exactly one device record.
    expect(
      (await postJson('/spring/fairlog/save/device/information', { ...device, model: 3 })).status,
    ).toBe(400);
    await call('/spring/fairlog/save/version/dev-1?bundleVersion=1.0.711&nativeVersion=121', {
      method: 'POST',
    });
    // The body is the bare cloud user id, not JSON. In the stored record membershipId is the text
    // '100234' because it comes from the path, while the device report keeps the number from its
    // JSON body.
    await call('/spring/fairlog/save/user/100234', { method: 'POST', body: 'cloud-sub-1' });
    const state = await testState();
    expect(state.deviceInformation).toEqual([expect.objectContaining({ body: device })]);
    expect(state.versions).toEqual([
      expect.objectContaining({
        body: { uniqueId: 'dev-1', bundleVersion: '1.0.711', nativeVersion: '121' },
      }),
    ]);
    expect(state.users).toEqual([
      expect.objectContaining({ body: { membershipId: '100234', cloudUserId: 'cloud-sub-1' } }),
    ]);
  });
});

describe('routing', () => {
  // All cases run without a token, so the 405 for the submit route also shows that a wrong method
  // is answered before the login is checked. HEAD is not treated as GET, and paths match exactly:
  // a trailing slash or an extra segment gives 404.
  it('answers 405 for a known path with another method and 404 for an unknown path', async () => {
    const cases: [string, string, number][] = [
      ['GET', '/test/version', 200],
      // A long parameter is taken as it is (no visitor has that name).
      ['GET', `/spring/scoring/registered/visitors/${'x'.repeat(300)}/`, 200],
      ['HEAD', '/test/version', 405],
      ['POST', '/test/version', 405],
      ['GET', '/spring/scoring/app/login', 405],
      ['GET', '/spring/scoring/scorecard/submit/81002', 405],
      ['GET', '/test/version/', 404],
      ['GET', '/spring/scoring/scorecard/submit/81002/more', 404],
      ['GET', '/no/such/path', 404],
    ];
    const seen: [string, string, number][] = [];
    for (const [method, path] of cases) {
      const res = await call(path, { method, token: null });
      seen.push([method, path, res.status]);
      // An answer to HEAD has no body, so there is no JSON to compare.
      if (method === 'HEAD') continue;
      if (res.status === 405) expect(res.json()).toEqual({ error: 'Method Not Allowed' });
      if (res.status === 404) expect(res.json()).toEqual({ error: 'Not Found' });
    }
    // Results are gathered first and compared as one table, so a failure shows every case that
    // differs and not just the first.
    expect(seen).toEqual(cases);
  });
});

describe('course data and pins', () => {
  // Follows the ids between five lists of each course. A hole record belongs to a tee, points to a
  // hole order that points to a physical hole, and points to a marker record that holds the par. A
  // broken link fails the test, because find then gives undefined and reading a property of it
  // throws.
  it('serves linked course records for every tee', async () => {
    const get = async (p: string) => (await call(p)).json();
    const courses = await get('/spring/courses/fairlog/load');
    expect(
      courses.map((c: { fairlogSocialCourseName: string }) => c.fairlogSocialCourseName),
    ).toEqual(['Ironbark Course', 'Ironbark Short Nine']);
    for (const course of courses as { id: number }[]) {
      const tees = await get(`/spring/courses/teeBlockLinks/load/${course.id}`);
      const holes = await get(`/spring/courses/teeBlockHole/load/${course.id}`);
      const markers = await get(`/spring/courses/teeMarkerHoles/load/${course.id}`);
      const orders = await get(`/spring/courses/courseHoleOrders/load/${course.id}`);
      const physical = await get(`/spring/courses/physicalHoles/load/${course.id}`);
      for (const tee of tees) {
        const own = holes.filter(
          (h: { courseTeeBlockLinkId: number }) => h.courseTeeBlockLinkId === tee.id,
        );
        // Each tee needs exactly one hole record per entry in the playing order; a tee with a gap
        // or a duplicate is caught here.
        expect(own).toHaveLength(orders.length);
        for (const h of own) {
          const order = orders.find((o: { id: number }) => o.id === h.courseHoleOrderId);
          expect(physical.some((p: { id: number }) => p.id === order.physicalHoleId)).toBe(true);
          expect(
            markers.find((m: { id: number }) => m.id === h.courseTeeMarkerHoleId).par,
          ).toBeGreaterThan(2);
        }
        expect(tee.courseTeeMarker.colour).toMatch(/^[0-9A-F]{6}$/);
      }
    }
    const nine = await get('/spring/courses/teeBlockHole/load/302');
    // A hole of the short course may lack its third index. The field is then null rather than left
    // out.
    expect(nine[0]).toMatchObject({ index3: null });
    // An unknown course id is an empty list with status 200, not a 404.
    expect(await get('/spring/courses/teeBlockLinks/load/999')).toEqual([]);
  });

  it('answers the pins of a day by its day-month-year path and refuses other date forms', async () => {
    const today = dayOf(new Date());
    const todays = await (await call(`/spring/courses/pinLocations/load/${dayText(today)}`)).json();
    expect(todays).toHaveLength(18);
    const yesterday = await (
      await call(`/spring/courses/pinLocations/load/${dayText(addDays(today, -1))}`)
    ).json();
    expect(yesterday).toHaveLength(18);
    // One date in year-first order, one with a character after the year, and one that has the
    // right form but does not exist, since February has no 31st. The last shows that the value is
    // checked against the calendar as well as the pattern.
    for (const bad of ['2025-01-01', '01-01-2025x', '31-2-2025']) {
      expect((await call(`/spring/courses/pinLocations/load/${bad}`)).status).toBe(400);
    }
  });

  it('saves pins only for a course manager, and the latest pin wins', async () => {
    const pin = {
      latitude: -31.6204,
      longitude: 115.7022,
      date: new Date().toISOString(),
      coursePhysicalHoleId: 5101,
    };
    const pat = await authenticate('pat', 'Fairway#2', '4401235');
    // The demo member saves the same pin below with success, so the 403 comes from who asks and
    // not from the data.
    expect((await postJson('/spring/courses/pinLocations/save', [pin], pat)).status).toBe(403);
    // Hole 1 is not a known physical hole id, so the save is refused although position and date
    // are fine.
    expect(
      (await postJson('/spring/courses/pinLocations/save', [{ ...pin, coursePhysicalHoleId: 1 }]))
        .status,
    ).toBe(400);
    expect((await postJson('/spring/courses/pinLocations/save', [pin])).status).toBe(200);
    const latest = await (await call('/spring/courses/pinLocations/loadLatest')).json();
    // A new pin replaces the one shown for its hole instead of adding a row, so the count stays at
    // 18.
    expect(latest).toHaveLength(18);
    expect(latest[0]).toMatchObject({
      latitude: pin.latitude,
      longitude: pin.longitude,
      coursePhysicalHoleId: 5101,
    });
    const physical = await (await call('/spring/courses/physicalHoles/1611')).json();
    expect(physical).toHaveLength(18);
    expect(await (await call('/spring/courses/physicalHoles/1627')).json()).toEqual([]);
    // Three saves were sent but only the accepted one is recorded; the 403 and the 400 leave no
    // trace.
    expect((await testState()).pinSaves).toHaveLength(1);
  });
});

describe('competition scoring', () => {
  it('loads the cards of the member booking rows of today, with the documented fields', async () => {
    const cards = await (await call('/spring/scoring/load/scorecards/100234/')).json();
    const today = dayOf(new Date());
    // Comparing sets ignores order and repeats. That matters because several cards can share a
    // competition, as the team competition below does with three.
    expect(new Set(cards.map((c: { competitionType: number }) => c.competitionType))).toEqual(
      new Set([10001, 10005, 10003, 10006, 10002]),
    );
    for (const card of cards) {
      // The booking time is an array that starts with year, month and day, not a date string. The
      // month must be counted the same way as in dayOf.
      expect(card.bookingRowTime.slice(0, 3)).toEqual([today.year, today.month, today.day]);
      expect(typeof card.scorecardId).toBe('number');
      expect(card.scorecardHoles).toHaveLength(18);
      expect(card.scorecardHoles[0].index).toMatch(/^\d+\/\d+\/\d+$/);
    }
    const team = cards.filter((c: { competitionId: number }) => c.competitionId === 7003);
    expect(team).toHaveLength(3);
    expect(await (await call('/spring/scoring/load/scorecards/123/')).json()).toEqual([]);
  });

  it('keeps uploaded holes and shows them on the cards', async () => {
    const upload = (path: string) => call(path, { method: 'POST' });
    // A score of -1 is a legal value and is stored like any other. The next lines go just past the
    // limits: hole 19 and score 101 give 400, and an unknown scorecard gives 404.
    expect((await upload('/spring/scoring/scorecard/upload/81002/7/-1')).status).toBe(200);
    expect((await upload('/spring/scoring/scorecard/upload/81002/19/4')).status).toBe(400);
    expect((await upload('/spring/scoring/scorecard/upload/81002/1/101')).status).toBe(400);
    expect((await upload('/spring/scoring/scorecard/upload/99999/1/4')).status).toBe(404);
    const batch = {
      holeScores: [
        { hole: 1, score: 5 },
        { hole: 2, score: 4 },
      ],
      isSwinger: 'false',
    };
    expect((await postJson('/spring/scoring/scorecard/upload/holes/81002', batch)).status).toBe(
      200,
    );
    // Only the type of isSwinger differs from the accepted batch. The flag must be the text
    // 'false' even in a JSON body, and the boolean is refused.
    expect(
      (
        await postJson('/spring/scoring/scorecard/upload/holes/81002', {
          ...batch,
          isSwinger: false,
        })
      ).status,
    ).toBe(400);
    const card = await (await call('/spring/scoring/load/scorecard/50102/')).json();
    expect(card.scorecardHoles.slice(0, 2).map((h: { holeScore: number }) => h.holeScore)).toEqual([
      5, 4,
    ]);
    // The array counts from 0, so index 6 is hole 7, which was uploaded as -1. Index 3 is hole 4,
    // which was never sent and therefore has no scoreSentToServer at all, so a client can tell
    // "sent as -1" from "not sent".
    expect(card.scorecardHoles[6]).toMatchObject({ holeScore: -1, scoreSentToServer: -1 });
    expect(card.scorecardHoles[3].scoreSentToServer).toBeUndefined();
  });

  it('checks the scoring session and the shadow scores', async () => {
    const session = {
      playerBookingRecordId: 50102,
      markerBookingRecordId: 50101,
      startTime: new Date().toISOString(),
    };
    expect((await postJson('/spring/scoring/start/scoring/session', session)).status).toBe(200);
    // The start time must be text in the exact form toISOString writes, with milliseconds: a
    // number fails, and so does 10:00:00Z without the .000. Booking ids must be numbers, so
    // '50102' is refused. None of the three may show up in state.sessions below.
    for (const bad of [
      { ...session, startTime: Date.now() },
      { ...session, startTime: '2025-01-01T10:00:00Z' },
      { ...session, playerBookingRecordId: '50102' },
    ]) {
      expect((await postJson('/spring/scoring/start/scoring/session', bad)).status).toBe(400);
    }
    const shadow = [{ scorecardId: 81001, holeNumber: 1, strokes: 5, courseTeeBlockHoleId: 40101 }];
    expect(
      (await postJson('/spring/scoring/scorecard/upload/markers/shadow/scores', shadow)).status,
    ).toBe(200);
    const state = await testState();
    expect(state.sessions).toEqual([expect.objectContaining({ body: session })]);
    expect(state.shadowScores).toEqual([expect.objectContaining({ body: shadow })]);
  });

  it('reads the submission form with its fields, then refuses the card with the documented headers', async () => {
    const submit = (id: number, form: Form | string, headers: Record<string, string> = {}) =>
      call(`/spring/scoring/scorecard/submit/${id}`, { method: 'POST', body: form, headers });

    // A refusal of this route is told by its headers, so the first, accepted submission also has
    // to prove that competitionStatus is absent.
    const first = await submit(81002, submission(goodSubmission));
    expect(first.status).toBe(200);
    expect(first.header('competitionStatus')).toBeUndefined();
    const state = await testState();
    expect(state.submissions).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({
          scorecardId: 81002,
          fields: goodSubmission,
          fieldOrder: ['bookingRecordId', 'markerSig', 'playerSig', 'isSwinger'],
        }),
      }),
    ]);
    expect(await (await call('/spring/scoring/scorecard/submitted/81002')).json()).toBe(true);
    expect(await (await call('/spring/scoring/scorecard/submitted/81003')).json()).toBe(false);

    // The same form a second time is refused because the card is already in. The two reasons have
    // separate headers: scorecardSubmitted here, and competitionStatus once the competition is
    // closed. Only the matching one may be set.
    const again = await submit(81002, submission(goodSubmission));
    expect(again.header('scorecardSubmitted')).toBe('true');
    expect(again.header('competitionStatus')).toBeUndefined();
    // A submitted card is locked for single holes as well. This route does use the status, 409,
    // and adds the same header.
    const upload = await call('/spring/scoring/scorecard/upload/81002/1/4', { method: 'POST' });
    expect(upload.status).toBe(409);
    expect(upload.header('scorecardSubmitted')).toBe('true');

    await request(`${server.url}/__test/competitions/7001`, {
      method: 'POST',
      body: JSON.stringify({ status: 'closed' }),
    });
    // This card was never submitted, so the closed competition is the only reason for the refusal.
    // The submitted list must still hold just 81002.
    const closed = await submit(81003, submission(goodSubmission));
    expect(closed.header('competitionStatus')).toBe('closed');
    expect((await testState()).submitted).toEqual([81002]);
  });

  it('carries a resent submission out twice: the club takes the card, then refuses it', async () => {
    await request(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ route: 'submit', fault: { kind: 'resent', times: 1 } }),
    });
    // The client sends one request, but the fault makes the server carry it out twice and answer
    // with the second result. The caller therefore sees scorecardSubmitted although its card was
    // taken. State shows both halves: one submission and one refusal.
    const resent = await call('/spring/scoring/scorecard/submit/81002', {
      method: 'POST',
      body: submission(goodSubmission),
    });
    expect(resent.status).toBe(200);
    expect(resent.header('scorecardSubmitted')).toBe('true');
    const state = await testState();
    expect(state.submitted).toEqual([81002]);
    expect(state.submissions).toHaveLength(1);
    expect(state.refusals).toHaveLength(1);
  });

  it('carries a late hole upload out when it arrives, after one sent later', async () => {
    await request(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({
        route: 'holeUpload',
        fault: { kind: 'late', delayMs: 300, times: 1 },
      }),
    });
    // Not awaited, so the upload stays open while the next one is sent. The pause of 100 ms gives
    // it time to reach the server first and is well below the delay of 300 ms.
    const late = call('/spring/scoring/scorecard/upload/81002/18/4', { method: 'POST' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    const batch = await call('/spring/scoring/scorecard/upload/holes/81002', {
      method: 'POST',
      body: JSON.stringify({ holeScores: [{ hole: 18, score: 5 }], isSwinger: 'false' }),
    });
    expect(batch.status).toBe(200);
    // Hole 18 first holds 5 from the batch. When the delayed upload is carried out it overwrites
    // that with 4, although it was sent earlier. The order of arrival in the store decides, not
    // the order of sending. This check has to run before the delay ends.
    expect((await testState()).scores['81002']).toEqual({ 18: 5 });
    expect((await late).status).toBe(200);
    expect((await testState()).scores['81002']).toEqual({ 18: 4 });
  });

  it('refuses submissions that a real server could not read', async () => {
    // Each case breaks one thing in an otherwise usable request, and all must end in 400. The
    // first two pass plain strings, so call adds no content type and the given header is what the
    // server sees.
    const cases: [string, Form | string, Record<string, string>][] = [
      ['no boundary', 'bookingRecordId=1', { 'Content-Type': 'multipart/form-data' }],
      ['not multipart', JSON.stringify(goodSubmission), { 'Content-Type': 'application/json' }],
      [
        'missing field',
        multipart(Object.entries(goodSubmission).filter(([k]) => k !== 'playerSig')),
        {},
      ],
      ['signature not PNG', submission({ ...goodSubmission, markerSig: 'aGVsbG8=' }), {}],
      ['swinger as word', submission({ ...goodSubmission, isSwinger: 'no' }), {}],
      [
        'cut off in a part',
        (() => {
          const form = submission(goodSubmission);
          // Dropping the last 40 bytes removes the closing boundary, as when a connection breaks
          // during the upload. The content type is kept, so only the body is wrong.
          return { ...form, body: form.body.subarray(0, form.body.length - 40) };
        })(),
        {},
      ],
    ];
    for (const [name, body, headers] of cases) {
      const res = await call('/spring/scoring/scorecard/submit/81002', {
        method: 'POST',
        body,
        headers,
      });
      expect([name, res.status]).toEqual([name, 400]);
    }
    expect((await testState()).submissions).toEqual([]);
  });

  it('answers a body over the limit with 413 in its own words, with the browser headers', async () => {
    const res = await call('/spring/scoring/app/login', {
      method: 'POST',
      token: null,
      headers: { 'Content-Type': 'application/json', Origin: WEB },
      body: Buffer.alloc(21 * 1024 * 1024, 32),
    });
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ status: 413, error: 'Payload too large' });
    // A browser hides an answer from the page when this header is missing. The app could then not
    // tell 413 from a network failure, so early refusals need the header too.
    expect(res.header('access-control-allow-origin')).toBe(WEB);
  });

  it('takes both team-booking forms and refuses them for a closed competition', async () => {
    const post = (path: string, fields: Record<string, string>) =>
      call(path, { method: 'POST', body: submission(fields) });
    // The swinger form lists all bookings in one comma-separated field, the marker's own included.
    // The other form names a marker and a single partner.
    expect(
      (
        await post('/spring/scoring/organise/team/bookings/swinger', {
          markerBookingRecordId: '50301',
          bookingRecordIds: '50301,50302,50303',
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await post('/spring/scoring/organise/team/bookings', {
          markerBookingRecordId: '50304',
          partnerBookingRecordId: '50101',
        })
      ).status,
    ).toBe(400);
    await request(`${server.url}/__test/competitions/7003`, {
      method: 'POST',
      body: JSON.stringify({ status: 'closed' }),
    });
    const closed = await post('/spring/scoring/organise/team/bookings', {
      markerBookingRecordId: '50304',
      partnerBookingRecordId: '50305',
    });
    expect(closed.header('competitionStatus')).toBe('closed');
    const state = await testState();
    // Three requests were sent, but only the first was accepted, so exactly one record may exist.
    // The 400 and the closed competition must not store anything.
    expect(state.teamBookings).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({
          swinger: true,
          fieldOrder: ['markerBookingRecordId', 'bookingRecordIds'],
        }),
      }),
    ]);
  });

  it('lets a visitor without a club login reach the bookings of a visitor row only', async () => {
    const visitors = await call(
      `/spring/scoring/registered/visitors/${encodeURIComponent('Hale')}/`,
      {
        token: null,
      },
    );
    expect(await visitors.json()).toEqual([
      expect.objectContaining({
        membershipId: 900101,
        fullName: 'Casey Hale',
        competitionName: 'Monthly Medal',
      }),
      expect.objectContaining({ membershipId: 900102, fullName: 'Drew Hale' }),
    ]);
    const odd = await call(
      `/spring/scoring/registered/visitors/${encodeURIComponent('Ha/le?#')}/`,
      { token: null },
    );
    expect(await odd.json()).toEqual([]);
    // Access without a token depends on the row: the visitor 900101 and card 81104 answer 200,
    // while the same two routes give 401 for the member 100234 and card 81001.
    expect((await call('/spring/scoring/load/scorecards/900101/', { token: null })).status).toBe(
      200,
    );
    expect(
      (await call('/spring/scoring/scorecard/upload/81104/1/5', { method: 'POST', token: null }))
        .status,
    ).toBe(200);
    expect((await call('/spring/scoring/load/scorecards/100234/', { token: null })).status).toBe(
      401,
    );
    expect(
      (await call('/spring/scoring/scorecard/upload/81001/1/5', { method: 'POST', token: null }))
        .status,
    ).toBe(401);
    const participants = await (
      await call('/spring/scoring/registered/participants/50203/', { token: null })
    ).json();
    expect(participants).toHaveLength(4);
    // The full key list is compared, so a field added to this open route fails the test. That
    // guards against showing more about a person to callers without a login.
    expect(Object.keys(participants[0])).toEqual([
      'membershipId',
      'fullName',
      'golflinkNumber',
      'bookingRecordId',
    ]);
  });

  it('records pace-of-play batches and refuses fixes without ISO times', async () => {
    const fixes = [
      { recordedTime: '2025-03-01T08:00:00.000Z', latitude: -31.62, longitude: 115.7 },
    ];
    expect((await postJson('/spring/paceOfPlay/locations/member/save/100234', fixes)).status).toBe(
      200,
    );
    // An empty batch is valid and is recorded too, so the state below counts two entries: one with
    // a fix and one without.
    expect((await postJson('/spring/paceOfPlay/locations/member/save/100234', [])).status).toBe(
      200,
    );
    expect(
      (
        await postJson('/spring/paceOfPlay/locations/member/save/100234', [
          { ...fixes[0], recordedTime: 1 },
        ])
      ).status,
    ).toBe(400);
    expect((await testState()).locations).toHaveLength(2);
  });
});

describe('test switches', () => {
  // Sets the fault of one route, replacing the one it had; null clears it. The status check
  // matters, because a fault that was silently refused would leave the test running against normal
  // answers.
  async function setFault(route: string, fault: unknown) {
    const res = await request(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ route, fault }),
    });
    expect(res.status).toBe(200);
  }

  it('bends one route per fault kind and leaves the others alone', async () => {
    const props = () => call('/spring/fairlog/properties');
    // With times set to 1 the fault is used up by the first request and the second is normal.
    // Faults without times stay until they are replaced or cleared, which is why each step below
    // simply sets the next one.
    await setFault('properties', { kind: 'status', status: 500, times: 1 });
    expect((await props()).status).toBe(500);
    expect((await props()).status).toBe(200);

    await setFault('properties', { kind: 'malformed' });
    const malformed = await props();
    expect(malformed.status).toBe(200);
    // Wrapped in a function because json throws directly instead of returning a rejected promise.
    // The status is still 200, so only parsing reveals the damage.
    expect(() => malformed.json()).toThrow(SyntaxError);
    expect((await call('/spring/fairlog/app/localRules')).status).toBe(200);

    await setFault('properties', { kind: 'wrongTypes' });
    expect(typeof (await (await props()).json()).disallowFairlogSelfScoreSubmission).toBe('number');

    await setFault('properties', { kind: 'drop' });
    await expect(props()).rejects.toThrow();

    await setFault('properties', { kind: 'delay', delayMs: 10000 });
    // Uses request directly since call has no way to pass a timeout. The limit of 200 ms is far
    // below the delay of 10 seconds, so the client gives up first.
    await expect(
      request(`${server.url}/spring/fairlog/properties`, {
        headers: { Authorization: `Bearer ${demoToken}` },
        timeoutMs: 200,
      }),
    ).rejects.toThrow('timed out');
    await setFault('properties', { kind: 'delay', delayMs: 50, times: 1 });
    expect((await props()).status).toBe(200);

    // A hold keeps every answer back until the fault is cleared; the other routes answer.
    await setFault('properties', { kind: 'hold' });
    let held = 0;
    // Both requests start at once, and each adds to held when its answer arrives. The comma
    // expression passes the answer on, so the statuses can still be checked at the end.
    const holding = [props(), props()].map((p) => p.then((answer) => ((held += 1), answer)));
    expect((await call('/spring/fairlog/app/localRules')).status).toBe(200);
    // The request log has an entry for a request before it is answered, and the entry gets its
    // status only with the answer. Counting entries without a status gives those still waiting.
    const unanswered = async () =>
      (
        await (
          await request(`${server.url}/__test/requests?route=properties`)
        ).json<{ status?: number }[]>()
      ).filter((r) => r.status === undefined).length;
    // Polls every 20 ms until the log shows at least two waiting requests. Checking held straight
    // away would prove little, since it is also 0 when the requests have not yet reached the
    // server.
    while ((await unanswered()) < 2) await new Promise((r) => setTimeout(r, 20));
    expect(held).toBe(0);
    await setFault('properties', null);
    expect((await Promise.all(holding)).map((answer) => answer.status)).toEqual([200, 200]);

    await setFault('properties', null);
    expect((await props()).status).toBe(200);
    const bad = await request(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ route: 'nope', fault: { kind: 'drop' } }),
    });
    expect(bad.status).toBe(400);
  });

  // Each row gives the title, the path, the body, and a piece of text the error must contain. For
  // a wrong field that is its name in quotes, so whoever wrote the request can see which word was
  // not understood.
  it.each([
    [
      'a top-level "times"',
      '/__test/faults',
      { route: 'properties', fault: { kind: 'drop' }, times: 1 },
      '"times"',
    ],
    [
      'a misspelt fault field',
      '/__test/faults',
      { route: 'properties', fault: { kind: 'delay', delay: 5 } },
      '"delay"',
    ],
    ['no fault', '/__test/faults', { route: 'properties' }, '"fault"'],
    ['a list for a body', '/__test/faults', [{ route: 'properties' }], 'JSON object'],
    [
      'an unknown competition field',
      '/__test/competitions/7001',
      { status: 'closed', when: 'now' },
      '"when"',
    ],
    [
      'a format code that is not a whole number',
      '/__test/competitions/7001',
      { competitionType: '10104' },
      'competitionType',
    ],
    ['a competition change with nothing to change', '/__test/competitions/7001', {}, 'status'],
    [
      'a course handicap given as text',
      '/__test/scorecards/81203',
      { courseHandicap: '10' },
      'courseHandicap',
    ],
    ['an unknown scorecard field', '/__test/scorecards/81203', { handicap: 10 }, '"handicap"'],
    ['a list for the properties', '/__test/properties', [{ selfScoring: true }], 'JSON object'],
    ['text for the handicap configuration', '/__test/handicapConfiguration', 'x', 'JSON object'],
    ['a list for course data', '/__test/courses/301/data', [[]], 'JSON object'],
  ])('refuses a test request with %s, saying why', async (_case, path, body, named) => {
    const res = await request(`${server.url}${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
    // A bare 400 is not enough here: the message has to name the culprit.
    expect(res.json().error).toContain(named);
    // Nothing was changed by the refused request.
    expect(await (await request(`${server.url}/__test/faults`)).json()).toEqual({});
    expect((await call('/spring/fairlog/properties')).status).toBe(200);
  });

  it('changes names and local rules until the reset, each check before any change', async () => {
    const texts = (body: unknown) =>
      request(`${server.url}/__test/texts`, { method: 'POST', body: JSON.stringify(body) });
    // Returns the complete cards, so that the comparison after the reset covers all fields and not
    // only the names changed here.
    const demoCard = async () =>
      (await call('/spring/scoring/load/scorecards/100234/')).json<
        { competitionName?: string; scorecardId: number }[]
      >();
    const before = {
      rules: (await call('/spring/fairlog/app/localRules')).json().localRules,
      cards: await demoCard(),
    };
    // A refused change (an unknown competition) changes nothing, the valid parts included.
    const refused = await texts({ localRules: 'never', competitions: { 9999: 'Nope' } });
    // The local rules in this request are valid, but the competition is unknown. The server has to
    // check all parts before it writes any; the next line would otherwise find the rules set to
    // 'never'.
    expect(refused.status).toBe(404);
    expect((await call('/spring/fairlog/app/localRules')).json().localRules).toBe(before.rules);
    expect((await texts({ people: { 100234: { nickname: 'J' } } })).status).toBe(400);

    // 2,400 characters, to show that a long text comes back whole.
    const long = 'Rule. '.repeat(400);
    const changed = await texts({
      people: { 100235: { lastName: 'Featherstonehaugh-Winterbottom' } },
      competitions: { 7001: 'The Annual Invitational Saturday Stableford' },
      localRules: long,
    });
    expect(changed.status).toBe(200);
    expect((await call('/spring/fairlog/app/localRules')).json().localRules).toBe(long);
    // Searching the cards as one text keeps the check independent of which field holds a name. The
    // changed person is not the demo member but still appears on the demo member's cards.
    const after = JSON.stringify(await demoCard());
    expect(after).toContain('The Annual Invitational Saturday Stableford');
    expect(after).toContain('Featherstonehaugh-Winterbottom');

    await request(`${server.url}/__test/reset`, { method: 'POST' });
    // The calls that follow send demoToken, so it is fetched again after the reset, just as
    // beforeEach does.
    demoToken = await authenticate('demo', 'Fairway#1', '4401234');
    expect((await call('/spring/fairlog/app/localRules')).json().localRules).toBe(before.rules);
    expect(await demoCard()).toEqual(before.cards);
  });

  it('gives a competition another format code until the reset, on every card of it', async () => {
    // Gives the distinct format codes among the cards of competition 7001. A list with one entry
    // therefore proves that all those cards agree; if the change reached only some of them, two
    // codes would appear.
    const formats = async () => {
      const cards = await (
        await call('/spring/scoring/load/scorecards/100234/')
      ).json<{ competitionId: number; competitionType: number }[]>();
      return [
        ...new Set(cards.filter((c) => c.competitionId === 7001).map((c) => c.competitionType)),
      ];
    };
    expect(await formats()).toEqual([10001]);
    const set = await request(`${server.url}/__test/competitions/7001`, {
      method: 'POST',
      body: JSON.stringify({ competitionType: 10104 }),
    });
    expect(set.status).toBe(200);
    expect(await formats()).toEqual([10104]);
    await request(`${server.url}/__test/reset`, { method: 'POST' });
    demoToken = await authenticate('demo', 'Fairway#1', '4401234');
    expect(await formats()).toEqual([10001]);
  });

  it('gives a booked card another course handicap until the reset, and only that card', async () => {
    // Maps scorecard id to course handicap for two cards. The second one, 81201, is there as a
    // control: it must stay at 16 while 81203 goes from -2 to 10 and back.
    const handicaps = async () =>
      Object.fromEntries(
        (
          await (
            await call('/spring/scoring/load/scorecards/100234/')
          ).json<{ scorecardId: number; courseHandicap: number }[]>()
        )
          .filter((c) => [81201, 81203].includes(c.scorecardId))
          .map((c) => [c.scorecardId, c.courseHandicap]),
      );
    expect(await handicaps()).toEqual({ 81201: 16, 81203: -2 });
    const change = (id: number) =>
      request(`${server.url}/__test/scorecards/${id}`, {
        method: 'POST',
        body: JSON.stringify({ courseHandicap: 10 }),
      });
    expect((await change(99999)).status).toBe(404);
    expect((await change(81203)).status).toBe(200);
    expect(await handicaps()).toEqual({ 81201: 16, 81203: 10 });
    await request(`${server.url}/__test/reset`, { method: 'POST' });
    demoToken = await authenticate('demo', 'Fairway#1', '4401234');
    expect(await handicaps()).toEqual({ 81201: 16, 81203: -2 });
  });

  it('resets records, scores and faults', async () => {
    await call('/spring/scoring/scorecard/upload/81002/1/4', { method: 'POST' });
    // Puts something in place for each kind of state: an upload, which gives a record and a score,
    // and a fault without times, which would otherwise stay active. No new login is needed
    // afterwards, since the checks use only test routes.
    await setFault('login', { kind: 'status', status: 503 });
    await request(`${server.url}/__test/reset`, { method: 'POST' });
    const state = await testState();
    expect([state.holeUploads, state.scores]).toEqual([[], {}]);
    expect(await (await request(`${server.url}/__test/faults`)).json()).toEqual({});
  });
});

describe('browser access', () => {
  it('answers preflights and exposes the refusal headers to the app origin only', async () => {
    const pre = await preflight(
      `${server.url}/spring/scoring/scorecard/submit/81002`,
      WEB,
      'authorization,content-type',
    );
    expect(pre.status).toBe(204);
    expect(pre.header('access-control-allow-origin')).toBe(WEB);
    // Browsers accept credentials only when the allowed origin is named exactly and is not a
    // wildcard, so this header and the echoed origin above belong together.
    expect(pre.header('access-control-allow-credentials')).toBe('true');
    expect(pre.header('access-control-allow-headers')).toBe('authorization,content-type');

    const res = await call('/spring/fairlog/properties', { headers: { Origin: WEB } });
    // Scripts on another origin can read only a few standard headers unless others are listed
    // here. Without these two names the app would get a refused submission but could not see why.
    expect(res.header('access-control-expose-headers')).toBe(
      'competitionStatus, scorecardSubmitted',
    );
    expect(res.header('cross-origin-resource-policy')).toBe('cross-origin');
    // A different port is a different origin. The request carries a valid token, so it is only the
    // missing header that keeps a browser page there from reading the answer.
    const other = await call('/spring/fairlog/properties', {
      headers: { Origin: 'http://127.0.0.1:1' },
    });
    expect(other.header('access-control-allow-origin')).toBeUndefined();
  });
});
