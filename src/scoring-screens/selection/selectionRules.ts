// The rules behind the Selection screen, as plain functions over plain values: which
// loaded card is the member's own, which cards form the member's booking row, when a
// three-player team event has a swinger and who it is, what blocks the start, what
// the start button says and how the chosen cards pair into the two cards of a round.
// The stores hand the current values in; nothing here reads a store or a clock.
import { isAmbroseEvent, isFoursomeEvent, isTeamEvent } from '../../scoring/formats/registry';
import { swingerOf } from '../../scoring/cards/swinger';

/** A membership id as the club server or a card gives it. */
export type MemberIdValue = string | number | null | undefined;

/** The fields of a card's model that the rules read. */
export interface SelectionCardModel {
  memberId?: MemberIdValue;
  scorecardId?: string;
  bookingRecordId?: number;
  bookingRowTime?: number;
  competitionId?: number;
  competitionType?: number;
  playerName?: string;
  courseHandicap?: number;
  isSubmitted?: boolean;
  bookingGroupName?: string;
}

export interface SelectionHole {
  /** The hole's number on the course. */
  readonly displayHoleNumber: number | string | undefined;
}

/** A loaded competition card, as far as the rules look at it. */
export interface SelectionCard {
  readonly model: SelectionCardModel;
  /** The card's holes in playing order (a computed member of the card). */
  readonly getScorecardHoles: readonly SelectionHole[];
}

/** What the rules read of the stores, gathered afresh for every verdict. */
export interface SelectionState<C extends SelectionCard = SelectionCard> {
  /** The member's cards of the day, ascending by booking-row time. */
  scorecards: readonly C[];
  /** The marker card: the own card of the booking the member plays. */
  selectedMarker: C | undefined;
  /** The partner ticked to be marked. */
  chosenPartner: C | undefined;
  /** The round store's marker card (the same as `selectedMarker` once one is chosen). */
  markerScorecard: C | undefined;
  /** The selected linked club's membership id. */
  membershipId: MemberIdValue;
  /** The selected club lets members submit their own card. */
  selfScoring: boolean;
}

export const START_LABELS = {
  continue: 'CONTINUE TO SCORING ',
  notEnough: 'NOT ENOUGH PLAYERS FOR TEAM EVENT',
  tooMany: 'TOO MANY PLAYERS FOR TEAM EVENT',
  ownSubmitted: 'YOUR SCORE IS ALREADY SUBMITTED',
  selectPlayer: 'PLEASE SELECT A PLAYER ',
  markedSubmitted: 'SCORE ALREADY SUBMITTED',
  notRegistered: 'YOU ARE NOT REGISTERED IN A COMPETITION TODAY',
} as const;

function sameId(a: MemberIdValue, b: MemberIdValue): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === '' || b === '') return false;
  return String(a) === String(b);
}

const typeOf = (card: SelectionCard) => Number(card.model.competitionType);
export const cardIsTeamEvent = (card: SelectionCard) => isTeamEvent(typeOf(card));
export const cardIsFoursomeEvent = (card: SelectionCard) => isFoursomeEvent(typeOf(card));
export const cardIsAmbroseEvent = (card: SelectionCard) => isAmbroseEvent(typeOf(card));

/** A card whose member is the selected club's member. */
export function isOwnCard(state: Pick<SelectionState, 'membershipId'>, card: SelectionCard) {
  return sameId(card.model.memberId, state.membershipId);
}

export function ownCards<C extends SelectionCard>(state: SelectionState<C>): C[] {
  return state.scorecards.filter((card) => isOwnCard(state, card));
}

/** The card chosen when the cards have loaded: the first own card. */
export function firstOwnCard<C extends SelectionCard>(state: SelectionState<C>): C | undefined {
  return state.scorecards.find((card) => isOwnCard(state, card));
}

/** The booking row: the loaded cards that share the marker card's tee time. */
export function markersBookingRowPlayers<C extends SelectionCard>(state: SelectionState<C>): C[] {
  const marker = state.selectedMarker;
  if (!marker) return [];
  return state.scorecards.filter(
    (card) => card.model.bookingRowTime === marker.model.bookingRowTime,
  );
}

/** The first own card of the booking row. */
export function userScorecard<C extends SelectionCard>(state: SelectionState<C>): C | undefined {
  return markersBookingRowPlayers(state).find((card) => isOwnCard(state, card));
}

/** The cards of the booking row in the user card's competition. */
export function markerBookingRowPlayersInSameCompetition<C extends SelectionCard>(
  state: SelectionState<C>,
): C[] {
  const user = userScorecard(state);
  if (!user) return [];
  return markersBookingRowPlayers(state).filter(
    (card) => card.model.competitionId === user.model.competitionId,
  );
}

export function teamCheck(state: SelectionState): boolean {
  const user = userScorecard(state);
  return !!user && cardIsTeamEvent(user);
}

