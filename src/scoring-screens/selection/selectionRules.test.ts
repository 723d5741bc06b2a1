/*
 * Runs the selection rules on small hand-built cards and checks the starting hole, the swinger,
 * the start button, the pairing and the partner list. The card helper builds one card with
 * defaults, and the state helper wraps a list of cards into the state that most of the rules read.
 * Cases override only the fields they are about, so the defaults are part of what each case means.
 * The start button cases check the label and the disabled flag on the same state, which keeps the
 * two from drifting apart.
 */
import {
  START_LABELS,
  createButtonText,
  isSwingerEvent,
  pairScorecards,
  partnerCandidates,
  scoringDisabled,
  startingHoleOf,
  swingerNoticeCard,
  swingerOf,
  type SelectionCard,
  type SelectionCardModel,
  type SelectionState,
} from './selectionRules';

/**
 * The member's id in these cases. A card counts as the member's own only when it is built with
 * this memberId.
 */
const ME = 100;
const STABLEFORD = 10001;
const TEAM = 10003;
const AMBROSE = 10006;
const T1 = 1_000;
const T2 = 2_000;

/**
 * Shared by the whole file and never reset, so exact id values depend on how many cards were built
 * earlier. Cases should compare card objects rather than literal ids.
 */
let nextId = 1;
/**
 * By default a card is an unsubmitted single-event card in competition 1 at time T1, with handicap
 * 10 and no memberId. The model is spread last, so a given field replaces its default. The unique
 * id also makes deep comparisons such as toEqual tell apart two cards that are otherwise alike.
 */
function card(model: SelectionCardModel, holes: number[] = [1, 2, 3]): SelectionCard {
  const id = nextId++;
  return {
    model: {
      scorecardId: `sc${id}`,
      bookingRecordId: id,
      bookingRowTime: T1,
      competitionId: 1,
      competitionType: STABLEFORD,
      courseHandicap: 10,
      playerName: `Player ${id}`,
      isSubmitted: false,
      bookingGroupName: '',
      ...model,
    },
    getScorecardHoles: holes.map((n) => ({ displayHoleNumber: n })),
  };
}

/**
 * Finds the member's card and uses it both as the selected marker and as the stored one; both are
 * undefined when the list has no such card. The extra fields are spread last and can replace
 * anything, including the marker.
 */
function state(scorecards: SelectionCard[], extra: Partial<SelectionState> = {}): SelectionState {
  const marker = scorecards.find((c) => String(c.model.memberId) === String(ME));
  return {
    scorecards,
    selectedMarker: marker,
    markerScorecard: marker,
    chosenPartner: undefined,
    membershipId: ME,
    selfScoring: false,
    ...extra,
  };
}

describe('starting hole', () => {
  // The first run of digits decides: "Group 3 - 10th" gives 3, not 10, and "007" is read as the
  // number 7. Without digits the card's first hole is used, which is 4 for holes 4, 5 and 6.
  it.each([
    ['10th Tee', 10],
    ['Group 3 - 10th', 3],
    ['007', 7],
    ['', 4],
    ['Shotgun', 4],
  ])('group %p starts on %p', (group, hole) => {
    expect(startingHoleOf(card({ bookingGroupName: group }, [4, 5, 6]))).toBe(hole);
  });

  it('a card without holes and digits starts on 1', () => {
    // The last fallback: the group name is empty by default and there is no first hole to take.
    expect(startingHoleOf(card({}, []))).toBe(1);
  });
});

describe('swinger', () => {
  it('takes the lowest handicap, then the smaller name, then the later card', () => {
    // Cards b and c tie on handicap 8, so the name decides and "Bea" comes before "Zed". The
    // second call swaps those two to show that list order has no say while the names differ.
    const a = card({ courseHandicap: 12, playerName: 'Aaron' });
    const b = card({ courseHandicap: 8, playerName: 'Zed' });
    const c = card({ courseHandicap: 8, playerName: 'Bea' });
    expect(swingerOf([a, b, c])).toBe(c);
    expect(swingerOf([a, c, b])).toBe(c);
    // Same handicap and same name as c, so only the position in the list is left to decide, and
    // the later card wins.
    const d = card({ courseHandicap: 8, playerName: 'Bea' });
    expect(swingerOf([c, d])).toBe(d);
    // Plain character order: upper case sorts before lower case.
    const e = card({ courseHandicap: 8, playerName: 'bea' });
    expect(swingerOf([e, c])).toBe(c);
  });
});

