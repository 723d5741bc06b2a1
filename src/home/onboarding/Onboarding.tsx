// The home screen's tutorials: the first-run tutorial while no club is linked and the
// scoring tutorial once one is, each until the member has closed it.
import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Images } from '../../Assets';
import { LinkedClubStore } from '../../clubs/LinkedClubStore';
import { NavigationService } from '../../shell/NavigationService';
import { SettingsStore } from '../../shell/SettingsStore';
import { commonStyles } from '../../shell/ui/commonStyles';
import {
  Bold,
  TutorialIconRow,
  TutorialModal,
  TutorialPage,
  TutorialText,
} from '../../shell/ui/tutorial/TutorialModal';

/**
 * The boolean comes from TutorialModal and is handed on unchanged to the save method of
 * SettingsStore; nothing in between reads or turns it.
 */
type CloseFn = (value: boolean) => void;

/**
 * Draws one picture of a slide. With contain the whole picture is scaled to fit its box, so a
 * screenshot is never cropped, at the price of empty space where the proportions differ.
 */
function SlideImage({ source }: { source: ImageSourcePropType }) {
  return (
    <View style={commonStyles.imageContainer}>
      <Image source={source} style={commonStyles.onboardImage} resizeMode="contain" />
    </View>
  );
}

/**
 * The pages are elements of an array, so each needs a key of its own. The text quotes the labels
 * Add Club and Disable Tutorial; if either button is renamed, the wording here must follow.
 */
export function InitialOnboarding({ closeFn }: { closeFn: CloseFn }) {
  return (
    <TutorialModal
      testID="initial-onboarding"
      closeFn={closeFn}
      components={[
        <TutorialPage key="welcome" title="Welcome to the FairLog App!">
          <TutorialText>Thank you for downloading FairLog.</TutorialText>
          <TutorialIconRow icon="hand-o-up">
            To begin, close this tutorial and press <Bold>Add Club</Bold> on the card behind it.
          </TutorialIconRow>
          <TutorialIconRow icon="ban">
            Press <Bold>Disable Tutorial</Bold> at the top right to skip the tutorials.
          </TutorialIconRow>
        </TutorialPage>,
        <TutorialPage key="optimal" title="Optimal Experience">
          <SlideImage source={Images.onboarding.recommend} />
          <TutorialIconRow icon="exclamation">
            For hands-free use, <Bold>mount your phone on the golf cart.</Bold>
          </TutorialIconRow>
        </TutorialPage>,
      ]}
    />
  );
}

/**
 * Runs from the club card through a hole, the next hole and the screensaver to the submission, in
 * the order of the array. Two pages share the title Scoring Help, so the title cannot serve as the
 * key; help-par and help-pickup keep them apart. The slides describe buttons and gestures of the
 * scoring screens in plain text, so a change there does not show up here by itself.
 */
export function ReturnOnboarding({ closeFn }: { closeFn: CloseFn }) {
  return (
    <TutorialModal
      testID="return-onboarding"
      closeFn={closeFn}
      components={[
        <TutorialPage key="ready" title="Ready to Go!">
          <TutorialIconRow icon="edit">
            After this tutorial, press the <Bold>scoring button</Bold> at the bottom of your club
            card to start scoring.
          </TutorialIconRow>
          <TutorialIconRow icon="hand-o-up">
            Not entered in a competition? Use the <Bold>social scoring button</Bold>: it asks for a
            course and a tee, and also works as a demonstration.
          </TutorialIconRow>
        </TutorialPage>,
        <TutorialPage key="scoring" title="Scoring">
          <SlideImage source={Images.onboarding.scoreEntry} />
          <TutorialText>
            Use the <Bold>plus and minus</Bold> buttons to reach your gross score,
          </TutorialText>
          <TutorialText>
            or press <Bold>par</Bold> and then plus or minus.
          </TutorialText>
        </TutorialPage>,
        <TutorialPage key="help-par" title="Scoring Help">
          <SlideImage source={Images.onboarding.scoreEntryParShots} />
          <TutorialText>
            The <Bold>par</Bold> button enters par as your gross score.
          </TutorialText>
          <TutorialText>
            The <Bold>shots</Bold> display shows the strokes you receive from your handicap and the
            hole&apos;s index.
          </TutorialText>
        </TutorialPage>,
        <TutorialPage key="help-pickup" title="Scoring Help">
          <SlideImage source={Images.onboarding.scoreEntryPickupTotal} />
          <TutorialText>
            The <Bold>pick-up</Bold> button enters a pick-up.
          </TutorialText>
          <TutorialText>
            The <Bold>total</Bold> button shows the whole scorecard with the indexes.
          </TutorialText>
        </TutorialPage>,
        <TutorialPage key="next-hole" title="Next Hole">
          <SlideImage source={Images.onboarding.scoringSwipe} />
          <TutorialText>
            <Bold>Swipe from right to left</Bold> for the next hole,
          </TutorialText>
          <TutorialText>and the other way to go back a hole.</TutorialText>
        </TutorialPage>,
        <TutorialPage key="screensaver" title="Screensaver">
          <TutorialIconRow icon="lightbulb-o">
            The <Bold>screen saver</Bold> dims the screen while it is not in use, to save battery.
          </TutorialIconRow>
          <TutorialIconRow icon="hand-o-up">
            <Bold>A tap</Bold> ends it.
          </TutorialIconRow>
          <TutorialIconRow icon="cog">
            Its settings are in <Bold>Settings</Bold>, reached from the menu.
          </TutorialIconRow>
        </TutorialPage>,
        <TutorialPage key="submission" title="Submission">
          <SlideImage source={Images.onboarding.scoreEntrySignature} />
          <TutorialText>
            <Bold>Swipe from right to left</Bold> after scoring to reach the submission.
          </TutorialText>
          <TutorialText>
            You and your partner enter your <Bold>signatures</Bold> to confirm the player&apos;s
            score.
          </TutorialText>
        </TutorialPage>,
      ]}
    />
  );
}

/** At most one of the two home tutorials, while ClubList is the current route. */
export const Onboarding = observer(function Onboarding() {
  // Settings, route name and club count are all read while drawing, which is how the observer
  // knows to draw again when one of them changes.
  const settings = SettingsStore.settings;
  // Settings may still be undefined, and then neither tutorial is drawn, since it is not yet known
  // whether the member has closed them. The route name is a getter, read without a call. Leaving
  // ClubList takes an open tutorial off the screen without saving anything, so it is there again
  // on return.
  if (!settings || NavigationService.getCurrentRouteName !== 'ClubList') return null;
  // The count decides between the two. With both flags true and 0 clubs the first-run tutorial
  // shows; linking one club makes the count 1 and the scoring tutorial takes its place, even if
  // the first was never closed. Its flag is then still true, so it returns if the last club is
  // removed.
  const linked = LinkedClubStore.linkedClubsLength;
  // Compared with true itself, so a flag that is missing from the settings counts as closed.
  if (settings.clubListInitTutorial === true && linked === 0) {
    // Nothing here hides the tutorial directly: closing it only calls the store, and the dialog
    // goes once the flag read above is no longer true.
    return <InitialOnboarding closeFn={(v) => SettingsStore.clubListOnboardInitSave(v)} />;
  }
  // Needs at least one club, where the branch above needs none, so the two can never both apply,
  // whatever the flags say.
  if (settings.clubListReturnTutorial === true && linked > 0) {
    return <ReturnOnboarding closeFn={(v) => SettingsStore.clubListOnboardReturnSave(v)} />;
  }
  // Reached when the flag that belongs to the current club count is not true; the other flag has
  // no say.
  return null;
});
