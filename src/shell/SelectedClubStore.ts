// Which of the member's linked clubs the app works with, and the home club.
import { makeAutoObservable } from 'mobx';
import type { LinkedClub } from '../clubs/LinkedClub';

export class SelectedClubStoreImpl {
  /** The path appended to a club's address to form its websocket address. */
  webSocketEndPoint = '/websocket';
  selectedLinkedClub: LinkedClub | undefined = undefined;
  homeClub: LinkedClub | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  setSelectedClub(linkedClub: LinkedClub | undefined): void {
    this.selectedLinkedClub = linkedClub;
  }

  setHomeClub(linkedClub: LinkedClub | undefined): void {
    this.homeClub = linkedClub;
  }

  /** Live location sending over the club websocket is off. */
  get wsSendingEnabledForClub(): boolean {
    return false;
  }

  /** The club's properties let the member submit their own card. */
  get isSelfScoring(): boolean {
    return this.selectedLinkedClub?.properties?.disallowFairlogSelfScoreSubmission === 'false';
  }
}

export const SelectedClubStore = new SelectedClubStoreImpl();

export default SelectedClubStore;
