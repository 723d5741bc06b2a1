// What the round keeps of its submission, in its stored format: the card ids sent without
// an answer (`submissionsSent`: a retry asks the club about them first), the ids the club
// took (`submissionsAccepted`) and whether it took the team booking
// (`teamBookingAccepted`); none is sent again, after a restart too. While a card is sent
// without an answer or taken, the round's strokes stay as they were sent (`cardWithClub`),
// until the club says it holds a card sent without an answer as open.
import { log } from '../../shell/log';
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

  async markAccepted(id: string): Promise<void> {
    this.state.unansweredInMemory.delete(id);
    await this.state.round
      ?.atomicUpdate((draft) => {
        draft.submissionsSent = idsOf(draft.submissionsSent).filter((known) => known !== id);
        draft.submissionsAccepted = [...new Set([...idsOf(draft.submissionsAccepted), id])];
      })
      .catch((error: unknown) => log.warn('The accepted card could not be noted', error));
    this.noteCardWithClub();
  }

  async markTeamBooked(): Promise<void> {
    await this.state.round
      ?.atomicUpdate((draft) => {
        draft.teamBookingAccepted = true;
      })
      .catch((error: unknown) => log.warn('The team booking could not be noted', error));
  }

  sentIds(): string[] {
    const stored = idsOf(this.state.round?.get('submissionsSent'));
    return [...new Set([...stored, ...this.state.unansweredInMemory])];
  }

  /**
   * The ids of the list the club does not hold yet. Each sent before without an answer is
   * asked about; one the club holds is noted as taken, so it is never sent again.
   */
  async notYetStored(ids: string[]): Promise<string[]> {
    const unanswered = this.sentIds();
    if (!ids.some((id) => unanswered.includes(id))) return ids;
    const club = enginePorts().selectedClub();
    const left: string[] = [];
    for (const id of ids) {
      if (unanswered.includes(id) && (await ScoringApi.isScorecardSubmitted(club, id)) === true) {
        log.info('The club already holds the card sent before', { scorecardId: id });
        await this.markAccepted(id);
        continue;
      }
      left.push(id);
    }
    return left;
  }

  /**
   * Asks the club about each card sent without an answer: one it holds open never reached
   * it, and is no longer with it (as a refusal clears it). Submitted, unclear or no answer:
   * the card stays with the club. An answer from before a later send, or for an earlier
   * round, is stale and changes nothing.
   */
  askClubOfSent(): Promise<void> {
    const round = this.state.round;
    const sends = this.state.cardSends;
    // Several reasons to ask can come at once (back from the background with the network
    // back): one question still under way for the same sends answers them all.
    const asking = this.asking;
    if (asking && asking.round === round && asking.sends === sends) return asking.done;
    const done = this.askEach(round, sends).finally(() => {
      if (this.asking?.done === done) this.asking = undefined;
    });
    this.asking = { round, sends, done };
    return done;
  }

  private async askEach(round: unknown, sends: number): Promise<void> {
    const club = enginePorts().selectedClub();
    for (const id of this.sentIds()) {
      let said: CardAtClub | undefined;
      try {
        said = await ScoringApi.scorecardAtClub(club, id);
      } catch (error) {
        log.info('The club could not be asked about the card sent', error);
        return;
      }
      if (this.state.round !== round || this.state.cardSends !== sends) return;
      if (said !== 'open') continue;
      log.info('The club holds the card sent as open: it never reached the club', {
        scorecardId: id,
      });
      await this.unmarkSent(id);
    }
  }

  async markSent(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    this.state.cardSends += 1;
    ids.forEach((id) => this.state.unansweredInMemory.add(id));
    await this.state.round
      ?.atomicUpdate((draft) => {
        draft.submissionsSent = [...new Set([...idsOf(draft.submissionsSent), ...ids])];
      })
      .catch((error: unknown) => log.warn('The submission mark could not be stored', error));
    this.noteCardWithClub();
  }

  async unmarkSent(id: string): Promise<void> {
    this.state.unansweredInMemory.delete(id);
    await this.state.round
      ?.atomicUpdate((draft) => {
        if (!Array.isArray(draft.submissionsSent)) return;
        draft.submissionsSent = idsOf(draft.submissionsSent).filter((known) => known !== id);
      })
      .catch((error: unknown) => log.warn('The submission mark could not be stored', error));
    this.noteCardWithClub();
  }
}
