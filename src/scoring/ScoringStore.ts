// The single in-round store: the cards of the round being scored, the stored round
// that lets it survive a restart, the Scoring pager's page, the starting hole, the
// hole targets and play times, and the submission of the signed card. Each member
// answers through the part that holds it: the round's state and card roles, its
// lifecycle, the submission and the pager's state.
import { runInAction } from 'mobx';

import { log } from '../shell/log';
import { MemberScope } from '../shell/MemberScope';
import type {
  AbstractScorecard,
  AbstractScorecardHole,
  PinCoordinate,
} from './cards/AbstractScorecard';
import type { Scorecard } from './cards/Scorecard';
import type { RoundDocument } from './RoundFactory';
import { RoundFactory } from './RoundFactory';
import { RoundTimerStore } from './RoundTimerStore';
import { swingerOf } from './cards/swinger';
import { hasScores } from './store/cardRoles';
import type { PagerHandle, ScoringPager } from './store/pager';
import { enginePorts } from './store/ports';
import { RoundLifecycle } from './store/roundLifecycle';
import { RoundState } from './store/roundState';
import * as savedRounds from './store/savedRounds';
import { RoundSubmission } from './store/submission';

export { RESUME_FAILED_MESSAGE, RESUME_FAILED_TITLE } from './store/roundLifecycle';
export type { SavedRound } from './store/savedRounds';
export { SUBMISSION_FAILED_MESSAGE } from './store/submission';
export type { SubmissionOutcome } from './store/submission';
export type { PagerHandle } from './store/pager';

/**
 * One object in front of four parts that share a single RoundState: the pager reads the cards from
 * it, the lifecycle works on it and the pager, and the submission on it and the lifecycle. Methods
 * are arrow functions held in fields, so a screen can pass one on by itself without losing the
 * store. Building an instance also hooks it into RoundFactory, RoundTimerStore and the engine's
 * ports, so there should be one.
 */
export class ScoringStoreImpl {
  /**
   * Set before the constructor body runs, which hands this same object to the other parts;
   * replacing it later would leave them on the old one.
   */
  private readonly state = new RoundState();
  private readonly pager: ScoringPager;
  private readonly life: RoundLifecycle;
  private readonly submission: RoundSubmission;

  /**
   * The order matters: the lifecycle takes the finished pager, and the submission takes the
   * finished lifecycle. The outside hooks come last, when the parts they read exist.
   */
  constructor() {
    const state = this.state;
    this.pager = enginePorts().createPager({
      // Getters, not values: the cards are still to come at this point, and a copied value would
      // stay as it was when the pager was made. Inside them `this` is the object being passed,
      // which is why they use the local `state`.
      get markerScorecard() {
        return state.markerScorecard;
      },
      get playerScorecard() {
        return state.playerScorecard;
      },
      get markersScorecards() {
        return state.markersScorecards;
      },
      // Closes the circle between pager and lifecycle: `this.life` is looked up when a page is
      // saved. createPager must not call it itself, as the lifecycle is not there until the next
      // statement.
      savePage: () => this.life.savePage(),
    });
    this.life = new RoundLifecycle(state, this.pager);
    this.submission = new RoundSubmission(state, this.life);
    // A function, so the guard follows the round held at the time of the removal: removeRoundById
    // throws RoundInPlayError for that id. With no round held it gives undefined, which equals no
    // id.
    RoundFactory.getInstance().protectLiveRound(() => this.round?.id);
    // The clock keeps this one source and asks it anew at each reading, so a change of round or
    // cards needs no second connect. The chosen start does not follow by itself: setStartTime must
    // be called again.
    RoundTimerStore.connect({
      markerCard: () => {
        const card = this.markersScorecards;
        if (!card) return undefined;
        // A card without a booking time gives NaN, for which setStartTime leaves a booked card's
        // starting time as it was. A hole counts as done with a score other than 0 or a pick-up,
        // so a hole picked up without a score does not hold the pace back.
        return {
          isWalkIn: card.isWalkInComp,
          teeTime: card.getBookingRowTime ?? NaN,
          holesDone: card.getScorecardHoles.map((h) => h.holeScore !== 0 || h.getPickup),
        };
      },
      // Undefined when no round is held, null included; setStartTime then uses a booked card's tee
      // time and leaves a walk-in card's start unchanged.
      roundStartTime: () => this.round?.startTime,
      playTimes: () => this.playTimes,
      page: () => this.page,
    });
    // The control gets functions, so it sees the present page and scores whenever it asks. Its
    // removal goes through discardRound, which is given no round, unlike removeRound below.
    enginePorts().showRoundControl({
      isFirstPage: () => this.isFirstPage,
      hasScores: () => hasScores(this.state.cards),
      removeRound: () => this.life.discardRound(),
    });
  }

