// A course manager of the demo club opens CourseManagement in the browser, moves the
// first hole's pin north with the direction pad, saves it, and the club server holds
// the new position; without a position, Set Marker says so and moves nothing; opened during
// a round, it leaves the round's distances following the member and its positions the round's.

import { failedRequests, setUpApp } from './support/app';
import { recordDialogs, signInNewMember } from './support/account';
import { linkDemoClub, logInToDemoClub, revokeClubTokens } from './support/clubs';
import { startSocialRound } from './support/history';
import { swipeToHole } from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp({ resetPeers: false });

type Pin = { latitude: number; longitude: number; date: string; coursePhysicalHoleId: number };

const HOLE_1 = 5101;
/** The device stands about 15 m from the first green's pin. */
const DEVICE = { latitude: -31.6204, longitude: 115.702 };

/** The pace-of-play batches the club server took. */
function locationBatches(): { body: Record<string, unknown> }[] {
  const state = app.peers.clubServer.server.state as unknown as {
    records: Record<string, { body: Record<string, unknown> }[]>;
  };
  return state.records.locations ?? [];
}

function latestPin(holeId: number): Pin {
  const pin = app.peers.clubServer.server.state.latestPinsByHole().get(holeId);
  if (!pin) throw new Error(`no pin for hole ${holeId}`);
  return pin as Pin;
}

/** The statuses of the pin saves the club server has answered. */
async function pinSaveStatuses(): Promise<number[]> {
  const answer = await fetch(`${app.peers.clubServer.url}/__test/requests?route=pinsSave`);
  return ((await answer.json()) as { status?: number }[]).map((r) => r.status ?? 0);
}

/**
 * A new member with the demo club's course-manager login on Manage Course, its holes shown;
 * answers the page, the dialogs it shows and the club requests it fails.
 */
async function onManageCourse(options: { geolocation?: typeof DEVICE } = {}) {
  const { page } = await app.open('/', options);
  const seen = recordDialogs(page);
  const failed = failedRequests(page, app.peers.clubServer.url);
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  await page.getByTestId('header-menu').click();
  await page.getByLabel('Manage Course', { exact: true }).click();
  await page.getByTestId(`pin-row-${HOLE_1}`).waitFor();
  return { page, seen, failed };
}

test('a course manager moves a pin with the direction pad and saves it', async () => {
  // The holes arrive, the map shows around the device with a marker per hole.
  const { page, seen, failed } = await onManageCourse({ geolocation: DEVICE });
  expect(await page.getByTestId(/^pin-row-\d+$/).count()).toBe(18);
  await page.getByTestId('course-map').waitFor();
  await page.getByTestId(`pin-marker-${HOLE_1}`).waitFor();
  await page.getByTestId('map-user-location').waitFor();

  const before = latestPin(HOLE_1);
  await page.getByTestId(`pin-marker-${HOLE_1}`).click();
  await page.getByTestId('selected-hole').getByText('Hole: 1', { exact: true }).waitFor();

  // Three taps on the up arrow: three steps of 0.000001 degree north.
  for (let i = 0; i < 3; i++) await page.getByTestId('dpad-up').click();
  await page.getByTestId(`pin-row-${HOLE_1}-save`).click();
  await waitUntil(
    () => seen.some((t) => t.includes('Successfully saved pin position for Hole 1')),
    'the success alert',
  );

  const after = latestPin(HOLE_1);
  expect(after.latitude).toBeCloseTo(before.latitude + 0.000003, 9);
  expect(after.longitude).toBeCloseTo(before.longitude, 9);
  expect(Date.parse(after.date)).toBeGreaterThan(Date.parse(before.date));
  await page.getByTestId(`pin-row-${HOLE_1}-saved-today`).waitFor();
  // The club answered the save; the page cut no request off.
  expect(failed).toEqual([]);
});

test('a pin saved after the club login ran out on the open screen is saved', async () => {
  const { page, seen } = await onManageCourse({ geolocation: DEVICE });

  // The manager walks the course longer than the club token lives.
  app.expectErrors(/status of 401 \(Unauthorized\).*\/spring\/courses\/pinLocations\/save/);
  await revokeClubTokens(app.peers);
  const savesBefore = (await pinSaveStatuses()).length;
  const before = latestPin(HOLE_1);
  await page.getByTestId(`pin-marker-${HOLE_1}`).click();
  for (let i = 0; i < 2; i++) await page.getByTestId('dpad-up').click();
  await page.getByTestId(`pin-row-${HOLE_1}-save`).click();
  await waitUntil(
    () => seen.some((t) => t.includes('Successfully saved pin position for Hole 1')),
    'the success alert',
  );

  expect(seen.some((t) => t.includes('Failed to save pin position'))).toBe(false);
  expect((await pinSaveStatuses()).slice(savesBefore)).toEqual([401, 200]);
  expect(latestPin(HOLE_1).latitude).toBeCloseTo(before.latitude + 0.000002, 9);
  await page.getByTestId(`pin-row-${HOLE_1}-saved-today`).waitFor();
});

test('Set Marker without a position says so and moves no pin', async () => {
  // No location permission: the browser gives the page no position.
  const { page, seen } = await onManageCourse();

  const before = latestPin(HOLE_1);
  await page.getByTestId(`pin-row-${HOLE_1}-set`).click();
  await waitUntil(
    () => seen.some((t) => t.startsWith('Location unavailable')),
    'the no-position alert',
  );
  expect(latestPin(HOLE_1)).toEqual(before);
});

test("Manage Course visited during a round leaves the distance following the member, and its positions the round's", async () => {
  // About 33 m from the first green's pin (its day's pin 4 m north and 3 m west of the hole).
  const { page, context } = await app.open('/', {
    geolocation: { latitude: -31.6206, longitude: 115.702 },
  });
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  await startSocialRound(page, 18);
  const distance = page.getByTestId('distance-figure-header');
  await waitUntil(async () => (await distance.innerText()) === '33m', 'the distance to the pin');

  await page.getByTestId('header-menu').filter({ visible: true }).click();
  const opened = new Date().toISOString();
  await page.getByLabel('Manage Course', { exact: true }).click();
  await page.getByTestId(`pin-row-${HOLE_1}`).waitFor();
  // Some seconds on it, the round's watch keeping a fix a second.
  await page.waitForTimeout(2000);
  for (const screen of ['MainMenu', 'Scoring']) {
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
    await page.getByTestId(screen).filter({ visible: true }).waitFor();
  }
  const closed = new Date().toISOString();

  // The member walks 22 m towards the green: the figure follows, to about 15 m.
  await context.setGeolocation({ latitude: -31.6204, longitude: 115.702 });
  await waitUntil(
    async () => Number((await distance.innerText()).replace('m', '')) < 20,
    'the distance to follow the member',
  );

  // The round's next batch holds the positions kept while Manage Course stood over it.
  await swipeToHole(page, 2);
  const sent = () =>
    locationBatches()
      .flatMap((r) => (r.body as { fixes: { recordedTime: string }[] }).fixes)
      .map((f) => f.recordedTime);
  await waitUntil(
    () => sent().some((t) => t >= opened && t <= closed),
    "Manage Course's positions",
  );
});
