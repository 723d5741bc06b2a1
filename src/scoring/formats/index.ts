export {
  AbstractCalculator,
  adjustedParOf,
  type CalculatorHole,
  hasNoMaximum,
  type ScoredHole,
  type TotalDisplay,
} from './abstractCalculator';
export { AdjustedParHelper, getAdjustedPar, type StrokeIndexes } from './adjustedPar';
export { AmbroseCalculator, AmbroseGrossCalculator } from './ambrose';
export {
  type CalculatedScore,
  createCalculatedScore,
  disqualified,
  mergeCalculatedScore,
} from './calculatedScore';
export { FoursomeCalculator, GrossFoursomesCalculator } from './foursomes';
export { BaseGrossCalculator, GrossCalculator } from './gross';
export { NettCalculator } from './nett';
export { GrossParCalculator, ParCalculator } from './par';
export { ParPlusCalculator } from './parPlus';
export { ProStrokeCalculator, ProStrokeNettCalculator } from './proStroke';
export {
  buildCalculator,
  type CalculatorClass,
  CalculatorFactory,
  calculateRunTotal,
  CompetitionRegistry,
  competitionRegistry,
  isAmbroseEvent,
  isFoursomeEvent,
  isTeamEvent,
  runTotalDisplay,
} from './registry';
export { GrossStablefordCalculator, StablefordCalculator } from './stableford';