/** A three-player team event in the member's booking row. */
export function swingerCheck(state: SelectionState): boolean {
  return teamCheck(state) && markerBookingRowPlayersInSameCompetition(state).length === 3;
}

/** The swinger of a list of cards: the engine's one rule, shared with the round store. */
export { swingerOf };

export function swingerId(cards: readonly SelectionCard[]): MemberIdValue {
  return swingerOf(cards)?.model.memberId;
}

export function canScoreWithoutSelectingPartner(state: SelectionState): boolean {
  return (
    !state.chosenPartner &&
    !swingerCheck(state) &&
    !!state.selectedMarker &&
    !cardIsAmbroseEvent(state.selectedMarker)
  );
}

export function notUserOrSelected(state: SelectionState, card: SelectionCard): boolean {
  const user = userScorecard(state);
  const swinger = swingerCheck(state)
    ? swingerId(markerBookingRowPlayersInSameCompetition(state))
    : undefined;
  const bySwinger = swingerCheck(state) && !sameId(card.model.memberId, swinger);
  const byPartner =
    !!state.chosenPartner && card.model.scorecardId !== state.chosenPartner.model.scorecardId;
  return (bySwinger || byPartner) && card.model.scorecardId !== user?.model.scorecardId;
}

export function playerScorecardsSubmitted(state: SelectionState): boolean {
  return markersBookingRowPlayers(state).some(
    (card) => notUserOrSelected(state, card) && !!card.model.isSubmitted,
  );
}

export function playersAlreadySubmitted(state: SelectionState): boolean {
  const user = userScorecard(state);
  return (
    (teamCheck(state) && playerScorecardsSubmitted(state)) ||
    (!!user && !cardIsTeamEvent(user) && !!state.chosenPartner?.model.isSubmitted)
  );
}

export function checkMarkerSubmission(state: SelectionState): boolean {
  return state.selfScoring && !!state.markerScorecard?.model.isSubmitted;
}

export function checkPlayerSubmission(state: SelectionState): boolean {
  return !state.selfScoring && playersAlreadySubmitted(state);
}

export function teamEventChecks(state: SelectionState): boolean {
  return teamCheck(state) && markerBookingRowPlayersInSameCompetition(state).length < 3;
}

/**
 * The players of the member's team event that the pairing leaves out: the marker pair
 * is the user card and the partner, the marked pair the first and last of the rest.
 * More than two others would leave the cards between them out of the round.
 */
export function remainingTeamPlayers<C extends SelectionCard>(state: SelectionState<C>): C[] {
  const user = userScorecard(state);
  const partner = state.chosenPartner;
  if (!user || !partner) return [];
  const pairIds = [user.model.scorecardId, partner.model.scorecardId];
  return markerBookingRowPlayersInSameCompetition(state).filter(
    (card) =>
      card.model.bookingRowTime === user.model.bookingRowTime &&
      !pairIds.includes(card.model.scorecardId) &&
      !isOwnCard(state, card),
  );
}

/** A four-ball team event whose pairing would not hold every player in two pairs. */
export function teamPairingIncomplete(state: SelectionState): boolean {
  if (!teamCheck(state) || swingerCheck(state) || !state.chosenPartner) return false;
  return remainingTeamPlayers(state).length !== 2;
}

export function scoringDisabled(state: SelectionState): boolean {
  return (
    // Nothing of the member's own among the cards: there is no card to mark from.
    !firstOwnCard(state) ||
    !state.selectedMarker ||
    canScoreWithoutSelectingPartner(state) ||
    checkMarkerSubmission(state) ||
    checkPlayerSubmission(state) ||
    teamEventChecks(state) ||
    teamPairingIncomplete(state)
  );
}

function literalButtonText(state: SelectionState): string {
  if (swingerCheck(state) && !checkMarkerSubmission(state) && !checkPlayerSubmission(state)) {
    return START_LABELS.continue;
  }
  const user = userScorecard(state);
  if (
    teamCheck(state) &&
    user &&
    markersBookingRowPlayers(state).filter((card) => typeOf(card) === typeOf(user)).length < 3
  ) {
    return START_LABELS.notEnough;
  }
  if (checkMarkerSubmission(state)) return START_LABELS.ownSubmitted;
  if (canScoreWithoutSelectingPartner(state)) return START_LABELS.selectPlayer;
  if (checkPlayerSubmission(state)) return START_LABELS.markedSubmitted;
  return START_LABELS.continue;
}

/** The start button's label; it never invites to continue while the button is disabled. */
export function createButtonText(state: SelectionState): string {
  const text = literalButtonText(state);
  if (text !== START_LABELS.continue || !scoringDisabled(state)) return text;
  if (!firstOwnCard(state) || !state.selectedMarker) return START_LABELS.notRegistered;
  if (teamEventChecks(state)) return START_LABELS.notEnough;
  if (teamPairingIncomplete(state)) {
    return remainingTeamPlayers(state).length > 2 ? START_LABELS.tooMany : START_LABELS.notEnough;
  }
  return START_LABELS.selectPlayer;
}

