// Holes calculated per second by every competition format: for each hole the
// result, its hole text and its merge into the card's total; for each card the
// total text. Run: npx tsx bench/formats.bench.ts
import {
  type AbstractCalculator,
  buildCalculator,
  type CalculatedScore,
  competitionRegistry,
  createCalculatedScore,
  type ScoredHole,
} from '../src/scoring/formats';

const TARGET_HOLES_PER_SECOND = 1_000_000;
const CARDS = 2_000;
const RUN_MS = 300;

/** A deterministic pseudo-random sequence, so every run scores the same cards. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a whole number from 0 to 4294967295. The product below then
  // stays under 2^53, so it is exact and the sequence repeats on every run.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** A hole whose own result is set before its text is asked for, as a card caches it. */
class BenchHole implements ScoredHole {
  runCalculator: CalculatedScore = createCalculatedScore();

  constructor(
    readonly holeScore: number,
    readonly getPickup: boolean,
    readonly getMaxStroke: number,
    readonly getPar: number,
    readonly getPlayerIndex: readonly number[],
    readonly getPlusIndex: number | undefined,
    readonly displayHandicap: number,
  ) {}
}

function generateCards(): BenchHole[][] {
  // All cards draw from this one sequence, so adding, removing or reordering a draw changes every
  // card after it.
  const next = random(20261226);
  const pars = [4, 4, 3, 5, 4, 4, 3, 4, 5, 4, 4, 3, 5, 4, 4, 3, 4, 5];
  const indexes = [7, 15, 17, 1, 11, 3, 13, 9, 5, 8, 16, 18, 2, 12, 4, 14, 10, 6];
  const cards: BenchHole[][] = [];
  for (let card = 0; card < CARDS; card++) {
    // Gives whole handicaps from -6 to 54.
    const handicap = Math.round(next() * 60) - 6;
    const holeCount = next() < 0.25 ? 9 : 18;
    const withMaximum = next() < 0.5;
    const holes: BenchHole[] = [];
    for (let hole = 0; hole < holeCount; hole++) {
      const par = pars[hole];
      const pickup = next() < 0.05;
      // A picked-up hole has no strokes, and about one in twenty of the others has none either.
      // The rest run from two under par to four over: 2 to 8 on a par 4, which can exceed that
      // hole's maximum of 7.
      const strokes = pickup ? 0 : next() < 0.05 ? 0 : par - 2 + Math.floor(next() * 7);
      // An index of 7 becomes 7, 25 and 43 for the player, and 12 where a plus index is given.
      const index = indexes[hole];
      holes.push(
        new BenchHole(
          strokes,
          pickup,
          withMaximum ? par + 3 : -1,
          par,
          next() < 0.05 ? [NaN, NaN, NaN] : [index, index + 18, index + 36],
          next() < 0.3 ? 19 - index : undefined,
          handicap,
        ),
      );
    }
    cards.push(holes);
  }
  return cards;
}

/**
 * Sums the lengths of the texts and is read at the end, so the engine cannot discard the work as
 * unused.
 */
let checksum = 0;

function scoreCards(calculator: AbstractCalculator, cards: BenchHole[][]): number {
  let holesScored = 0;
  for (const holes of cards) {
    const total = createCalculatedScore();
    for (const hole of holes) {
      // The result is stored on the hole first, because the display call receives only the hole,
      // and the merge below adds the same result to the card's total in place.
      hole.runCalculator = calculator.calculatedHoleScore(hole);
      checksum += calculator.calculatedHoleScoreDisplay(hole).length;
      calculator.calculatedScoreTotal(total, hole.runCalculator);
    }
    checksum += String(calculator.calculatedHoleScoreTotalDisplay(holes, total)).length;
    holesScored += holes.length;
  }
  return holesScored;
}

function measure(code: number, cards: BenchHole[][]): number {
  const calculator = buildCalculator(code);
  scoreCards(calculator, cards); // warm-up
  let holes = 0;
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  // The clock is read only between whole passes, so a run lasts at least RUN_MS and the rate
  // divides by the time really taken: 600,000 holes in 320 ms give 1,875,000 a second.
  while (elapsedMs < RUN_MS) {
    holes += scoreCards(calculator, cards);
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return Math.round(holes / (elapsedMs / 1000));
}

/**
 * Every format scores these same cards, each pass overwriting the results left on the holes.
 */
const cards = generateCards();
const slow: string[] = [];
// Codes are compared as numbers, since the default sort compares text and would put 10 before 9.
for (const code of [...competitionRegistry.getImplementations().keys()].sort((a, b) => a - b)) {
  const name = `${buildCalculator(code).calculatorName()} ${code}`;
  const rate = measure(code, cards);
  console.log(`formats ${name}: ${rate} holes/s`);
  if (rate < TARGET_HOLES_PER_SECOND) {
    slow.push(name);
  }
}
if (checksum === 0) {
  console.log('formats: nothing was calculated');
  process.exitCode = 1;
}
// Setting the exit code instead of exiting lets every format be measured and listed before the run
// fails.
if (slow.length > 0) {
  console.log(`formats below ${TARGET_HOLES_PER_SECOND} holes/s: ${slow.join(', ')}`);
  process.exitCode = 1;
}
