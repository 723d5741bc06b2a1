// The single in-round store: the cards of the round being scored, the stored round
// that lets it survive a restart, the Scoring pager's page, the starting hole, the
// hole targets and play times, and the submission of the signed card.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { UserStore } from '../account/UserStore';
import { DeviceInformationService } from '../clubs/DeviceInformationService';
import { LinkedClubStore } from '../clubs/LinkedClubStore';
import { LocationService } from '../location/LocationService';
import { PositionStore } from '../location/PositionStore';
import { MemberScope } from '../shell/MemberScope';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { log } from '../shell/log';
import { showAlert } from '../shell/ui/AppAlert';
import { setScoringRoundControl } from '../shell/ui/header/scoringRound';
import { ScoringApi, isAcceptedStatus, type ClubAnswer } from './api/ScoringApi';
import { isRefusal } from './api/scoreUploads';
import type {
  AbstractScorecard,
  AbstractScorecardHole,
  PinCoordinate,
} from './cards/AbstractScorecard';
import { SocialScorecard } from './cards/SocialScorecard';
import { TeamScorecard } from './cards/TeamScorecard';
import type { Scorecard } from './cards/Scorecard';
import { AbstractGenScorecardFactory } from './factories/AbstractGenScorecardFactory';
import { isAmbroseEvent } from './formats/registry';
import { ScoreHistoryOutbox } from './history/ScoreHistoryOutbox';
import type { StoredScorecard } from './models/RoundDocument';
import { ShadowScore } from './models/ShadowScore';
import { RoundFactory, type RoundDocument } from './RoundFactory';
import { RoundTimerStore, isToday } from './RoundTimerStore';
import { database } from './storage/database';

export const SUBMISSION_FAILED_MESSAGE =
  'Scores not submitted, Please check internet connection and try again.\n If issue persists; notify pro shop staff.';
export const RESUME_FAILED_TITLE = 'Round could not be continued';
export const RESUME_FAILED_MESSAGE =
  'The scores of this round could not be read from the phone. Please start the round again.';

/** The Scoring pager, as far as the store moves it. */
export interface PagerHandle {
  setPage(index: number): void;
}

/** A saved round in progress and whether it may still be scored. */
export interface SavedRound {
  round: RoundDocument;
  scoringAvailable: boolean;
}

export type SubmissionOutcome = 'accepted' | 'refused' | 'failed';

/** Ids whose submission was sent and whose answer never came, kept in the round. */
const SUBMISSIONS_SENT = 'submissionsSent';

function showConnectionAlert(): void {
  showAlert('', SUBMISSION_FAILED_MESSAGE);
}

export class ScoringStoreImpl {
  round: RoundDocument | null | undefined = undefined;
  markerScorecard: AbstractScorecard | undefined = undefined;
  playerScorecard: AbstractScorecard | undefined = undefined;
  selectedScorecard: AbstractScorecard | undefined = undefined;
  selfScoring: boolean | undefined = undefined;
  page = 0;
  startingHole: number = 1;
  playTimes: (number | undefined)[] = [];
  holeLatLon: PinCoordinate[] = [];
  signingProcess = false;
  tabView: PagerHandle | undefined = undefined;

  /** The card objects the held round was made or resumed with. */
  private roundCards: { marker?: AbstractScorecard; player?: AbstractScorecard } = {};
  private starting: Promise<void> | undefined;
  /** Submissions sent without an answer while no round was held. */
  private unansweredInMemory = new Set<string>();
  private finalizeHooks: (() => void)[] = [];

  constructor() {
    makeAutoObservable<this, 'roundCards' | 'starting' | 'unansweredInMemory' | 'finalizeHooks'>(
      this,
      {
        round: false,
        tabView: false,
        roundCards: false,
        starting: false,
        unansweredInMemory: false,
        finalizeHooks: false,
        markerScorecard: observableRef,
        playerScorecard: observableRef,
        selectedScorecard: observableRef,
        holeLatLon: observableRef,
        playTimes: observableRef,
      },
      { autoBind: true },
    );
    RoundFactory.getInstance().protectLiveRound(() => this.round?.id);
    RoundTimerStore.connect({
      markerCard: () => {
        const card = this.markersScorecards;
        if (!card) return undefined;
        return {
          isWalkIn: card.isWalkInComp,
          teeTime: card.getBookingRowTime ?? NaN,
          holesDone: card.getScorecardHoles.map((h) => h.holeScore !== 0 || h.getPickup),
        };
      },
      roundStartTime: () => this.round?.startTime,
      playTimes: () => this.playTimes,
      page: () => this.page,
    });
    setScoringRoundControl({
      isFirstPage: () => this.isFirstPage,
      hasScores: () =>
        this.activeScorecards.some((card) =>
          card.getScorecardHoles.some((hole) => hole.holeScore !== 0 || hole.getPickup),
        ),
      removeRound: () => this.discardRound(),
    });
  }

