// The Scoring pager's state: the page shown, the starting hole, each hole's target
// and play time, the signing flag, and the distance from the device to the current
// target. The round store holds one and answers its members through it.
import { makeAutoObservable, observableRef } from 'mobx';

import { PositionStore } from '../../location/PositionStore';
import { metresToYards } from '../../location/distance';
import type { AbstractScorecardHole, PinCoordinate } from '../../scoring/cards/AbstractScorecard';
import type { PagerHandle, PagerSource, ScoringPager } from '../../scoring/store/pager';

export class ScoringPagerState implements ScoringPager {
  page = 0;
  startingHole: number = 1;
  playTimes: (number | undefined)[] = [];
  holeLatLon: PinCoordinate[] = [];
  signingProcess = false;
  submissionRunning = false;
  tabView: PagerHandle | undefined = undefined;

  constructor(private readonly source: PagerSource) {
    makeAutoObservable<this, 'source'>(
      this,
      { source: false, tabView: false, holeLatLon: observableRef, playTimes: observableRef },
      { autoBind: true },
    );
  }

  setTabView(pager: PagerHandle | undefined): void {
    this.tabView = pager;
  }

  setStartingHole(physicalHoleNumber: number): void {
    this.startingHole = physicalHoleNumber;
  }

  setHoleLatLon(list: PinCoordinate[]): void {
    this.holeLatLon = list;
  }

  assignHolePositioning(): void {
    const card = this.source.markersScorecards;
    if (card) this.holeLatLon = card.getPinCoordinates();
  }

  saveHole(index: number): void {
    this.page = index;
    void this.source.savePage();
  }

  goToHole(index: number): void {
    this.page = index;
    this.tabView?.setPage(index);
    void this.source.savePage();
  }

  /**
   * The page of the member's hole with that course number; with a card position
   * given (a nine played twice), the hole at that position. Page 0 when none has it.
   */
  goToHoleNumber(physicalHoleNumber: number | string, scorecardHoleNumber?: number): void {
    const holes = this.source.markerScorecard?.getScorecardHoles ?? [];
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
    this.source.markerScorecard?.changeFirstHole(physicalHoleNumber);
    this.source.playerScorecard?.changeFirstHole(physicalHoleNumber);
  }

  assignPlayTimes(): void {
    this.playTimes = (this.source.markerScorecard?.getScorecardHoles ?? []).map((hole) =>
      hole.getPlayingTime(),
    );
  }

  returnYards(metres: number): number {
    return metresToYards(metres);
  }

  setSigningProcess(flag: boolean): void {
    this.signingProcess = flag;
  }

  setSubmissionRunning(flag: boolean): void {
    this.submissionRunning = flag;
  }

  get isFirstPage(): boolean {
    return this.page === 0;
  }

  get isPinLoc(): boolean {
    return this.holeLatLon[this.page]?.isPin ?? false;
  }

  /** Page i holds the partner's hole i and the member's hole i (absent cards left out). */
  get getScorecardHolesByHole(): AbstractScorecardHole[][] {
    const lists = [this.source.playerScorecard, this.source.markerScorecard]
      .filter((card) => card !== undefined)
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
}
