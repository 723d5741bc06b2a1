// The main menu's course-manager entry, against the local club server: shown to course
// managers (role 1022) and to the administrator membership, asked only of a club that is
// authenticated in this run, disabled with locations switched off.
import React from 'react';
import { runInAction } from 'mobx';
import { act, render, screen } from '@testing-library/react-native';
import { UserStore } from '../account/UserStore';
import { loggedInMember, setUpDemoClub } from '../location/testing/demoClub';
import { Deployment } from '../shell/deployment';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { MainMenu } from './MainMenu';

const demo = setUpDemoClub();

beforeAll(async () => {
  await SettingsStore.loaded;
  await UserStore.setLoggedInUser({ sub: 'u1', given_name: 'Jordan' });
});

afterEach(() => {
  Deployment.courseAdminMembershipId = '';
  SelectedClubStore.setSelectedClub(undefined);
  runInAction(() => (SettingsStore.settings!.locationsEnabled = true));
});

async function manageCourseEntry() {
  render(<MainMenu />);
  await screen.findByText('Profile Details');
  // let the roles answer arrive
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  return screen.queryByLabelText('Manage Course');
}

test.each([
  ['a course manager by role', 'demo', true, false, true],
  ['a member without role 1022', 'pat', true, false, false],
  ['the administrator membership, whatever the roles', 'pat', true, true, true],
  ['a course manager not yet authenticated in this run', 'demo', false, false, false],
] as const)('%s', async (_name, user, authenticated, admin, shown) => {
  const record = await loggedInMember(demo.peers, user);
  record.authenticated = authenticated;
  if (admin) {
    Deployment.courseAdminMembershipId = String(record.membershipId);
    await demo.api.fault('securityRoles', { kind: 'status', status: 500 });
  }
  SelectedClubStore.setSelectedClub(record);
  const entry = await manageCourseEntry();
  expect(entry !== null).toBe(shown);
  const asked = await demo.api.requests('securityRoles');
  expect(asked.length).toBe(authenticated ? 1 : 0);
});

test('a course manager with locations switched off sees Manage Course disabled', async () => {
  const record = await loggedInMember(demo.peers, 'demo');
  record.authenticated = true;
  SelectedClubStore.setSelectedClub(record);
  runInAction(() => (SettingsStore.settings!.locationsEnabled = false));
  expect(await manageCourseEntry()).toBeDisabled();
});
