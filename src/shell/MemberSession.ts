// A member's session on the phone: from the moment a member's stores open until they
// close (the sign-out, or another member's data opened in their place). Work started for
// the member takes the session with it: each club request carries its signal, so a request
// asked for after the end is not sent, one on its way is cut on the wire, and an answer that
// came meanwhile is not read; what the work would show or change for the member runs only
// while the session lasts.
// Whoever uses the app next never meets a late answer of the member who left.
import { log } from './log';

export class MemberSession {
  private readonly controller = new AbortController();

  /** The member signed in for the session; nothing for the time nobody is. */
  constructor(readonly memberId: string | undefined) {}

  /** Aborted when the session ends: hand it to each request made for the member. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /**
   * Runs `act` while the session lasts and answers its result; after the end nothing runs
   * (and nothing is answered), so no alert, screen or write of the member who left reaches
   * the next one.
   */
  whileOn<T>(act: () => T): T | undefined {
    if (this.ended) {
      log.info('The member signed out meanwhile: what was left to do for them is not done');
      return undefined;
    }
    return act();
  }

  /** Ends the session; only the member scope, which opens and closes the stores, calls it. */
  end(): void {
    this.controller.abort();
  }
}
