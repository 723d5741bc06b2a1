// The submission of the signed card: the batch of changed holes, the shadow scores,
// the signed cards and the team booking, judged by the club's answers. Each card id
// sent without an answer is kept in the round (`submissionsSent`), so that a retry
// first asks whether the club already holds that card; what the club took (each card,
// the team booking) is kept too (`submissionsAccepted`, `teamBookingAccepted`) and is
// never sent again. A 2xx counts only when it is recognisably the club's: it carries
// the club's status headers, or the club confirms it holds the card. The record: submissionRecord.ts.
import { log } from '../../shell/log';
import { MemberScope } from '../../shell/MemberScope';
import { ScoringApi, isAcceptedStatus, type CardAtClub, type ClubAnswer } from '../api/ScoringApi';
import { isRefusal, refusalOf } from '../api/scoreUploads';
import { TeamScorecard } from '../cards/TeamScorecard';
import { ShadowScore } from '../models/ShadowScore';
import { swingerCardId } from './cardRoles';
import { enginePorts } from './ports';
import type { RoundLifecycle } from './roundLifecycle';
import type { RoundState } from './roundState';
import { SubmissionRecord } from './submissionRecord';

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

/** Whether the member signed in then (or nobody) has signed out since, logged once seen. */
function memberLeftSince(member: string | undefined): () => boolean {
  return () => {
    if (MemberScope.memberId === member) return false;
    log.info('The member signed out during the submission: nothing more is sent or done');
    return true;
  };
}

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
    const outcome = await this.submitOnce(markerSignature, playerSignature, onSuccess);
    if (outcome === 'failed') await this.askClubOfSentCards();
    return outcome;
  }

  /** Asks the club about the cards sent without an answer (none sent: nothing is asked). */
  askClubOfSentCards(): Promise<void> {
    return this.record.askClubOfSent();
  }

  private async submitOnce(
    markerSignature: string,
    playerSignature: unknown,
    onSuccess: () => void,
  ): Promise<SubmissionOutcome> {
    const card = this.state.submissionScorecard;
    if (!card) {
      showConnectionAlert();
      return 'failed';
    }
    // The member who submits may sign out while the club answers: nothing more of their
    // card is sent then, under the club login of whoever is signed in next.
    const memberLeft = memberLeftSince(MemberScope.memberId);
    // A round lasts hours: the club token of its start may have run out.
    await enginePorts().renewClubLogin();
    if (memberLeft()) return 'failed';
    // A submission sent before whose answer was lost: when the club holds the card,
    // it went through (its holes are locked there, so the batch would be refused).
    let stored: boolean;
    try {
      const taken = this.record.acceptedIds();
      const ids = card.scorecardIds();
      const open = ids.filter((id) => !taken.includes(id));
      stored = ids.length > 0 && (await this.record.notYetStored(open)).length === 0;
    } catch (error) {
      log.warn('submitted check failed', error);
      if (memberLeft()) return 'failed';
      showConnectionAlert();
      return 'failed';
    }
    if (memberLeft()) return 'failed';
    if (stored) {
      // Every card is in; only a team booking may be left to send.
      if (this.teamBookingLeft())
        return this.sendCards(markerSignature, playerSignature, onSuccess, memberLeft);
      return this.accepted(onSuccess);
    }
    const batch = await card.saveHoles(swingerCardId(this.state.cards));
    // Answered after the member signed out, neither alert nor refusal is the next member's.
    if (memberLeft()) return 'failed';
    if (!batch.ok) {
      // The club's refusal of the batch is its refusal of the card, with its alert.
      if (batch.refusal) {
        ScoringApi.checkCompStatus(batch.refusal, () => {
          void this.lifecycle.endRound();
          enginePorts().goToClubList();
        });
        return 'refused';
      }
      showConnectionAlert();
      return 'failed';
    }
    // Started before the cards and not waited for: a slow answer never holds the
    // member at Submit, and a failure never fails the submission.
    this.sendShadowScores();
    return this.sendCards(markerSignature, playerSignature, onSuccess, memberLeft);
  }

  /** A team round whose booking the club has not taken yet. */
  private teamBookingLeft(): boolean {
    return this.state.markerScorecard instanceof TeamScorecard && !this.record.teamBooked();
  }

  /**
   * The signed cards and the team booking, then the outcome with its alert. Answered after
   * the member signed out, the outcome is theirs alone: their round, kept as sent in their
   * own file, is settled with the club at their next sign-in, and nothing of it ends,
   * alerts or opens for whoever uses the app now.
   */
  private async sendCards(
    markerSignature: string,
    playerSignature: unknown,
    onSuccess: () => void,
    memberLeft: () => boolean,
  ): Promise<SubmissionOutcome> {
    try {
      const outcome = await this.submitPlayerScorecards(markerSignature, playerSignature);
      if (memberLeft()) return 'failed';
      if (outcome === 'refused') return outcome;
      if (outcome === 'failed') {
        showConnectionAlert();
        return outcome;
      }
      return await this.accepted(onSuccess);
    } catch (error) {
      log.warn('submission failed', error);
      if (memberLeft()) return 'failed';
      showConnectionAlert();
      return 'failed';
    }
  }

  /** The club took the card: the round ends, then the success action runs. */
  private async accepted(onSuccess: () => void): Promise<SubmissionOutcome> {
    try {
      await this.lifecycle.endRound();
      await enginePorts().sendBatteryReport();
    } catch (error) {
      log.warn('the accepted round could not be closed', error);
      showConnectionAlert();
      return 'failed';
    }
    onSuccess();
    return 'accepted';
  }

  /**
   * Starts one upload of shadow scores per id of the submitted card; failures are only
   * logged. Nothing waits for the answers.
   */
  private sendShadowScores(): void {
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
      void ScoringApi.saveMarkersShadowScore(list).catch((error: unknown) =>
        log.warn('shadow scores not recorded', error),
      );
    }
  }

  /** The team-bookings request of the member's team card; nothing outside team rounds. */
  teamSelection(): Promise<ClubAnswer>[] {
    const card = this.state.markerScorecard;
    if (!(card instanceof TeamScorecard)) return [];
    return [
      ScoringApi.teamSelection(
        card.primaryScorecard.getBookingRecordId ?? -1,
        card.secondaryScorecard.getBookingRecordId,
        this.state.flatMapTeamScorecards,
      ),
    ];
  }

  /**
   * Sends the signed cards and the team booking the club has not taken yet, and
   * judges the answers. A card whose earlier submission got no answer is first asked
   * about: when the club already holds it, that submission went through and is not
   * sent again.
   */
  async submitPlayerScorecards(
    markerSignature: string,
    playerSignature: unknown,
  ): Promise<SubmissionOutcome> {
    const card = this.state.submissionScorecard;
    if (!card) return 'failed';
    // What the answers say is noted in this round alone: once its member has signed out,
    // another member's round may be the one held when they come.
    const round = this.state.round;
    const memberLeft = memberLeftSince(MemberScope.memberId);
    const elsewhere = () => this.state.round !== round || memberLeft();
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
        said = await ScoringApi.scorecardAtClub(club, id);
      } catch (error) {
        if (sentBefore) {
          log.warn('submitted check failed', error);
          return 'failed';
        }
      }
      if (said === 'submitted' && sentBefore) {
        log.info('The club already holds the card sent before', { scorecardId: id });
        await this.record.markAccepted(id);
        continue;
      }
      if (said === 'open') open.add(id);
      toSend.push(id);
    }
    await this.record.markSent(toSend);
    const requests: Promise<ClubAnswer>[] = toSend.map((id) =>
      ScoringApi.submitScorecard(
        Number(id),
        markerSignature,
        playerSignature,
        booking,
        team && id === swingerId ? 'true' : 'false',
      ).then(async (answer) => {
        if (elsewhere()) return answer;
        if (refusedByHeaders(answer)) {
          if (refusalOf(answer.headers) === 'submitted' && open.has(id)) {
            log.info('The club refused as submitted the card this request gave it', {
              scorecardId: id,
            });
            await this.record.markAccepted(id);
            return { status: 200, headers: new Headers() };
          }
          await this.record.unmarkSent(id);
          return answer;
        }
        if (!isAcceptedStatus(answer.status)) {
          // A server error may come after the club stored the card: the mark stays,
          // and a retry asks first.
          return answer;
        }
        if (!isClubAnswer(answer) && (await ScoringApi.isScorecardSubmitted(club, id)) !== true) {
          log.warn("A submission answer was not the club's: the card is not taken", {
            scorecardId: id,
          });
          return { status: NOT_THE_CLUB, headers: new Headers() };
        }
        if (elsewhere()) return answer;
        await this.record.markAccepted(id);
        return answer;
      }),
    );
    if (!this.record.teamBooked()) {
      requests.push(
        ...this.teamSelection().map((sent) =>
          // A web page answered in the club's place fails the request itself.
          sent.then(async (answer) => {
            if (elsewhere()) return answer;
            if (isAcceptedStatus(answer.status) && !refusedByHeaders(answer)) {
              await this.record.markTeamBooked();
            }
            return answer;
          }),
        ),
      );
    }
    // Every answer is waited for (and what the club took noted) before the outcome.
    const settled = await Promise.allSettled(requests);
    if (elsewhere()) return 'failed';
    const lost = settled.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (lost) {
      log.warn('a submission got no answer', lost.reason);
      return 'failed';
    }
    const answers = settled.map((r) => (r as PromiseFulfilledResult<ClubAnswer>).value);
    const onConfirm = () => {
      void this.lifecycle.endRound();
      enginePorts().goToClubList();
    };
    for (const answer of answers) {
      const status = ScoringApi.checkCompStatus(answer, onConfirm);
      if (isAcceptedStatus(status)) continue;
      return refusedByHeaders(answer) ? 'refused' : 'failed';
    }
    return 'accepted';
  }
}
