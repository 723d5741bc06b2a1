/*
 * Drives the start-up update through a held sync, whose statuses, progress and failure each test
 * sends by hand, and checks where the member lands and what LoadingScreen draws. Order is what
 * separates the cases: tests that use start() draw the navigation first, so the landing is a reset
 * of the stack, while others send the outcome first and draw afterwards, so it becomes the stack's
 * first route. Updater is one object shared by all tests and is therefore reset before each. Time
 * is faked, and settle lets pending work and the given milliseconds pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reaction, runInAction } from 'mobx';
import { crashReporterTesting } from '../../../platform/crashReporter/testing';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import { deviceTesting } from '../../../platform/device/testing';
import { updatesTesting } from '../../../platform/updates/testing';
import { configureIdentity } from '../../../account/IdentityConfig';
import { profileKey, UserStorage } from '../../../account/UserStorage';
import { UserStore } from '../../../account/UserStore';
import { CrashReporter } from '../../CrashReporter';
import { isReadyRef, NavigationService } from '../../NavigationService';
import { renderNavigation, settle, stackNames } from '../routes/testing/renderNavigation';
import { downloadPercentage, LOADING_TEXTS, LoadingScreen } from './LoadingScreen';
import { NativeVersion } from '../../updates/NativeVersion';
import { CHECK_TIMEOUT_MS, Updater, UpdateStatus, WARNINGS } from './Updater';

beforeAll(() => {
  configureIdentity();
  // Gives the device the version the app expects. landingPage looks at the native build before the
  // user, so an older build would turn the other landings into ForceUpdateScreen.
  deviceTesting.set({ nativeBuildVersion: NativeVersion.nativeVersion });
  CrashReporter.init();
});

beforeEach(() => {
  // The check timer runs for 15 seconds; with fake timers the tests step over it without waiting.
  jest.useFakeTimers();
  // A landed flag left true by the test before would make landOnceReady return without moving
  // anything. The reset also puts back the cloud account that one test replaces.
  Updater.resetForTests();
  updatesTesting.reset();
  crashReporterTesting.clear();
  // Each test is a fresh start of the app: no member is signed in in memory yet.
  runInAction(() => {
    UserStore.loggedInUser = { cognitoUser: undefined, isSocialUser: false };
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Brings the app to a drawn LoadingScreen with a sync under way that waits for the test. The order
 * matters: the navigation is drawn before the sync begins, so no outcome can come early.
 */
async function start() {
  renderNavigation();
  await settle();
  expect(stackNames()).toEqual(['LoadingScreen']);
  // Held before updateApp is called, so that the sync it starts is the one the test steers.
  const sync = updatesTesting.hold();
  // A rejection is turned into a plain value here: a test that makes the sync fail can await and
  // inspect it, and the promise is not left unhandled.
  const done = Updater.updateApp().catch((error: Error) => error);
  await sync.started;
  return { sync, done };
}

/**
 * Each breadcrumb becomes text, so a test can search for a message without knowing which field
 * holds it.
 */
const breadcrumbTexts = () => crashReporterTesting.breadcrumbs.map((b) => JSON.stringify(b));

