// The layout of the scoring screens in the formats of the demo member's later tee times at
// every phone size: Selection, the hole page and the card from TOTAL of an Ambrose and of a
// walk-in par round.
import { setUpApp } from './support/app';
import { checkRounds } from './support/layoutSteps';
import { DEVICE, openSelection } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

atEveryPhoneSize((phone) => {
  test('an Ambrose round alone, a walk-in par round with a partner', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    await checkRounds(page, [
      ['ambrose', 81301, []],
      ['walk-in-par', 81401, [81402]],
    ]);
  }, 240000);
});
