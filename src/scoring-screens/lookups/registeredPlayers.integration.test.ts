/** @jest-environment node */
// The visitor and participant lookups against the local club server.
import { LinkedClub } from '../../clubs/LinkedClub';
import { loggedInMember, setUpDemoClub, DEMO_CLUB } from '../../clubs/testing/demoClub';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import {
  CompetitionParticipantService,
  VisitorRecordService,
  visitorNamesMember,
} from './registeredPlayers';

const demo = setUpDemoClub();

describe('visitors registered today', () => {
  // Each case starts with a fresh club that has no membership id, the state of a player who is not
  // a member.
  beforeEach(() => SelectedClubStore.setSelectedClub(new LinkedClub(DEMO_CLUB, '', '')));

  // The spaces around the name are removed before the path is built. Both Hales come back, since
  // this lookup goes by last name only and leaves the choice of person to visitorNamesMember.
  it('searches the trimmed last name without a club login', async () => {
    const found = await VisitorRecordService.getVisitorsRegisteredTodayByLastName('  Hale ');
    expect(found.map((v) => [v.fullName, v.membershipId])).toEqual([
      ['Casey Hale', 900101],
      ['Drew Hale', 900102],
    ]);
    expect(found[0].competitionName).toBe('Monthly Medal');
  });

  // A raw slash would split the name into two segments, and a raw question mark or hash would end
  // the path early. The recorded request shows them as %2F, %3F and %23.
  it('sends a last name with a slash, question mark or hash inside one path segment', async () => {
    await expect(
      VisitorRecordService.getVisitorsRegisteredTodayByLastName('Ha/le?x#y'),
    ).resolves.toEqual([]);
    const [sent] = await demo.api.requests('visitors');
    expect(sent.url).toBe('/spring/scoring/registered/visitors/Ha%2Fle%3Fx%23y/');
  });

  // The first answer has a usable array as its body, so there the status alone must cause the
  // rejection. The second has a good status but fails the array check. Rejecting keeps a failure
  // distinct from an empty list, which means nobody was found.
  it.each([
    ['an error status', { kind: 'status', status: 500, body: '[]' }],
    ['an object instead of an array', { kind: 'status', status: 200, body: { error: 'x' } }],
    ['a malformed answer', { kind: 'malformed' }],
  ])('rejects on %s', async (_name, fault) => {
    await demo.api.fault('visitors', fault);
    await expect(
      VisitorRecordService.getVisitorsRegisteredTodayByLastName('Hale'),
    ).rejects.toThrow();
  });

  // The blank name is tried while a club is selected, and the good name after the club is removed,
  // so each guard is tested by itself. The count at the end covers both calls.
  it('makes no request without a club or a last name', async () => {
    await expect(VisitorRecordService.getVisitorsRegisteredTodayByLastName('  ')).resolves.toEqual(
      [],
    );
    SelectedClubStore.setSelectedClub(undefined);
    await expect(
      VisitorRecordService.getVisitorsRegisteredTodayByLastName('Hale'),
    ).resolves.toEqual([]);
    expect(await demo.api.requests('visitors')).toHaveLength(0);
  });

  it('counts a record as the member only by first and last name together', () => {
    // The double space is deliberate: runs of spaces shrink to one, ends are trimmed and case is
    // ignored, so both sides become 'casey hale'. A missing first name never matches, even if the
    // last name does.
    const casey = { membershipId: 900101, fullName: 'Casey  Hale' };
    expect(visitorNamesMember(casey, ' casey', 'HALE ')).toBe(true);
    expect(visitorNamesMember(casey, 'Jordan', 'Hale')).toBe(false);
    expect(visitorNamesMember(casey, undefined, 'Hale')).toBe(false);
  });
});

describe('competition participants', () => {
  it('lists everyone registered in the competition of a booking', async () => {
    const member = await loggedInMember(demo.peers, 'demo');
    SelectedClubStore.setSelectedClub(member);
    // The booking id is taken from the member's own scorecards, fetched directly with the member's
    // token, so the case does not depend on a fixed id.
    const cards = (await (
      await fetch(
        `${demo.peers.clubServer.url}/spring/scoring/load/scorecards/${member.membershipId}/`,
        {
          headers: { Authorization: `Bearer ${member.token}` },
        },
      )
    ).json()) as { bookingRecordId: number; competitionName: string }[];
    const stableford = cards.find((c) => c.competitionName === 'Saturday Stableford')!;
    const found = await CompetitionParticipantService.getCompetitionParticipants(
      stableford.bookingRecordId,
    );
    expect(found.map((p) => p.fullName)).toHaveLength(5);
    expect(found[0]).toMatchObject({ fullName: 'Jordan Hale', golflinkNumber: expect.any(String) });
    // The mapping turns numeric text into a number, so the type is checked and not a particular
    // value.
    expect(typeof found[0].bookingRecordId).toBe('number');
  });

  // The answer is valid JSON with status 200, so only the check for an array can reject it.
  it('rejects an answer that is not an array', async () => {
    SelectedClubStore.setSelectedClub(await loggedInMember(demo.peers, 'demo'));
    await demo.api.fault('participants', { kind: 'status', status: 200, body: {} });
    await expect(CompetitionParticipantService.getCompetitionParticipants(1)).rejects.toThrow();
  });

  // Null and 'x' are dropped without failing the rest. The booking id '12' becomes the number 12,
  // while the GolfLink number '9' stays text. toEqual ignores the class, so plain objects can
  // stand for the mapped participants.
  it('maps the elements in order and skips what is not an object', () => {
    const mapped = CompetitionParticipantService.mapCompetitionParticipants([
      { membershipId: 1, fullName: 'A B', golflinkNumber: '9', bookingRecordId: '12' },
      null,
      'x',
    ]);
    expect(mapped).toEqual([
      { membershipId: 1, fullName: 'A B', golflinkNumber: '9', bookingRecordId: 12 },
    ]);
  });
});
