// Hands the scoring engine what it needs of the areas above it, when this module
// loads. The entry imports it before any screen; the tests' set-up installs it to be
// loaded when the engine first asks.
import { UserStore } from '../../account/UserStore';
import { ClubLoginService } from '../../clubs/ClubLoginService';
import { DeviceInformationService } from '../../clubs/DeviceInformationService';
import { LinkedClubStore } from '../../clubs/LinkedClubStore';
import { LocationService } from '../../location/LocationService';
import { installEnginePorts, type EnginePorts } from '../../scoring/store/ports';
import { ScoringPagerState } from '../../scoring-screens/scoring/pagerState';
import { log } from '../log';
import { NavigationService } from '../NavigationService';
import { SelectedClubStore } from '../SelectedClubStore';
import { showAlert } from '../ui/AppAlert';
import { setScoringRoundControl } from '../ui/header/scoringRound';

/**
 * Every port is a function, so a store is read when the engine asks and not when this module
 * loads; the engine sees the club and user of that moment.
 */
export const rootEnginePorts: EnginePorts = {
  // Answers undefined when no linked club has the id.
  clubById: (clubId) => LinkedClubStore.clubs.find((club) => club.clubId === clubId),
  selectedClub: () => SelectedClubStore.selectedLinkedClub,
  selectClub: (club) => SelectedClubStore.setSelectedClub(club),
  clubSelfScoring: () => SelectedClubStore.isSelfScoring,
  userId: () => UserStore.getUserId,
  stopPositions: () => LocationService.stopBackgroundLocations(),
  // Without a club from the engine, the selected one is logged in. A rejected login ends in a
  // warning and the promise still resolves, so a caller awaiting it carries on and cannot tell the
  // failure from a success.
  renewClubLogin: (club, signal) =>
    ClubLoginService.loginToClub(club ?? SelectedClubStore.selectedLinkedClub, signal).catch(
      (error: unknown) =>
        log.warn('The club login could not be renewed; the stored one is used', {
          reason: error instanceof Error ? error.message : 'unknown',
        }),
    ),
  sendBatteryReport: () => DeviceInformationService.sendBatteryReadings(),
  alert: (title, message, buttons) => showAlert(title, message, buttons),
  goToClubList: () => NavigationService.navigate('ClubList'),
  showRoundControl: (control) => setScoringRoundControl(control),
  // Each call makes a new pager state; none is kept here.
  createPager: (source) => new ScoringPagerState(source),
};

// Runs on import, so importing this module just for its constant installs the ports as well.
installEnginePorts(rootEnginePorts);
