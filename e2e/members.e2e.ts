// Two cloud members in one browser, as on a shared phone: the second member meets an empty
// app (no club, no club login, no round to continue, no history), reaches nothing of the
// first by the browser's Back or by an address, and the first finds everything again,
// the round in progress with its strokes; the positions kept in the first member's round
// never go out under the second member's club login.
import type { Page } from 'playwright-core';

import {
  collectDialogs,
  confirmedMember,
  confirmMember,
  newMember,
  type Member,
  recordDialogs,
  signIn,
  signInNewMember,
  signUpWithEmail,
} from './support/account';
import { setUpApp } from './support/app';
import { linkDemoClub, logInToClub, logInToDemoClub, openDemoMemberLogin } from './support/clubs';
import { dismissHomeOverlays } from './support/home';
import { startSocialRound } from './support/history';
import { DEVICE, strokesOf, swipeToHole, tapHole } from './support/scoring';
import { documentOf, loadedAfresh, waitUntil } from './support/wait';

const app = setUpApp();

const CONTINUE_TEXT = 'Unsubmitted scores detected, would you like to continue scoring?';
const PAT_HOLE_1 = '81002-1';

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('header-menu').filter({ visible: true }).first().click();
  await page.getByTestId('MainMenu').getByText('Profile Details', { exact: true }).click();
  await page.getByTestId('profile-log-out').click();
  await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });
}

/** What of the first member's the page shows now: none of it may show for the second. */
async function firstMembersDataShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  if (await page.getByTestId('club-card-7').count()) shown.push('the demo club');
  if (await page.getByText(CONTINUE_TEXT, { exact: true }).count()) shown.push('the round');
  if (await page.getByTestId('Scoring').filter({ visible: true }).count()) shown.push('Scoring');
  if (await page.getByTestId('Selection').filter({ visible: true }).count())
    shown.push('Selection');
  if (await page.getByTestId('round-item').count()) shown.push('a history row');
  return shown;
}

async function clubListOfNobody(page: Page): Promise<void> {
  await page.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 30000 });
  await page.getByText('Add Club', { exact: true }).first().waitFor();
  // The saved round is looked for when ClubList is built: give it time to show.
  await page.waitForTimeout(1500);
  expect(await firstMembersDataShown(page)).toEqual([]);
}

/**
 * From the sign-in form a member signed out of: a new member signs up and in, and closes the
 * first-start overlays.
 */
async function signUpAfterAnother(page: Page): Promise<void> {
  await page.getByText('Create FairLog Profile', { exact: true }).first().click();
  const member = newMember();
  await signUpWithEmail(page, member);
  await page.getByTestId('signin-submit').waitFor();
  await confirmMember(app.peers, member.email);
  await signIn(page);
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);
}

