// The signature area of the confirmation card: the pad on which the device user signs
// and the button that submits the card.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { observer } from 'mobx-react-lite';

import { SignaturePad, type SignaturePadHandle } from '../../platform/signature';
import type { AbstractScorecard } from '../../scoring/cards/AbstractScorecard';
import { ScoringStore } from '../../scoring/ScoringStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { commonStyles } from '../../shell/ui/commonStyles';
import { WakeHold } from '../../shell/screensaver/wakeHold';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { SubmitNavButton } from '../../shell/ui/widgets/SubmitNavButton';
import { OTHER_SIGNATURE, SignatureStore } from './SignatureStore';
import type { SubmissionStore } from './SubmissionStore';

const { fonts } = ScreenMetrics;
const { deviceWidth: W, deviceHeight: H } = ScreenMetrics.values;
/**
 * Nine tenths of the width, rounded, then 99% of that, which isn't rounded again: a width of 400
 * gives 360, then 356.4. Card, pad and button share this width, so their edges line up.
 */
const BOX_W = 0.99 * Math.round(0.9 * W);

/**
 * What the card can ask of the canvas through its ref. The image comes back through the callback;
 * the card wraps this in a promise for the signature store.
 */
export interface SignatureCanvasHandle {
  signatureGetBase64(callback: (base64: string) => void): void;
}

/**
 * Wraps the drawing pad with a prompt and a clear button. It tells its parent through notifySigned
 * when a signature begins and when no stroke is left, while its own flag decides whether the
 * prompt shows. The prompt lies over the pad but takes no touches, so a stroke can start right on
 * the text.
 */
export const SignatureCanvas = React.forwardRef<
  SignatureCanvasHandle,
  { notifySigned: (signed: boolean) => void; placeholder: string }
>(function SignatureCanvas({ notifySigned, placeholder }, ref) {
  const pad = useRef<SignaturePadHandle>(null);
  const [signatureEntered, setSignatureEntered] = useState(false);
  // The same flag as the state, readable at once: a stroke handler from an older render would
  // still see the old state value, but the ref is current.
  const entered = useRef(false);
  // Holds the newest callback, so that the unmount effect, which runs with an empty dependency
  // list, doesn't call the one from the first render.
  const notify = useRef(notifySigned);
  notify.current = notifySigned;

  React.useImperativeHandle(ref, () => ({
    signatureGetBase64: (callback) => pad.current?.exportPngBase64(callback),
  }));

  // A pad that goes away holds no signature.
  useEffect(() => () => notify.current(false), []);

  // Changes ref and state together so they can't drift apart. It doesn't tell the parent; a caller
  // that needs that calls notify itself.
  const setEntered = (flag: boolean) => {
    entered.current = flag;
    setSignatureEntered(flag);
  };

  return (
    <View style={styles.pad} testID="signature-box">
      <SignaturePad
        ref={pad}
        testID="signature-pad"
        strokeWidth={5}
        style={styles.surface}
        // The second tap of a double tap that woke the screen saver signs nothing.
        acceptsStroke={() => !WakeHold.holding}
        onStrokeStart={() => {
          // Set at the start of a stroke and taken back in onStrokeEnd, so the scoring store knows
          // while a finger is drawing.
          ScoringStore.setSigningProcess(true);
          // Only the first stroke of a signature reports it. With three strokes the parent hears
          // true once, and hears it again only after the flag has been reset.
          if (!entered.current) {
            setEntered(true);
            notify.current(true);
          }
        }}
        onStrokeEnd={() => ScoringStore.setSigningProcess(false)}
        onStrokeCount={(count) => {
          // No stroke left means no signature: the prompt returns and the parent is told, which
          // disables the submit button again.
          if (count <= 0) {
            setEntered(false);
            notify.current(false);
          }
        }}
      />
      {!signatureEntered ? (
        <View style={styles.prompt} pointerEvents="none">
          <AppText numberOfLines={2} style={styles.promptText}>
            {placeholder}
          </AppText>
          <AppText numberOfLines={1} style={styles.promptText}>
            TO SIGN
          </AppText>
        </View>
      ) : null}
      <TouchableOpacity
        testID="signature-clear"
        accessibilityRole="button"
        accessibilityLabel="Clear signature"
        style={styles.clear}
        // At touch-down, with no delay: a quick tap clears too.
        delayPressIn={0}
        onPressIn={() => {
          // Empties the pad and brings the prompt back. The parent isn't notified from here;
          // notify(false) is sent by onStrokeCount and on unmount.
          pad.current?.clear();
          setEntered(false);
        }}
      >
        <FontAwesome name="close" size={fonts.largeFont} color={Colours.warning} />
      </TouchableOpacity>
    </View>
  );
});

