/** A club operation's failure; its message is what an error line shows after "Error: ". */
export class ClubError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClubError';
  }
}

/** The failure's text form, as MemberLogin shows it. */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `Error: ${message}`;
}
