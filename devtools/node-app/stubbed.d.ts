/** The packages register.cjs loads as the stand-in that draws nothing. */
export const STUBBED: readonly string[];
