// Picks the scorecard-kind factory for a card object or a stored kind number.
import type { AbstractScorecard } from '../cards/AbstractScorecard';
import { SocialScorecard } from '../cards/SocialScorecard';
import { TeamScorecard } from '../cards/TeamScorecard';
import { ScorecardType } from '../models/RoundEnums';
import { scorecardFactory } from './ScorecardFactory';
import type { ScorecardKindFactory } from './ScorecardKindFactory';
import { socialScorecardFactory } from './SocialScorecardFactory';
import { teamScorecardFactory } from './TeamScorecardFactory';

/**
 * Holds no state: a card is first turned into its kind number, a stored number goes straight to
 * the lookup, and both end at the same shared factory instances. A new kind needs a branch in both
 * lookups, or its cards are handled as competition cards.
 */
export class AbstractGenScorecardFactory {
  /** By the card's class: team 2, social 3, anything else 1. */
  static getScorecardType(card: AbstractScorecard | undefined): ScorecardType {
    if (card instanceof TeamScorecard) return ScorecardType.TeamScorecard;
    if (card instanceof SocialScorecard) return ScorecardType.SocialScorecard;
    // An undefined card fails both instanceof tests and lands here too.
    return ScorecardType.Scorecard;
  }

  static getScorecardTypeFactory(type: number | undefined): ScorecardKindFactory {
    if (type === ScorecardType.TeamScorecard) return teamScorecardFactory;
    if (type === ScorecardType.SocialScorecard) return socialScorecardFactory;
    // No number, or one that is neither team nor social, gets the competition factory instead of
    // an error.
    return scorecardFactory;
  }

  /**
   * A TeamScorecard gives 2 and so teamScorecardFactory; undefined gives 1 and so
   * scorecardFactory.
   */
  static getScorecardFactory(card: AbstractScorecard | undefined): ScorecardKindFactory {
    return AbstractGenScorecardFactory.getScorecardTypeFactory(
      AbstractGenScorecardFactory.getScorecardType(card),
    );
  }
}

export default AbstractGenScorecardFactory;
