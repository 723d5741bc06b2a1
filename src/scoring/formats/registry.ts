import type { AbstractCalculator, ScoredHole, TotalDisplay } from './abstractCalculator';
import { registerAmbroseFormats } from './ambrose';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import { CompetitionRegistry } from './competitionRegistry';
import { registerFoursomesFormats } from './foursomes';
import { GrossCalculator, registerGrossFormats } from './gross';
import { registerNettFormats } from './nett';
import { registerParFormats } from './par';
import { registerParPlusFormats } from './parPlus';
import { registerProStrokeFormats } from './proStroke';
import { registerStablefordFormats } from './stableford';

export { CompetitionRegistry, type CalculatorClass } from './competitionRegistry';

/** Registers every format of the app. */
export function registerAllFormats(registry: CompetitionRegistry): void {
  registerProStrokeFormats(registry);
  registerStablefordFormats(registry);
  registerParFormats(registry);
  registerParPlusFormats(registry);
  registerGrossFormats(registry);
  registerNettFormats(registry);
  registerAmbroseFormats(registry);
  registerFoursomesFormats(registry);
}

/** The process's calculator factory; creating it fills and seals the registry. */
export class CalculatorFactory {
  private static instance: CalculatorFactory | undefined;

  readonly registry: CompetitionRegistry;

  private constructor() {
    this.registry = new CompetitionRegistry();
    registerAllFormats(this.registry);
    this.registry.seal();
  }

  static getInstance(): CalculatorFactory {
    if (CalculatorFactory.instance === undefined) {
      CalculatorFactory.instance = new CalculatorFactory();
    }
    return CalculatorFactory.instance;
  }

  /** A new calculator for the code; the gross calculator for a code not registered. */
  buildCalculator(code: number): AbstractCalculator {
    const calculator = this.registry.getImplementations().get(code) ?? GrossCalculator;
    return new calculator();
  }
}

/** The filled format registry. */
export const competitionRegistry: CompetitionRegistry = CalculatorFactory.getInstance().registry;

export function buildCalculator(code: number): AbstractCalculator {
  return CalculatorFactory.getInstance().buildCalculator(code);
}

export function isTeamEvent(code: number): boolean {
  return competitionRegistry.isTeamEvent(code);
}

export function isFoursomeEvent(code: number): boolean {
  return competitionRegistry.isFoursomeEvent(code);
}

export function isAmbroseEvent(code: number): boolean {
  return competitionRegistry.isAmbroseEvent(code);
}

/**
 * The total of a run of holes as every card computes it: each hole's own
 * result merged in run order into a fresh record.
 */
export function calculateRunTotal(
  calculator: AbstractCalculator,
  holes: readonly ScoredHole[],
): CalculatedScore {
  let total = createCalculatedScore();
  for (const hole of holes) {
    total = calculator.calculatedScoreTotal(total, hole.runCalculator);
  }
  return total;
}

/** The total text of a run of holes. */
export function runTotalDisplay(
  calculator: AbstractCalculator,
  holes: readonly ScoredHole[],
): TotalDisplay {
  return calculator.calculatedHoleScoreTotalDisplay(holes, calculateRunTotal(calculator, holes));
}
