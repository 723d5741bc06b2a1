// Every screen of the app, registered under its route name in one stack. Each row
// says whether the network check guards the screen, the header's title icon and its
// left and right pieces. Subsystems put their screens in place of the placeholders.
import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { IntroScreen } from '../../../home/IntroScreen';
import { ForceUpdateScreen } from '../updates/ForceUpdateScreen';
import { LoadingScreen } from '../updates/LoadingScreen';
import {
  BackButton,
  EmptyBackButton,
  HeadMenuBtn,
  HelpButton,
  NoBtn,
  ScoreHistoryMenuBtn,
  SettingsBtn,
} from '../../ui/header/HeaderPieces';
import { MoreOptionsModal } from '../../ui/header/MoreOptions';
import type { RouteName } from '../../NavigationService';
import { FIRST_ROUTE_ICONS } from './firstRoute';
import type { RootStackParamList } from './params';
import {
  Authentication,
  ChangeDetails,
  ChangeEmail,
  ChangePassword,
  Changelist,
  ClubEntry,
  ClubList,
  ConfirmationScreen,
  CourseManagement,
  DistanceToPin,
  HelpMenu,
  LocalRules,
  MainMenu,
  ManageAccount,
  MemberLogin,
  Quillet,
  ScoreCard,
  ScoreDetails,
  ScoreDetailsOptions,
  ScoreHistory,
  ScoreHistoryMenu,
  ScreenSaver,
  Scoring,
  Selection,
  Settings,
  SocialScoringCourseSelection,
  Submitted,
  TeeingOffOnSelection,
  TeeingOffOnSelectionAddPartner,
  TeeingOffOnSelectionAddPartnerHeadBackBtn,
  Tutorials,
  VerifyEmail,
  WebViewComponent,
} from './screens';

type Piece = React.ComponentType;

/** The row of route `N`: its screen must read the parameters the list gives `N`. */
export interface RouteRow<N extends RouteName> {
  name: N;
  component: React.ComponentType<StackScreenProps<RootStackParamList, N>>;
  /** Guarded by the network check. */
  networkCheck?: boolean;
  /** The header's title icon (a solid glyph); no icon: no header at all. */
  titleIcon?: string;
  left?: Piece;
  right?: Piece;
  /**
   * What the platform's own Back or Forward (the browser's) does where it would take this
   * screen off the stack: "stay" keeps the screen, as the device's back button does on
   * Scoring; a route name resets the stack to that route, the screen's own way on.
   */
  platformBack?: 'stay' | RouteName;
}

export type RouteEntry = { [N in RouteName]: RouteRow<N> }[RouteName];

/** ScoreDetails' header piece: the modal's module runs when the piece is first drawn. */
function ScoreDetailsMoreOptions() {
  return (
    <MoreOptionsModal render={(closeModal) => <ScoreDetailsOptions closeModal={closeModal} />} />
  );
}

