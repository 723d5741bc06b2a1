// The layout of the social round and score history screens at every phone size: the course,
// tee and partner set-up, a nine-hole round, the history list with its menu and its filter
// (also as the member types into its last field), a Score Sync that cannot reach the cloud
// history, a round's details and card, and "Delete Round?"; and a member with a long name.
import { setUpApp } from './support/app';
import { newMember, signInNewMember } from './support/account';
import { linkDemoClub, logInToDemoClub } from './support/clubs';
import { checkLayout } from './support/layout';
import { checkFirstRoundOfHistory } from './support/layoutSteps';
import { swipeToHole, tapHole } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';
import { waitEnabled } from './support/wait';

const app = setUpApp();

atEveryPhoneSize((phone) => {
  test('a nine-hole social round with a partner, then its history', async () => {
    const { page } = await app.open('/', { phone });
    // Forty characters of name: the set-up and history screens must still fit.
    await signInNewMember(page, app.peers, {
      ...newMember(),
      firstName: 'Maximiliana-Josephine',
      lastName: 'Featherstonehaugh-Ray',
    });
    await linkDemoClub(page);
    await logInToDemoClub(page, app.peers);
    await page.getByTestId('club-card-7').getByText('Score Social', { exact: true }).click();
    await page.getByText('Select Course', { exact: true }).waitFor();
    await page
      .getByTestId('course-carousel')
      .getByText('Ironbark Short Nine', { exact: true })
      .waitFor({ state: 'attached' });
    await page.getByTestId('course-carousel-next').click();
    await waitEnabled(page, 'select-tee');
    await checkLayout(page, 'SocialScoringCourseSelection');
    await page.getByTestId('select-tee').click();
    await page.getByText("You're teeing off on?", { exact: true }).waitFor();
    await waitEnabled(page, 'add-partner');
    await checkLayout(page, 'TeeingOffOnSelection');
    await page.getByTestId('add-partner').click();
    await page.getByTestId('TeeingOffOnSelectionAddPartner').waitFor();
    await page.getByTestId('partner-name').fill('Bartholomew-Alexander Winterbottom-Jones');
    await page.getByTestId('partner-handicap').fill('9.4');
    await waitEnabled(page, 'partner-start-scoring');
    await checkLayout(page, 'TeeingOffOnSelectionAddPartner', { state: 'long-names' });
    await page.getByTestId('partner-start-scoring').click();
    await page.getByTestId('Scoring').waitFor();
    const entry = page.locator('[data-testid^="hole-entry-"]').first();
    await entry.waitFor();
    await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
    const first = (await entry.getAttribute('data-testid'))!.slice('hole-entry-'.length);
    const card = first.replace(/-\d+$/, '');
    await tapHole(page, 'par', `${card}-1`);
    await checkLayout(page, 'Scoring', { state: '9-holes-social' });
    for (let n = 2; n <= 9; n++) await swipeToHole(page, n);
    await swipeToHole(page, 'submission');
    await checkLayout(page, 'Confirmation', { state: 'social' });
    // The cloud history answers with a web page: the round's record stays waiting.
    app.peers.cloudHistory.server.faults.set('upload', { kind: 'proxy' });
    await page.getByTestId('complete-social').click();
    await page.getByTestId('ClubList').waitFor();

    await page.getByTestId('header-menu').click();
    await page.getByTestId('MainMenu').getByText('Score History', { exact: true }).click();
    await page.getByTestId('ScoreHistory').waitFor();
    await page.getByTestId('round-item-more').first().waitFor();
    await checkLayout(page, 'ScoreHistory');
    await page.getByTestId('ScoreHistory').getByLabel('Filter', { exact: true }).click();
    await page.getByTestId('history-filter').waitFor();
    await checkLayout(page, 'ScoreHistory', { state: 'filter' });
    // The last field of the filter holding the focus as the member types the year.
    const year = page.getByTestId('to-year');
    await year.focus();
    await year.pressSequentially(String(new Date().getFullYear()));
    await checkLayout(page, 'ScoreHistory', { state: 'filter-typing' });
    await page.getByTestId('apply-filter').click();
    await page.getByTestId('history-filter').waitFor({ state: 'detached' });
    await page.getByTestId('header-score-history-menu').click();
    await page.getByTestId('ScoreHistoryMenu').waitFor();
    await checkLayout(page, 'ScoreHistoryMenu');
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByTestId('ScoreHistory').waitFor();
    await page.getByTestId('header-score-history-menu').click();
    await page.getByTestId('ScoreHistoryMenu').getByText('Score Sync', { exact: true }).click();
    await page.getByTestId('sync-error').waitFor({ timeout: 20000 });
    await checkLayout(page, 'ScoreHistory', { state: 'sync-error' });
    await page.getByTestId('score-sync').waitFor({ state: 'detached', timeout: 10000 });
    await checkFirstRoundOfHistory(page);
    await page.getByTestId('return-to-history').click();
    await page.getByTestId('ScoreDetails').waitFor();
    await page.getByTestId('more-options').click();
    await page.getByText('Delete Round?', { exact: true }).waitFor();
    await checkLayout(page, 'ScoreDetails', { state: 'delete-round' });
  }, 240000);
});
