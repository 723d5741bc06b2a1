// The submission behind the confirmation card's button: the signatures from the
// signature store, handed to the round store's submission, and on acceptance the
// Submitted screen. The kept position fixes go first, for pace of play.
import { LocationService } from '../../location/LocationService';
import { ScoringStore } from '../../scoring/ScoringStore';
import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { SettingsStore } from '../../shell/SettingsStore';
import { showAlert } from '../../shell/ui/AppAlert';
import { SignatureStore } from './SignatureStore';

export const SUBMIT_FAILED_MESSAGE =
  'Scores not submitted, Please check internet connection and try again.\n If issue persists; notify pro shop staff.';

export const SUBMIT_TEXTS = {
  sign: 'AGREE AND SIGN',
  own: 'SUBMIT AGREED SCORE',
  partner: 'SUBMIT PARTNER SCORE',
} as const;

export const LocationUploadHelper = {
  /** Starts the pace-of-play upload of the kept fixes without waiting for it. */
  uploadLocationData(): void {
    const sendingTimer = SettingsStore.settings?.getSendingTimer ?? 0;
    if (sendingTimer !== 0 && SelectedClubStore.wsSendingEnabledForClub) return;
    try {
      LocationService.uploadLocations();
    } catch (error) {
      log.warn('Position upload did not start', error);
    }
  },
};

/** The submission running now, shared by every press and every card until it ends. */
let running: Promise<void> | undefined;

export class SubmissionStore {
  navigateToSubmitted(playerName: string | undefined): () => void {
    return () => NavigationService.resetStack('Submitted', { playerName });
  }

  /**
   * Submits the card; never rejects. A press while a submission runs joins it. From the
   * press until the club has answered, the round's strokes stay as they were signed: the
   * pager stays on this page and the holes take no taps.
   */
  submitScores(): Promise<void> {
    if (!running) {
      ScoringStore.setSubmissionRunning(true);
      running = this.runSubmission().finally(() => {
        running = undefined;
        ScoringStore.setSubmissionRunning(false);
      });
    }
    return running;
  }

  private async runSubmission(): Promise<void> {
    LocationUploadHelper.uploadLocationData();
    try {
      const deviceUser = SignatureStore.getDeviceUserSignature;
      if (!deviceUser) throw new Error('no signature pad has registered');
      const [signature, other] = await Promise.all([
        deviceUser(),
        SignatureStore.getOtherPlayerSignature(),
      ]);
      if (!signature) throw new Error('the signature pad gave no image');
      const playerName = ScoringStore.submissionScorecard?.getPlayerName;
      // The round store shows its own alert for a refused or failed submission.
      await ScoringStore.submitScorecards(signature, other, this.navigateToSubmitted(playerName));
    } catch (error) {
      // Only the failure's kind: the signature never reaches the log.
      log.warn('Submission could not run', {
        reason: error instanceof Error ? error.message : 'unknown',
      });
      showAlert('', SUBMIT_FAILED_MESSAGE);
    }
  }

  submitButtonText(card: { isMarker(): boolean } | undefined): string {
    if (!SignatureStore.deviceUserSignatureEntered) return SUBMIT_TEXTS.sign;
    return card?.isMarker() ? SUBMIT_TEXTS.own : SUBMIT_TEXTS.partner;
  }

  get signaturesEntered(): boolean {
    return SignatureStore.deviceUserSignatureEntered;
  }

  get submitButtonDisabled(): boolean {
    return ScoringStore.hasUnsavedScores || !this.signaturesEntered;
  }
}
