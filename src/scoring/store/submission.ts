// The submission of the signed card: the batch of changed holes, the shadow scores,
// the signed cards and the team booking, judged by the club's answers. Each card id
// sent without an answer is kept in the round (`submissionsSent`), so that a retry
// first asks whether the club already holds that card; what the club took (each card,
// the team booking) is kept too (`submissionsAccepted`, `teamBookingAccepted`) and is
// never sent again. A 2xx counts only when it is recognisably the club's: it carries
// the club's status headers, or the club confirms it holds the card. The record: submissionRecord.ts.
//
// A submission is its member's: it runs under the session of the member who pressed Submit.
// Its requests carry the session's signal (once the member has signed out nothing more
// goes, and an answer that comes after is not read), its marks are written only while the
// session lasts, and what it shows or ends for the member is decided in one place
// (`conclude`). Whoever signs in next meets none of it.
import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import type { MemberSession } from '../../shell/MemberSession';
import { ScoringApi, isAcceptedStatus, type CardAtClub, type ClubAnswer } from '../api/ScoringApi';
import { isRefusal, refusalOf } from '../api/scoreUploads';
import { TeamScorecard } from '../cards/TeamScorecard';
import { ShadowScore } from '../models/ShadowScore';
import { swingerCardId } from './cardRoles';
import { enginePorts } from './ports';
import type { RoundLifecycle } from './roundLifecycle';
import type { RoundState } from './roundState';
import { SubmissionRecord, type SubmissionMarks } from './submissionRecord';

export const SUBMISSION_FAILED_MESSAGE =
  'Scores not submitted, Please check internet connection and try again.\n If issue persists; notify pro shop staff.';

export type SubmissionOutcome = 'accepted' | 'refused' | 'failed';

/** The status a 2xx that was not the club's counts as: a failure. */
const NOT_THE_CLUB = 502;

function showConnectionAlert(): void {
  enginePorts().alert('', SUBMISSION_FAILED_MESSAGE);
}

/** The club refused the card for good: the competition is closed or the card is in. */
function refusedByHeaders(answer: ClubAnswer): boolean {
  return isRefusal(answer.headers);
}

/** The answer carries the club's own status headers (a proxy's page does not). */
function isClubAnswer(answer: ClubAnswer): boolean {
  return (
    answer.headers.get('scorecardSubmitted') !== null ||
    answer.headers.get('competitionStatus') !== null
  );
}

/** What the club's answers came to, before anything of it is shown or done. */
type Verdict =
  | { outcome: 'accepted' }
  | { outcome: 'refused'; answer: ClubAnswer }
  | { outcome: 'failed'; alert: boolean };

const FAILED_WITH_ALERT: Verdict = { outcome: 'failed', alert: true };

export class RoundSubmission {
  private readonly record: SubmissionRecord;

  constructor(
    private readonly state: RoundState,
    private readonly lifecycle: RoundLifecycle,
  ) {
    this.record = new SubmissionRecord(state);
  }

  /**
   * The submission: the batch of changed holes (a failed batch stops here with the
   * connection alert), the shadow scores, the signed cards and the team booking.
   * Accepted: the round ends and `onSuccess` runs. Refused: the refusal alert
   * shows. Failed: the connection alert shows and the round stays open; the club is then
   * asked about each card sent, and one it holds open can be corrected again.
   */
  async submitScorecards(
    markerSignature: string,
    playerSignature: unknown,
    onSuccess: () => void,
  ): Promise<SubmissionOutcome> {
    const session = MemberScope.session;
    const marks = this.record.marksFor(session);
    const verdict = await this.submitOnce(markerSignature, playerSignature, marks);
    const outcome = await this.conclude(verdict, marks, session, onSuccess);
    if (outcome === 'failed') await this.record.askClubOfSent(session);
    return outcome;
  }

  /** Asks the club about the cards sent without an answer (none sent: nothing is asked). */
  askClubOfSentCards(): Promise<void> {
    return this.record.askClubOfSent();
  }

