/** @jest-environment node */
import React from 'react';
import { Alert } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { secureStoreTesting } from '../platform/secureStore/testing';
import { NavigationService } from '../shell/NavigationService';
import { clubMap } from './ClubDirectory';
import { ClubLoginService } from './ClubLoginService';
import { MemberLogin } from './MemberLogin';
import { setUpDemoClub } from './testing/demoClub';
import { clubsLeaveMemory } from './testing/clubStores';

/**
 * Gives every test below the demo club's credentials and a handle on its server, where faults for
 * the next requests are set.
 */
const demo = setUpDemoClub();
let alert: jest.SpyInstance;
let navigate: jest.SpyInstance;

// The stores outlive a single test, and linking a club that is linked already gives back its old
// login. Without both resets a test could start with the record of the one before it.
beforeEach(async () => {
  secureStoreTesting.reset();
  clubsLeaveMemory();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // No navigator is mounted here, so leaving the screen is checked by the route name handed to
  // this spy.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
  navigate.mockRestore();
});

/**
 * Links the club before rendering, because the sign-in works on the selected linked record and not
 * on the route's club alone. The record returned is the one the login changes, so a test can check
 * it afterwards.
 */
async function openForDemo() {
  const club = clubMap.get(7)!;
  const record = await ClubLoginService.addClub(club);
  render(
    <MenuProvider>
      <MemberLogin route={{ params: { club, nonMemberRedirect: 'Selection' } }} />
    </MenuProvider>,
  );
  // the Login button has faded in, as a member sees it before pressing
  await waitFor(() =>
    expect(screen.getByTestId('memberLoginButton-box')).toHaveStyle({ opacity: 1 }),
  );
  return record;
}

/**
 * Each event reaches the field's change handler with the whole text at once, so a second call
 * replaces the earlier input instead of adding to it.
 */
function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('memberLoginUsername'), username);
  fireEvent.changeText(screen.getByTestId('memberLoginPassword'), password);
}

function pressLogin() {
  fireEvent.press(screen.getByTestId('memberLoginButton'));
}

describe('MemberLogin', () => {
  it('shows the club and logs in, then returns to the club list', async () => {
    const record = await openForDemo();
    expect(screen.getByText('Demo')).toBeTruthy();
    expect(screen.getByText('Member Login')).toBeTruthy();
    type(demo.peers.demo.clubUser, demo.peers.demo.clubPassword);
    pressLogin();
    // The login makes real requests to the local server, hence the wait of up to 5 seconds.
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('ClubList'), { timeout: 5000 });
    expect(record.authenticated).toBe(true);
    expect(screen.queryByTestId('memberLoginError')).toBeNull();
  });

  // A row without a fault gets its refusal from the server by a wrong password. The other row
  // sends the right password and has the server answer 409 instead.
  it.each([
    ['a wrong password', null, 'Invalid Credentials'],
    [
      'a member logged in already',
      { kind: 'status', status: 409, body: { e: 1 } },
      'Multiple Logins',
    ],
  ])('stays open with the error line after %s', async (_case, fault, title) => {
    if (fault) demo.peers.clubServer.server.faults.set('login', fault as never);
    await openForDemo();
    type(demo.peers.demo.clubUser, fault ? demo.peers.demo.clubPassword : 'nope ');
    // Takes the return-key path into the login; the first test covers the button.
    fireEvent(screen.getByTestId('memberLoginPassword'), 'submitEditing');
    const line = await screen.findByTestId('memberLoginError', {}, { timeout: 5000 });
    // Both rows show the same line on the screen. The reason is told apart by the title of the
    // alert alone.
    expect(line).toHaveTextContent('Error: Invalid Credentials');
    expect(alert).toHaveBeenCalledWith(title, expect.any(String), [
      { text: 'Close', style: 'cancel' },
    ]);
    // A failed sign-in returns before its navigation step, so the member stays here with the user
    // name still filled in.
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('memberLoginUsername').props.value).toBe(demo.peers.demo.clubUser);
  });

  it('clears the last error at once and shows the loader while a slow login runs', async () => {
    await openForDemo();
    type(demo.peers.demo.clubUser, 'nope');
    fireEvent(screen.getByTestId('memberLoginPassword'), 'submitEditing');
    await screen.findByTestId('memberLoginError', {}, { timeout: 5000 });
    expect(screen.queryByTestId('memberLoginLoading')).toBeNull();

    // Holds back one login answer by 800 ms, which leaves time to look at the screen while the
    // request is still open.
    demo.peers.clubServer.server.faults.set('login', { kind: 'delay', delayMs: 800, times: 1 });
    type(demo.peers.demo.clubUser, demo.peers.demo.clubPassword);
    // The async act lets the render caused by the start of the login finish, so the two checks
    // below see the busy screen.
    await act(async () => {
      fireEvent(screen.getByTestId('memberLoginPassword'), 'submitEditing');
    });
    expect(screen.queryByTestId('memberLoginError')).toBeNull();
    expect(screen.getByTestId('memberLoginLoading')).toBeTruthy();
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('ClubList'), { timeout: 5000 });
    // The busy flag is cleared before the navigation, so the loader is already gone once the route
    // has been asked for.
    expect(screen.queryByTestId('memberLoginLoading')).toBeNull();
  });

  it('shows and hides the password, and lets a non-member go on', async () => {
    await openForDemo();
    const password = screen.getByTestId('memberLoginPassword');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Show password')).toBeTruthy();
    fireEvent.press(screen.getByTestId('memberLoginShowPassword'));
    // The field is looked up again after the press, so that its current props are read.
    expect(screen.getByTestId('memberLoginPassword').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    fireEvent.press(screen.getByTestId('memberLoginShowPassword'));
    expect(screen.getByTestId('memberLoginPassword').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByTestId('memberLoginNotMember'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Selection'), { timeout: 5000 });
    // Lets updates still pending after the press settle inside act before the test ends.
    await act(async () => undefined);
  });
});
