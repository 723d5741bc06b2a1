// What the round keeps of its submission, in its stored format: the card ids sent without
// an answer (`submissionsSent`: a retry asks the club about them first), the ids the club
// took (`submissionsAccepted`) and whether it took the team booking
// (`teamBookingAccepted`); none is sent again, after a restart too. While a card is sent
// without an answer or taken, the round's strokes stay as they were sent (`cardWithClub`),
// until the club says it holds a card sent without an answer as open. The marks of a
// submission go to the round it was started for, and only while its member's session
// lasts (`SubmissionMarks`): an answer that comes after the member signed out notes
// nothing in whichever round is held then.
import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import type { MemberSession } from '../../shell/MemberSession';
import { ScoringApi, type CardAtClub } from '../api/ScoringApi';
import { enginePorts } from './ports';
import type { RoundState } from './roundState';

/** The ids of a stored list, as text; anything else stored reads as none. */
function idsOf(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map(String) : [];
}

export class SubmissionRecord {
  /** The questions about the cards sent under way, and the round and sends they are for. */
  private asking: { round: unknown; sends: number; done: Promise<void> } | undefined;

  constructor(private readonly state: RoundState) {}

  /** The card ids the club took. */
  acceptedIds(): string[] {
    return idsOf(this.state.round?.get('submissionsAccepted'));
  }

  /** Notes whether a card of the round is with the club: sent without an answer, or taken. */
  noteCardWithClub(): void {
    this.state.setCardWithClub(this.sentIds().length > 0 || this.acceptedIds().length > 0);
  }

  /** The club took the team booking. */
  teamBooked(): boolean {
    return !!this.state.round?.get('teamBookingAccepted');
  }

  sentIds(): string[] {
    const stored = idsOf(this.state.round?.get('submissionsSent'));
    return [...new Set([...stored, ...this.state.unansweredInMemory])];
  }

  /** The marks of work for the round held now, under the member's session. */
  marksFor(session: MemberSession): SubmissionMarks {
    return new SubmissionMarks(this, this.state, session);
  }

  /**
   * The ids of the list the club does not hold yet. Each sent before without an answer is
   * asked about; one the club holds is noted as taken, so it is never sent again.
   */
  async notYetStored(ids: string[], marks: SubmissionMarks): Promise<string[]> {
    const unanswered = this.sentIds();
    if (!ids.some((id) => unanswered.includes(id))) return ids;
    const club = enginePorts().selectedClub();
    const left: string[] = [];
    for (const id of ids) {
      if (
        unanswered.includes(id) &&
        (await ScoringApi.isScorecardSubmitted(club, id, marks.signal)) === true
      ) {
        log.info('The club already holds the card sent before', { scorecardId: id });
        await marks.markAccepted(id);
        continue;
      }
      left.push(id);
    }
    return left;
  }

  /**
   * Asks the club about each card sent without an answer: one it holds open never reached
   * it, and is no longer with it (as a refusal clears it). Submitted, unclear or no answer:
   * the card stays with the club. An answer from before a later send, for an earlier
   * round, or after the member signed out is stale and changes nothing.
   */
  askClubOfSent(session: MemberSession = MemberScope.session): Promise<void> {
    const round = this.state.round;
    const sends = this.state.cardSends;
    // Several reasons to ask can come at once (back from the background with the network
    // back): one question still under way for the same sends answers them all.
    const asking = this.asking;
    if (asking && asking.round === round && asking.sends === sends) return asking.done;
    const done = this.askEach(this.marksFor(session), sends).finally(() => {
      if (this.asking?.done === done) this.asking = undefined;
    });
    this.asking = { round, sends, done };
    return done;
  }

  private async askEach(marks: SubmissionMarks, sends: number): Promise<void> {
    const club = enginePorts().selectedClub();
    for (const id of this.sentIds()) {
      let said: CardAtClub | undefined;
      try {
        said = await ScoringApi.scorecardAtClub(club, id, marks.signal);
      } catch (error) {
        log.info('The club could not be asked about the card sent', error);
        return;
      }
      if (!marks.current || this.state.cardSends !== sends) return;
      if (said !== 'open') continue;
      log.info('The club holds the card sent as open: it never reached the club', {
        scorecardId: id,
      });
      await marks.unmarkSent(id);
    }
  }
}

/**
 * What one submission (or one round of questions about the cards sent) notes in its round.
 * Each mark is written only while the member's session lasts and the round it began for is
 * still the one held: once the member has signed out, another member's round may be held
 * when an answer comes.
 */
export class SubmissionMarks {
  private readonly round: RoundState['round'];

  constructor(
    private readonly record: SubmissionRecord,
    private readonly state: RoundState,
    private readonly session: MemberSession,
  ) {
    this.round = state.round;
  }

  /** The signal of the member's session, for the requests whose answers are noted here. */
  get signal(): AbortSignal {
    return this.session.signal;
  }

  /** Whether the work is still its member's, on the round it began for. */
  get current(): boolean {
    return !this.session.ended && this.state.round === this.round;
  }

  async markAccepted(id: string): Promise<void> {
    await this.mark(
      'The accepted card could not be noted',
      (draft) => {
        draft.submissionsSent = idsOf(draft.submissionsSent).filter((known) => known !== id);
        draft.submissionsAccepted = [...new Set([...idsOf(draft.submissionsAccepted), id])];
      },
      () => this.state.unansweredInMemory.delete(id),
    );
  }

  async markTeamBooked(): Promise<void> {
    await this.mark('The team booking could not be noted', (draft) => {
      draft.teamBookingAccepted = true;
    });
  }

  async markSent(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.mark(
      'The submission mark could not be stored',
      (draft) => {
        draft.submissionsSent = [...new Set([...idsOf(draft.submissionsSent), ...ids])];
      },
      () => {
        this.state.cardSends += 1;
        ids.forEach((id) => this.state.unansweredInMemory.add(id));
      },
    );
  }

  async unmarkSent(id: string): Promise<void> {
    await this.mark(
      'The submission mark could not be stored',
      (draft) => {
        if (!Array.isArray(draft.submissionsSent)) return;
        draft.submissionsSent = idsOf(draft.submissionsSent).filter((known) => known !== id);
      },
      () => this.state.unansweredInMemory.delete(id),
    );
  }

  /**
   * The one write of every mark: the round's document and what the round state keeps in
   * memory beside it, then whether a card is with the club. Nothing once the work is no
   * longer the member's or the round's.
   */
  private async mark(
    failure: string,
    update: (draft: Record<string, unknown>) => void,
    inMemory?: () => void,
  ): Promise<void> {
    if (!this.current) {
      log.info('A submission mark is not noted: its member signed out or the round moved on');
      return;
    }
    inMemory?.();
    await this.round?.atomicUpdate(update).catch((error: unknown) => log.warn(failure, error));
    this.record.noteCardWithClub();
  }
}
