// What the app shows and runs only after its first screen and landing: every other screen,
// the header pieces only those screens show, the round database and the history upload.
// The browser build loads all of it as one script of its own (see index.web.ts): one, so that
// nothing of it is shared between late scripts, which would load it with the first screen.
export { Authentication } from '../../../account/screens/Authentication';
export {
  ChangeDetails,
  ChangeEmail,
  ChangePassword,
  ManageAccount,
  VerifyEmail,
} from '../../../account/screens/AccountScreens';
export { LocalRules } from '../../../clubs/LocalRulesScreen';
export { MemberLogin } from '../../../clubs/MemberLogin';
export { CourseManagement } from '../../../location/CourseManagement';
export { ClubList } from '../../../home/ClubList';
export { ClubEntry } from '../../../home/ClubEntry';
export { HelpMenu } from '../../../home/HelpMenu';
export { MainMenu } from '../../../home/MainMenu';
export { Changelist } from '../../../home/Changelist';
export { Tutorials } from '../../../home/Tutorials';
export { Quillet } from '../../../home/Quillet';
export { WebViewComponent } from '../../../home/WebViewComponent';
export { Settings } from '../../../home/Settings';
export { ScoreCard } from '../../../scoring-screens/ScoreCard';
export { ConfirmationScreen } from '../../../scoring-screens/confirmation/ConfirmationScreen';
export { DistanceToPin } from '../../../scoring-screens/distance/DistanceToPin';
export { Scoring } from '../../../scoring-screens/Scoring';
export { Selection } from '../../../scoring-screens/Selection';
export { Submitted } from '../../../scoring-screens/Submitted';
export { ScoreDetails } from '../../../social-and-history/history/ScoreDetails';
export { ScoreHistory } from '../../../social-and-history/history/ScoreHistory';
export { ScoreHistoryMenu } from '../../../social-and-history/history/ScoreHistoryMenu';
export {
  SocialScoringCourseSelection,
  TeeingOffOnSelection,
  TeeingOffOnSelectionAddPartner,
} from '../../../social-and-history/setup/SocialSetupScreens';
export { ScreenSaver } from '../../screensaver/ScreenSaver';
export { TeeingOffOnSelectionAddPartnerHeadBackBtn } from '../../../social-and-history/headerButtons';
export { ScoreDetailsOptions } from '../../../social-and-history/history/ScoreDetailsOptions';
export { database } from '../../../scoring/storage/database';
export { ScoreHistoryOutbox } from '../../../scoring/history/ScoreHistoryOutbox';