  // ---- state

  get round(): RoundDocument | null | undefined {
    return this.state.round;
  }
  /**
   * The removal guard and the clock's round start both read this property, so setting it changes
   * the protected id at once.
   */
  set round(value: RoundDocument | null | undefined) {
    this.state.round = value;
  }
  get markerScorecard(): AbstractScorecard | undefined {
    return this.state.markerScorecard;
  }
  set markerScorecard(card: AbstractScorecard | undefined) {
    this.state.markerScorecard = card;
  }
  get playerScorecard(): AbstractScorecard | undefined {
    return this.state.playerScorecard;
  }
  set playerScorecard(card: AbstractScorecard | undefined) {
    this.state.playerScorecard = card;
  }
  get selectedScorecard(): AbstractScorecard | undefined {
    return this.state.selectedScorecard;
  }
  set selectedScorecard(card: AbstractScorecard | undefined) {
    this.state.selectedScorecard = card;
  }
  /**
   * May be undefined, as a round is stored without the field when the club selection gives no
   * value; isSelfScoring answers with a plain boolean.
   */
  get selfScoring(): boolean | undefined {
    return this.state.selfScoring;
  }
  set selfScoring(flag: boolean | undefined) {
    this.state.selfScoring = flag;
  }
  get page(): number {
    return this.pager.page;
  }
  set page(index: number) {
    this.pager.page = index;
  }
  get startingHole(): number {
    return this.pager.startingHole;
  }
  set startingHole(hole: number) {
    this.pager.startingHole = hole;
  }
  get playTimes(): (number | undefined)[] {
    return this.pager.playTimes;
  }
  /**
   * The clock takes its pace from this list, and a single undefined entry leaves it without one.
   * With 18 entries of 10 and two holes done, the first three are summed: 30 minutes after the tee
   * time.
   */
  set playTimes(times: (number | undefined)[]) {
    this.pager.playTimes = times;
  }
  get holeLatLon(): PinCoordinate[] {
    return this.pager.holeLatLon;
  }
  set holeLatLon(list: PinCoordinate[]) {
    this.pager.holeLatLon = list;
  }
  get signingProcess(): boolean {
    return this.pager.signingProcess;
  }
  set signingProcess(flag: boolean) {
    this.pager.signingProcess = flag;
  }
  get tabView(): PagerHandle | undefined {
    return this.pager.tabView;
  }
  set tabView(pager: PagerHandle | undefined) {
    this.pager.tabView = pager;
  }

  // ---- card roles