  // ---- card roles

  /** The member's card, or its primary member card for a team card. */
  get markersScorecards(): AbstractScorecard | undefined {
    const card = this.markerScorecard;
    return card instanceof TeamScorecard ? card.primaryScorecard : card;
  }

  get playersScorecards(): AbstractScorecard | undefined {
    const card = this.playerScorecard;
    return card instanceof TeamScorecard ? card.primaryScorecard : card;
  }

  get isSelfScoring(): boolean {
    return this.selfScoring === true ? true : SelectedClubStore.isSelfScoring;
  }

  /** The card uploaded hole by hole and submitted. */
  get submissionScorecard(): AbstractScorecard | undefined {
    return this.isSelfScoring ? this.markerScorecard : this.playerScorecard;
  }

  get submissionPlayerScorecard(): AbstractScorecard | undefined {
    return this.submissionScorecard;
  }

  /** The card whose holes travel as the marker's shadow scores. */
  get submissionMarkerScorecard(): AbstractScorecard | undefined {
    const marker = this.markerScorecard;
    if (marker instanceof SocialScorecard || marker?.isAmbroseEvent()) return marker;
    return this.isSelfScoring ? this.playerScorecard : marker;
  }

  get activeScorecards(): AbstractScorecard[] {
    return [this.markerScorecard, this.playerScorecard].filter(
      (card): card is AbstractScorecard => card !== undefined,
    );
  }

  get isSocial(): boolean {
    return this.activeScorecards.every((card) => card instanceof SocialScorecard);
  }

  // ---- the round's life

  /**
   * Makes the stored round when none is held (removing every other round in
   * progress first), then opens the scoring sessions and places the hole targets.
   * A held round that was made for other cards is left for a new one.
   */
  startRound(): Promise<void> {
    if (!this.starting) {
      this.starting = this.runStartRound().finally(() => {
        this.starting = undefined;
      });
    }
    return this.starting;
  }

  private async runStartRound(): Promise<void> {
    if (this.round && !this.holdsCurrentCards()) {
      log.info('The held round was made for other cards: a new round starts');
      this.round = undefined;
      this.unansweredInMemory.clear();
    }
    if (!this.round) {
      try {
        const factory = RoundFactory.getInstance();
        const stale = await factory.loadInProgressRounds();
        await Promise.all(
          stale.map((round) =>
            factory.removeRound(round).catch((error: unknown) => {
              log.warn('A stale round could not be removed', error);
            }),
          ),
        );
        const marker = this.markerScorecard;
        const player = this.playerScorecard;
        if (!marker) throw new Error('no card to score');
        const round = await factory.createRound(marker, player, this.startingHole);
        this.round = round;
        this.roundCards = { marker, player };
        this.unansweredInMemory.clear();
      } catch (error) {
        log.error('error saving round', error);
        this.round = undefined;
      }
    }
    this.createScoringSessions();
    this.assignHolePositioning();
  }

  /** The held round was made (or resumed) with the cards now in the store. */
  private holdsCurrentCards(): boolean {
    return (
      this.roundCards.marker === this.markerScorecard &&
      this.roundCards.player === this.playerScorecard
    );
  }

