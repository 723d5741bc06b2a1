// The parameters of every route of the stack, by route name: `undefined` for a route
// that takes none, `| undefined` where they may be left out. The route table
// (routeTable.tsx) must have one row for each name here, and each row's screen must
// read its parameters as they are listed; `NavigationService.navigate`, `resetStack`
// and `navigationFunction` take a name and its parameters from this list (through
// React Navigation's global `RootParamList`, so the areas need not import the root).
import type { AuthState } from '../../../account/screens/authState';
import type { Club } from '../../../clubs/Club';
import type { WebViewRouteParams } from '../../../home/WebViewComponent';
import type { ClubCourse } from '../../../social-and-history/CoursesApi';
import type { SocialMember } from '../../../social-and-history/SocialRoundSetupStore';
import type { AbstractScorecard } from '../../../scoring/cards/AbstractScorecard';
import type { ScoreHistoryRow } from '../../../social-and-history/history/RoundItem';

/** A card shown by ScoreCard or ScorecardHistory: live, or from the score history. */
export interface ScorecardParams {
  Scorecard: AbstractScorecard;
  isScoreHistory?: boolean;
}

export type RootStackParamList = {
  // start-up and the shell
  LoadingScreen: undefined;
  ForceUpdateScreen: undefined;
  ScreenSaver: undefined;
  // account
  Authentication: { authState?: AuthState } | undefined;
  ManageAccount: undefined;
  ChangePassword: undefined;
  ChangeDetails: { isSelectionScreen?: boolean } | undefined;
  ChangeEmail: undefined;
  VerifyEmail: { email?: string } | undefined;
  // home, clubs and menus
  IntroScreen: undefined;
  ClubEntry: undefined;
  /** `club` (the club just linked) is passed by ClubEntry and not read. */
  ClubList: { club?: Club } | undefined;
  MemberLogin: { club?: Club; nonMemberRedirect?: keyof RootStackParamList } | undefined;
  MainMenu: undefined;
  HelpMenu: undefined;
  Settings: undefined;
  LocalRules: undefined;
  Quillet: undefined;
  WebViewComponent: WebViewRouteParams | undefined;
  Tutorials: undefined;
  Changelist: undefined;
  CourseManagement: undefined;
  // competition scoring
  Selection: undefined;
  Scoring: undefined;
  ScoreCard: ScorecardParams;
  DistanceToPin: undefined;
  Confirmation: undefined;
  Submitted: { playerName?: string } | undefined;
  // social rounds and the score history
  SocialScoringCourseSelection: undefined;
  TeeingOffOnSelection: { course?: ClubCourse; member?: SocialMember | null } | undefined;
  TeeingOffOnSelectionAddPartner: undefined;
  ScoreHistory: undefined;
  ScoreHistoryMenu: undefined;
  ScorecardHistory: ScorecardParams;
  ScoreDetails: { Round: ScoreHistoryRow };
};

declare global {
  // React Navigation's own list, which NavigationService and the screens' types read.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
