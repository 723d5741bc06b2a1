// The screens of the route table for the browser build, and the header pieces only they show:
// their code loads when the first of them is shown, as one script with everything else that
// comes after the first screen (see ../later), with the loading animation meanwhile (a header
// piece shows nothing meanwhile). Neither the first screen nor the landing needs them.
import React from 'react';

import { Loader } from '../../ui/LoadingWrapper';
import { laterLoaded, loadLater, type LaterModules } from '../later';

/** The late module's components: all it holds but the round database and the history upload. */
type LateComponentName = Exclude<keyof LaterModules, 'database' | 'ScoreHistoryOutbox'>;

function lateComponent<K extends LateComponentName>(
  name: K,
  fallback: React.ReactNode,
): LaterModules[K] {
  const Lazy = React.lazy(async () => ({
    default: (await loadLater())[name] as unknown as React.ComponentType<object>,
  }));
  function LateComponent(props: object) {
    // Once the late script is there (start-up opens the round database from it), a screen
    // shows at once; the choice is made once per mount, so a screen is never drawn anew.
    const [Loaded] = React.useState(
      () => laterLoaded()?.[name] as unknown as React.ComponentType<object> | undefined,
    );
    if (Loaded) return <Loaded {...props} />;
    return (
      <React.Suspense fallback={fallback}>
        <Lazy {...props} />
      </React.Suspense>
    );
  }
  return LateComponent as unknown as LaterModules[K];
}

const screen = <K extends LateComponentName>(name: K) => lateComponent(name, <Loader />);
const piece = <K extends LateComponentName>(name: K) => lateComponent(name, null);

export const Authentication = screen('Authentication');
export const ChangeDetails = screen('ChangeDetails');
export const ChangeEmail = screen('ChangeEmail');
export const ChangePassword = screen('ChangePassword');
export const ManageAccount = screen('ManageAccount');
export const VerifyEmail = screen('VerifyEmail');
export const LocalRules = screen('LocalRules');
export const MemberLogin = screen('MemberLogin');
export const CourseManagement = screen('CourseManagement');
export const ClubList = screen('ClubList');
export const ClubEntry = screen('ClubEntry');
export const HelpMenu = screen('HelpMenu');
export const MainMenu = screen('MainMenu');
export const Changelist = screen('Changelist');
export const Tutorials = screen('Tutorials');
export const Quillet = screen('Quillet');
export const WebViewComponent = screen('WebViewComponent');
export const Settings = screen('Settings');
export const ScoreCard = screen('ScoreCard');
export const ConfirmationScreen = screen('ConfirmationScreen');
export const DistanceToPin = screen('DistanceToPin');
export const Scoring = screen('Scoring');
export const Selection = screen('Selection');
export const Submitted = screen('Submitted');
export const ScoreDetails = screen('ScoreDetails');
export const ScoreHistory = screen('ScoreHistory');
export const ScoreHistoryMenu = screen('ScoreHistoryMenu');
export const SocialScoringCourseSelection = screen('SocialScoringCourseSelection');
export const TeeingOffOnSelection = screen('TeeingOffOnSelection');
export const TeeingOffOnSelectionAddPartner = screen('TeeingOffOnSelectionAddPartner');
export const ScreenSaver = screen('ScreenSaver');
export const TeeingOffOnSelectionAddPartnerHeadBackBtn = piece(
  'TeeingOffOnSelectionAddPartnerHeadBackBtn',
);
export const ScoreDetailsOptions = piece('ScoreDetailsOptions');