describe('landing after the update check', () => {
  test('no update and no cloud user: IntroScreen, and the check timer never fires', async () => {
    const { sync } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    await settle();
    expect(screen.getByText(LOADING_TEXTS.checking)).toBeTruthy();
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    await settle(500);
    expect(stackNames()).toEqual(['IntroScreen']);
    // Waits 30000 ms, twice the timeout. errorOccurred writes its breadcrumb before it tries to
    // land, so a timer left running would show up in the next assertion even though the member has
    // landed already.
    await settle(CHECK_TIMEOUT_MS * 2);
    expect(breadcrumbTexts().join()).not.toContain(WARNINGS.timedOut);
    expect(stackNames()).toEqual(['IntroScreen']);
  });

  test('a stored cloud profile lands on ClubList', async () => {
    await UserStorage.saveUser({
      username: 'ann',
      attributes: { sub: 'user-1', given_name: 'Ann' },
    });
    const { sync } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    // Sent with no settle in between: a status that needs no restore is recorded synchronously, so
    // this one still finds CHECKING_FOR_UPDATE as the state before it.
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    await settle(500);
    expect(stackNames()).toEqual(['ClubList']);
    await UserStorage.removeUser();
  });

  test('the landing takes the member the restore has just found: the profile is read once', async () => {
    await UserStorage.saveUser({ username: 'ann', attributes: { sub: 'user-1' } });
    const { sync } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    // Emptied after the start and the check, so that the count below covers the outcome alone.
    // recordStatus hands the restored user straight to the landing; a lookup through findUser
    // would read the profile a second time.
    secureStoreTesting.reads.length = 0;
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    await settle(500);
    expect(stackNames()).toEqual(['ClubList']);
    expect(secureStoreTesting.reads.filter((key) => key === profileKey())).toHaveLength(1);
    await UserStorage.removeUser();
  });

  test('an outcome that comes before the navigation is ready lands as soon as it is ready', async () => {
    // The browser build draws its first screen before the navigation has loaded.
    isReadyRef.current = false;
    // Both marks of readiness are lowered, so that a navigation drawn by an earlier test does not
    // count as ready here.
    runInAction(() => {
      NavigationService.containerReady = false;
    });
    // Keeps the outcome for the stack's first route and also leaves a wait on navStateReady. Once
    // the stack has started on the landing, landed is true and that wait ends without a reset.
    Updater.navigateToLandingPage(undefined);
    await settle(100);
    renderNavigation();
    await settle();
    expect(stackNames()).toEqual(['IntroScreen']);
  });

  // Both statuses end in errorOccurred, which lands on the user findUser gives. UNKNOWN_ERROR does
  // so because the status before it is CHECKING_FOR_UPDATE; UPDATE_IGNORED does so whatever came
  // before.
  test.each([
    ['an unknown error right after the check', [UpdateStatus.UNKNOWN_ERROR]],
    ['an ignored update', [UpdateStatus.UPDATE_IGNORED]],
  ])('%s lands the member at once', async (_name, after) => {
    const { sync } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    await settle();
    act(() => after.forEach((status) => sync.status(status)));
    await settle();
    // Nothing below the logo while the landing happens.
    expect(screen.queryByTestId('loading-status')).toBeNull();
    await settle(500);
    expect(stackNames()).toEqual(['IntroScreen']);
  });

  test('a check without answer lands after 15000 ms, and only once', async () => {
    const { sync } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    // The boundary: after 14999 ms the member is still waiting, and the next millisecond fires the
    // timer. The further 500 ms leave room for the user lookup and the reset.
    await settle(CHECK_TIMEOUT_MS - 1);
    expect(stackNames()).toEqual(['LoadingScreen']);
    await settle(1);
    await settle(500);
    expect(stackNames()).toEqual(['IntroScreen']);
    expect(breadcrumbTexts().join()).toContain(WARNINGS.timedOut);
    // The late answer finds the member landed and does nothing more.
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    await settle(1000);
    expect(stackNames()).toEqual(['IntroScreen']);
  });

  test('a sync that fails outright lands at once and fails to its caller', async () => {
    const { sync, done } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    // updateApp stops the check timer, lands the member through errorOccurred and then throws the
    // error again, so both the landing and the caller's failure can be checked.
    act(() => sync.fail(new Error('service unreachable')));
    await settle(500);
    expect(stackNames()).toEqual(['IntroScreen']);
    expect(await done).toBeInstanceOf(Error);
    // A full timeout later there is still no timeout breadcrumb, which shows that the failure
    // stopped the timer and did not merely land ahead of it.
    await settle(CHECK_TIMEOUT_MS);
    expect(breadcrumbTexts().join()).not.toContain(WARNINGS.timedOut);
  });
});

