/** @jest-environment node */
// The member check against the local club server: a player without a membership id
// confirms which of today's visitors they are.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserStore } from '../../account/UserStore';
import { LinkedClub } from '../../clubs/LinkedClub';
import { DEMO_CLUB, setUpDemoClub } from '../../clubs/testing/demoClub';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { MemberCheck } from './MemberCheck';
import { VisitorRecordService } from './registeredPlayers';

setUpDemoClub();

// The spy on the visitor search must not carry its recorded calls into the next case.
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in a player, selects the club and only then renders, because the check reads both stores
 * on its first render. The club is returned so that a case can see which membership id was written
 * to it.
 */
async function showAs(firstName: string, lastName: string, membershipId?: number) {
  await UserStore.setLoggedInUser({ sub: 'u1', given_name: firstName, family_name: lastName });
  const club = new LinkedClub(DEMO_CLUB, '', '', membershipId);
  SelectedClubStore.setSelectedClub(club);
  render(
    <MemberCheck>
      <Text>cards of the day</Text>
    </MemberCheck>,
  );
  return club;
}

describe('member check', () => {
  // Undefined and 0 both count as no membership id. The content is looked for straight after
  // rendering, so it must not flash up before the search has answered.
  it.each([undefined, 0])('membership id %p: the visitor confirmation shows', async (id) => {
    await showAs('Casey', 'Hale', id);
    expect(screen.queryByText('cards of the day')).toBeNull();
    await waitFor(() => expect(screen.getByText('Confirm Player')).toBeTruthy());
  });

  it('shows the content at once for a member', async () => {
    await showAs('Jordan', 'Hale', 100234);
    expect(screen.getByText('cards of the day')).toBeTruthy();
  });

  // The search by last name finds both Casey and Drew Hale, but only the record with the full name
  // of the profile is offered. Pressing it writes 900101 to the selected club, and that change
  // alone swaps the confirmation for the content.
  it('adopts the visitor record that names the player, then shows the content', async () => {
    const club = await showAs('Casey', 'Hale');
    await waitFor(() => expect(screen.getByText('Casey Hale')).toBeTruthy());
    expect(screen.queryByText('Drew Hale')).toBeNull();
    fireEvent.press(screen.getByTestId('visitor-900101'));
    expect(club.membershipId).toBe(900101);
    await waitFor(() => expect(screen.getByText('cards of the day')).toBeTruthy());
  });

  it('never adopts a visitor by the last name alone', async () => {
    // The spy still calls the real search; it only records the call and its promise.
    const search = jest.spyOn(VisitorRecordService, 'getVisitorsRegisteredTodayByLastName');
    const club = await showAs('Jordan', 'Hale');
    await waitFor(() => expect(screen.getByTestId('selection-profile')).toBeTruthy());
    // the club's answer to the search handled
    await waitFor(() => expect(search).toHaveBeenCalledWith('Hale'));
    // Waiting for the recorded promise inside act lets the answer reach the component first.
    // Without it the absence of Casey Hale would prove nothing, since the list is empty until then
    // anyway.
    await act(async () => {
      await search.mock.results[0].value;
    });
    expect(screen.getByText('YOU ARE NOT REGISTERED IN A COMPETITION TODAY')).toBeTruthy();
    expect(screen.queryByText('Casey Hale')).toBeNull();
    expect(club.membershipId).toBeUndefined();
  });

  // The first name stays the same and only the last name goes from Nobody to Hale, so a card can
  // appear only if the mounted component searches a second time.
  it('searches again when the profile last name changes', async () => {
    await showAs('Casey', 'Nobody');
    await waitFor(() => expect(screen.getByTestId('selection-profile')).toBeTruthy());
    await act(() =>
      UserStore.setLoggedInUser({ sub: 'u1', given_name: 'Casey', family_name: 'Hale' }),
    );
    await waitFor(() => expect(screen.getByText('Casey Hale')).toBeTruthy());
  });
});
