// Which recorded rounds a score-history filter keeps.

export interface FilterableRow {
  startTime: number;
  endTime: number;
  scoreType: string;
  holes: number;
}

export interface HistoryFilterChoices {
  /** Local midnight of the from-date; not a number or 0: no date bound. */
  from: number;
  /** The last millisecond of the to-date's local day; not a number keeps nothing dated. */
  to: number;
  compType: boolean;
  socialType: boolean;
  nineHoles: boolean;
  eighteenHoles: boolean;
}

export interface FilterOutcome<T> {
  rows: T[];
  /** The rule that applied, as the log names it. */
  rule: string;
}

const RULES: readonly [
  from: boolean,
  type: 'Social' | 'Comp' | '',
  holes: 9 | 18 | 0,
  name: string,
][] = [
  [true, 'Social', 18, 'Date, Social, 18 holes filter'],
  [true, 'Social', 9, 'Date, Social, 9 holes filter'],
  [true, 'Comp', 18, 'Date, Comp, 18 holes filter'],
  [true, 'Comp', 9, 'Date, Comp, 9 holes filter'],
  [true, 'Comp', 0, 'Date, Comp filter.'],
  [true, 'Social', 0, 'Date, Social filter'],
  [true, '', 9, 'Date, 9 holes filter'],
  [true, '', 18, 'Date, 18 holes filter'],
  [false, 'Comp', 9, 'Comp, 9 holes filter'],
  [false, 'Comp', 18, 'Comp, 18 holes filter.'],
  [false, 'Social', 9, 'Social, 9 holes filter'],
  [false, 'Social', 18, 'Social, 18 holes filter'],
  [false, 'Comp', 0, 'Comp only filter'],
  [false, 'Social', 0, 'Social only filter'],
  [true, '', 0, 'Date only filter'],
  [false, '', 18, '18 holes filter'],
  [false, '', 9, '9 holes filter'],
];

/**
 * Keeps the rows that meet every chosen criterion: the date window on the round's start
 * (the day the history shows it under), the kind of round and the number of holes.
 */
export function filterRows<T extends FilterableRow>(
  rows: readonly T[],
  choices: HistoryFilterChoices,
): FilterOutcome<T> {
  const dated = !Number.isNaN(choices.from) && choices.from !== 0;
  const type = choices.socialType ? 'Social' : choices.compType ? 'Comp' : '';
  const holes = choices.eighteenHoles ? 18 : choices.nineHoles ? 9 : 0;
  const rule = RULES.find(([f, t, h]) => f === dated && t === type && h === holes);
  if (!rule) return { rows: [...rows], rule: 'No filter fields' };
  const scoreType = type === 'Comp' ? 'Competition' : type;
  const kept = rows.filter(
    (row) =>
      (!dated || (row.startTime >= choices.from && row.startTime <= choices.to)) &&
      (scoreType === '' || row.scoreType === scoreType) &&
      (holes === 0 || row.holes === holes),
  );
  return { rows: kept, rule: rule[3] };
}
