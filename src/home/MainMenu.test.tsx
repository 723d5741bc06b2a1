// The main menu's course-manager entry, against the local club server: shown to course
// managers (role 1022) and to the administrator membership, asked only of a club that is
// authenticated in this run, disabled with locations switched off.
import React from 'react';
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { browserTesting } from '../platform/browser/testing';
import { UserStore } from '../account/UserStore';
import { LoginFactory } from '../clubs/LoginFactory';
import { loggedInMember, setUpDemoClub } from '../clubs/testing/demoClub';
import { Deployment } from '../shell/deployment';
import { log } from '../shell/log';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { SettingsStore } from '../shell/SettingsStore';
import { MainMenu } from './MainMenu';

/**
 * One demo club serves the whole file. Its api takes the faults to inject and reports the requests
 * the server received.
 */
const demo = setUpDemoClub();

beforeAll(async () => {
  // The hooks and tests below write to SettingsStore.settings without a null check, so loading has
  // to finish first.
  await SettingsStore.loaded;
  // The quick links are drawn just for a signed-in user, and the tests wait for "Profile Details"
  // from that section before they check anything else.
  await UserStore.setLoggedInUser({ sub: 'u1', given_name: 'Jordan' });
});

// clubLinksAnswered takes a logged failure as an answer, so a record left by an earlier test would
// end its wait too soon.
beforeEach(() => log.clear());

// The stores and Deployment are shared by the tests, so what one test changed is put back here:
// the spies, the administrator membership, the selected club and the locations switch.
afterEach(() => {
  jest.restoreAllMocks();
  Deployment.courseAdminMembershipId = '';
  SelectedClubStore.setSelectedClub(undefined);
  runInAction(() => (SettingsStore.settings!.locationsEnabled = true));
});

/**
 * These two texts are compared for equality with the logged messages. If the wording changes where
 * they are logged, it has to change here too, or the wait after a failure runs into its timeout.
 */
const LINKS_FAILED = 'The club links of the menu could not be read';
const HANDICAP_FAILED = 'The handicap page address could not be read';

/**
 * Until the menu has handled the club's answers: the roles answer and then the handicap
 * address (asked after it) either enable "Handicap" or leave a failure in the log.
 */
async function clubLinksAnswered(): Promise<void> {
  // waitFor repeats the callback until it stops throwing. A logged failure lets it return at once;
  // otherwise the expectation throws until the row is enabled. With a 500 for the handicap address
  // the row stays disabled, and the log record is what ends the wait.
  await waitFor(() => {
    const failed = log.records.some(
      (r) => r.message === LINKS_FAILED || r.message === HANDICAP_FAILED,
    );
    if (!failed) expect(screen.getByLabelText('Handicap')).not.toBeDisabled();
  });
}

/**
 * Pass false for asked when the menu should send no request: neither sign of an answer would then
 * appear. The query returns null for a missing entry instead of throwing, so callers can assert
 * its absence.
 */
async function manageCourseEntry(asked = true) {
  render(<MainMenu />);
  await screen.findByText('Profile Details');
  if (asked) await clubLinksAnswered();
  return screen.queryByLabelText('Manage Course');
}

// The columns are the test name, the demo user, whether the club is authenticated, whether the
// membership is the administrator's, and whether "Manage Course" is expected.
test.each([
  ['a course manager by role', 'demo', true, false, true],
  ['a member without role 1022', 'pat', true, false, false],
  ['the administrator membership, whatever the roles', 'pat', true, true, true],
  ['a course manager not yet authenticated in this run', 'demo', false, false, false],
] as const)('%s', async (_name, user, authenticated, admin, shown) => {
  const record = await loggedInMember(demo.peers, user);
  // Set before the record is selected, so the menu's first draw already sees the final value.
  record.authenticated = authenticated;
  // With the roles request answered by a 500, the entry can come just from the membership id and
  // not from a role.
  if (admin) {
    Deployment.courseAdminMembershipId = String(record.membershipId);
    await demo.api.fault('securityRoles', { kind: 'status', status: 500 });
  }
  SelectedClubStore.setSelectedClub(record);
  // The spy still calls the real method, so the call count here and the server's request count
  // below can both be checked.
  const roles = jest.spyOn(LoginFactory, 'getSecurityRoles');
  const entry = await manageCourseEntry(authenticated);
  expect(entry !== null).toBe(shown);
  expect(roles).toHaveBeenCalledTimes(authenticated ? 1 : 0);
  // Counting at the server as well shows that the one call sent exactly one request, even in the
  // case that is answered with an error.
  const asked = await demo.api.requests('securityRoles');
  expect(asked.length).toBe(authenticated ? 1 : 0);
});