  /** Posts the scoring sessions of the card being submitted, without waiting. */
  createScoringSessions(): void {
    const markers = this.markersScorecards;
    const players = this.playersScorecards;
    if (markers instanceof SocialScorecard || players instanceof SocialScorecard) return;
    let asked: AbstractScorecard | undefined;
    let markerBooking: number | undefined;
    if (!SelectedClubStore.isSelfScoring) {
      asked = this.playerScorecard;
      markerBooking = markers?.getBookingRecordId;
    } else if (!this.markerScorecard?.isAmbroseEvent()) {
      asked = this.markerScorecard;
      markerBooking = (players ?? this.markersScorecards)?.getBookingRecordId;
    } else {
      asked = this.markerScorecard;
      markerBooking = markers?.getBookingRecordId;
    }
    if (!asked) return;
    for (const session of asked.newScoringSession(markerBooking ?? -1)) {
      ScoringApi.markSelectedScorecards(session).catch((error: unknown) =>
        log.warn('scoring session not recorded', error),
      );
    }
  }

  /**
   * Opens the database and answers the round in progress with whether it may be
   * continued, or nothing. A database that cannot be opened rejects.
   */
  async loadSavedRound(): Promise<SavedRound | undefined> {
    await database.initialise();
    try {
      const round = await RoundFactory.getInstance().loadOneInProgress();
      if (!round) return undefined;
      return { round, scoringAvailable: await this.isScoringAvailable(round) };
    } catch (error) {
      log.error('error loading saved round', error);
      return undefined;
    }
  }

  /** Started today, and the card that is submitted is not yet submitted at the club. */
  async isScoringAvailable(round: RoundDocument): Promise<boolean> {
    try {
      if (!isToday(round.startTime)) return false;
      const club = LinkedClubStore.clubs.find((c) => c.clubId === round.clubId);
      const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
      const submitted = await factory.isScorecardSubmitted(this.submittedEntryOf(round), club);
      return !submitted;
    } catch (error) {
      log.error('error checking saved round', error);
      return false;
    }
  }

  /**
   * The stored card that is submitted: the member's own when the club let members
   * submit their own card or the card is an Ambrose card (scored alone), else the
   * partner's.
   */
  private submittedEntryOf(round: RoundDocument): StoredScorecard | undefined {
    const marker = round.marker;
    const ambrose =
      typeof marker?.competitionType === 'number' && isAmbroseEvent(marker.competitionType);
    return round.selfScoring || ambrose ? marker : round.player;
  }

  /**
   * Makes a saved round the current one with its cards. When the cards cannot be
   * read the round is not held, an alert says so and the call rejects: no card is
   * ever scored against a round that does not hold it.
   */
  async resumeRound(round: RoundDocument | null | undefined): Promise<void> {
    if (round) {
      this.round = round;
      try {
        const factory = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
        const cards = await factory.loadScorecards(round);
        if (!cards?.marker) throw new Error('the cards of the saved round could not be read');
        const club = LinkedClubStore.clubs.find((c) => c.clubId === round.clubId);
        runInAction(() => {
          this.markerScorecard = cards.marker;
          this.playerScorecard = cards.player;
          this.page = round.pageNumber ?? 0;
        });
        SelectedClubStore.setSelectedClub(club);
        this.roundCards = { marker: cards.marker, player: cards.player };
        this.unansweredInMemory.clear();
      } catch (error) {
        log.error('error ', error);
        this.round = undefined;
        this.roundCards = {};
        showAlert(RESUME_FAILED_TITLE, RESUME_FAILED_MESSAGE);
        throw error;
      }
    }
    const marker = this.markerScorecard;
    if (marker) {
      runInAction(() => {
        this.selfScoring = marker.isAmbroseEvent() ? true : SelectedClubStore.isSelfScoring;
      });
    }
  }

  /**
   * Closes the round into the score history: the round marked complete, its record
   * stored on the phone and queued for the cloud in one commit, then sent; a failed
   * upload leaves it queued.
   */
  async endRound(): Promise<void> {
    await LocationService.stopBackgroundLocations();
    const round = this.round;
    let stored = false;
    try {
      if (!round) throw new Error('no round is held');
      const kind = AbstractGenScorecardFactory.getScorecardTypeFactory(round.scorecardType);
      const record = kind.createScoreHistory(
        round.id,
        round.startTime,
        Date.now() - round.startTime,
        round.clubId,
        this.markerScorecard,
        this.playerScorecard,
      );
      await RoundFactory.getInstance().completeRound(round, record, UserStore.getUserId);
      stored = true;
    } catch (error) {
      log.error('error saving round ', error);
    }
    this.finalizeRound();
    if (stored) void ScoreHistoryOutbox.sync();
  }

