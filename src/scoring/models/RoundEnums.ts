// The kinds of card a round holds, the states of a stored round and the round types
// the score history shows. Numeric members also name themselves (ScorecardType[2]).

export enum ScorecardType {
  Scorecard = 1,
  TeamScorecard = 2,
  SocialScorecard = 3,
}

export enum RoundStatus {
  IN_PROGRESS = 0,
  COMPLETE = 1,
}

export enum RoundType {
  COMPETITION = 'Competition',
  SOCIAL = 'Social',
}
