/*
 * Drives the real stack through NavigationService and header presses, then checks which routes are
 * on it, what the header shows and which links and addresses are accepted. Nearly every case first
 * draws the navigation and lets it settle, then resets the stack to a landing route, because the
 * stack starts on LoadingScreen. Connection, app state and brightness are replaced by controllable
 * test doubles, and the scoring round by a hand-made control. Time is moved on by settle after
 * each step, so the order of step, settle and assertion matters.
 */
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UserStore } from '../../../account/UserStore';
import { networkTesting } from '../../../platform/network/testing';
import { Platform } from 'react-native';
import { appStateTesting } from '../../../platform/appState/testing';
import { brightnessTesting } from '../../../platform/brightness/testing';
import { NavigationService, type RouteName } from '../../NavigationService';
import { SettingsStore } from '../../SettingsStore';
import { OFFLINE_TEXT } from '../../network/NoNetworkScreen';
import { setScoringRoundControl, type ScoringRoundControl } from '../../ui/header/scoringRound';
import { deepLinkAllowed, linking } from '.';
import {
  renderNavigation,
  settle,
  setUpNavigationTests,
  stackNames,
} from './testing/renderNavigation';

setUpNavigationTests();

// Both live at module level and would otherwise carry a level or a round control from one test
// into the next.
beforeEach(() => {
  brightnessTesting.reset();
  setScoringRoundControl(undefined);
});

/** The app landed on `first`, then moved on through `then`, one navigate each. */
async function startAt(first: RouteName, ...then: RouteName[]) {
  renderNavigation();
  await settle();
  act(() => NavigationService.resetStack(first));
  await settle(300);
  // Each card's move is settled before the next one starts, since the navigation service holds
  // presses back while a card is moving.
  for (const route of then) {
    act(() => NavigationService.navigate(route));
    await settle(600);
  }
}

describe('the deep link to ClubList', () => {
  // Worked out afresh at each call, so the same address can be refused and later accepted as the
  // stack and the member change.
  const link = () => linking.getStateFromPath!('clublist', linking.config);

  test('is refused while loading, on the forced update, or signed out; taken once landed and signed in', async () => {
    renderNavigation();
    await settle();
    // Signing in before the landing leaves LoadingScreen on the stack as the one reason for the
    // refusal that follows.
    await UserStore.setLoggedInUser({ sub: 'user-1' });
    expect(stackNames()).toEqual(['LoadingScreen']);
    expect(link()).toBeUndefined();

    act(() => NavigationService.resetStack('ForceUpdateScreen'));
    await settle(300);
    expect(link()).toBeUndefined();

    // IntroScreen is enough of a landing: deepLinkAllowed asks only that the two start-up screens
    // are gone and a member is signed in, not that ClubList is already there.
    act(() => NavigationService.resetStack('IntroScreen'));
    await settle(300);
    expect(deepLinkAllowed()).toBe(true);
    expect(link()?.routes[0].name).toBe('ClubList');

    // The permission is not remembered from the landing; losing the member alone withdraws it.
    await act(async () => UserStore.setLoggedInUser(undefined));
    expect(link()).toBeUndefined();
  });

  // linkPath trims slashes only at the ends, so "clublist/extra" stays whole and does not equal
  // "clublist"; "?code=abc" loses everything from the question mark on.
  test.each(['', 'MainMenu', 'clublist/extra', '?code=abc'])(
    'the address "%s" opens no route',
    async (path) => {
      // Landed and signed in first, so that the refusal can come from the address alone.
      await startAt('IntroScreen');
      await UserStore.setLoggedInUser({ sub: 'user-1' });
      expect(linking.getStateFromPath!(path, linking.config)).toBeUndefined();
    },
  );
});

describe('the address of a route', () => {
  // The index points at the last route, the focused one, which is the one the address names:
  // ClubList under MemberLogin gives "/MemberLogin", not "/clublist".
  const pathOf = (routes: { name: string; params?: object }[]) =>
    linking.getPathFromState!(
      { routes, index: routes.length - 1 } as Parameters<
        NonNullable<typeof linking.getPathFromState>
      >[0],
      linking.config,
    );

  // ClubList has a configured path; the other routes fall back on their names. If the parameters
  // were not stripped, React Navigation would append them as a query, as in
  // "/Selection?scorecardId=81002".
  test.each([
    [[{ name: 'ClubList' }], '/clublist'],
    [
      [
        { name: 'ClubList' },
        {
          name: 'MemberLogin',
          params: { club: { id: 7, name: 'Demo' }, nonMemberRedirect: 'Selection' },
        },
      ],
      '/MemberLogin',
    ],
    [[{ name: 'Selection', params: { scorecardId: 81002 } }], '/Selection'],
  ])('names the route alone, never its parameters: %j', (routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });
});