  /** Deletes a round with its holes and history record; no round, nothing done. */
  async removeRound(round: RoundDocument | null | undefined): Promise<void> {
    if (!round) return;
    try {
      await RoundFactory.getInstance().removeRound(round);
    } catch (error) {
      log.error('error', error);
    }
    this.finalizeRound();
  }

  /** Back from the first page: the round goes, `page` and `selfScoring` stay. */
  private async discardRound(): Promise<void> {
    const round = this.round;
    await RoundFactory.getInstance().removeRound(round);
    if (this.round === round) {
      this.round = undefined;
      this.roundCards = {};
    }
  }

  /**
   * Registers what else starts afresh when a round ends or is removed (the social
   * set-up): the store knows nothing of those areas.
   */
  onRoundFinalized(hook: () => void): void {
    this.finalizeHooks.push(hook);
  }

  finalizeRound(): void {
    for (const hook of this.finalizeHooks) hook();
    this.round = null;
    this.roundCards = {};
    this.unansweredInMemory.clear();
    this.page = 0;
    this.selfScoring = undefined;
  }

  // ---- pages, holes and targets

  setTabView(pager: PagerHandle | undefined): void {
    this.tabView = pager;
  }

  setStartingHole(physicalHoleNumber: number): void {
    this.startingHole = physicalHoleNumber;
  }

  setHoleLatLon(list: PinCoordinate[]): void {
    this.holeLatLon = list;
  }

  /** Stores the page as the round's `pageNumber`; without a round, nothing. */
  async savePage(): Promise<void> {
    const round = this.round;
    if (!round) return;
    const page = this.page;
    try {
      await round.atomicUpdate((draft) => {
        draft.pageNumber = page;
      });
    } catch (error) {
      log.warn('The page could not be stored', error);
    }
  }

  assignHolePositioning(): void {
    const card = this.markersScorecards;
    if (card) this.holeLatLon = card.getPinCoordinates();
  }

  saveHole(index: number): void {
    this.page = index;
    void this.savePage();
  }

  goToHole(index: number): void {
    this.page = index;
    this.tabView?.setPage(index);
    void this.savePage();
  }

  /**
   * The page of the member's hole with that course number; with a card position
   * given (a nine played twice), the hole at that position. Page 0 when none has it.
   */
  goToHoleNumber(physicalHoleNumber: number | string, scorecardHoleNumber?: number): void {
    const holes = this.markerScorecard?.getScorecardHoles ?? [];
    let index = -1;
    if (scorecardHoleNumber !== undefined) {
      index = holes.findIndex((hole) => hole.getScorecardHoleNumber() === scorecardHoleNumber);
    }
    if (index === -1) {
      index = holes.findIndex(
        (hole) => String(hole.displayHoleNumber) === String(physicalHoleNumber),
      );
    }
    this.goToHole(index === -1 ? 0 : index);
  }

  changeFirstHole(physicalHoleNumber: number | string): void {
    this.markerScorecard?.changeFirstHole(physicalHoleNumber);
    this.playerScorecard?.changeFirstHole(physicalHoleNumber);
  }

  assignPlayTimes(): void {
    this.playTimes = (this.markerScorecard?.getScorecardHoles ?? []).map((hole) =>
      hole.getPlayingTime(),
    );
  }

  returnYards(metres: number): number {
    return metres * 1.09361;
  }

  setSigningProcess(flag: boolean): void {
    this.signingProcess = flag;
  }

  get getPage(): number {
    return this.page;
  }

  get displayPage(): number {
    return this.page;
  }

  get isFirstPage(): boolean {
    return this.page === 0;
  }

  get getStartingHole(): number {
    return this.startingHole;
  }

  get getHoleLatLon(): PinCoordinate[] {
    return this.holeLatLon;
  }

  get isPinLoc(): boolean {
    return this.holeLatLon[this.page]?.isPin ?? false;
  }

  get getSigningProcess(): boolean {
    return this.signingProcess;
  }