  private async submitOnce(
    markerSignature: string,
    playerSignature: unknown,
    marks: SubmissionMarks,
  ): Promise<Verdict> {
    const card = this.state.submissionScorecard;
    if (!card) return FAILED_WITH_ALERT;
    // A round lasts hours: the club token of its start may have run out.
    await enginePorts().renewClubLogin(undefined, marks.signal);
    // A submission sent before whose answer was lost: when the club holds the card,
    // it went through (its holes are locked there, so the batch would be refused).
    let stored: boolean;
    try {
      const taken = this.record.acceptedIds();
      const ids = card.scorecardIds();
      const open = ids.filter((id) => !taken.includes(id));
      stored = ids.length > 0 && (await this.record.notYetStored(open, marks)).length === 0;
    } catch (error) {
      log.warn('submitted check failed', error);
      return FAILED_WITH_ALERT;
    }
    if (stored) {
      // Every card is in; only a team booking may be left to send.
      if (this.teamBookingLeft()) return this.sendCards(markerSignature, playerSignature, marks);
      return { outcome: 'accepted' };
    }
    const batch = await card.saveHoles(swingerCardId(this.state.cards), marks.signal);
    if (!batch.ok) {
      // The club's refusal of the batch is its refusal of the card, with its alert.
      return batch.refusal ? { outcome: 'refused', answer: batch.refusal } : FAILED_WITH_ALERT;
    }
    // Started before the cards and not waited for: a slow answer never holds the
    // member at Submit, and a failure never fails the submission.
    this.sendShadowScores(marks.signal);
    return this.sendCards(markerSignature, playerSignature, marks);
  }

  /**
   * The one place where the club's answers reach the member: the refusal alert, the
   * connection alert, or the round ended and `onSuccess` (given only by the whole
   * submission). Answered after the member signed out (or once the round moved on), the
   * outcome is theirs alone: their round, kept as sent in their own file, is settled with
   * the club at their next sign-in, and nothing of it ends, alerts or opens for whoever
   * uses the app now.
   */
  private async conclude(
    verdict: Verdict,
    marks: SubmissionMarks,
    session: MemberSession,
    onSuccess?: () => void,
  ): Promise<SubmissionOutcome> {
    if (!marks.current) {
      log.info('The member signed out during the submission: nothing more is shown or done');
      return 'failed';
    }
    switch (verdict.outcome) {
      case 'refused':
        ScoringApi.checkCompStatus(verdict.answer, () => {
          void this.lifecycle.endRound();
          enginePorts().goToClubList();
        });
        return 'refused';
      case 'failed':
        if (verdict.alert) showConnectionAlert();
        return 'failed';
      case 'accepted':
        return onSuccess ? this.accepted(onSuccess, session) : 'accepted';
    }
  }

  /** A team round whose booking the club has not taken yet. */
  private teamBookingLeft(): boolean {
    return this.state.markerScorecard instanceof TeamScorecard && !this.record.teamBooked();
  }

  /** The signed cards and the team booking; a failure comes with the connection alert. */
  private async sendCards(
    markerSignature: string,
    playerSignature: unknown,
    marks: SubmissionMarks,
  ): Promise<Verdict> {
    try {
      const verdict = await this.cardsVerdict(markerSignature, playerSignature, marks);
      return verdict.outcome === 'failed' ? FAILED_WITH_ALERT : verdict;
    } catch (error) {
      log.warn('submission failed', error);
      return FAILED_WITH_ALERT;
    }
  }

  /**
   * The club took the card: the round ends, then the success action runs. A sign-out while
   * the round ends leaves it ended in its member's file, and opens nothing for the next.
   */
  private async accepted(
    onSuccess: () => void,
    session: MemberSession,
  ): Promise<SubmissionOutcome> {
    try {
      await this.lifecycle.endRound();
      await session.whileOn(() => enginePorts().sendBatteryReport());
    } catch (error) {
      log.warn('the accepted round could not be closed', error);
      session.whileOn(showConnectionAlert);
      return 'failed';
    }
    session.whileOn(onSuccess);
    return 'accepted';
  }

  /**
   * Starts one upload of shadow scores per id of the submitted card; failures are only
   * logged. Nothing waits for the answers.
   */
  private sendShadowScores(signal: AbortSignal): void {
    if (!this.state.markerScorecard || !this.state.playerScorecard) return;
    const shadow = this.state.submissionMarkerScorecard;
    const submitted = this.state.submissionScorecard;
    if (!shadow || !submitted) return;
    for (const id of submitted.scorecardIds()) {
      const list = shadow.getScorecardHoles.map(
        (hole) =>
          new ShadowScore(
            Number(id),
            hole.getScorecardHoleNumber(),
            hole.getPickup ? -1 : hole.holeScore,
            hole.getCourseTeeBlockHoleId() ?? 0,
          ),
      );
      void ScoringApi.saveMarkersShadowScore(list, signal).catch((error: unknown) =>
        log.warn('shadow scores not recorded', error),
      );
    }
  }

