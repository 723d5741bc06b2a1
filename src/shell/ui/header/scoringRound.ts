// What the header's back button needs of the round being scored. The scoring screen
// registers its round here while it is shown; the back button asks it whether the
// first page shows and how to throw the round away.
import { observable, runInAction } from 'mobx';

export interface ScoringRoundControl {
  /** The pager shows its first page (read from observable state). */
  isFirstPage(): boolean;
  /** Some hole of the round already has a score or a pick-up. */
  hasScores(): boolean;
  /** Removes the stored round with its holes and forgets it in memory. */
  removeRound(): Promise<void>;
}

const current = observable.box<ScoringRoundControl | undefined>(undefined, { deep: false });

export function setScoringRoundControl(control: ScoringRoundControl | undefined): void {
  runInAction(() => current.set(control));
}

export function getScoringRoundControl(): ScoringRoundControl | undefined {
  return current.get();
}