describe('an outcome before the stack is first drawn', () => {
  // Breadcrumbs that mention a navigation reset. The cases below expect none, because the landing
  // has to be the stack's first route and not a move made afterwards.
  const resets = () => breadcrumbTexts().filter((text) => text.includes('navigation reset'));

  // Undoes what the cases set up: a build of '1' or a saved profile left behind would change the
  // landing of the tests that follow.
  afterEach(async () => {
    deviceTesting.set({ nativeBuildVersion: NativeVersion.nativeVersion });
    await UserStorage.removeUser();
  });

  // The last row has a stored profile as well as an old build, and shows that the build check
  // wins: landingPage returns ForceUpdateScreen before it looks at the user.
  test.each([
    ['no cloud user', undefined, NativeVersion.nativeVersion, 'IntroScreen'],
    ['a stored cloud profile', { sub: 'user-1' }, NativeVersion.nativeVersion, 'ClubList'],
    ['an out-of-date native build', { sub: 'user-1' }, '1', 'ForceUpdateScreen'],
  ])(
    '%s: the stack starts on the landing, without LoadingScreen or a reset',
    async (_name, attributes, build, landing) => {
      if (attributes) await UserStorage.saveUser({ username: 'ann', attributes });
      deviceTesting.set({ nativeBuildVersion: build });
      const sync = updatesTesting.hold();
      void Updater.updateApp();
      await sync.started;
      act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
      act(() => sync.status(UpdateStatus.UP_TO_DATE));
      await settle();
      // The restore is over and its outcome is kept for the stack, so nothing is due any more
      // although no screen has been drawn.
      expect(Updater.outcomeDue).toBe(false);

      renderNavigation();
      await settle();
      expect(stackNames()).toEqual([landing]);
      expect(screen.queryByTestId('LoadingScreen')).toBeNull();
      expect(resets()).toEqual([]);
      // The member the landing chose is the one in memory.
      expect(!!UserStore.getLoggedInUser.cognitoUser).toBe(!!attributes);
      // Landed once: a later outcome (the press of a button left on the first screen) moves nothing.
      await Updater.navigateToInitialScreen();
      // stackStartedOn has already set landed, so the late lookup runs to its end and
      // landOnceReady then returns before resetStack.
      await settle(1000);
      expect(stackNames()).toEqual([landing]);
      expect(resets()).toEqual([]);
    },
  );

  test('the first outcome lands: a later one before the drawing does not change it', async () => {
    await UserStorage.saveUser({ username: 'ann', attributes: { sub: 'user-1' } });
    // The outcome without a user comes first and is kept. The lookup after it finds the stored
    // profile, which alone would give ClubList, but earlyOutcome is filled only while it is empty.
    Updater.navigateToLandingPage(undefined);
    await Updater.navigateToInitialScreen();
    renderNavigation();
    await settle(1000);
    expect(stackNames()).toEqual(['IntroScreen']);
  });

  test('a restore under way is an outcome about to come; a failed one is none', async () => {
    // These hold the resolve and reject of the latest restore. Each call of restoreUser replaces
    // both, so the fail near the end settles the second restore and not the first.
    let answer: (user: unknown) => void = () => {};
    let fail: (error: Error) => void = () => {};
    Updater.setAccount({
      restoreUser: () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
      findUser: async () => undefined,
    });
    const sync = updatesTesting.hold();
    void Updater.updateApp();
    await sync.started;
    expect(Updater.outcomeDue).toBe(false);
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    // No settle is needed: setSyncStatus raises restoring before its first await.
    expect(Updater.outcomeDue).toBe(true);
    // The async act lets the code after the restore run: the user is kept as the early outcome,
    // and then restoring is lowered.
    await act(async () => answer({ sub: 'user-1' }));
    expect(Updater.outcomeDue).toBe(false);
    renderNavigation();
    await settle();
    expect(stackNames()).toEqual(['ClubList']);

    // The stack's start has emptied earlyOutcome, so a new restore counts as an outcome about to
    // come once more.
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    expect(Updater.outcomeDue).toBe(true);
    // A failed restore leaves the status unrecorded and lands nobody; the finally in setSyncStatus
    // still lowers restoring, so outcomeDue does not stay true.
    await act(async () => fail(new Error('storage unreadable')));
    expect(Updater.outcomeDue).toBe(false);
  });
});

