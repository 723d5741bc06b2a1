/** @jest-environment node */
// The home screen against the local club servers: the cards' stages, the error view,
// removing and re-ordering clubs, the logo answer, and linking from the club search.
import React from 'react';
import { Alert, Modal } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { request } from '../../devtools/shared/client';
import { UserStore } from '../account/UserStore';
import { clubMap } from '../clubs/ClubDirectory';
import { ClubLoginService } from '../clubs/ClubLoginService';
import { ClubLogoService } from '../clubs/ClubLogoService';
import { LinkedClub } from '../clubs/LinkedClub';
import { LinkedClubStore } from '../clubs/LinkedClubStore';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { NavigationService } from '../shell/NavigationService';
import { SelectedClubStore } from '../shell/SelectedClubStore';
import { ClubEntry } from './ClubEntry';
import { ClubList, removeClubItem } from './ClubList';
import { ActiveClub } from './clubList/ActiveClub';
import { runClubItemStages } from './clubList/ClubItem';
import { setUpDemoClub } from '../clubs/testing/demoClub';
import { clubsLeaveMemory } from '../clubs/testing/clubStores';

/**
 * Directory ids of the three clubs. The same number picks the club from clubMap, finds its server
 * by directoryId and ends the test ids, so DEMO gives club-card-7 and DEVELOP gives club-error-3.
 */
const DEMO = 7;
const DEVELOP = 3;
const BENCH = 1;

/**
 * The tests speak to three clubs, so two more servers are asked for beside the demo club's;
 * server() below tells them apart by directory id.
 */