  /** Page i holds the partner's hole i and the member's hole i (absent cards left out). */
  get getScorecardHolesByHole(): AbstractScorecardHole[][] {
    const lists = [this.playerScorecard, this.markerScorecard]
      .filter((card): card is AbstractScorecard => card !== undefined)
      .map((card) => card.getScorecardHoles);
    const count = Math.max(0, ...lists.map((list) => list.length));
    const pages: AbstractScorecardHole[][] = [];
    for (let i = 0; i < count; i++) {
      pages.push(lists.map((list) => list[i]).filter((hole) => hole !== undefined));
    }
    return pages;
  }

  get getSelectedHoleNumber(): number | string {
    const pages = this.getScorecardHolesByHole;
    return this.page < pages.length ? pages[this.page][0].displayHoleNumber : '';
  }

  get getDistanceToHole(): number | undefined {
    const target = this.holeLatLon[this.page];
    const position = PositionStore.getLastPosition;
    if (!target || !position?.coords) return undefined;
    const { latitude, longitude } = target.coord;
    if (!latitude || !longitude) return undefined;
    return Math.round(
      PositionStore.getDistanceFromLatLonInM(
        position.coords.latitude,
        position.coords.longitude,
        latitude,
        longitude,
      ),
    );
  }

  get hasUnsavedScores(): boolean {
    return this.activeScorecards.some((card) =>
      card.getScorecardHoles.some((hole) => hole.holeScore === 0 && !hole.getPickup),
    );
  }

  // ---- Selection

  addMarker(card: AbstractScorecard): void {
    this.selectedScorecard = undefined;
    this.markerScorecard = card;
  }

  ToggleSelectedNonMarkerScorecard(card: AbstractScorecard): void {
    this.toggleSelectedScorecard(card);
  }

  toggleSelectedScorecard(card: AbstractScorecard): void {
    this.selectedScorecard = this.selectedScorecard === card ? undefined : card;
  }

  resetSelectedScorecards(): void {
    this.selectedScorecard = undefined;
  }

  scorecardSelected(card: AbstractScorecard): boolean {
    return this.selectedScorecard === card;
  }

  get isScorecardSelected(): (card: AbstractScorecard) => boolean {
    return this.scorecardSelected;
  }

  /** The cards of the list in the card's booking row, less the member's own. */
  get sameBookingRowScorecards(): (
    list: readonly AbstractScorecard[],
    card: AbstractScorecard,
  ) => AbstractScorecard[] {
    const markerIds = this.markerScorecard?.scorecardIds() ?? [];
    return (list, card) =>
      list.filter(
        (other) =>
          other.getBookingRowTime === card.getBookingRowTime &&
          !markerIds.includes(other.model.scorecardId ?? '') &&
          !other.isMarker(),
      );
  }

  // ---- team events

  /** The member cards of the round's team cards, each member once (three in a swinger event). */
  get flatMapTeamScorecards(): Scorecard[] {
    const cards: Scorecard[] = [];
    for (const card of this.activeScorecards) {
      if (!(card instanceof TeamScorecard)) continue;
      for (const member of [card.secondaryScorecard, card.primaryScorecard]) {
        if (!cards.some((taken) => taken.model.memberId === member.model.memberId)) {
          cards.push(member);
        }
      }
    }
    return cards;
  }

  /** Lowest course handicap; then the name first by character codes; then the later card. */
  swingerScorecard<C extends AbstractScorecard>(list: readonly C[]): C {
    let best = list[0];
    for (const card of list.slice(1)) {
      const a = card.model.courseHandicap ?? 0;
      const b = best.model.courseHandicap ?? 0;
      if (a < b) best = card;
      else if (a === b) {
        const nameA = card.model.playerName ?? '';
        const nameB = best.model.playerName ?? '';
        if (nameA <= nameB) best = card;
      }
    }
    return best;
  }

  /** The swinger's card id in a team event, else nothing. */
  private swingerScorecardId(): string | undefined {
    const members = this.flatMapTeamScorecards;
    if (!this.submissionScorecard?.isTeamEvent() || members.length === 0) return undefined;
    return this.swingerScorecard(members).model.scorecardId;
  }

  /** The team-bookings request of the member's team card; nothing outside team rounds. */
  teamSelection(): Promise<ClubAnswer>[] {
    const card = this.markerScorecard;
    if (!(card instanceof TeamScorecard)) return [];
    return [
      ScoringApi.teamSelection(
        card.primaryScorecard.getBookingRecordId ?? -1,
        card.secondaryScorecard.getBookingRecordId,
        this.flatMapTeamScorecards,
      ),
    ];
  }

