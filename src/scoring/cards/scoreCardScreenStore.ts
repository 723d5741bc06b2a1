// The ScoreCard screen's one flag: whether hole rows mark holes without strokes.
import { computed, makeObservable, observable } from 'mobx';

class ScoreCardScreenStoreImpl {
  warnings = false;

  constructor() {
    makeObservable(this, { warnings: observable, getWarnings: computed });
  }

  get getWarnings(): boolean {
    return this.warnings;
  }
}

export const scoreCardScreenStore = new ScoreCardScreenStoreImpl();
