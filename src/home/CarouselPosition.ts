import { makeAutoObservable } from 'mobx';

/** The index of a carousel's entry at rest, kept for the app's lifetime. */
export class CarouselPosition {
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