  get markerBookingRecordId(): string {
    const card = this.submissionMarkerScorecard;
    if (card instanceof SocialScorecard) return '-1';
    const id = card?.getBookingRecordId;
    return card && id ? String(id) : '-1';
  }

  // ---- submission

  /**
   * The submission: the batch of changed holes (a failed batch stops here with the
   * connection alert), the shadow scores, the signed cards and the team booking.
   * Accepted: the round ends and `onSuccess` runs. Refused: the refusal alert
   * shows. Failed: the connection alert shows and the round stays open.
   */
  async submitScorecards(
    markerSignature: string,
    playerSignature: unknown,
    onSuccess: () => void,
  ): Promise<SubmissionOutcome> {
    const card = this.submissionScorecard;
    if (!card) {
      showConnectionAlert();
      return 'failed';
    }
    // A submission sent before whose answer was lost: when the club holds the card,
    // it went through (its holes are locked there, so the batch would be refused).
    let stored: boolean;
    try {
      const ids = card.scorecardIds();
      stored = ids.length > 0 && (await this.notYetStored(ids)).length === 0;
    } catch (error) {
      log.warn('submitted check failed', error);
      showConnectionAlert();
      return 'failed';
    }
    if (stored) return this.accepted(onSuccess);
    const batch = await card.saveHoles(this.swingerScorecardId());
    if (!batch.ok) {
      // The club's refusal of the batch is its refusal of the card, with its alert.
      if (batch.refusal) {
        ScoringApi.checkCompStatus(batch.refusal, () => {
          void this.endRound();
          NavigationService.navigate('ClubList');
        });
        return 'refused';
      }
      showConnectionAlert();
      return 'failed';
    }
    // Sent before the cards; they never fail the submission.
    await this.sendShadowScores();
    try {
      const outcome = await this.submitPlayerScorecards(markerSignature, playerSignature);
      if (outcome === 'refused') return outcome;
      if (outcome === 'failed') {
        showConnectionAlert();
        return outcome;
      }
      return await this.accepted(onSuccess);
    } catch (error) {
      log.warn('submission failed', error);
      showConnectionAlert();
      return 'failed';
    }
  }

  /** The club took the card: the round ends, then the success action runs. */
  private async accepted(onSuccess: () => void): Promise<SubmissionOutcome> {
    try {
      await this.endRound();
      await DeviceInformationService.sendBatteryReadings();
    } catch (error) {
      log.warn('the accepted round could not be closed', error);
      showConnectionAlert();
      return 'failed';
    }
    onSuccess();
    return 'accepted';
  }

  /** One list of shadow scores per id of the submitted card; failures are only logged. */
  private async sendShadowScores(): Promise<void> {
    if (!this.markerScorecard || !this.playerScorecard) return;
    const shadow = this.submissionMarkerScorecard;
    const submitted = this.submissionPlayerScorecard;
    if (!shadow || !submitted) return;
    const sends: Promise<void>[] = [];
    for (const id of submitted.scorecardIds()) {
      const list = shadow.getScorecardHoles.map(
        (hole) =>
          new ShadowScore(
            Number(id),
            hole.getScorecardHoleNumber(),
            hole.getPickup ? -1 : hole.holeScore,
            hole.getCourseTeeBlockHoleId() ?? 0,
          ),
      );
      sends.push(
        ScoringApi.saveMarkersShadowScore(list).catch((error: unknown) =>
          log.warn('shadow scores not recorded', error),
        ),
      );
    }
    await Promise.all(sends);
  }

