// The factory of team cards: the four member cards' hole records beside the two
// team cards' own, the submitted check over both members, and the team history.
import type { LinkedClub } from '../../clubs/LinkedClub';
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import { cardHoleRecordSteps } from '../cards/PlayerCard';
import { Scorecard } from '../cards/Scorecard';
import { TeamScorecard } from '../cards/TeamScorecard';
import type {
  ScoreHistoryRecord,
  ScoreHistoryTeam,
  StoredScorecard,
} from '../models/RoundDocument';
import { ScorecardType } from '../models/RoundEnums';
import { TeamScorecardHoleCollection } from '../storage/database';
import type { WriteStep } from '../storage/docdb';
import {
  ScorecardFactory,
  byCardPosition,
  forgetStoredRecords,
  holeRemovalSteps,
  cardPositionOf,
  removeHoleRecords,
  resolveHoles,
  scorecardFactory,
} from './ScorecardFactory';
import type { StoredEntries, StoredRound } from './ScorecardKindFactory';

/**
 * Handles rounds in which each side is a team card wrapping two member cards. Team holes are
 * written, removed and loaded here, while the members' stored cards go to the shared
 * scorecardFactory for submission checks, removal, history and loading. A new round is either
 * written at once or returned as write steps, and both ways reduce the two teams to their distinct
 * members first. Loading runs the other way: both members are rebuilt before the team card that
 * joins them.
 */
function asTeam(card: AbstractScorecard | undefined): TeamScorecard | undefined {
  // An absent card passes through, so each caller decides whether that is an error; without this
  // line the type check below would throw for it.
  if (card === undefined) return undefined;
  if (!(card instanceof TeamScorecard)) throw new Error('a team round holds team cards only');
  return card;
}

/** The member cards of the team cards; the swinger's card, a member of both, once. */
function membersOf(teams: readonly TeamScorecard[]): Scorecard[] {
  // The set compares by object identity and keeps insertion order: teams (A, B) and (C, B) give A,
  // B, C, so B's holes are written once, provided both teams hold the same object.
  const members = new Set<Scorecard>();
  for (const team of teams) {
    members.add(team.primaryScorecard);
    members.add(team.secondaryScorecard);
  }
  return [...members];
}

export class TeamScorecardFactory extends ScorecardFactory {
  override readonly scorecardType: ScorecardType = ScorecardType.TeamScorecard;

  override async initialiseScorecardModels(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId?: string,
  ): Promise<StoredEntries> {
    // Waits for every hole write before the entries are built; a failed write rejects the whole
    // call.
    await this.writeHoles(marker, player, roundId);
    return this.entriesOf(marker, player);
  }

  override newRoundSteps(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId: string,
  ): { entries: StoredEntries; steps: WriteStep[] } {
    // One team card is enough here, and a card of another kind throws before any step is built.
    const teams = [asTeam(marker), asTeam(player)].filter((t): t is TeamScorecard => !!t);
    if (teams.length === 0) throw new Error('a team round needs its team cards');
    const members = membersOf(teams);
    // Runs over members and teams before the steps below are built, so those are made from holes
    // already cleared of their stored records.
    for (const card of [...members, ...teams]) forgetStoredRecords(card.getScorecardHoles);
    // the member cards' records first, then each team card's own
    const steps = [
      ...cardHoleRecordSteps(members, roundId),
      ...teams.flatMap((team) => team.holeRecordSteps(roundId)),
    ];
    return { entries: this.entriesOf(marker, player), steps };
  }

  private writeHoles(
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
    roundId: string | undefined,
  ): Promise<void> {
    const teams = [asTeam(marker), asTeam(player)].filter((t): t is TeamScorecard => !!t);
    // Rejects instead of throwing, though asTeam above can still throw directly; the async caller
    // turns both into a rejection.
    if (teams.length === 0) return Promise.reject(new Error('a team round needs its team cards'));
    // All writes start together. The first failure rejects the result, but writes already started
    // are not undone.
    return Promise.all([
      ...membersOf(teams).map((card) => card.insertScorecardHoles(roundId)),
      ...teams.map((team) => team.insertScorecardHoles(roundId)),
    ]).then(() => undefined);
  }

  override async isScorecardSubmitted(
    entry: StoredScorecard | undefined,
    club: LinkedClub | undefined,
    signal?: AbortSignal,
  ): Promise<boolean> {
    // A missing entry is an error here, not an unsubmitted card.
    if (!entry) throw new Error('no stored card to check');
    const [primary, secondary] = await Promise.all([
      scorecardFactory.isScorecardSubmitted(entry.primaryScorecard, club, signal),
      scorecardFactory.isScorecardSubmitted(entry.secondaryScorecard, club, signal),
    ]);
    // One submitted member is not enough: true and false give false.
    return primary && secondary;
  }