/**
 * The starting hole of a marker card: the first run of digits in its booking group's
 * name ("10th Tee" gives 10), else the physical number of its first hole, else 1.
 */
export function startingHoleOf(card: SelectionCard): number {
  const digits = /\d+/.exec(card.model.bookingGroupName ?? '');
  if (digits) return parseInt(digits[0], 10);
  const first = Number(card.getScorecardHoles[0]?.displayHoleNumber);
  return Number.isFinite(first) && first > 0 ? first : 1;
}

export type Pairing<C> =
  | { kind: 'single'; marker: C; player: C | undefined; selfScoring: boolean }
  | { kind: 'team'; marker: [C, C]; player: [C, C]; selfScoring: boolean };

/** Whether the member submits their own card of a round marked from this card. */
export function selfScoringOf<C extends SelectionCard>(
  state: SelectionState<C>,
  marker: C | undefined,
): boolean {
  return marker && cardIsAmbroseEvent(marker) ? true : state.selfScoring;
}

/**
 * How the chosen cards pair into the round's two cards. Answers nothing when the
 * start is blocked (the button is then disabled and this is never reached).
 */
export function pairScorecards<C extends SelectionCard>(
  state: SelectionState<C>,
): Pairing<C> | undefined {
  if (scoringDisabled(state)) return undefined;
  const user = userScorecard(state);
  if (!user) return undefined;
  const marker = state.selectedMarker ?? user;
  const selfScoring = selfScoringOf(state, marker);
  if (swingerCheck(state)) {
    const row = markerBookingRowPlayersInSameCompetition(state);
    const swinger = swingerOf(row);
    if (!swinger) return undefined;
    const others = row.filter((card) => card !== swinger);
    const [o1, o2] = others;
    const memberWithO1 = isOwnCard(state, o1) || isOwnCard(state, swinger);
    const first: [C, C] = [o1, swinger];
    const second: [C, C] = [o2, swinger];
    return {
      kind: 'team',
      marker: memberWithO1 ? first : second,
      player: memberWithO1 ? second : first,
      selfScoring,
    };
  }
  if (teamCheck(state)) {
    const partner = state.chosenPartner;
    const rest = remainingTeamPlayers(state);
    if (!partner || rest.length !== 2) return undefined;
    return { kind: 'team', marker: [user, partner], player: [rest[0], rest[1]], selfScoring };
  }
  return { kind: 'single', marker: user, player: state.chosenPartner, selfScoring };
}

/** The candidates the partner list offers for a marker card (in `scorecards` order). */
export function partnerCandidates<C extends SelectionCard>(state: SelectionState<C>): C[] {
  const marker = state.selectedMarker;
  if (!marker) return [];
  const team = cardIsTeamEvent(marker);
  return state.scorecards.filter(
    (card) =>
      !isOwnCard(state, card) &&
      (team
        ? card.model.competitionId === marker.model.competitionId
        : card.model.bookingRowTime === marker.model.bookingRowTime),
  );
}

/** The partner list's swinger event: every partner card is disabled. */
export function isSwingerEvent(state: SelectionState): boolean {
  const marker = state.selectedMarker;
  if (!marker || !cardIsTeamEvent(marker)) return false;
  return state.scorecards.filter((card) => typeOf(card) === typeOf(marker)).length === 3;
}

/** The swinger named by the partner list's notice, or nothing when it shows none. */
export function swingerNoticeCard<C extends SelectionCard>(
  state: SelectionState<C>,
): C | undefined {
  const marker = state.selectedMarker;
  if (!marker || !cardIsTeamEvent(marker)) return undefined;
  const candidates = partnerCandidates(state).filter(
    (card) => card.model.competitionId === marker.model.competitionId,
  );
  if (candidates.length !== 2) return undefined;
  return swingerOf([...candidates, marker]);
}

/** The distinct physical hole numbers of all loaded cards, ascending. */
export function holeNumbersOf(cards: readonly SelectionCard[]): number[] {
  const seen = new Set<number>();
  for (const card of cards) {
    for (const hole of card.getScorecardHoles) {
      const n = Number(hole.displayHoleNumber);
      if (Number.isFinite(n) && n > 0) seen.add(n);
    }
  }
  return [...seen].sort((a, b) => a - b);
}

/** Outside team, foursome and Ambrose events the partner list offers Find Player. */
export const cardAllowsFindPlayer = (card: SelectionCard) =>
  !cardIsTeamEvent(card) && !cardIsFoursomeEvent(card) && !cardIsAmbroseEvent(card);