describe('start button', () => {
  const me = () => card({ memberId: ME });
  // The argument is evaluated before card() raises nextId, so a card that gets id 5 has member id
  // 1005. These ids start above 1000 and cannot collide with ME.
  const other = (model: SelectionCardModel = {}) => card({ memberId: nextId + 1000, ...model });

  // Each row holds a name, a function that builds the state, the expected label and the expected
  // disabled flag. The state is built inside the test run, so a case that changes a card, as the
  // self-scoring one does, cannot affect another.
  type Case = [string, () => SelectionState, string, boolean];
  const cases: Case[] = [
    ['single event, no partner', () => state([me(), other()]), START_LABELS.selectPlayer, true],
    [
      'single event, partner ticked',
      () => {
        const cards = [me(), other()];
        return state(cards, { chosenPartner: cards[1] });
      },
      START_LABELS.continue,
      false,
    ],
    [
      'marking club, partner already submitted',
      () => {
        // With selfScoring left false, it is the partner's submitted card that blocks the start.
        const cards = [me(), other({ isSubmitted: true })];
        return state(cards, { chosenPartner: cards[1] });
      },
      START_LABELS.markedSubmitted,
      true,
    ],
    [
      'self-scoring club, own card submitted',
      () => {
        // Here the club is self-scoring, so the member's own submitted card blocks the start
        // although the partner's is still open.
        const cards = [me(), other()];
        cards[0].model.isSubmitted = true;
        return state(cards, { chosenPartner: cards[1], selfScoring: true });
      },
      START_LABELS.ownSubmitted,
      true,
    ],
    [
      'Ambrose without partner',
      () => state([card({ memberId: ME, competitionType: AMBROSE })]),
      START_LABELS.continue,
      false,
    ],
    [
      'team event with two players',
      () =>
        state([card({ memberId: ME, competitionType: TEAM }), other({ competitionType: TEAM })]),
      START_LABELS.notEnough,
      true,
    ],
    [
      'three-player team event: the swinger rule needs no partner',
      () =>
        state([
          card({ memberId: ME, competitionType: TEAM, courseHandicap: 5 }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM }),
        ]),
      START_LABELS.continue,
      false,
    ],
    [
      'four-player team event, own card submitted by the partner does not block',
      () => {
        // The member and the ticked partner form the marking pair, and the other two cards are
        // still open. Only the marked pair's submissions count here, so the member's own submitted
        // card does not stop the round.
        const cards = [
          card({ memberId: ME, competitionType: TEAM, isSubmitted: true }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM }),
        ];
        return state(cards, { chosenPartner: cards[1] });
      },
      START_LABELS.continue,
      false,
    ],
    [
      'four-player team event, one of the other pair submitted',
      () => {
        // The ticked partner is cards[1], so the marked pair is cards[2] and cards[3]. One
        // submitted card of that pair is enough to block.
        const cards = [
          card({ memberId: ME, competitionType: TEAM }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM, isSubmitted: true }),
          other({ competitionType: TEAM }),
        ];
        return state(cards, { chosenPartner: cards[1] });
      },
      START_LABELS.markedSubmitted,
      true,
    ],
    [
      'team format in the row, but only two in the member competition: never "continue" while disabled',
      () => {
        // Three cards have the team format, but the third is in competition 2, leaving two players
        // in the member's competition. The label must give that shortage as the reason, although a
        // partner is ticked.
        const cards = [
          card({ memberId: ME, competitionType: TEAM }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM, competitionId: 2 }),
        ];
        return state(cards, { chosenPartner: cards[1] });
      },
      START_LABELS.notEnough,
      true,
    ],
    [
      'five players in one team event: nobody is left out silently',
      () => {
        // A team round takes two pairs at most, so with five players a ticked partner does not
        // help and the start stays blocked.
        const cards = [
          card({ memberId: ME, competitionType: TEAM }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM }),
          other({ competitionType: TEAM }),
        ];
        return state(cards, { chosenPartner: cards[1] });
      },
      START_LABELS.tooMany,
      true,
    ],
    [
      'cards loaded, none of them the member own',
      () => state([other(), other()]),
      START_LABELS.notRegistered,
      true,
    ],
    [
      'a partner from another booking row is not in the booking row',
      () => {
        // The partner's row time is 2000 against the member's 1000. The submitted check must still
        // find the ticked card, though it lies outside the member's row.
        const cards = [me(), other({ bookingRowTime: T2, isSubmitted: true })];
        return state(cards, { chosenPartner: cards[1] });
      },
      START_LABELS.markedSubmitted,
      true,
    ],
  ];

  it.each(cases)('%s', (_name, make, label, disabled) => {
    const s = make();
    expect(createButtonText(s)).toBe(label);
    expect(scoringDisabled(s)).toBe(disabled);
  });

  it('a membership id given as text matches the numeric card id', () => {
    // The state carries "100" while the card holds the number 100; a strict comparison of the two
    // would treat the member as not registered.
    const cards = [me(), other()];
    const s = state(cards, { chosenPartner: cards[1], membershipId: String(ME) });
    expect(scoringDisabled(s)).toBe(false);
  });
});