const demo = setUpDemoClub({ extraClubs: 2 });
// react-native loads its Modal, with the app container and LogBox under it, when a screen first
// draws one (ClubList draws the continue-scoring dialog, shown or not). Loaded here, so that the
// first test's waits time the list, not that load, which a busy machine stretches to seconds.
beforeAll(() => {
  // Naming it is enough: react-native exports its components through getters, and the first read
  // of one loads its module.
  void Modal;
});
let alert: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeEach(async () => {
  // The stores are module-level and outlive a test, so each one is put back to its starting state
  // before the next test links anything.
  secureStoreTesting.reset();
  clubsLeaveMemory();
  ActiveClub.setActiveIndex(0);
  await UserStore.setLoggedInUser({ sub: 'cloud-user-1', email: 'a@example.com' } as never);
  // The stub presses no button, so a question put to the member stays unanswered; a test can only
  // look at what was asked.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

// Restoring drops the recorded calls with the spies. The tests that expect exactly one navigation
// rely on a count that starts at zero.
afterEach(() => {
  alert.mockRestore();
  navigate.mockRestore();
});

const server = (clubId: number) => demo.peers.clubServers.find((c) => c.directoryId === clubId)!;

/**
 * Reads the club server's own record of what reached it on one route. Its length therefore counts
 * real requests, whichever part of the app sent them, and zero proves that the club was not asked.
 */
async function requests(clubId: number, route: string) {
  const answer = await request(`${server(clubId).url}/__test/requests?route=${route}`);
  return answer.json<{ url: string; status?: number }[]>();
}

/**
 * Sets how the server misbehaves on one route; null lifts the fault again. It has to be null and
 * not undefined, because JSON.stringify leaves out a key whose value is undefined.
 */
async function fault(clubId: number, route: string, value: Record<string, unknown> | null) {
  await request(`${server(clubId).url}/__test/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ route, fault: value }),
  });
}

/** Links the clubs as ClubEntry would, then drops them from memory as at a restart. */
async function linkedAtRestart(...clubIds: number[]): Promise<void> {
  // One after the other, not in parallel: the order of the arguments becomes the order of the
  // links, and the first one becomes the home club.
  for (const id of clubIds) await ClubLoginService.addClub(clubMap.get(id)!);
  clubsLeaveMemory();
}

/**
 * Every card of the list has loaded (its club answered or failed) and drawn its logo answer:
 * nothing of the list arrives any more while the test goes on.
 */
async function listSettled(): Promise<void> {
  // Wait for a first card or error view before calling this: with nothing drawn yet there are 0
  // loaders, 0 cards and 0 logos, and the wait would end at once. A club in its error view has no
  // club-card id, so with one club loaded and one failed, one logo is enough.
  await waitFor(
    () => {
      expect(screen.queryAllByTestId('loader')).toHaveLength(0);
      const cards = screen.queryAllByTestId(/^club-card-/).length;
      expect(screen.queryAllByTestId(/^club-logo/)).toHaveLength(cards);
    },
    { timeout: 15000 },
  );
}

/**
 * Both are functions so that each expectation reads the stores as they are at that moment;
 * selectedId gives undefined when no club is selected.
 */
const order = () => LinkedClubStore.linkedClubs.map((c) => c.clubId);
const selectedId = () => SelectedClubStore.selectedLinkedClub?.clubId;

describe('ClubList', () => {
  it('loads every card side by side: a slow club holds up neither the others nor the carousel', async () => {
    await linkedAtRestart(DEMO, DEVELOP, BENCH);
    // Held back until both other cards have loaded, however long they take.
    await fault(DEVELOP, 'version', { kind: 'hold' });
    render(<ClubList />);
    await screen.findByTestId(`club-card-${DEMO}`, {}, { timeout: 15000 });
    await screen.findByTestId(`club-card-${BENCH}`, {}, { timeout: 15000 });
    // The other two cards are on screen by now, so the missing one shows that they did not wait
    // for it.
    expect(screen.queryByTestId(`club-card-${DEVELOP}`)).toBeNull();
    // The held card is waited for from before it is let go: its answer lands inside the wait.
    const developCard = screen.findByTestId(`club-card-${DEVELOP}`, {}, { timeout: 15000 });
    await fault(DEVELOP, 'version', null);
    expect(await developCard).toBeTruthy();
    // The home club (the first linked) is selected and its card enabled.
    expect(selectedId()).toBe(DEMO);
    await listSettled();
  });

  it('a club that cannot be reached shows the error view; its Remove Club works only when selected', async () => {
    await linkedAtRestart(DEMO, DEVELOP);
    // Unlike a held request, a dropped one fails, which brings the card to its error view instead
    // of leaving it loading.
    await fault(DEVELOP, 'version', { kind: 'drop' });
    render(<ClubList />);
    const error = await screen.findByTestId(`club-error-${DEVELOP}`);
    await listSettled();
    expect(
      screen.getByText('Error communicating with Develop, please try again later.'),
    ).toBeTruthy();
    expect(
      screen.getByText('If problem persists, please try removing, and adding club.'),
    ).toBeTruthy();
    // A link without a club login is asked no properties: the club answers members only.
    expect(await requests(DEVELOP, 'properties')).toHaveLength(0);
    // Looks the button up again on each call, inside this error view only, so that the second
    // check sees the props drawn after the selection changed.
    const remove = () =>
      error.findAll((node) => node.props.accessibilityLabel === 'Remove Club')[0];
    // The home club, linked first, is the selected one at this point, so the failed club's button
    // is off.
    expect(remove().props.accessibilityState).toEqual({ disabled: true });
    act(() => SelectedClubStore.setSelectedClub(LinkedClubStore.linkedClubs[1]));
    expect(remove().props.accessibilityState).toEqual({ disabled: false });
  });

  it('a card that could not reach its club tries again when the device is back online', async () => {
    await linkedAtRestart(DEMO, DEVELOP);
    await fault(DEVELOP, 'version', { kind: 'drop' });
    // Online before the list is drawn, so that the later step to offline and back is a real change
    // of state.
    act(() => NavigationService.setNetworkConnection(true));
    render(<ClubList />);
    await screen.findByTestId(`club-error-${DEVELOP}`, {}, { timeout: 5000 });
    await screen.findByTestId(`club-card-${DEMO}`, {}, { timeout: 5000 });
    await listSettled();
    await fault(DEVELOP, 'version', null);
    // Counted once the list has settled and before the connection changes; any request sent by the
    // reconnect would raise the number compared at the end.
    const demoVersions = (await requests(DEMO, 'version')).length;
    // Two separate acts, so that the offline state is drawn before the online one. In a single act
    // the list could see no change at all.
    act(() => NavigationService.setNetworkConnection(false));
    act(() => NavigationService.setNetworkConnection(true));
    expect(await screen.findByTestId(`club-card-${DEVELOP}`, {}, { timeout: 5000 })).toBeTruthy();
    await listSettled();
    // The card that had loaded is left as it is.
    expect(await requests(DEMO, 'version')).toHaveLength(demoVersions);
  });

  // Each row holds a label, the club removed, the order left and the club then selected. From 7,
  // 3, 1, removing 3 leaves 7, 1, and the entry now at index 1 is club 1. Removing 1 leaves
  // nothing at index 2, so no club is selected.
  it.each([
    ['the home club', DEMO, [DEVELOP, BENCH], DEVELOP],
    ['a middle club', DEVELOP, [DEMO, BENCH], BENCH],
    ['the last club', BENCH, [DEMO, DEVELOP], undefined],
  ])(
    'removing %s selects the entry that takes its place',
    async (_what, removed, left, selected) => {
      await linkedAtRestart(DEMO, DEVELOP, BENCH);
      // A stale index from an earlier home screen: the new one starts at its first entry.
      ActiveClub.setActiveIndex(2);
      render(<ClubList />);
      await screen.findByTestId(`club-card-${DEMO}`);
      await listSettled();
      expect(ActiveClub.activeIndex).toBe(0);
      const record = LinkedClubStore.linkedClubs.find((c) => c.clubId === removed)!;
      // The club is selected before it is removed, so the selection has to move and cannot pass
      // the check by standing still.
      act(() => SelectedClubStore.setSelectedClub(record));
      // The act awaits the promise that removeClubItem returns, so state changed after its first
      // await is drawn too.
      await act(() => removeClubItem(record));
      expect(order()).toEqual(left);
      expect(selectedId()).toBe(selected);
      await waitFor(() => expect(screen.queryByTestId(`club-item-${removed}`)).toBeNull());
    },
  );

  it('the outline star makes its club the home club and puts it first', async () => {
    await linkedAtRestart(DEMO, DEVELOP);
    render(<ClubList />);
    const developCard = await screen.findByTestId(`club-card-${DEVELOP}`);
    await screen.findByTestId(`club-card-${DEMO}`);
    await listSettled();
    // Searches inside one card, because both cards carry a star with the same test id.
    const star = (card: typeof developCard) =>
      card.findAll((node) => node.props.testID === 'home-club-star')[0];
    // The home club's star is disabled: there is nothing left for it to do, and only another
    // club's star can be pressed.
    expect(star(screen.getByTestId(`club-card-${DEMO}`)).props.accessibilityState).toEqual({
      disabled: true,
    });
    await act(async () => fireEvent.press(star(developCard)));
    await waitFor(() => expect(order()).toEqual([DEVELOP, DEMO]));
    expect(SelectedClubStore.homeClub?.clubId).toBe(DEVELOP);
    expect(selectedId()).toBe(DEVELOP);
  });

  it('Score Competition opens MemberLogin for a club without a login, Selection otherwise', async () => {
    await linkedAtRestart(DEMO);
    render(<ClubList />);
    await screen.findByTestId(`club-card-${DEMO}`);
    await listSettled();
    await act(async () => fireEvent.press(screen.getByLabelText('Score Competition')));
    expect(navigate).toHaveBeenLastCalledWith('MemberLogin', {
      club: clubMap.get(DEMO),
      nonMemberRedirect: 'Selection',
    });
    // The link still has no club login, yet a press on the club's name ends at Selection, where
    // the scoring button went to MemberLogin.
    await act(async () => fireEvent.press(screen.getByTestId('club-name')));
    expect(navigate).toHaveBeenLastCalledWith('Selection');
    await act(async () => fireEvent.press(screen.getByLabelText('Score Social')));
    expect(navigate).toHaveBeenLastCalledWith('SocialScoringCourseSelection');
  });
});

describe('a club entry brings its club up to date', () => {
  it('a link just added reads only the version, and keeps self-scoring off', async () => {
    // Built with an id alone and never added to LinkedClubStore: the stages work on the record
    // they are handed.
    const record = new LinkedClub(DEMO);
    // True although most routes go unasked: a stage left out for want of a login does not count as
    // a failure.
    expect(await runClubItemStages(record)).toBe(true);
    expect((await requests(DEMO, 'version')).length).toBe(1);
    expect(record.properties).toEqual({ disallowFairlogSelfScoreSubmission: true });
    for (const route of [
      'authenticate',
      'saveUser',
      'deviceInformation',
      'version-report',
      'properties',
    ]) {
      expect(await requests(DEMO, route)).toHaveLength(0);
    }
  });

  it('a refused login fails the first stage and the later stages still run', async () => {
    // The token of an earlier login stays stored when the club refuses the login.
    const record = new LinkedClub(
      DEMO,
      'demo',
      'not the password',
      100234,
      { membershipId: 100234 },
      'token-of-an-earlier-login',
    );
    // The result is false because one stage failed, while the single request on each route below
    // shows that the failure did not end the run.
    expect(await runClubItemStages(record)).toBe(false);
    expect(record.authenticated).toBe(false);
    expect((await requests(DEMO, 'saveUser')).length).toBe(1);
    expect((await requests(DEMO, 'deviceInformation')).length).toBe(1);
    expect((await requests(DEMO, 'properties')).length).toBe(1);
    // The club's refusal is the answer: self-scoring stays off.
    expect(record.properties).toMatchObject({ status: 401 });
  });
});

describe('the club logo', () => {
  // A new link for each test, with a token and no user name or password. Without a token the
  // placeholder is given before any request, and the faults below would never be met.
  const record = () => {
    const r = new LinkedClub(DEMO);
    r.token = 'x';
    return r;
  };
  it('is the address the club answers', async () => {
    await ClubLoginService.addClub(clubMap.get(DEMO)!);
    const linked = LinkedClubStore.clubs[0];
    await ClubLoginService.login(linked, clubMap.get(DEMO)!, {
      username: demo.peers.demo.clubUser,
      password: demo.peers.demo.clubPassword,
    });
    const logo = await ClubLogoService.getClubLogo(linked);
    expect(logo).toEqual({ kind: 'address', uri: `${server(DEMO).url}/images/club-logo.png` });
  });
  it('is the placeholder, asked of no one, for a link without a club login', async () => {
    expect(await ClubLogoService.getClubLogo(new LinkedClub(DEMO))).toEqual({
      kind: 'placeholder',
    });
    expect(await requests(DEMO, 'logo')).toHaveLength(0);
  });
  // The first three rows are answers that hold no usable address and give the placeholder; even a
  // proper image address is refused when it comes with status 500. Only a club that does not
  // answer gives 'none', so callers can tell the two cases apart.
  it.each([
    ['an empty body', { kind: 'status', status: 200, body: '' }, 'placeholder'],
    [
      'a script address',
      { kind: 'status', status: 200, body: 'javascript:alert(1)' },
      'placeholder',
    ],
    ['an error page', { kind: 'status', status: 500, body: 'https://x.test/a.png' }, 'placeholder'],
    ['no answer', { kind: 'drop' }, 'none'],
  ])('%s gives no logo address', async (_what, value, kind) => {
    await fault(DEMO, 'logo', value);
    expect((await ClubLogoService.getClubLogo(record())).kind).toBe(kind);
  });
});

describe('ClubEntry', () => {
  const rows = (name: string) => screen.getAllByLabelText(name);

  it('two quick taps link the first club only and navigate once', async () => {
    render(<ClubEntry />);
    // Two letters that both Demo and Develop begin with, so that both rows are on screen.
    fireEvent.changeText(screen.getByTestId('club-search'), 'de');
    // Hides the outer demo inside this test. Both rows are looked up before the first press, which
    // may change what is drawn.
    const demo = rows('Demo')[0];
    const develop = rows('Develop')[0];
    // Nothing is awaited between the presses, so the second arrives while the first link is still
    // being made.
    await act(async () => {
      fireEvent.press(demo);
      fireEvent.press(develop);
    });
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(navigate).toHaveBeenCalledWith('ClubList', { club: clubMap.get(DEMO) });
    expect(order()).toEqual([DEMO]);
  });

  it('a club already linked is selected, not linked twice', async () => {
    const first = await ClubLoginService.addClub(clubMap.get(DEMO)!);
    // Cleared so that the selection checked at the end can only come from the press.
    SelectedClubStore.setSelectedClub(undefined);
    render(<ClubEntry />);
    fireEvent.changeText(screen.getByTestId('club-search'), 'demo');
    await act(async () => fireEvent.press(rows('Demo')[0]));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(LinkedClubStore.clubs).toEqual([first]);
    expect(SelectedClubStore.selectedLinkedClub).toBe(first);
  });

  it('a failed link is alerted, navigates nowhere and lets the member pick again', async () => {
    render(<ClubEntry />);
    fireEvent.changeText(screen.getByTestId('club-search'), 'demo');
    // Switched off only after the search, so that the failure falls on storing the link.
    secureStoreTesting.setWorking(false);
    await act(async () => fireEvent.press(rows('Demo')[0]));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Unable to add club');
    expect(navigate).not.toHaveBeenCalled();
    secureStoreTesting.setWorking(true);
    // The same row again: a failed link must lift the block on further taps that the first test of
    // this group relies on.
    await act(async () => fireEvent.press(rows('Demo')[0]));
    // Counts both presses together, so the failed one added no navigation.
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    expect(order()).toEqual([DEMO]);
  });
});
