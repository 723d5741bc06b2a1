// The layout of the scoring screens of other members' rows at every phone size: a team
// event's four-ball with long names, a nine played twice from the tenth, and the short nine with a card
// whose optional fields come as nulls.
import { setUpApp } from './support/app';
import { checkRounds, clubTestCall } from './support/layoutSteps';
import { DEVICE, openSelection } from './support/scoring';
import { atEveryPhoneSize } from './support/tour';

const app = setUpApp();

atEveryPhoneSize((phone) => {
  test('a four-player team row', async () => {
    // Pat plays in the team event's four-ball at 11:10, with partners of long names.
    await clubTestCall(app.peers.clubServer.url, '/__test/texts', {
      people: {
        100240: { firstName: 'Morgan-Elizabeth', lastName: 'Price-Fotheringham' },
        100241: { firstName: 'Alexandra-Victoria', lastName: 'Byrne-Worthington' },
      },
    });
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers, { clubLogin: { user: 'pat', password: 'Fairway#2' } });
    await checkRounds(page, [['four-players', 81204, [81207]]]);
  }, 240000);

  test('a nine played twice from the tenth, and the short nine', async () => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers, { clubLogin: { user: 'sam', password: 'Fairway#4' } });
    // Morgan's card on the short nine comes with nulls in its optional fields.
    await checkRounds(page, [
      ['nine-twice-from-the-tenth', 81601, [81602]],
      ['short-nine', 81501, [81502]],
    ]);
  }, 240000);
});
