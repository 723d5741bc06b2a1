import type { AbstractCalculator, ScoredHole, TotalDisplay } from './abstractCalculator';
import { registerAmbroseFormats } from './ambrose';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import { registerFoursomesFormats } from './foursomes';
import { GrossCalculator, registerGrossFormats } from './gross';
import { registerNettFormats } from './nett';
import { registerParFormats } from './par';
import { registerParPlusFormats } from './parPlus';
import { registerProStrokeFormats } from './proStroke';
import { registerStablefordFormats } from './stableford';

export type CalculatorClass = new () => AbstractCalculator;

/**
 * The map from format code to calculator class, and the team, foursomes and
 * Ambrose sets. Filled once by the calculator factory, then sealed.
 */
export class CompetitionRegistry {
  private readonly implementations = new Map<number, CalculatorClass>();
  private readonly teamEvents = new Set<number>();
  private readonly foursomesEvents = new Set<number>();
  private readonly ambroseEvents = new Set<number>();
  private sealed = false;

  register(calculator: CalculatorClass, ...codes: number[]): void {
    for (const code of codes) {
      if (this.sealed) {
        throw new Error(`format registry is sealed: cannot register ${code}`);
      }
      if (this.implementations.has(code)) {
        throw new Error(`format ${code} is registered twice`);
      }
      this.implementations.set(code, calculator);
    }
  }

  TeamCompetition(calculator: CalculatorClass, ...codes: number[]): void {
    this.register(calculator, ...codes);
    codes.forEach((code) => this.teamEvents.add(code));
  }

  FoursomesCompetition(calculator: CalculatorClass, ...codes: number[]): void {
    this.register(calculator, ...codes);
    codes.forEach((code) => this.foursomesEvents.add(code));
  }

  AmbroseCompetition(calculator: CalculatorClass, ...codes: number[]): void {
    this.register(calculator, ...codes);
    codes.forEach((code) => this.ambroseEvents.add(code));
  }

  /** No registration is accepted afterwards. */
  seal(): void {
    this.sealed = true;
  }

  getImplementations(): ReadonlyMap<number, CalculatorClass> {
    return this.implementations;
  }

  isTeamEvent(code: number): boolean {
    return this.teamEvents.has(code);
  }

  isFoursomeEvent(code: number): boolean {
    return this.foursomesEvents.has(code);
  }

  isAmbroseEvent(code: number): boolean {
    return this.ambroseEvents.has(code);
  }
}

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