/**
 * Links the canvas to the submission. While mounted it supplies the signature getter that the
 * submission calls, and the signed flag it passes to the signature store comes back through
 * submissionStore to set the button's text and disabled state.
 */
export const SignatureTallyCard = observer(function SignatureTallyCard({
  scorecard,
  secondSignatureScorecard,
  submissionStore,
}: {
  scorecard: AbstractScorecard;
  secondSignatureScorecard?: AbstractScorecard;
  submissionStore: SubmissionStore;
}) {
  const canvas = useRef<SignatureCanvasHandle>(null);
  // The name in the prompt is the marker's: from the main card if that is the marker's, otherwise
  // from the second card. Without a second card the name is an empty string and only "TO SIGN" can
  // be read.
  const own = scorecard.isMarker() ? scorecard : secondSignatureScorecard;
  const placeholder = (own?.getPlayerName ?? '').toUpperCase();

  useEffect(() => {
    // Registered once on mount. The getter looks up the canvas when it is called, not when it is
    // registered, so later renders need no new registration. If the canvas is gone by then it
    // rejects, and the submission turns that into its connection alert.
    SignatureStore.setDeviceUserSignature(
      () =>
        new Promise<string>((resolve, reject) => {
          const pad = canvas.current;
          if (!pad) {
            reject(new Error('the signature pad is not shown'));
            return;
          }
          pad.signatureGetBase64(resolve);
        }),
    );
    SignatureStore.setOtherPlayerSignature(async () => OTHER_SIGNATURE);
    // Leaving the card withdraws the signed flag, so a card shown later starts with the button
    // disabled until someone signs on it.
    return () => SignatureStore.setDeviceUserSignatureEntered(false);
  }, []);

  // Both conditions must clear: a signed card with unsaved scores stays disabled, and so does a
  // saved card without a signature.
  const disabled = ScoringStore.hasUnsavedScores || !submissionStore.signaturesEntered;
  return (
    <View style={styles.card} testID="signature-tally">
      <SignatureCanvas
        ref={canvas}
        placeholder={placeholder}
        notifySigned={(flag) => SignatureStore.setDeviceUserSignatureEntered(flag)}
      />
      <SubmitNavButton
        testID="submit-card"
        text={submissionStore.submitButtonText(scorecard)}
        onPress={() => submissionStore.submitScores()}
        disabled={disabled}
        containerStyle={[commonStyles.basicBtnContainer, styles.button]}
      />
    </View>
  );
});

/**
 * The layers in the pad matter: the prompt sits at zIndex 1 and the clear button at 2, so the
 * button stays above the prompt that covers the whole box.
 */
const styles = StyleSheet.create({
  card: { width: BOX_W, backgroundColor: Colours.white, alignItems: 'center' },
  pad: {
    width: BOX_W,
    height: 0.24 * H,
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.disabledDark,
  },
  surface: { flex: 1 },
  prompt: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  promptText: {
    fontSize: fonts.mediumFont,
    color: commonStyles.darkDisabledText.color,
    textAlign: 'center',
  },
  clear: { position: 'absolute', top: 4, right: 6, zIndex: 2, padding: 4 },
  button: {
    width: BOX_W,
    height: Math.round(0.08 * H),
    marginBottom: 20,
    marginTop: 8,
  },
});