const rows = [
  {
    name: 'Authentication',
    component: Authentication,
    networkCheck: true,
    titleIcon: 'pencil-alt',
    left: BackButton,
  },
  {
    name: 'IntroScreen',
    component: IntroScreen,
    networkCheck: true,
    titleIcon: 'user',
    left: HelpButton,
    right: HeadMenuBtn,
  },
  {
    name: 'ManageAccount',
    component: ManageAccount,
    titleIcon: 'pencil-alt',
    left: BackButton,
    right: NoBtn,
  },
  { name: 'ChangePassword', component: ChangePassword, titleIcon: 'lock', left: BackButton },
  { name: 'ChangeDetails', component: ChangeDetails, titleIcon: 'user', left: BackButton },
  { name: 'ChangeEmail', component: ChangeEmail, titleIcon: 'user', left: BackButton },
  { name: 'VerifyEmail', component: VerifyEmail, titleIcon: 'user', left: EmptyBackButton },
  {
    name: 'ClubEntry',
    component: ClubEntry,
    titleIcon: 'user',
    left: BackButton,
    right: HeadMenuBtn,
  },
  {
    name: 'ClubList',
    component: ClubList,
    networkCheck: true,
    titleIcon: 'bookmark',
    left: HelpButton,
    right: HeadMenuBtn,
  },
  {
    name: 'MemberLogin',
    component: MemberLogin,
    networkCheck: true,
    titleIcon: 'user',
    left: BackButton,
    right: HeadMenuBtn,
  },
  {
    name: 'MainMenu',
    component: MainMenu,
    titleIcon: 'user',
    left: BackButton,
    right: SettingsBtn,
  },
  {
    name: 'HelpMenu',
    component: HelpMenu,
    titleIcon: 'user',
    left: BackButton,
    right: HeadMenuBtn,
  },
  {
    name: 'Selection',
    component: Selection,
    titleIcon: 'users',
    left: BackButton,
    right: HeadMenuBtn,
  },
  {
    name: 'TeeingOffOnSelection',
    component: TeeingOffOnSelection,
    networkCheck: true,
    titleIcon: 'users',
    left: BackButton,
    right: HeadMenuBtn,
  },
  {
    name: 'TeeingOffOnSelectionAddPartner',
    component: TeeingOffOnSelectionAddPartner,
    titleIcon: 'users',
    left: TeeingOffOnSelectionAddPartnerHeadBackBtn,
    right: HeadMenuBtn,
  },
  {
    name: 'SocialScoringCourseSelection',
    component: SocialScoringCourseSelection,
    networkCheck: true,
    titleIcon: 'users',
    left: BackButton,
    right: HeadMenuBtn,
  },
  {
    name: 'Scoring',
    component: Scoring,
    titleIcon: 'pencil-alt',
    left: BackButton,
    right: HeadMenuBtn,
    platformBack: 'stay',
  },
  {
    name: 'ScoreCard',
    component: ScoreCard,
    titleIcon: 'pencil-alt',
    left: BackButton,
    right: HeadMenuBtn,
  },
  { name: 'ScorecardHistory', component: ScoreCard, titleIcon: 'pencil-alt', left: BackButton },
  {
    name: 'DistanceToPin',
    component: DistanceToPin,
    titleIcon: 'compass',
    left: BackButton,
    right: HeadMenuBtn,
  },
  { name: 'LocalRules', component: LocalRules, titleIcon: 'pencil-alt', left: BackButton },
  {
    name: 'Confirmation',
    component: ConfirmationScreen,
    titleIcon: 'check',
    left: BackButton,
    right: HeadMenuBtn,
  },
  {
    name: 'Submitted',
    component: Submitted,
    titleIcon: 'paper-plane',
    left: EmptyBackButton,
    right: HeadMenuBtn,
    platformBack: 'ClubList',
  },
  { name: 'ScreenSaver', component: ScreenSaver },
  { name: 'Settings', component: Settings, titleIcon: 'cog', left: BackButton },
  { name: 'Quillet', component: Quillet, titleIcon: 'chart-pie', left: BackButton },
  {
    name: 'CourseManagement',
    component: CourseManagement,
    titleIcon: 'map-pin',
    left: BackButton,
  },
  { name: 'WebViewComponent', component: WebViewComponent, titleIcon: 'file', left: BackButton },
  {
    name: 'ForceUpdateScreen',
    component: ForceUpdateScreen,
    titleIcon: FIRST_ROUTE_ICONS.ForceUpdateScreen,
    left: EmptyBackButton,
  },
  {
    name: 'LoadingScreen',
    component: LoadingScreen,
    titleIcon: FIRST_ROUTE_ICONS.LoadingScreen,
    left: EmptyBackButton,
  },
  { name: 'Tutorials', component: Tutorials, titleIcon: 'question-circle', left: BackButton },
  { name: 'Changelist', component: Changelist, titleIcon: 'exclamation-circle', left: BackButton },
  {
    name: 'ScoreHistory',
    component: ScoreHistory,
    titleIcon: 'user',
    left: BackButton,
    right: ScoreHistoryMenuBtn,
  },
  {
    name: 'ScoreDetails',
    component: ScoreDetails,
    titleIcon: 'user',
    left: BackButton,
    right: ScoreDetailsMoreOptions,
  },
  { name: 'ScoreHistoryMenu', component: ScoreHistoryMenu, titleIcon: 'user', left: BackButton },
] as const satisfies readonly RouteEntry[];

// Every route of the parameter list has its row: a name missing here shows in the error.
type Unlisted = Exclude<RouteName, (typeof rows)[number]['name']>;
const everyRouteListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyRouteListed;

export const routeTable: readonly RouteEntry[] = rows;

export const routeNames: readonly RouteName[] = routeTable.map((route) => route.name);
