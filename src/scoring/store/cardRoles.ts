// The roles of a round's cards, as plain functions of the two cards and whether the
// member submits their own card: whose card is uploaded and submitted, whose holes
// travel as shadow scores, the member cards of team cards and the swinger among them.
import type { AbstractScorecard, AbstractScorecardHole } from '../cards/AbstractScorecard';
import type { Scorecard } from '../cards/Scorecard';
import { SocialScorecard } from '../cards/SocialScorecard';
import { swingerOf } from '../cards/swinger';
import { TeamScorecard } from '../cards/TeamScorecard';

/** The two cards of a round and who submits. */
export interface RoundCards {
  marker: AbstractScorecard | undefined;
  player: AbstractScorecard | undefined;
  /** The member submits their own card (the store's flag or else the club's setting). */
  selfScoring: boolean;
}

/** The store's flag when it is set true, else the club's setting. */
export function resolveSelfScoring(flag: boolean | undefined, clubSelfScoring: boolean): boolean {
  return flag === true ? true : clubSelfScoring;
}

/** The card itself, or its primary member card for a team card. */
export function primaryCardOf(card: AbstractScorecard | undefined): AbstractScorecard | undefined {
  return card instanceof TeamScorecard ? card.primaryScorecard : card;
}

/** The card uploaded hole by hole and submitted. */
export function submissionCardOf(cards: RoundCards): AbstractScorecard | undefined {
  return cards.selfScoring ? cards.marker : cards.player;
}

/** The card whose holes travel as the marker's shadow scores. */
export function shadowCardOf(cards: RoundCards): AbstractScorecard | undefined {
  const marker = cards.marker;
  if (marker instanceof SocialScorecard || marker?.isAmbroseEvent()) return marker;
  return cards.selfScoring ? cards.player : marker;
}

export function activeCardsOf(cards: Pick<RoundCards, 'marker' | 'player'>): AbstractScorecard[] {
  return [cards.marker, cards.player].filter((card) => card !== undefined);
}

/** Every active card is a social card (true without cards). */
export function isSocialRound(cards: Pick<RoundCards, 'marker' | 'player'>): boolean {
  return activeCardsOf(cards).every((card) => card instanceof SocialScorecard);
}

const scored = (hole: AbstractScorecardHole) => hole.holeScore !== 0 || hole.getPickup;

/** Some hole of an active card has a score or a pick-up. */
export function hasScores(cards: Pick<RoundCards, 'marker' | 'player'>): boolean {
  return activeCardsOf(cards).some((card) => card.getScorecardHoles.some(scored));
}

/** Some hole of an active card has neither a score nor a pick-up. */
export function hasUnsavedScores(cards: Pick<RoundCards, 'marker' | 'player'>): boolean {
  return activeCardsOf(cards).some((card) => card.getScorecardHoles.some((h) => !scored(h)));
}

/** The member cards of the round's team cards, each member once (three in a swinger event). */
export function teamMemberCards(cards: Pick<RoundCards, 'marker' | 'player'>): Scorecard[] {
  const members: Scorecard[] = [];
  for (const card of activeCardsOf(cards)) {
    if (!(card instanceof TeamScorecard)) continue;
    for (const member of [card.secondaryScorecard, card.primaryScorecard]) {
      if (!members.some((taken) => taken.model.memberId === member.model.memberId)) {
        members.push(member);
      }
    }
  }
  return members;
}

/** The swinger's card id in a team event, else nothing. */
export function swingerCardId(cards: RoundCards): string | undefined {
  const members = teamMemberCards(cards);
  if (!submissionCardOf(cards)?.isTeamEvent() || members.length === 0) return undefined;
  return swingerOf(members)?.model.scorecardId;
}

/** The booking record id sent with the submission: "-1" for social or unbooked cards. */
export function markerBookingRecordIdOf(cards: RoundCards): string {
  const card = shadowCardOf(cards);
  if (card instanceof SocialScorecard) return '-1';
  const id = card?.getBookingRecordId;
  return card && id ? String(id) : '-1';
}

/** The cards of the list in the card's booking row, less the member's own. */
export function sameBookingRow(
  markerIds: readonly string[],
  list: readonly AbstractScorecard[],
  card: AbstractScorecard,
): AbstractScorecard[] {
  return list.filter(
    (other) =>
      other.getBookingRowTime === card.getBookingRowTime &&
      !markerIds.includes(other.model.scorecardId ?? '') &&
      !other.isMarker(),
  );
}

/** The card that opens the scoring sessions at the club and the marker's booking it names. */
export function scoringSessionOf(
  cards: Pick<RoundCards, 'marker' | 'player'>,
  clubSelfScoring: boolean,
): { card: AbstractScorecard; markerBooking: number } | undefined {
  const markers = primaryCardOf(cards.marker);
  const players = primaryCardOf(cards.player);
  if (markers instanceof SocialScorecard || players instanceof SocialScorecard) return undefined;
  let card: AbstractScorecard | undefined;
  let markerBooking: number | undefined;
  if (!clubSelfScoring) {
    card = cards.player;
    markerBooking = markers?.getBookingRecordId;
  } else if (!cards.marker?.isAmbroseEvent()) {
    card = cards.marker;
    markerBooking = (players ?? markers)?.getBookingRecordId;
  } else {
    card = cards.marker;
    markerBooking = markers?.getBookingRecordId;
  }
  return card ? { card, markerBooking: markerBooking ?? -1 } : undefined;
}
