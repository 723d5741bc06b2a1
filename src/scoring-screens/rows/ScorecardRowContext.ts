// What the rows of a shown card need from the screen that shows them: whether it
// came from the score history (rows are then inert), and how to jump the round's
// pager to a hole. The screen provides it, so the rows never import the round store.
import { createContext } from 'react';

import type { AbstractScorecardHole } from '../../scoring/cards/AbstractScorecard';

export interface ScorecardRowActions {
  isScoreHistory: boolean;
  /** Moves the round's pager to the hole and opens Scoring. */
  onHolePress?: (hole: AbstractScorecardHole, holeNumber: number) => void;
}

export const ScorecardRowContext = createContext<ScorecardRowActions>({ isScoreHistory: false });
