import { makeAutoObservable } from 'mobx';

/** The index of the home screen's carousel entry at rest, shared by every ClubList. */
class ActiveClubImpl {
  activeIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setActiveIndex(index: number): void {
    this.activeIndex = index;
  }

  get getActiveIndex(): number {
    return this.activeIndex;
  }
}

export const ActiveClub = new ActiveClubImpl();
export type { ActiveClubImpl };