/** From the intro: the member signs in, continues the offered round and finds the hole's strokes. */
async function signInAndContinue(page: Page, member: Member, hole: string, strokes: string) {
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await signIn(page, member);
  await page.waitForURL(/clublist/i);
  await page.getByText(CONTINUE_TEXT, { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('continue-scoring-continue').click();
  await page.getByTestId('Scoring').waitFor();
  let seen = '';
  await waitUntil(
    async () => (seen = await strokesOf(page, hole)) === strokes,
    () => `the strokes again (${strokes} expected, "${seen}" shown)`,
  );
}

test('a second member sees and reaches nothing of the first, who finds it all again', async () => {
  const { page } = await app.open();
  const dialogs = recordDialogs(page);

  // A: the demo club with A's club login, a round in progress with two strokes.
  const a = await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  await page.getByTestId('club-card-7').getByText('Score Competition', { exact: true }).click();
  await page.getByTestId('Selection').filter({ visible: true }).waitFor();
  await page.getByTestId('partner-81002').click({ timeout: 20000 });
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('Scoring').waitFor();
  await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached', timeout: 20000 });
  await tapHole(page, 'plus', PAT_HOLE_1);
  await tapHole(page, 'plus', PAT_HOLE_1);
  await waitUntil(async () => (await strokesOf(page, PAT_HOLE_1)) === '2', 'two strokes shown');
  // Committed a few tens of milliseconds after it shows.
  await waitUntil(
    () => page.evaluate(() => performance.getEntriesByName('score-committed').length >= 2),
    'both taps committed',
  );
  await logOut(page);

  // B signs up and in on the same browser, and is shown what a first start shows.
  await signUpAfterAnother(page);
  await clubListOfNobody(page);
  await page.getByTestId('header-menu').filter({ visible: true }).first().click();
  await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
  await page.getByTestId('ScoreHistory').waitFor();
  await page.waitForTimeout(1000);
  expect(await firstMembersDataShown(page)).toEqual([]);

  // The browser's Back walks through A's screens' addresses: none of A's shows.
  for (let i = 0; i < 8; i++) {
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(400);
    expect(await firstMembersDataShown(page)).toEqual([]);
  }
  // An address typed in: the app opens for B, with B's (empty) club list.
  await page.goto(new URL('/clublist', app.url).href);
  await clubListOfNobody(page);
  await page.goto(new URL('/Scoring', app.url).href);
  await page.waitForTimeout(2000);
  expect(await firstMembersDataShown(page)).toEqual([]);
  await page.goto(new URL('/clublist', app.url).href);
  await clubListOfNobody(page);
  await logOut(page);

  // A again: the club with its login, and the round with its strokes.
  await signInAndContinue(page, a, PAT_HOLE_1, '2');
  expect(dialogs.filter((d) => /error/i.test(d))).toEqual([]);
});

test("the positions kept during one member's round are never sent under the next member's club login", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  // A scores a social round on the first hole, the fixes kept for pace of play, and signs out.
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  await startSocialRound(page, 9);
  const kept = () => page.evaluate(() => localStorage.getItem('fairlog.position.keptFixes') ?? '');
  await waitUntil(async () => (await kept()).includes('recordedTime'), 'a fix kept');
  await logOut(page);

  // B signs up on the same browser, logs in to the club as Pat and leaves the first hole.
  const bStarted = new Date().toISOString();
  await signUpAfterAnother(page);
  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await logInToClub(page, app.peers, 'Fairway#2', 'pat');
  await page.waitForURL(/clublist/i);
  const card = await startSocialRound(page, 9);
  await tapHole(page, 'par', `${card}-1`);
  await swipeToHole(page, 2);
  const state = app.peers.clubServer.server.state as unknown as {
    records: {
      locations?: { membershipId: number; body: { fixes: { recordedTime: string }[] } }[];
    };
  };
  await waitUntil(() => (state.records.locations ?? []).length > 0, 'the pace-of-play upload');
  const sent = state.records.locations ?? [];
  expect(sent.map((upload) => upload.membershipId)).toEqual(sent.map(() => 100235));
  const times = sent.flatMap((upload) => upload.body.fixes.map((fix) => fix.recordedTime));
  expect(times.filter((time) => time < bStarted)).toEqual([]);
});

test("one member's club session never speaks for the next member's requests", async () => {
  app.expectErrors(/status of 401 \(Unauthorized\)/);
  const { page, context } = await app.open();
  const club = app.peers.clubServer.url;
  // A logs in to the demo club as its course manager, sees Manage Course, and signs out.
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  await page.getByTestId('header-menu').filter({ visible: true }).first().click();
  await page.getByTestId('MainMenu').getByLabel('Manage Course', { exact: true }).waitFor();
  await page.goBack();
  await page.getByTestId('ClubList').filter({ visible: true }).waitFor();
  await logOut(page);
  // Nothing of A's club login is left in the browser's cookies.
  expect((await context.cookies(club)).map((cookie) => cookie.name)).toEqual([]);

  // B logs in to the same club as Pat, who manages no course.
  const bSignedUp = app.peers.clubServer.server.state.requests.length;
  await signUpAfterAnother(page);
  await linkDemoClub(page);
  await openDemoMemberLogin(page);
  await logInToClub(page, app.peers, 'Fairway#2', 'pat');
  await page.waitForURL(/clublist/i);
  await page.getByTestId('club-card-7').waitFor();
  // The club's tokens run out before its sessions: B's menu asks the club for B's roles
  // with a token the club no longer takes, which must not be answered as A.
  app.peers.clubServer.server.state.revokeTokens(true);
  await page.getByTestId('header-menu').filter({ visible: true }).first().click();
  const menu = page.getByTestId('MainMenu');
  await menu.waitFor();
  const roles = () =>
    app.peers.clubServer.server.state.requests
      .slice(bSignedUp)
      .filter((r) => r.route === 'securityRoles' && r.status !== undefined);
  await waitUntil(() => roles().some((r) => r.status === 401), "the club's refusal of B's roles");
  await page.waitForTimeout(500);
  expect(await menu.getByLabel('Manage Course', { exact: true }).count()).toBe(0);
  const sent = app.peers.clubServer.server.state.requests.slice(bSignedUp);
  expect(sent.filter((r) => r.headers.cookie !== undefined).map((r) => r.url)).toEqual([]);
});

test('a sign-out in another tab of the app signs the member out in this one too, the round kept', async () => {
  // The other tab finds the round database held by this one, and its saved-round check
  // meets the database closed by its sign-out.
  app.expectErrors(/in use by another window/, /database "ridovidur" is closed/);
  const { page, context } = await app.open();
  const a = await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await logInToDemoClub(page, app.peers);
  const card = await startSocialRound(page, 9);
  await tapHole(page, 'plus', `${card}-1`);
  await waitUntil(
    () => page.evaluate(() => performance.getEntriesByName('score-committed').length >= 1),
    'the tap committed',
  );

  // A second tab of the app, where the member signs out.
  const other = await context.newPage();
  collectDialogs(other);
  await other.goto(new URL('/clublist', app.url).href);
  await other.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 30000 });
  const otherBefore = await documentOf(other);
  await logOut(other);

  // This tab follows at once: the intro, nothing of the member who left.
  await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });
  expect(await firstMembersDataShown(page)).toEqual([]);
  // The tab signed out in loads afresh after showing the intro.
  await loadedAfresh(other, otherBefore, 'the other tab loaded afresh after its sign-out');
  await other.close();

  // Signed in again, the member finds the round with its stroke.
  await signInAndContinue(page, a, `${card}-1`, '1');
});