describe('LoadingScreen during an update', () => {
  test('download progress, installing, then the installed view', async () => {
    const { sync } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    act(() => sync.status(UpdateStatus.DOWNLOADING_PACKAGE));
    await settle();
    expect(screen.getByText(LOADING_TEXTS.startingDownload)).toBeTruthy();
    // 1234 of 5000 is 24.68 per cent, shown as 25. The sizes are divided by 1000 without rounding,
    // which gives 1.234kb and 5kb.
    act(() => sync.progress({ receivedBytes: 1234, totalBytes: 5000 }));
    await settle();
    expect(screen.getByTestId('progress-percentage').props.children).toBe('25%');
    // The text on screen has a line break after the colon; the matcher folds white space, so one
    // space is expected here.
    expect(screen.getByTestId('loading-status')).toHaveTextContent(
      'Downloading Package: 1.234kb / 5kb',
    );
    act(() => sync.progress({ receivedBytes: 5000, totalBytes: 5000 }));
    await settle();
    expect(screen.getByTestId('progress-percentage').props.children).toBe('100%');
    // A service that counts no bytes: the share it reports, and no made-up sizes.
    act(() => sync.progress({ fraction: 0.6 }));
    await settle();
    expect(screen.getByTestId('progress-percentage').props.children).toBe('60%');
    expect(screen.getByTestId('loading-status')).toHaveTextContent('Downloading Package:');
    expect(screen.getByTestId('loading-status')).not.toHaveTextContent(/kb/);
    act(() => sync.status(UpdateStatus.INSTALLING_UPDATE));
    await settle();
    expect(screen.getByText(LOADING_TEXTS.installing)).toBeTruthy();
    // This status restores the user as UP_TO_DATE does, but upToDateNavigation returns for it, so
    // the installed view stays with its button.
    act(() => sync.status(UpdateStatus.UPDATE_INSTALLED));
    await settle();
    expect(screen.getByText(LOADING_TEXTS.installed)).toBeTruthy();
    expect(screen.getByText(LOADING_TEXTS.continueToClubs)).toBeTruthy();
    // The service restarts the app itself; the member is not landed meanwhile.
    expect(stackNames()).toEqual(['LoadingScreen']);
  });

  test('up to date before the stack is drawn: the check view stays until the stack starts on the landing', async () => {
    // The browser build: the first screen stands in for the stack while the navigation loads.
    const sync = updatesTesting.hold();
    void Updater.updateApp();
    await sync.started;
    // LoadingScreen is drawn alone, without a navigator, so nothing takes the stack's first route
    // until the test itself calls firstRouteOfStack and stackStartedOn.
    render(<LoadingScreen />);
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    await settle();
    expect(Updater.getSyncStatus).toBe(UpdateStatus.UP_TO_DATE);
    expect(screen.getByText(LOADING_TEXTS.checking)).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXTS.upToDate)).toBeNull();
    // Reading the stack's first route while it is drawn changes nothing the screen draws.
    let first: ReturnType<typeof Updater.firstRouteOfStack> | undefined;
    // act flushes any re-render the read might cause, so the assertions below would see a changed
    // view.
    act(() => {
      first = Updater.firstRouteOfStack();
    });
    expect(first).toBe('IntroScreen');
    expect(Updater.landingAwaitsStack).toBe(true);
    expect(screen.getByText(LOADING_TEXTS.checking)).toBeTruthy();
    expect(screen.queryByText(LOADING_TEXTS.upToDate)).toBeNull();
    // Once the stack has started on it, a LoadingScreen still showing draws the outcome.
    act(() => Updater.stackStartedOn('IntroScreen'));
    expect(Updater.landed).toBe(true);
    expect(Updater.landingAwaitsStack).toBe(false);
    expect(screen.getByText(LOADING_TEXTS.upToDate)).toBeTruthy();
    expect(screen.getByText(LOADING_TEXTS.continueToClubs)).toBeTruthy();
    // A stack drawn again later starts on the first route: the landing was this run's.
    expect(Updater.firstRouteOfStack()).toBe('LoadingScreen');
  });

  test('the stack drawn on the landing records its start once drawn, changing no state while drawn', async () => {
    const sync = updatesTesting.hold();
    void Updater.updateApp();
    await sync.started;
    act(() => sync.status(UpdateStatus.UP_TO_DATE));
    await settle();
    expect(Updater.landingAwaitsStack).toBe(true);
    // Every change of the update state during the stack's first drawing is seen here.
    const changes: string[] = [];
    // The three values are joined into one text, so the effect runs when that text changes and not
    // for the value it starts with. That is also why drawing may be declared below: the effect
    // first reads it later, once it has been set.
    const stop = reaction(
      () => [Updater.landingAwaitsStack, Updater.landed, Updater.outcomeDue].join(),
      (now) => changes.push(`${drawing ? 'while drawn' : 'after'}: ${now}`),
    );
    let drawing = false;
    // Taken before the spy is put in place; calling the method by name inside the mock would call
    // the mock again.
    const realFirstRoute = Updater.firstRouteOfStack.bind(Updater);
    const spy = jest.spyOn(Updater, 'firstRouteOfStack').mockImplementation(() => {
      drawing = true;
      try {
        return realFirstRoute();
      } finally {
        drawing = false;
      }
    });
    try {
      renderNavigation();
      await settle();
    } finally {
      // Updater is shared, so the spy must come off even when the drawing throws, and the reaction
      // is disposed of with it.
      spy.mockRestore();
      stop();
    }
    expect(stackNames()).toEqual(['IntroScreen']);
    // stackStartedOn is one action, so clearing the early outcome and setting landed arrive as a
    // single change. The text reads: no landing waiting, landed, no outcome due.
    expect(changes).toEqual(['after: false,true,false']);
  });

  // A total of 0 gives 0 where the division would give NaN or Infinity. 999 of 1000 is 99.9, which
  // rounds to 100 before the last byte has come.
  test.each([
    [0, 0, 0],
    [10, 0, 0],
    [0, 4000, 0],
    [999, 1000, 100],
  ])('%i of %i bytes shows %i per cent', (received, total, shown) => {
    const percentage = downloadPercentage({ receivedBytes: received, totalBytes: total });
    expect(percentage).toBe(shown);
    expect(Number.isFinite(percentage)).toBe(true);
  });

  test('an error during the download offers the previous version or a restart', async () => {
    const { sync } = await start();
    act(() => sync.status(UpdateStatus.CHECKING_FOR_UPDATE));
    act(() => sync.status(UpdateStatus.DOWNLOADING_PACKAGE));
    // The state before this is DOWNLOADING_PACKAGE, not the check, so the member is not landed and
    // the error view offers its two buttons.
    act(() => sync.status(UpdateStatus.UNKNOWN_ERROR));
    await settle(1000);
    expect(screen.getByText(`${LOADING_TEXTS.unknownError}\n`)).toBeTruthy();
    expect(stackNames()).toEqual(['LoadingScreen']);
    fireEvent.press(screen.getByText(LOADING_TEXTS.tryAgain));
    await settle();
    expect(updatesTesting.restarts).toBe(1);
    // The restart is merely counted in the test and the screen stays, so the second button can be
    // pressed too; it lands the member through the ordinary user lookup.
    fireEvent.press(screen.getByText(LOADING_TEXTS.continuePrevious));
    await settle(500);
    expect(stackNames()).toEqual(['IntroScreen']);
  });
});