describe('headers', () => {
  test('ScreenSaver has no header; other routes show their icon and pieces', async () => {
    await startAt('ClubList');
    expect(screen.getByTestId('header-icon-bookmark')).toBeTruthy();
    expect(screen.getByTestId('header-help')).toBeTruthy();
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    // The ScreenSaver row has no title icon, so screenOptions turns its header off, although
    // ClubList remains beneath it on the stack.
    act(() => NavigationService.navigate('ScreenSaver'));
    await settle(600);
    expect(screen.queryByTestId('header-icon-bookmark')).toBeNull();
  });

  test('the menu and settings buttons move through the stack; Back returns', async () => {
    await startAt('ClubList');
    fireEvent.press(screen.getByTestId('header-menu'));
    await settle(600);
    expect(stackNames()).toEqual(['ClubList', 'MainMenu']);
    fireEvent.press(screen.getByTestId('header-settings'));
    await settle(600);
    expect(stackNames()).toEqual(['ClubList', 'MainMenu', 'Settings']);
    // MainMenu and Settings both have a back button, and the last match belongs to the card on
    // top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await settle(600);
    expect(stackNames()).toEqual(['ClubList', 'MainMenu']);
  });
});

describe('Back on Scoring', () => {
  // The overrides are spread last, so a given hasScores or removeRound replaces the default, while
  // firstPage is a shorthand read by isFirstPage. With no overrides the round is on its first page
  // and has no scores.
  function control(overrides: Partial<ScoringRoundControl> & { firstPage?: boolean }) {
    const removeRound = jest.fn(async () => undefined);
    const made: ScoringRoundControl = {
      isFirstPage: () => overrides.firstPage ?? true,
      hasScores: () => false,
      removeRound,
      ...overrides,
    };
    act(() => setScoringRoundControl(made));
    return made;
  }

  const back = () => screen.getAllByTestId('header-back').at(-1)!;

  test('past the first page there is no back button', async () => {
    await startAt('ClubList', 'Scoring');
    control({ firstPage: false });
    await settle();
    expect(screen.getAllByTestId('header-back-hidden').length).toBeGreaterThan(0);
  });

  test('on the first page of a round without scores, Back removes the round and leaves', async () => {
    await startAt('ClubList', 'Scoring');
    const made = control({});
    await settle();
    fireEvent.press(back());
    await settle(600);
    expect(made.removeRound).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['ClubList']);
  });

  test('a round with scores is removed only when the member confirms', async () => {
    let answer: 'Cancel' | 'Delete round' = 'Cancel';
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      buttons?.find((b) => b.text === answer)?.onPress?.();
    });
    await startAt('ClubList', 'Scoring');
    const made = control({ hasScores: () => true });
    await settle();
    fireEvent.press(back());
    await settle(600);
    expect(made.removeRound).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['ClubList', 'Scoring']);

    answer = 'Delete round';
    fireEvent.press(back());
    await settle(600);
    expect(made.removeRound).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['ClubList']);
    alert.mockRestore();
  });

  test('while a slow removal runs, Back shows that it is under way and takes no second press', async () => {
    await startAt('ClubList', 'Scoring');
    // Filled in when the press calls removeRound; until the test calls it, the removal stays
    // pending however much time passes.
    let finish: () => void = () => undefined;
    const made = control({
      removeRound: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    await settle();
    fireEvent.press(back());
    await settle(100);
    expect(screen.getAllByTestId('header-back-busy').length).toBeGreaterThan(0);
    // The busy button still answers to the same test ID, so this press reaches it, and the single
    // call counted below shows that it was ignored.
    fireEvent.press(back());
    await settle(100);
    expect(made.removeRound).toHaveBeenCalledTimes(1);
    // An async act also runs the promise callbacks that follow the removal, which take the member
    // off Scoring.
    await act(async () => finish());
    await settle(600);
    expect(stackNames()).toEqual(['ClubList']);
    expect(screen.queryAllByTestId('header-back-busy')).toEqual([]);
  });

  test('a removal that fails keeps the member on Scoring', async () => {
    await startAt('ClubList', 'Scoring');
    // Leaving has to wait for the removal to succeed; a rejection must leave the stack untouched.
    control({ removeRound: async () => Promise.reject(new Error('not stored yet')) });
    await settle();
    fireEvent.press(back());
    await settle(600);
    expect(stackNames()).toEqual(['ClubList', 'Scoring']);
  });
});

