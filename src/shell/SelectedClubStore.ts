// Which of the member's linked clubs the app works with, and the home club.
import { makeAutoObservable } from 'mobx';

/**
 * Names the record type the store holds. The clubs area, which defines the linked
 * club, adds it here by declaration merging (see the end of clubs/LinkedClub), so the
 * shell needs no import of clubs.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SelectedClubTypes {}

/** What the store itself reads of a linked club. */
export interface SelectableClub {
  properties?: { disallowFairlogSelfScoreSubmission?: unknown };
}

/** The linked-club record (`LinkedClub` of clubs). */
export type SelectedLinkedClub = SelectedClubTypes extends {
  linkedClub: infer Club extends SelectableClub;
}
  ? Club
  : SelectableClub;

export class SelectedClubStoreImpl {
  /** The path appended to a club's address to form its websocket address. */
  webSocketEndPoint = '/websocket';
  selectedLinkedClub: SelectedLinkedClub | undefined = undefined;
  homeClub: SelectedLinkedClub | undefined = undefined;

  constructor() {
    // The self-scoring flag reads the selected club afresh each time (a reaction follows the
    // club through it): a computed of its own would be computed anew at each read outside a
    // reaction, as the start of a round reads it.
    makeAutoObservable(this, { isSelfScoring: false }, { deep: false });
  }

  setSelectedClub(linkedClub: SelectedLinkedClub | undefined): void {
    this.selectedLinkedClub = linkedClub;
  }

  setHomeClub(linkedClub: SelectedLinkedClub | undefined): void {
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
