// The layout of the scoring screens of a nett medal and of a three-player team event at every
// phone size: Selection (with the swinger's notice), the hole page and the card from TOTAL,
// on which the strokes of the member whose ball does not count are dimmed.
import { setUpApp } from './support/app';
import { checkRounds } from './support/layoutSteps';
import { DEVICE, openSelection } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

atEveryPhoneSize((phone) => {
  test('a nett medal with a partner, a three-player team event', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    await checkRounds(page, [
      ['nett-medal', 81101, [81102]],
      ['team', 81201, [], 'swinger-notice'],
    ]);
  }, 240000);
});
