/** A club operation's failure; its message is what an error line shows after "Error: ". */
export class ClubError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClubError';
  }
}

/** What MemberLogin shows for a failure that is not one of the club operations' own. */
export const LOGIN_FAILED_TEXT = 'The club login could not be completed. Please try again.';

/**
 * The failure's text form, as MemberLogin shows it: a club operation's own message, else a
 * sentence of ours (the text of any other exception is never shown).
 */
export function errorText(error: unknown): string {
  const message = error instanceof ClubError ? error.message : LOGIN_FAILED_TEXT;
  return `Error: ${message}`;
}