  get markersScorecards(): AbstractScorecard | undefined {
    // The card the round clock reads for its walk-in flag, tee time and finished holes.
    return this.state.markersScorecards;
  }
  get playersScorecards(): AbstractScorecard | undefined {
    return this.state.playersScorecards;
  }
  get isSelfScoring(): boolean {
    return this.state.isSelfScoring;
  }
  get submissionScorecard(): AbstractScorecard | undefined {
    return this.state.submissionScorecard;
  }
  /**
   * The same card as submissionScorecard under a second name; the marker's card has its own
   * lookup.
   */
  get submissionPlayerScorecard(): AbstractScorecard | undefined {
    return this.state.submissionScorecard;
  }
  get submissionMarkerScorecard(): AbstractScorecard | undefined {
    return this.state.submissionMarkerScorecard;
  }
  get activeScorecards(): AbstractScorecard[] {
    return this.state.activeScorecards;
  }
  get isSocial(): boolean {
    return this.state.isSocial;
  }
  get hasUnsavedScores(): boolean {
    return this.state.hasUnsavedScores;
  }
  get flatMapTeamScorecards(): Scorecard[] {
    return this.state.flatMapTeamScorecards;
  }
  get markerBookingRecordId(): string {
    return this.state.markerBookingRecordId;
  }
  /**
   * The cast gives the caller back the card type of its own list; nothing is checked at run time.
   */
  swingerScorecard = <C extends AbstractScorecard>(list: readonly C[]): C => swingerOf(list) as C;

  // ---- the round's life

  startRound = (): Promise<void> => this.life.startRound();
  createScoringSessions = (): void => this.life.createScoringSessions();
  /**
   * This lookup and the next are given none of the store's state, and their results go to the
   * caller; taking a round up again is resumeRound's work.
   */
  loadSavedRound = () => savedRounds.loadSavedRound();
  isScoringAvailable = (round: RoundDocument): Promise<boolean> =>
    savedRounds.isScoringAvailable(round);
  resumeRound = (round: RoundDocument | null | undefined): Promise<void> =>
    this.life.resumeRound(round);
  endRound = (): Promise<void> => this.life.endRound();
  removeRound = (round: RoundDocument | null | undefined): Promise<void> =>
    this.life.removeRound(round);
  onRoundFinalized = (hook: () => void): void => this.life.onRoundFinalized(hook);
  /**
   * Returns no promise, unlike endRound, so a caller can go on to clear the cards in the same
   * turn, as the member change at the end does.
   */
  finalizeRound = (): void => this.life.finalizeRound();
  savePage = (): Promise<void> => this.life.savePage();

  // ---- pages, holes and targets

  setTabView = (pager: PagerHandle | undefined): void => this.pager.setTabView(pager);
  setStartingHole = (hole: number): void => this.pager.setStartingHole(hole);
  setHoleLatLon = (list: PinCoordinate[]): void => this.pager.setHoleLatLon(list);
  assignHolePositioning = (): void => this.pager.assignHolePositioning();
  saveHole = (index: number): void => this.pager.saveHole(index);
  goToHole = (index: number): void => this.pager.goToHole(index);
  goToHoleNumber = (hole: number | string, cardHole?: number): void =>
    this.pager.goToHoleNumber(hole, cardHole);
  changeFirstHole = (hole: number | string): void => this.pager.changeFirstHole(hole);
  assignPlayTimes = (): void => this.pager.assignPlayTimes();
  returnYards = (metres: number): number => this.pager.returnYards(metres);
  setSigningProcess = (flag: boolean): void => this.pager.setSigningProcess(flag);
  setSubmissionRunning = (flag: boolean): void => this.pager.setSubmissionRunning(flag);
  get getPage(): number {
    return this.pager.page;
  }
  get displayPage(): number {
    return this.pager.page;
  }
  get isFirstPage(): boolean {
    return this.pager.isFirstPage;
  }
  get getStartingHole(): number {
    return this.pager.startingHole;
  }
  get getHoleLatLon(): PinCoordinate[] {
    return this.pager.holeLatLon;
  }
  get isPinLoc(): boolean {
    return this.pager.isPinLoc;
  }
  get getSigningProcess(): boolean {
    return this.pager.signingProcess;
  }
  /** From SUBMIT until the club has answered: the pager stays and the holes take no taps. */
  get submissionRunning(): boolean {
    return this.pager.submissionRunning;
  }
  /**
   * The round's strokes stay as they were signed: from SUBMIT until the club has answered,
   * and while a card of the round is with the club (sent without an answer, or taken).
   */
  get strokesLocked(): boolean {
    // The second test keeps the lock when the submission has stopped running but a card is still
    // with the club.
    return this.pager.submissionRunning || this.state.cardWithClub;
  }
  get getScorecardHolesByHole(): AbstractScorecardHole[][] {
    return this.pager.getScorecardHolesByHole;
  }
  get getSelectedHoleNumber(): number | string {
    return this.pager.getSelectedHoleNumber;
  }
  get getDistanceToHole(): number | undefined {
    return this.pager.getDistanceToHole;
  }