  /** The team-bookings request of the member's team card; nothing outside team rounds. */
  teamSelection(signal?: AbortSignal): Promise<ClubAnswer>[] {
    const card = this.state.markerScorecard;
    if (!(card instanceof TeamScorecard)) return [];
    return [
      ScoringApi.teamSelection(
        card.primaryScorecard.getBookingRecordId ?? -1,
        card.secondaryScorecard.getBookingRecordId,
        this.state.flatMapTeamScorecards,
        signal,
      ),
    ];
  }

  /**
   * Sends the signed cards and the team booking the club has not taken yet, and
   * judges the answers; a refusal shows its alert. A card whose earlier submission got no
   * answer is first asked about: when the club already holds it, that submission went
   * through and is not sent again.
   */
  async submitPlayerScorecards(
    markerSignature: string,
    playerSignature: unknown,
  ): Promise<SubmissionOutcome> {
    const session = MemberScope.session;
    const marks = this.record.marksFor(session);
    const verdict = await this.cardsVerdict(markerSignature, playerSignature, marks);
    return this.conclude(verdict, marks, session);
  }

  private async cardsVerdict(
    markerSignature: string,
    playerSignature: unknown,
    marks: SubmissionMarks,
  ): Promise<Verdict> {
    const failed: Verdict = { outcome: 'failed', alert: false };
    const card = this.state.submissionScorecard;
    if (!card) return failed;
    const { signal } = marks;
    const taken = this.record.acceptedIds();
    const ids = card.scorecardIds().filter((id) => !taken.includes(id));
    const team = card.isTeamEvent();
    const swingerId = team ? swingerCardId(this.state.cards) : undefined;
    const booking = this.state.markerBookingRecordId;
    const club = enginePorts().selectedClub();
    // One question per card just before it goes. A card sent before without an answer that
    // the club holds went through then: it is noted as taken and not sent again; with no
    // answer it is not sent. A card the club holds open, refused as submitted in the answer,
    // was taken by this very request: the connection dropped once the club had it, and the
    // network sent it again by itself.
    const unanswered = this.record.sentIds();
    const toSend: string[] = [];
    const open = new Set<string>();
    for (const id of ids) {
      const sentBefore = unanswered.includes(id);
      let said: CardAtClub | undefined;
      try {
        said = await ScoringApi.scorecardAtClub(club, id, signal);
      } catch (error) {
        if (sentBefore) {
          log.warn('submitted check failed', error);
          return failed;
        }
      }
      if (said === 'submitted' && sentBefore) {
        log.info('The club already holds the card sent before', { scorecardId: id });
        await marks.markAccepted(id);
        continue;
      }
      if (said === 'open') open.add(id);
      toSend.push(id);
    }
    await marks.markSent(toSend);
    const requests: Promise<ClubAnswer>[] = toSend.map((id) =>
      ScoringApi.submitScorecard(
        Number(id),
        markerSignature,
        playerSignature,
        booking,
        team && id === swingerId ? 'true' : 'false',
        signal,
      ).then(async (answer) => {
        if (refusedByHeaders(answer)) {
          if (refusalOf(answer.headers) === 'submitted' && open.has(id)) {
            log.info('The club refused as submitted the card this request gave it', {
              scorecardId: id,
            });
            await marks.markAccepted(id);
            return { status: 200, headers: new Headers() };
          }
          await marks.unmarkSent(id);
          return answer;
        }
        if (!isAcceptedStatus(answer.status)) {
          // A server error may come after the club stored the card: the mark stays,
          // and a retry asks first.
          return answer;
        }
        if (
          !isClubAnswer(answer) &&
          (await ScoringApi.isScorecardSubmitted(club, id, signal)) !== true
        ) {
          log.warn("A submission answer was not the club's: the card is not taken", {
            scorecardId: id,
          });
          return { status: NOT_THE_CLUB, headers: new Headers() };
        }
        await marks.markAccepted(id);
        return answer;
      }),
    );
    if (!this.record.teamBooked()) {
      requests.push(
        ...this.teamSelection(signal).map((sent) =>
          // A web page answered in the club's place fails the request itself.
          sent.then(async (answer) => {
            if (isAcceptedStatus(answer.status) && !refusedByHeaders(answer)) {
              await marks.markTeamBooked();
            }
            return answer;
          }),
        ),
      );
    }
    // Every answer is waited for (and what the club took noted) before the outcome.
    const settled = await Promise.allSettled(requests);
    const lost = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (lost) {
      log.warn('a submission got no answer', lost.reason);
      return failed;
    }
    for (const result of settled) {
      const answer = (result as PromiseFulfilledResult<ClubAnswer>).value;
      if (refusedByHeaders(answer)) return { outcome: 'refused', answer };
      if (!isAcceptedStatus(answer.status)) return failed;
    }
    return { outcome: 'accepted' };
  }
}