  /**
   * Sends the signed cards and the team booking and judges the answers. A card
   * whose earlier submission got no answer is first asked about: when the club
   * already holds it, that submission went through and is not sent again.
   */
  async submitPlayerScorecards(
    markerSignature: string,
    playerSignature: unknown,
  ): Promise<SubmissionOutcome> {
    const card = this.submissionScorecard;
    if (!card) return 'failed';
    const ids = card.scorecardIds();
    const team = card.isTeamEvent();
    const swingerId = team ? this.swingerScorecardId() : undefined;
    const booking = this.markerBookingRecordId;
    let toSend: string[];
    try {
      toSend = await this.notYetStored(ids);
    } catch (error) {
      log.warn('submitted check failed', error);
      return 'failed';
    }
    await this.markSent(toSend);
    const requests: Promise<ClubAnswer>[] = toSend.map((id) =>
      ScoringApi.submitScorecard(
        Number(id),
        markerSignature,
        playerSignature,
        booking,
        team && id === swingerId ? 'true' : 'false',
      ).then(async (answer) => {
        // Taken or refused, the outcome of this card is known. Any other answer (a
        // server error, say) may come after the club stored it: the mark stays, and a
        // retry asks first.
        if (isAcceptedStatus(answer.status) || refusedByHeaders(answer)) {
          await this.unmarkSent(id);
        }
        return answer;
      }),
    );
    requests.push(...this.teamSelection());
    let answers: ClubAnswer[];
    try {
      answers = await Promise.all(requests);
    } catch (error) {
      log.warn('a submission got no answer', error);
      return 'failed';
    }
    const onConfirm = () => {
      void this.endRound();
      NavigationService.navigate('ClubList');
    };
    for (const answer of answers) {
      const status = ScoringApi.checkCompStatus(answer, onConfirm);
      if (isAcceptedStatus(status)) continue;
      return refusedByHeaders(answer) ? 'refused' : 'failed';
    }
    return 'accepted';
  }

  private sentIds(): string[] {
    const stored = this.round?.get(SUBMISSIONS_SENT as never) as unknown;
    const ids = Array.isArray(stored) ? stored.map(String) : [];
    return [...new Set([...ids, ...this.unansweredInMemory])];
  }

  /** The ids of the list the club does not hold yet, of those sent before without an answer. */
  private async notYetStored(ids: string[]): Promise<string[]> {
    const unanswered = this.sentIds();
    if (!ids.some((id) => unanswered.includes(id))) return ids;
    const club = SelectedClubStore.selectedLinkedClub;
    const left: string[] = [];
    for (const id of ids) {
      if (unanswered.includes(id) && (await ScoringApi.isScorecardSubmitted(club, id)) === true) {
        log.info('The club already holds the card sent before', { scorecardId: id });
        await this.unmarkSent(id);
        continue;
      }
      left.push(id);
    }
    return left;
  }

  private async markSent(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    ids.forEach((id) => this.unansweredInMemory.add(id));
    await this.round
      ?.atomicUpdate((draft) => {
        const list = (draft as Record<string, unknown>)[SUBMISSIONS_SENT];
        const known = Array.isArray(list) ? list.map(String) : [];
        (draft as Record<string, unknown>)[SUBMISSIONS_SENT] = [...new Set([...known, ...ids])];
      })
      .catch((error: unknown) => log.warn('The submission mark could not be stored', error));
  }

  private async unmarkSent(id: string): Promise<void> {
    this.unansweredInMemory.delete(id);
    await this.round
      ?.atomicUpdate((draft) => {
        const list = (draft as Record<string, unknown>)[SUBMISSIONS_SENT];
        if (!Array.isArray(list)) return;
        (draft as Record<string, unknown>)[SUBMISSIONS_SENT] = list
          .map(String)
          .filter((known) => known !== id);
      })
      .catch((error: unknown) => log.warn('The submission mark could not be stored', error));
  }
}

function refusedByHeaders(answer: ClubAnswer): boolean {
  return isRefusal(answer.headers);
}

export type { ScoringStoreImpl as ScoringStoreType };

let instance: ScoringStoreImpl | undefined;

/** The one store, made on first use. */
export function getScoringStore(): ScoringStoreImpl {
  if (!instance) instance = new ScoringStoreImpl();
  return instance;
}

export const ScoringStore = getScoringStore();

// Another member's stores open: the round and cards in memory are the last member's; they
// leave memory only (the round stays stored in that member's database).
MemberScope.onChange(() => {
  ScoringStore.finalizeRound();
  runInAction(() => {
    ScoringStore.markerScorecard = undefined;
    ScoringStore.playerScorecard = undefined;
    ScoringStore.selectedScorecard = undefined;
  });
});

export default ScoringStore;