test("a sign-out without a network in another tab leaves the member's screens here at once, with no error page", async () => {
  // The other tab finds the round database held by this one, and its saved-round check may
  // meet the database closed by its sign-out; the sign-out cannot reach the identity service.
  app.expectErrors(
    /in use by another window/,
    /database "ridovidur" is closed/,
    /ERR_INTERNET_DISCONNECTED/,
  );
  const { page, context } = await app.open();
  await signInNewMember(page, app.peers);
  await linkDemoClub(page);
  await page.getByTestId('club-card-7').waitFor({ timeout: 30000 });

  const other = await context.newPage();
  collectDialogs(other);
  await other.goto(new URL('/clublist', app.url).href);
  await other.getByTestId('ClubList').filter({ visible: true }).waitFor({ timeout: 30000 });
  await context.setOffline(true);
  const otherBefore = await documentOf(other);
  // The other tab's round database waits for this tab to let go of its files, which this tab
  // does only when it loads afresh with the network back; the other tab's wait ends after a
  // while with the database in use.
  let otherGaveUp = false;
  other.on('console', (message) => {
    if (/in use by another window/.test(message.text())) otherGaveUp = true;
  });
  await other.getByTestId('header-menu').filter({ visible: true }).first().click();
  await other.getByTestId('MainMenu').getByText('Sign Out', { exact: true }).click();
  // The tab signed out in leaves the member's screens for the intro (behind its offline
  // screen) at once, not once its round database has given up waiting for the files.
  await waitUntil(
    () => /^\/IntroScreen$/i.test(new URL(other.url()).pathname),
    'the intro in the tab signed out in',
    30000,
  );
  expect(otherGaveUp).toBe(false);

  // This tab: the app's own offline screen in place of the member's, not the browser's error
  // page (a page loaded afresh offline), and nothing of the member by the browser's Back.
  const offline = page.getByText('Your device is not connected to the internet.', { exact: true });
  await offline.waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  expect(new URL(page.url()).origin).toBe(app.url);
  await offline.waitFor({ timeout: 1000 });
  expect(await firstMembersDataShown(page)).toEqual([]);
  await page.goBack();
  await page.waitForTimeout(1000);
  expect(new URL(page.url()).origin).toBe(app.url);
  expect(await firstMembersDataShown(page)).toEqual([]);

  // The network back: the page loads afresh, signed out.
  const reloaded = page.waitForEvent('load');
  await context.setOffline(false);
  await reloaded;
  await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });
  expect(await firstMembersDataShown(page)).toEqual([]);
  // The tab signed out in loads afresh too, once its own sign-out is over and the network is
  // back, which may be after this one has.
  await loadedAfresh(other, otherBefore, 'the other tab loaded afresh after its sign-out');
  await other.close();
});

test('a sign-in in a tab left at the intro after another tab signed a member in lands that member', async () => {
  // The second tab finds the round database held by this one.
  app.expectErrors(/in use by another window/);
  const { page, context } = await app.open();
  const dialogs = recordDialogs(page);
  await page.getByText('Log In to FairLog', { exact: true }).waitFor({ timeout: 30000 });
  const a = await confirmedMember(app.peers);
  // Meanwhile B signs up and in in a second tab of the app, which is then closed (B's
  // first-start overlays show in the tab B is next opened in).
  const other = await context.newPage();
  await other.goto(app.url);
  const b = await signInNewMember(other, app.peers, undefined, { keepOverlays: true });
  await other.close();

  // Here A types their own login: the browser's identity client holds B and takes no other
  // until B signs out, so this tab opens as B, as the other tabs would.
  await page.getByText('Log In to FairLog', { exact: true }).click();
  await signIn(page, a);
  await page.waitForURL(/clublist/i);
  await dismissHomeOverlays(page);
  await page.getByTestId('header-menu').filter({ visible: true }).first().click();
  await page.getByTestId('MainMenu').getByText('Profile Details', { exact: true }).click();
  await page.getByTestId('manage-account-screen').getByText(b.email, { exact: true }).waitFor();
  expect(dialogs.filter((d) => d.startsWith('Sign in error'))).toEqual([]);
});