  // ---- Selection

  addMarker = (card: AbstractScorecard): void => this.state.addMarker(card);
  /**
   * Another name for toggleSelectedScorecard: both call the same method of the state.
   */
  ToggleSelectedNonMarkerScorecard = (card: AbstractScorecard): void =>
    this.state.toggleSelectedScorecard(card);
  toggleSelectedScorecard = (card: AbstractScorecard): void =>
    this.state.toggleSelectedScorecard(card);
  resetSelectedScorecards = (): void => this.state.resetSelectedScorecards();
  scorecardSelected = (card: AbstractScorecard): boolean => this.state.scorecardSelected(card);
  get isScorecardSelected(): (card: AbstractScorecard) => boolean {
    // Hands out the function without calling it, so it runs without the state as its `this`; it
    // must be bound there or do without one.
    return this.state.scorecardSelected;
  }
  get sameBookingRowScorecards() {
    return this.state.sameBookingRowScorecards;
  }

  // ---- team events and submission

  teamSelection = () => this.submission.teamSelection();
  /**
   * Nothing is caught here: a failure that the submission lets through reaches the caller, whereas
   * askClubOfSentCards logs it.
   */
  submitScorecards = (markerSignature: string, playerSignature: unknown, onSuccess: () => void) =>
    this.submission.submitScorecards(markerSignature, playerSignature, onSuccess);
  /**
   * Asks the club about the round's cards sent without an answer: one it holds open can be
   * corrected again. Never rejects.
   */
  askClubOfSentCards = (): Promise<void> =>
    this.submission
      .askClubOfSentCards()
      .catch((error: unknown) => log.warn('The club could not be asked about the cards', error));
  /**
   * Takes no onSuccess, so the caller has the returned value to go by.
   */
  submitPlayerScorecards = (markerSignature: string, playerSignature: unknown) =>
    this.submission.submitPlayerScorecards(markerSignature, playerSignature);
}

/**
 * A type alone, gone at run time: code that needs the shape can use a type import without loading
 * this module and building the store.
 */
export type { ScoringStoreImpl as ScoringStoreType };

let instance: ScoringStoreImpl | undefined;

/** The one store, made on first use. */
export function getScoringStore(): ScoringStoreImpl {
  // A second instance would put its own functions into RoundTimerStore and RoundFactory, and the
  // clock and the removal guard would then follow a store that does not hold the round.
  if (!instance) instance = new ScoringStoreImpl();
  return instance;
}

/**
 * The first use is this line, so importing the module builds the store; enginePorts must be ready
 * to create a pager by then.
 */
export const ScoringStore = getScoringStore();

// Another member's stores open: the round and cards in memory are the last member's; they
// leave memory only (the round stays stored in that member's database), and no position
// goes on being tracked for that member's round.
MemberScope.onChange(async () => {
  // Read before finalizeRound, after which the store may hold no round; the last step needs to
  // know whether there was one.
  const held = ScoringStore.round;
  ScoringStore.finalizeRound();
  // One action for the three writes: MobX reactions wait for its end, so none runs with one card
  // cleared and another still in place.
  runInAction(() => {
    ScoringStore.markerScorecard = undefined;
    ScoringStore.playerScorecard = undefined;
    ScoringStore.selectedScorecard = undefined;
  });
  // The hole targets belong to the last member's round and go with the cards.
  ScoringStore.setHoleLatLon([]);
  // Left to the end because it is awaited: the memory is already cleared while it runs, and stays
  // so if it fails. Without a held round, null or undefined, it is not called.
  if (held) await enginePorts().stopPositions();
});

export default ScoringStore;