describe('network check', () => {
  test('offline on a guarded focused route shows the offline screen under the header; back online rebuilds it', async () => {
    await startAt('ClubList');
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Nothing is settled before the checks, so the offline screen must appear within this act. The
    // header stays because withNetworkCheck wraps the route's component and not its options.
    act(() => networkTesting.setConnected(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('header-menu')).toBeTruthy();
    act(() => networkTesting.setConnected(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByTestId('ClubList')).toBeTruthy();
    // the rebuilt ClubList loads its clubs and the saved round
    await settle();
  });

  test('unguarded routes, and guarded routes under the focused one, stay as they are', async () => {
    await startAt('ClubList', 'Scoring');
    act(() => networkTesting.setConnected(false));
    // ClubList is guarded but covered by Scoring, which is not. Hidden elements are included
    // because a default query would miss an offline screen on the covered card.
    expect(screen.queryByText(OFFLINE_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('ClubList', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('screen saver and brightness', () => {
  test('opens after the set seconds without a touch on Scoring; a touch puts it off', async () => {
    await startAt('ClubList', 'Scoring');
    SettingsStore.updateTimer(30);
    await settle(29_000);
    // The touch restarts the 30 seconds. By the next check 58 have passed in all but only 29 since
    // the touch; the last 1,000 ms complete the count and 600 ms let the card open.
    fireEvent(screen.getByTestId('focus-listener-scoringScreen'), 'touchStart');
    await settle(29_000);
    expect(stackNames()).toEqual(['ClubList', 'Scoring']);
    await settle(1_000 + 600);
    expect(stackNames()).toEqual(['ClubList', 'Scoring', 'ScreenSaver']);
    expect(brightnessTesting.level).toBe(0.1);

    // Two quick taps go back once.
    const saver = screen.getByTestId('ScreenSaver');
    // Both presses come before any settling, so the second arrives while the first move is under
    // way; a second step back would take Scoring off too.
    fireEvent.press(saver);
    fireEvent.press(saver);
    await settle(600);
    expect(stackNames()).toEqual(['ClubList', 'Scoring']);
    await settle(1000);
    expect(brightnessTesting.level).toBe(0.8);
  });

  test('leaving Scoring for the menu cancels the timer; the brightness goes back to the system', async () => {
    await startAt('ClubList', 'Scoring');
    await settle(1000);
    expect(brightnessTesting.level).toBe(0.8);
    act(() => NavigationService.navigate('MainMenu'));
    await settle(60_000);
    expect(stackNames()).toEqual(['ClubList', 'Scoring', 'MainMenu']);
    // Scoring is still on the stack: its brightness holds.
    expect(brightnessTesting.level).toBe(0.8);
    // Unlike opening MainMenu above it, this takes Scoring off the stack, which is what gives the
    // brightness up: the level becomes undefined and the history ends in "system".
    act(() => NavigationService.resetStack('ClubList'));
    await settle(2000);
    expect(brightnessTesting.level).toBeUndefined();
    expect(brightnessTesting.history.at(-1)).toBe('system');
  });

  test('leaving the foreground from the screen saver sets 0.8 on iOS only', async () => {
    await startAt('ClubList', 'Scoring', 'ScreenSaver');
    expect(brightnessTesting.level).toBe(0.1);
    // Other platforms keep the saver's 0.1 in the background; on iOS, becoming active again has to
    // bring 0.8 back down to 0.1.
    act(() => appStateTesting.emit('background'));
    expect(brightnessTesting.level).toBe(Platform.OS === 'ios' ? 0.8 : 0.1);
    act(() => appStateTesting.emit('active'));
    await settle(1000);
    expect(brightnessTesting.level).toBe(0.1);
  });

  test('with the screen saver off no timeout starts', async () => {
    // Switched off before Scoring is drawn, so the screen starts without a timer; the 400 seconds
    // below far exceed the 30 used earlier.
    SettingsStore.saveScreenSaverEnabled(false);
    await startAt('ClubList', 'Scoring');
    await settle(400_000);
    expect(stackNames()).toEqual(['ClubList', 'Scoring']);
    // The store is shared by the tests here, so the setting is turned on again, inside act because
    // Scoring is still drawn.
    act(() => SettingsStore.saveScreenSaverEnabled(true));
  });
});