describe('pairing', () => {
  it('single event: the user card marks the ticked partner', () => {
    const cards = [card({ memberId: ME }), card({ memberId: 7 })];
    const pairing = pairScorecards(state(cards, { chosenPartner: cards[1] }));
    expect(pairing).toEqual({
      kind: 'single',
      marker: cards[0],
      player: cards[1],
      selfScoring: false,
    });
  });

  it('Ambrose alone is self-scored on the member card', () => {
    // No partner is ticked and the state's selfScoring is false, yet the pairing answers true: the
    // lone card is both played and scored by the member.
    const cards = [card({ memberId: ME, competitionType: AMBROSE })];
    expect(pairScorecards(state(cards))).toMatchObject({
      kind: 'single',
      marker: cards[0],
      player: undefined,
      selfScoring: true,
    });
  });

  it('three players, member not the swinger: (member, swinger) against (third, swinger)', () => {
    // The third player and the swinger tie on handicap 8, and "Al" comes before "Bo", so Al swings
    // although listed last. The swinger's card then stands in both pairs.
    const mine = card({ memberId: ME, competitionType: TEAM, courseHandicap: 12 });
    const swinger = card({
      memberId: 2,
      competitionType: TEAM,
      courseHandicap: 8,
      playerName: 'Al',
    });
    const third = card({ memberId: 3, competitionType: TEAM, courseHandicap: 8, playerName: 'Bo' });
    const pairing = pairScorecards(state([mine, third, swinger]));
    expect(pairing).toMatchObject({
      kind: 'team',
      marker: [mine, swinger],
      player: [third, swinger],
    });
  });

  it('the member is the swinger: paired with the first other card', () => {
    // With handicap 1 the member is the swinger and so appears in both pairs, second in each. The
    // first other card in list order, o1, goes to the marking side and o2 to the marked one.
    const o1 = card({ memberId: 2, competitionType: TEAM, courseHandicap: 12 });
    const mine = card({ memberId: ME, competitionType: TEAM, courseHandicap: 1 });
    const o2 = card({ memberId: 3, competitionType: TEAM, courseHandicap: 14 });
    const pairing = pairScorecards(state([o1, mine, o2]));
    expect(pairing).toMatchObject({ kind: 'team', marker: [o1, mine], player: [o2, mine] });
  });

  it('four players: (member, partner) against the other two', () => {
    const cards = [
      card({ memberId: ME, competitionType: TEAM }),
      card({ memberId: 2, competitionType: TEAM }),
      card({ memberId: 3, competitionType: TEAM }),
      card({ memberId: 4, competitionType: TEAM }),
    ];
    // Ticking cards[2] leaves cards[1] and cards[3] for the other side, in list order.
    const pairing = pairScorecards(state(cards, { chosenPartner: cards[2] }));
    expect(pairing).toMatchObject({
      kind: 'team',
      marker: [cards[0], cards[2]],
      player: [cards[1], cards[3]],
    });
  });

  it('answers nothing while the start is blocked', () => {
    // A single event with no partner ticked is blocked, and the pairing must then be undefined;
    // startScoring in the store returns early on exactly that.
    expect(pairScorecards(state([card({ memberId: ME }), card({ memberId: 2 })]))).toBeUndefined();
  });
});

describe('partner list', () => {
  it('offers the booking row outside team events, the competition in team events', () => {
    // The default single-event format limits the list to the member's row time, so the T2 card
    // drops out. The member's own card is never offered.
    const mine = card({ memberId: ME });
    const sameRow = card({ memberId: 2 });
    const laterRow = card({ memberId: 3, bookingRowTime: T2 });
    expect(partnerCandidates(state([mine, sameRow, laterRow]))).toEqual([sameRow]);

    // In a team event the row time no longer matters and the competition does: the T2 card stays,
    // while the card in competition 9 goes.
    const teamMine = card({ memberId: ME, competitionType: TEAM });
    const teamLater = card({ memberId: 3, competitionType: TEAM, bookingRowTime: T2 });
    const otherComp = card({ memberId: 4, competitionType: TEAM, competitionId: 9 });
    expect(partnerCandidates(state([teamMine, teamLater, otherComp]))).toEqual([teamLater]);
  });

  it('a three-player team event disables the partners and names the swinger', () => {
    // The handicaps are 20, 3 and 30, so the card with 3 is the one the notice must name.
    const mine = card({ memberId: ME, competitionType: TEAM, courseHandicap: 20 });
    const low = card({ memberId: 2, competitionType: TEAM, courseHandicap: 3, playerName: 'Low' });
    const high = card({ memberId: 3, competitionType: TEAM, courseHandicap: 30 });
    const s = state([mine, low, high]);
    expect(isSwingerEvent(s)).toBe(true);
    expect(swingerNoticeCard(s)).toBe(low);
  });
});