test('a course manager with locations switched off sees Manage Course disabled', async () => {
  const record = await loggedInMember(demo.peers, 'demo');
  record.authenticated = true;
  SelectedClubStore.setSelectedClub(record);
  runInAction(() => (SettingsStore.settings!.locationsEnabled = false));
  // The matcher fails on null, so this also proves that the entry is shown.
  expect(await manageCourseEntry()).toBeDisabled();
});

describe('the handicap page address', () => {
  async function handicapRow(fault: Record<string, unknown> | null) {
    const record = await loggedInMember(demo.peers, 'demo');
    record.authenticated = true;
    // The fault has to be in place before drawing, because the menu sends the request by itself
    // once the roles are answered.
    if (fault) await demo.api.fault('handicapUrl', fault);
    SelectedClubStore.setSelectedClub(record);
    render(<MainMenu />);
    await screen.findByText('Profile Details');
    await clubLinksAnswered();
    // Proves that the row's state comes from an answer or its failure, not from a request that was
    // never sent.
    expect(await demo.api.requests('handicapUrl')).toHaveLength(1);
    return screen.getByLabelText('Handicap');
  }

  // The first case puts a well-formed address into a 500 answer, so the status has to count before
  // the body. The cases with status 200 can be told apart by their content alone.
  test.each([
    [
      'an error status, whatever its body',
      { kind: 'status', status: 500, body: 'https://x.test/h' },
    ],
    ['an empty answer', { kind: 'status', status: 200, body: '' }],
    ['an answer that is no address', { kind: 'status', status: 200, body: '<html>Oops</html>' }],
    ['an address of another scheme', { kind: 'status', status: 200, body: 'javascript:alert(1)' }],
    ['no answer', { kind: 'drop' }],
  ])('%s leaves "Handicap" disabled', async (_name, fault) => {
    expect(await handicapRow(fault)).toBeDisabled();
  });

  test('the club server\'s address enables "Handicap", which opens it in the system browser', async () => {
    // Empties the record of opened addresses, so the exact comparison below sees just this press.
    browserTesting.reset();
    const entry = await handicapRow(null);
    expect(entry).not.toBeDisabled();
    fireEvent.press(entry);
    // The press handler is async; this lets its pending steps run before the result is read.
    await act(() => Promise.resolve());
    expect(browserTesting.systemOpened).toEqual([`${demo.peers.clubServer.url}/handicap/`]);
  });
});

test('without a selected club the club rows are disabled and nothing is asked', async () => {
  const roles = jest.spyOn(LoginFactory, 'getSecurityRoles');
  render(<MainMenu />);
  await screen.findByText('Profile Details');
  // the menu asks from its effect at once, or never
  expect(roles).not.toHaveBeenCalled();
  for (const title of ['Quillet', 'Local Rules', 'Leaderboard', 'Handicap']) {
    expect(screen.getByLabelText(title)).toBeDisabled();
  }
  for (const title of ['Profile Details', 'Score History', 'Feedback', 'Settings', 'Sign Out']) {
    expect(screen.getByLabelText(title)).not.toBeDisabled();
  }
  // Without a record there is neither a role answer nor a membership id, so both ways to the entry
  // are closed.
  expect(screen.queryByLabelText('Manage Course')).toBeNull();
  expect(await demo.api.requests('securityRoles')).toHaveLength(0);
  expect(await demo.api.requests('handicapUrl')).toHaveLength(0);
});

test('a club without a member login: "Quillet" and "Handicap" disabled, the rest of its rows open', async () => {
  const record = await loggedInMember(demo.peers, 'demo');
  // Only the member login is removed; the record stays selected. That separates the rows that need
  // a login from those that need just a club.
  record.member = undefined;
  SelectedClubStore.setSelectedClub(record);
  render(<MainMenu />);
  await screen.findByText('Profile Details');
  expect(screen.getByLabelText('Quillet')).toBeDisabled();
  expect(screen.getByLabelText('Handicap')).toBeDisabled();
  expect(screen.getByLabelText('Local Rules')).not.toBeDisabled();
  expect(screen.getByLabelText('Leaderboard')).not.toBeDisabled();
});