  override async deleteScorecardHoles(round: StoredRound): Promise<void> {
    // Each side has three sets of holes: the team's own, removed by this class, and one per
    // member. A missing side or member is passed on as undefined, and only a rejection reaches the
    // caller, not the returned booleans.
    await Promise.all([
      this.removeScorecardHoles(round.marker),
      this.removeScorecardHoles(round.player),
      scorecardFactory.removeScorecardHoles(round.marker?.primaryScorecard),
      scorecardFactory.removeScorecardHoles(round.marker?.secondaryScorecard),
      scorecardFactory.removeScorecardHoles(round.player?.primaryScorecard),
      scorecardFactory.removeScorecardHoles(round.player?.secondaryScorecard),
    ]);
  }

  override holeRemovalSteps(round: StoredRound): WriteStep[] {
    const teams = [round.marker, round.player];
    const members = teams.flatMap((team) => [team?.primaryScorecard, team?.secondaryScorecard]);
    // These calls reach the imported function, not this method. Team holes need their own field
    // and collection named; the members use the function's defaults.
    return [
      ...holeRemovalSteps(teams, 'teamScorecardHoles', TeamScorecardHoleCollection.getCollection()),
      ...holeRemovalSteps(members),
    ];
  }

  override async removeScorecardHoles(entry: StoredScorecard | undefined): Promise<boolean> {
    // Nothing to remove counts as success. Only the team's own holes are handled here, so a caller
    // must remove the members' separately.
    if (!entry) return true;
    return removeHoleRecords(entry.teamScorecardHoles, TeamScorecardHoleCollection.getCollection());
  }

  override createScoreHistory(
    id: string,
    date: number,
    time: number,
    clubId: number | undefined,
    marker: AbstractScorecard | undefined,
    player: AbstractScorecard | undefined,
  ): ScoreHistoryRecord {
    const markerTeam = asTeam(marker);
    const playerTeam = asTeam(player);
    // Stricter than starting a round, where one team card is enough.
    if (!markerTeam || !playerTeam) throw new Error('a team history needs both team cards');
    return {
      id,
      date,
      time,
      clubId,
      scorecardType: this.scorecardType,
      markerTeam: this.convertTeam(markerTeam),
      playerTeam: this.convertTeam(playerTeam),
    };
  }

  convertTeam(card: TeamScorecard): ScoreHistoryTeam {
    // Sorted once, so the same index in both lists below means the same hole.
    const holes = byCardPosition(card.getScorecardHoles);
    // Selections of true, undefined and false become 1, 0 and 2: the primary's score counts, none
    // chosen, the secondary's counts.
    return {
      playerOne: scorecardFactory.convertToScoreHistory(card.primaryScorecard),
      playerTwo: scorecardFactory.convertToScoreHistory(card.secondaryScorecard),
      playerSelected: holes.map((hole) =>
        hole.primarySelected === undefined ? 0 : hole.primarySelected ? 1 : 2,
      ),
      holeScore: holes.map((hole) => hole.holeScore),
    };
  }

  /** One member card, rebuilt from its entry and its hole records. */
  async initialiseScorecard(
    entry: StoredScorecard | undefined,
    round: StoredRound,
  ): Promise<Scorecard> {
    // Stops the load, since a team card cannot be built with one member.
    if (!entry) throw new Error('a stored team card lacks a member card');
    return scorecardFactory.loadCompetitionCard(entry, round);
  }

  /** A team hole that cannot be read comes back empty, its counting member not chosen. */
  protected override async loadCard(
    entry: StoredScorecard,
    round: StoredRound,
  ): Promise<TeamScorecard> {
    // The members load in turn, so a failure on the primary ends the load before the secondary or
    // the team holes are read.
    const primary = await this.initialiseScorecard(entry.primaryScorecard, round);
    const secondary = await this.initialiseScorecard(entry.secondaryScorecard, round);
    // An unreadable id ending in -12 still takes position 12, with score 0. Its primarySelected is
    // left unset, which convertTeam reports as 0.
    const holes = await resolveHoles(
      entry.teamScorecardHoles,
      TeamScorecardHoleCollection.getCollection(),
      (id) =>
        Promise.resolve({
          id,
          holeScore: 0,
          pickup: false,
          scorecardHoleNumber: cardPositionOf(id),
        }),
    );
    return new TeamScorecard().initialiseFromDb(primary, secondary, holes);
  }
}

/**
 * One shared instance is enough, as the methods above keep nothing on it between calls.
 */
export const teamScorecardFactory = new TeamScorecardFactory();
