/** @jest-environment node */
// Removing a club while its card still talks to the club server, against the local club server.
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserStore } from '../account/UserStore';
import { ClubList, removeClubItem } from '../home/ClubList';
import { runClubItemStages as runClubItemSteps } from '../home/clubList/ClubItem';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { setUpDemoClub, DEMO_CLUB } from './testing/demoClub';
import { clubMap } from './ClubDirectory';
import { ClubLoginService } from './ClubLoginService';
import type { LinkedClub } from './LinkedClub';
import { LinkedClubStore } from './LinkedClubStore';
import { clubsLeaveMemory } from './testing/clubStores';

const demo = setUpDemoClub();
let alert: jest.SpyInstance;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The club holds back every answer of the route until the test lets them go. */
const holdAnswers = (route: string) => demo.api.fault(route, { kind: 'hold' });
const releaseAnswers = (route: string) => demo.api.fault(route, null);
const storedIds = () =>
  (JSON.parse(secureStoreTesting.values.get('Member') ?? '[]') as { clubId: number }[]).map(
    (c) => c.clubId,
  );

/** Waits until a new call of the route has reached the club server and is not answered yet. */
async function untilInFlight(route: string, before: number): Promise<void> {
  await waitFor(
    async () => {
      const log = await demo.api.requests(route);
      expect(log.length).toBeGreaterThan(before);
      expect(log.at(-1)?.status).toBeUndefined();
    },
    { timeout: 10000 },
  );
}

/** Waits until the last call of the route has been answered. */
async function untilAnswered(route: string): Promise<void> {
  await waitFor(async () => expect((await demo.api.requests(route)).at(-1)?.status).toBe(200), {
    timeout: 10000,
  });
}

/** The demo club linked and logged in, then loaded again as at a restart. */
async function linkedAfterRestart(): Promise<LinkedClub> {
  const record = await ClubLoginService.addClub(clubMap.get(DEMO_CLUB)!);
  await ClubLoginService.login(record, clubMap.get(DEMO_CLUB)!, {
    username: demo.peers.demo.clubUser,
    password: demo.peers.demo.clubPassword,
  });
  LinkedClubStore.clubs.splice(0);
  await LinkedClubStore.loadClubs();
  return LinkedClubStore.clubs[0];
}

beforeEach(async () => {
  secureStoreTesting.reset();
  clubsLeaveMemory();
  await UserStore.setLoggedInUser({ sub: 'cloud-user-1', email: 'a@example.com' } as never);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

describe('a removed club stays removed', () => {
  it.each([
    ['the authenticate step', 'authenticate'],
    ['the device report', 'deviceInformation'],
  ])('when %s of the card answers after the removal', async (_step, route) => {
    const record = await linkedAfterRestart();
    if (route === 'deviceInformation') record.clubReceivedDeviceInformation = false;
    await holdAnswers(route);
    const before = (await demo.api.requests(route)).length;

    const steps = runClubItemSteps(record);
    await untilInFlight(route, before);
    await LinkedClubStore.remove(record);
    await releaseAnswers(route);
    await steps;
    await LinkedClubStore.loadClubs();

    expect((await demo.api.requests(route)).at(-1)?.status).toBe(200);
    expect(storedIds()).toEqual([]);
    expect(LinkedClubStore.clubs).toEqual([]);
  });

  it('and a club linked again is not overwritten by the old link’s late step', async () => {
    const record = await linkedAfterRestart();
    await holdAnswers('authenticate');
    const before = (await demo.api.requests('authenticate')).length;
    const steps = runClubItemSteps(record);
    await untilInFlight('authenticate', before);
    await LinkedClubStore.remove(record);
    const again = await ClubLoginService.addClub(clubMap.get(DEMO_CLUB)!);
    await releaseAnswers('authenticate');
    await steps;
    await LinkedClubStore.loadClubs();
    const [saved] = JSON.parse(secureStoreTesting.values.get('Member') ?? '[]');
    expect(again.username).toBe('');
    expect([saved.clubId, saved.username, saved.password, saved.token]).toEqual([
      DEMO_CLUB,
      '',
      '',
      '',
    ]);
  });

  it('"Remove Club" is handled while the card logs in', async () => {
    await linkedAfterRestart();
    LinkedClubStore.clubs.splice(0);
    await holdAnswers('authenticate');
    const before = (await demo.api.requests('authenticate')).length;
    render(<ClubList />);
    await screen.findByTestId(`club-item-${DEMO_CLUB}`);
    await untilInFlight('authenticate', before);
    expect(await demo.api.requests('authenticate')).toHaveLength(before + 1);
    // What the removal dialog's "Confirm" runs, while the card still shows its loader.
    await act(() => removeClubItem(LinkedClubStore.linkedClubs[0]));
    await waitFor(() => expect(screen.queryByTestId(`club-item-${DEMO_CLUB}`)).toBeNull());
    expect(storedIds()).toEqual([]);
    // The login was still on its way when the club went.
    expect((await demo.api.requests('authenticate')).at(-1)?.status).toBeUndefined();
    // Its late answer changes nothing.
    await releaseAnswers('authenticate');
    await act(() => untilAnswered('authenticate'));
    await act(() => sleep(200));
    expect(storedIds()).toEqual([]);
    screen.unmount();
  });

  it('a removal whose write fails is alerted and leaves the club listed, as stored', async () => {
    const record = await linkedAfterRestart();
    render(<ClubList />);
    const button = await screen.findByText('Remove Club');
    secureStoreTesting.setWorking(false);
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent.press(screen.getByTestId('remove-club-confirm')));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Remove Club');
    expect(LinkedClubStore.clubs.map((c) => c.clubId)).toEqual([record.clubId]);
    // The card comes back (built afresh) with its button.
    expect(await screen.findByText('Remove Club')).toBeTruthy();
    secureStoreTesting.setWorking(true);
    expect(storedIds()).toEqual([DEMO_CLUB]);
    screen.unmount();
  });
});
