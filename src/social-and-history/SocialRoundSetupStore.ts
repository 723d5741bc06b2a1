// The social round being set up. Only the partner is kept so far; the course, tee
// and card building join it with the social set-up screens.
import { makeAutoObservable } from 'mobx';

export interface SocialPartner {
  name: string;
  handicap?: number;
}

/** A tee of the club's course data, as the set-up screens hand it on. */
export type SocialTee = Record<string, unknown>;

function freshPartner(): SocialPartner {
  return { name: 'Player 2' };
}

class SocialRoundSetupStoreImpl {
  partner: SocialPartner = freshPartner();
  partnerTee: SocialTee | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  setPartner(partner: SocialPartner): void {
    this.partner = partner;
  }

  setPartnerTee(tee: SocialTee | undefined): void {
    this.partnerTee = tee;
  }

  /** Starts a fresh set-up: every field back to its initial value. */
  finalise(): void {
    this.partner = freshPartner();
    this.partnerTee = undefined;
  }
}

export type { SocialRoundSetupStoreImpl };
export const SocialRoundSetupStore = new SocialRoundSetupStoreImpl();

export default SocialRoundSetupStore;
