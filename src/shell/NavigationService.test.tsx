/*
 * Drives NavigationService through a real navigation container holding a stack of plain screens,
 * with recorders in place of breadcrumbs, analytics, browser and network. The service and
 * `navigationRef` are module-level and shared by the tests, so readiness is set back before each
 * one. Tests of early calls ask first, then mount `Root`, then move the fake clock to the next
 * attempt or poll. Later tests mount first and read the stack back through the service.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Club } from '../clubs/Club';
import { analyticsTesting } from '../platform/analytics/testing';
import { browserTesting } from '../platform/browser/testing';
import { crashReporterTesting } from '../platform/crashReporter/testing';
import { networkTesting } from '../platform/network/testing';
import { isReadyRef, NavigationService, navigationRef } from './NavigationService';

const Stack = createStackNavigator();
/**
 * Each name becomes a route in `Root`; a name missing here could not be navigated to.
 */
const names = [
  'LoadingScreen',
  'ClubList',
  'Authentication',
  'Scoring',
  'CourseManagement',
  'Settings',
];

function Screen({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

/**
 * `ref` ties the container to `navigationRef`, while `onReady` and `onStateChange` hand its events
 * to the service, so both must stay wired for the tests below.
 */
function Root() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => NavigationService.onContainerReady()}
      onStateChange={(state) => NavigationService.navStateChangeHandler(state)}
    >
      <Stack.Navigator initialRouteName="LoadingScreen">
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The names run from the bottom of the stack to the top, so the last one is the screen in view.
 */
const routeNames = () => NavigationService.getRoutesOnStack().map((r) => r.name);
const crumbs = (name: string) =>
  crashReporterTesting.breadcrumbs.filter((b) => b.message === name).map((b) => b.data);

/**
 * Advancing by 0 ms inside `act` lets due timers and pending promises run, so the container has
 * settled before a test goes on, yet no 250 or 500 ms wait has passed.
 */
async function mountRoot() {
  const view = render(<Root />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

// The readiness flags outlive a test, so one that mounted `Root` would leave the next believing a
// container is there. Fake timers must be on before a test makes its first call, or its retries
// would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  isReadyRef.current = false;
  NavigationService.containerReady = false;
  crashReporterTesting.clear();
  analyticsTesting.clear();
  browserTesting.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('before the container is ready', () => {
  const early = new Club(7, 'Demo Golf Club', 'demo.test');

  test('navigate retries every 500 ms, one breadcrumb per attempt, one analytics event, one move', async () => {
    NavigationService.navigate('ClubList', { club: early });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1200); // attempts at 0, 500, 1000
    });
    // The clock stands at 1200 ms, so three attempts have been made and the next is due at 1500.
    expect(crumbs('navigation')).toEqual([
      { metadata: 'ClubList' },
      { metadata: 'ClubList' },
      { metadata: 'ClubList' },
    ]);
    // Attempts that move nothing must not count as screen visits, unlike breadcrumbs, which record
    // each attempt.
    expect(analyticsTesting.events).toEqual([]);

    await mountRoot();
    await act(async () => {
      // From 1200 to 1700 ms the clock passes 1500, so exactly one more attempt falls due, this
      // time with the container mounted.
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(crumbs('navigation')).toHaveLength(4);
    expect(analyticsTesting.events).toEqual([
      { name: 'screen navigation', properties: { screen: 'ClubList' } },
    ]);
    expect(routeNames()).toEqual(['LoadingScreen', 'ClubList']);
    // `toBe` asks for the same object: the club must come through the wait and the route params
    // without being copied.
    expect(NavigationService.getParam('club')).toBe(early);
    // Ten more retry intervals pass, to show that no attempt is left over after the move.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(routeNames()).toEqual(['LoadingScreen', 'ClubList']);
  });

  test('resetStack returns at once and resets at the first 250 ms poll that finds the container ready', async () => {
    NavigationService.resetStack('Settings');
    // The breadcrumb is written at the call, before any container exists; only the reset itself
    // waits.
    expect(crumbs('navigation reset')).toEqual([{ metadata: 'Settings' }]);
    await mountRoot();
    // The container is mounted, but the next poll has not come, so the initial route is still
    // there.
    expect(routeNames()).toEqual(['LoadingScreen']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    // A reset replaces the stack: LoadingScreen is gone, where `navigate` would have left it
    // underneath.
    expect(routeNames()).toEqual(['Settings']);
    expect(NavigationService.currentScreen).toBe(0);
    expect(NavigationService.currentRoute).toBe('Settings');
    expect(analyticsTesting.events).toEqual([]);
  });

  test('promiseBasedNavStateAwareAction waits for readiness and answers the action result', async () => {
    let answer: string | undefined;
    // The promise is not awaited, as it cannot resolve before the mount below; awaiting it here
    // would hang the test.
    void NavigationService.promiseBasedNavStateAwareAction(
      () => NavigationService.getCurrentRouteName,
    ).then((name) => (answer = name));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // A full second of polling without a container must neither resolve the promise nor run the
    // action against nothing.
    expect(answer).toBeUndefined();
    await mountRoot();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(answer).toBe('LoadingScreen');
  });
});

describe('with a ready container', () => {
  test('navigation by name pushes, returns to a route already on the stack, and answers stack questions', async () => {
    await mountRoot();
    for (const name of ['ClubList', 'Scoring', 'Settings'] as const) {
      // Each call has its own `act`, so its state change is applied before the next call reads the
      // stack.
      act(() => NavigationService.navigate(name));
    }
    expect(routeNames()).toEqual(['LoadingScreen', 'ClubList', 'Scoring', 'Settings']);
    expect(NavigationService.routeInStack('Scoring')).toBe(true);
    // Settings is on top and Scoring lies beneath it: `isScoring` holds for a route anywhere on
    // this stack, while `isScoringScreenInFocus` below asks about the top one.
    expect(NavigationService.isScoring).toBe(true);
    expect(NavigationService.isLocationAwareScreen).toBe(true);
    expect(NavigationService.isScoringScreenInFocus).toBe(false);
    expect(NavigationService.getParam('hole')).toBeUndefined();

    act(() => NavigationService.navigate('ClubList'));
    // Going to a name already on the stack drops what lay above it, here Scoring and Settings,
    // instead of pushing a second ClubList.
    expect(routeNames()).toEqual(['LoadingScreen', 'ClubList']);
    expect(NavigationService.isLocationAwareScreen).toBe(false);
    // Four calls give four events; the return to ClubList counts like a push.
    expect(analyticsTesting.events.map((e) => e.properties.screen)).toEqual([
      'ClubList',
      'Scoring',
      'Settings',
      'ClubList',
    ]);

    // `navigationFunction` answers a function that navigates when called, hence the second pair of
    // parentheses.
    act(() => NavigationService.navigationFunction('Authentication', { authState: 'signUp' })());
    expect(NavigationService.getCurrentRouteName).toBe('Authentication');
    expect(NavigationService.getParam('authState')).toBe('signUp');
    act(() => NavigationService.back());
    expect(NavigationService.getCurrentRouteName).toBe('ClubList');
    expect(NavigationService.currentRoute).toBe('ClubList');
  });
});

describe('the container reference', () => {
  test('follows the container: nothing before it mounts, its stack while mounted, nothing once it unmounts', async () => {
    // The calls below are made without a container and are expected to log an error; the spy keeps
    // it out of the output and lets the test confirm it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(navigationRef.isReady()).toBe(false);
    expect(NavigationService.getRoutesOnStack()).toEqual([]);
    expect(NavigationService.getRootStateKey()).toBeUndefined();
    expect(NavigationService.getParam('club')).toBeUndefined();
    expect(() => NavigationService.back()).not.toThrow();
    expect(error).toHaveBeenCalled();
    error.mockRestore();

    const view = await mountRoot();
    for (const name of ['ClubList', 'Scoring', 'Settings'] as const) {
      act(() => NavigationService.navigate(name));
    }
    const scoring = NavigationService.getRoutesOnStack().find((r) => r.name === 'Scoring');
    // The route is left by its key, not its name, and Settings above it goes as well, which leaves
    // ClubList in view.
    act(() => NavigationService.leaveRoute(scoring!.key));
    expect(routeNames()).toEqual(['LoadingScreen', 'ClubList']);
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('ClubList');

    view.unmount();
    // After the unmount the reference must be empty, or later calls would reach a container that
    // is gone.
    expect(navigationRef.current).toBeNull();
    expect(navigationRef.isReady()).toBe(false);
    expect(NavigationService.getRoutesOnStack()).toEqual([]);
  });
});

describe('urls and network', () => {
  // Each row gives whether the in-app browser is available and which opener must then receive the
  // address.
  test.each([
    [true, 'in-app'],
    [false, 'system'],
  ])(
    'defaultUrlOpener with the in-app browser available=%s opens through the %s browser',
    async (available, where) => {
      browserTesting.setAvailable(available);
      await NavigationService.defaultUrlOpener('https://example.invalid/help')();
      if (where === 'in-app') {
        // `objectContaining` pins just these four options, so others may be added without breaking
        // the test.
        expect(browserTesting.inAppOpened).toEqual([
          {
            url: 'https://example.invalid/help',
            options: expect.objectContaining({
              showTitle: false,
              enableShare: false,
              ephemeral: false,
              dismissButtonStyle: 'close',
            }),
          },
        ]);
        expect(browserTesting.systemOpened).toEqual([]);
      } else {
        expect(browserTesting.systemOpened).toEqual(['https://example.invalid/help']);
      }
    },
  );

  // `openUrl` answers a function too; its promise must reject when the opener fails, so that the
  // caller can react.
  test('openUrl goes to the system opener, and its failure reaches the caller', async () => {
    await NavigationService.openUrl('tel:+100')();
    expect(browserTesting.systemOpened).toEqual(['tel:+100']);
    browserTesting.fail(new Error('no handler'));
    await expect(NavigationService.openUrl('mailto:x@example.invalid')()).rejects.toThrow(
      'no handler',
    );
  });

  test('networkConnection is absent until the first event, then follows it; one listener however often asked', async () => {
    // `beforeEach` does not reset the network recorder, so this test does it before counting
    // listeners.
    networkTesting.reset();
    networkTesting.setInitial(undefined);
    NavigationService.NetworkConnectionHandler();
    NavigationService.NetworkConnectionHandler();
    await Promise.resolve();
    // Undefined means not known yet and must stay distinct from false, which means offline.
    expect(NavigationService.networkConnection).toBeUndefined();
    expect(networkTesting.listenerCount).toBe(1);
    networkTesting.setConnected(false);
    expect(NavigationService.networkConnection).toBe(false);
    networkTesting.setConnected(true);
    expect(NavigationService.networkConnection).toBe(true);
  });
});
