// The layout of long content at every phone size: long names of the member, the partner and
// the competition on Selection, the hole page, the card and the missing holes; long local
// rules; a long course name; many linked clubs, one of them with the directory's longest name,
// and a club search that lists dozens.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { newMember, signInNewMember } from './support/account';
import { linkDemoClub } from './support/clubs';
import { checkLayout } from './support/layout';
import { addClubFromCarousel, clubTestCall } from './support/layoutSteps';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  openSelection,
  PAT,
  tapHole,
} from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

// A club server for the directory's longest name too.
const app = setUpApp({ extraClubs: 3 });
const { startWithPat } = competitionSteps(app);

/** Long texts the demo club answers: names, a competition, the local rules. */
const LONG_TEXTS = {
  people: {
    100234: { firstName: 'Maximiliana-Josephine', lastName: 'Featherstonehaugh-Ray' },
    100235: { firstName: 'Bartholomew-Alexander', lastName: 'Winterbottom-Jones' },
  },
  competitions: { 7001: 'The Annual Invitational Saturday Stableford Championship Qualifier' },
  courses: { 301: 'Ironbark Championship Course and Country Club East' },
  localRules: Array.from(
    { length: 40 },
    (_, i) =>
      `${i + 1}. Out of bounds beyond the white stakes and the boundary fence of the practice fairway between holes ${i + 1} and ${i + 2}; relief under Rule 16.1f for staked young trees.`,
  ).join('\n\n'),
};

/** The directory's longest listed name, and other clubs a member may link besides. */
const LONGEST = 'Southern Highlands Veterans Golf Assoc';
const MORE_CLUBS = ['Sanctuary Cove Golf and Country Club', 'Develop', 'Kew Golf Club', LONGEST];

async function linkClub(page: Page, name: string) {
  await addClubFromCarousel(page);
  await page.getByTestId('club-search').fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId('ClubList').waitFor();
}

atEveryPhoneSize((phone) => {
  test('long names of the member, the partner and the competition; long local rules', async () => {
    await clubTestCall(app.peers.clubServer.url, '/__test/texts', LONG_TEXTS);
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    const member = { ...newMember(), ...LONG_TEXTS.people[100234] };
    await openSelection(page, app.peers, { member });
    await checkLayout(page, 'Selection', { state: 'long-names' });
    await startWithPat(page);
    await tapHole(page, 'par', hole(PAT, 1));
    await tapHole(page, 'par', hole(MINE, 1));
    await checkLayout(page, 'Scoring', { state: 'long-names' });
    await page.getByTestId(`total-${hole(PAT, 1)}`).click();
    await page.getByTestId('ScoreCard').waitFor();
    await checkLayout(page, 'ScoreCard', { state: 'long-names' });
    await page.getByText('SUBMIT', { exact: true }).click();
    await page.getByTestId('missing-holes').waitFor();
    await checkLayout(page, 'Confirmation', { state: 'missing-holes-long-names' });

    await page.goto(`${app.url}/clublist`);
    await page.getByTestId('continue-scoring-dialog').waitFor({ timeout: 30000 });
    await page.getByTestId('continue-scoring-delete').click();
    await page.getByTestId('continue-scoring-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('header-menu').filter({ visible: true }).click();
    await page.getByTestId('MainMenu').getByLabel('Local Rules', { exact: true }).click();
    await page
      .getByTestId('localRulesText')
      .getByText('40. Out of bounds', { exact: false })
      .waitFor();
    await checkLayout(page, 'LocalRules', { state: 'long' });
    await page.goto(`${app.url}/clublist`);
    await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
    await page.getByText('Select Course', { exact: true }).waitFor();
    await page
      .getByTestId('course-carousel')
      .getByText(LONG_TEXTS.courses[301], { exact: true })
      .waitFor({ state: 'attached' });
    await checkLayout(page, 'SocialScoringCourseSelection', { state: 'long-names' });
  }, 240000);

  test('many linked clubs, the longest name among them, a search that lists many', async () => {
    const { page } = await app.open('/', { phone });
    await signInNewMember(page, app.peers);
    await linkDemoClub(page);
    for (const name of MORE_CLUBS) await linkClub(page, name);
    await page.getByTestId('club-card-560').waitFor({ timeout: 30000 });
    await checkLayout(page, 'ClubList', { state: 'many-clubs' });
    await page.getByTestId('club-card-560').getByText('Score Competition', { exact: true }).click();
    await page.getByTestId('memberLoginClubName').waitFor();
    await checkLayout(page, 'MemberLogin', { state: 'long-club-name' });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('ClubList').waitFor();
    await addClubFromCarousel(page);
    await page.getByTestId('club-search').fill('Country');
    await page.getByRole('button', { name: 'Lake Karrinyup Country Club', exact: true }).waitFor();
    await checkLayout(page, 'ClubEntry', { state: 'many-found' });
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('ClubList').waitFor();
  }, 240000);
});
