// The tutorial overlay, the home screen's tutorials and release note, the Tutorials and
// Changelist screens.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { LinkedClub } from '../../clubs/LinkedClub';
import { LinkedClubStore } from '../../clubs/LinkedClubStore';
import { keyValueStoreTesting } from '../../platform/keyValueStore/testing';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { navigationRef, NavigationService } from '../../shell/NavigationService';
import { AppSettings, SettingsStore, SETTINGS_KEY } from '../../shell/SettingsStore';
import { Changelist } from '../Changelist';
import { Onboarding } from '../onboarding/Onboarding';
import { releaseDateText, WhatsNewModal, WhatsNewService } from '../onboarding/WhatsNew';
import { Tutorials } from '../Tutorials';
import { TutorialModal, TutorialPage } from '../../shell/ui/tutorial/TutorialModal';

/**
 * Module-level, so that setRoute and afterEach share it: a test may change the route partway, and
 * whatever pair of spies is then in force is the one put back at the end.
 */
let spies: jest.SpyInstance[] = [];

/** The navigation container reports `name` as the current route. */
function setRoute(name: string) {
  // beforeEach has already set a route when a test calls this again, so the former pair is undone
  // before the new one is made.
  spies.forEach((spy) => spy.mockRestore());
  spies = [
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true),
    jest
      .spyOn(navigationRef, 'getCurrentRoute')
      .mockReturnValue({ key: name, name } as ReturnType<typeof navigationRef.getCurrentRoute>),
  ];
  // The route is given twice, through the spied ref and through the service's own field. The field
  // changes in a MobX action, so an overlay already on screen reacts to it: moving to Selection
  // with the scoring tutorial up depends on that.
  runInAction(() => {
    NavigationService.currentRoute = name;
  });
}

/**
 * Replaces the whole settings object, so no flag or seen id carries over from an earlier test.
 * Without an argument the defaults apply: the four tutorials on and lastWhatsNew 0.
 */
function installSettings(stored?: object) {
  runInAction(() => {
    SettingsStore.settings = new AppSettings(stored);
  });
}

/**
 * Looks in the secure store first and in the plain key-value store only when the first has no
 * entry. Undefined means that neither holds settings.
 */
function storedSettings(): Record<string, unknown> | undefined {
  const text =
    secureStoreTesting.values.get(SETTINGS_KEY) ?? keyValueStoreTesting.values.get(SETTINGS_KEY);
  return text ? JSON.parse(text) : undefined;
}

/**
 * Copies the flags into a plain object, so toEqual compares the values as they are at the time of
 * the call. While the settings are undefined it gives an empty object.
 */
const flags = () => ({ ...SettingsStore.settings?.tutorialEnabled });
const allOn = { clubListInit: true, clubListReturn: true, clubLogin: true, selection: true };
const allOff = { clubListInit: false, clubListReturn: false, clubLogin: false, selection: false };

beforeEach(async () => {
  // The store's own load must be over first; finishing later, it could replace the settings
  // installed below.
  await SettingsStore.loaded;
  secureStoreTesting.reset();
  installSettings();
  setRoute('ClubList');
  // Empties the list in place, so whatever holds the store's array sees it empty too.
  LinkedClubStore.clubs.splice(0);
});

afterEach(() => spies.forEach((spy) => spy.mockRestore()));

/**
 * Keys count from 0 and titles from 1: slides(3) gives Slide 1, Slide 2 and Slide 3.
 */
const slides = (n: number) =>
  Array.from({ length: n }, (_, i) => (
    <TutorialPage key={i} title={`Slide ${i + 1}`}>
      <Text>text</Text>
    </TutorialPage>
  ));

describe('TutorialModal', () => {
  it('a single slide shows only "Proceed", which closes with false', () => {
    const closeFn = jest.fn();
    render(<TutorialModal components={slides(1)} closeFn={closeFn} />);
    expect(screen.queryByTestId('tutorial-prev')).toBeNull();
    expect(screen.queryByTestId('tutorial-next')).toBeNull();
    fireEvent.press(screen.getByTestId('tutorial-close'));
    expect(closeFn).toHaveBeenCalledWith(false);
    // closeFn is a bare mock that unmounts nothing, so the slide can only be gone because the
    // modal hides itself.
    expect(screen.queryByText('Slide 1')).toBeNull();
    expect(flags()).toEqual(allOn);
  });

  it('"Prev" is disabled on the first slide; "Next" becomes "Proceed" on the last', () => {
    render(<TutorialModal components={slides(3)} closeFn={jest.fn()} />);
    expect(screen.getByTestId('tutorial-prev').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('tutorial-next'));
    expect(screen.getByTestId('tutorial-prev').props.accessibilityState.disabled).toBe(false);
    // The dots count from 0: one press of Next from the first slide makes dot 1 the active one.
    expect(screen.getByTestId('tutorial-dots-1-active')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-next'));
    expect(screen.queryByTestId('tutorial-next')).toBeNull();
    expect(screen.getByText(' Proceed')).toBeTruthy();
    // Going back from the last slide must turn Proceed into Next again, so the label follows the
    // current slide and not the furthest one reached.
    fireEvent.press(screen.getByTestId('tutorial-prev'));
    expect(screen.getByTestId('tutorial-next')).toBeTruthy();
  });

  it('"Disable Tutorial " turns all four tutorials off, stores them and closes', () => {
    const closeFn = jest.fn();
    render(<TutorialModal components={slides(2)} closeFn={closeFn} />);
    expect(screen.getByText('Disable Tutorial ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-disable'));
    expect(flags()).toEqual(allOff);
    // closeFn gets the same false as from Proceed; a caller can tell the two apart only by the
    // flags.
    expect(closeFn).toHaveBeenCalledWith(false);
  });
});

describe('the home overlays', () => {
  const linkOne = () => LinkedClubStore.add(new LinkedClub(7));

  it('what is new shows until closed, which stores its id; only on ClubList; never before the settings', async () => {
    // Undefined settings stand for the time before they are loaded. The modal is mounted in that
    // state, and the act below then delivers them, so it has to appear by reacting and not by a
    // new mount.
    runInAction(() => {
      SettingsStore.settings = undefined;
    });
    render(<WhatsNewModal />);
    expect(screen.queryByTestId('whats-new')).toBeNull();
    act(() => installSettings());
    expect(screen.getByText("What's New!")).toBeTruthy();
    expect(screen.queryByTestId('whats-new-prev')).toBeNull();
    // Storing goes on after the press returns; the async act lets it finish before the stored copy
    // is read.
    await act(async () => fireEvent.press(screen.getByTestId('whats-new-close')));
    expect(SettingsStore.settings?.lastWhatsNew).toBe(5);
    expect(storedSettings()?.lastWhatsNew).toBe(5);
    expect(screen.queryByTestId('whats-new')).toBeNull();

    screen.unmount();
    installSettings({ lastWhatsNew: '5' });
    setRoute('ClubEntry');
    render(<WhatsNewModal />);
    expect(screen.queryByTestId('whats-new')).toBeNull();
  });

  // Each row gives a name, the number of clubs, the flags laid over allOn, and the one overlay
  // expected, or null. With 1 club and no changed flag, return-onboarding must be there and
  // initial-onboarding absent; with clubListReturn false, both must be absent.
  it.each([
    ['no club: the first-run tutorial', 0, {}, 'initial-onboarding'],
    ['a club: the scoring tutorial', 1, {}, 'return-onboarding'],
    ['no club, first-run seen', 0, { clubListInit: false }, null],
    ['a club, scoring tutorial seen', 1, { clubListReturn: false }, null],
  ])('%s', (_case, clubs, tutorialFlags, shown) => {
    if (clubs) linkOne();
    installSettings({ tutorialEnabled: { ...allOn, ...tutorialFlags } });
    render(<Onboarding />);
    for (const id of ['initial-onboarding', 'return-onboarding']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('"Proceed" on the first-run tutorial turns off only its own flag', () => {
    // The defaults from beforeEach, no club and all flags on, bring up the first-run tutorial. It
    // has two slides, so one Next leads to its close button.
    render(<Onboarding />);
    fireEvent.press(screen.getByTestId('initial-onboarding-next'));
    fireEvent.press(screen.getByTestId('initial-onboarding-close'));
    expect(flags()).toEqual({ ...allOn, clubListInit: false });
    expect(screen.queryByTestId('initial-onboarding')).toBeNull();
    // Linking a club brings the scoring tutorial.
    act(() => linkOne());
    // Only clubListInit was turned off, so the same mounted component moves on to the scoring
    // tutorial once a club exists.
    expect(screen.getByTestId('return-onboarding')).toBeTruthy();
    // Another screen on top: nothing shows.
    act(() => setRoute('Selection'));
    expect(screen.queryByTestId('return-onboarding')).toBeNull();
  });
});

describe('the Tutorials screen', () => {
  it('starts every tutorial again, switches off or not, and "Proceed" changes no switch', () => {
    // Starting from all off proves two things: a row opens its tutorial despite its flag, and the
    // final check would catch a Proceed that wrote to the settings.
    installSettings({ tutorialEnabled: allOff });
    render(<Tutorials />);
    const cases: [string, string, string][] = [
      ['Welcome Tutorial', 'initial-onboarding', 'Welcome to the FairLog App!'],
      ['Club Login Tutorial', 'club-login-tutorial', 'Logging In'],
      ['Selection Tutorial', 'selection-tutorial', 'Hole Selection'],
      ['Scoring Tutorial', 'return-onboarding', 'Ready to Go!'],
    ];
    for (const [row, id, title] of cases) {
      // The second round shows that closing a tutorial leaves its row able to open it again.
      for (let time = 0; time < 2; time += 1) {
        fireEvent.press(screen.getByLabelText(row));
        expect(screen.getByText(title)).toBeTruthy();
        // Steps through however many slides there are, since Next is gone on the last one. The
        // club login tutorial has a single slide, so its loop body never runs.
        while (screen.queryByTestId(`${id}-next`))
          fireEvent.press(screen.getByTestId(`${id}-next`));
        fireEvent.press(screen.getByTestId(`${id}-close`));
        expect(screen.queryByTestId(id)).toBeNull();
      }
    }
    expect(flags()).toEqual(allOff);
  });

  it('"Disable Tutorial " there turns every tutorial off', () => {
    render(<Tutorials />);
    fireEvent.press(screen.getByLabelText('Club Login Tutorial'));
    // The button's id starts with the testID given to the modal, here club-login-tutorial.
    fireEvent.press(screen.getByTestId('club-login-tutorial-disable'));
    expect(flags()).toEqual(allOff);
  });
});

describe('Changelist', () => {
  it('shows the dated note newest first and goes back on closing without marking it seen', () => {
    // No navigation container is rendered here, so back is replaced. This spy is not in the shared
    // list and is restored at the end of the test.
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
    render(<Changelist />);
    expect(screen.getByText("What's New! - Wed Jul 29 2020")).toBeTruthy();
    expect(screen.queryByTestId('whats-new-prev')).toBeNull();
    fireEvent.press(screen.getByTestId('whats-new-close'));
    expect(back).toHaveBeenCalledTimes(1);
    // 0 is the default. Closing the same note in WhatsNewModal stores 5 instead.
    expect(SettingsStore.settings?.lastWhatsNew).toBe(0);
    back.mockRestore();
  });

  // Date counts months from 0, so 6 is July and 0 is January. The second case also fixes the
  // leading zero of the day.
  it.each([
    [new Date(2020, 6, 29), 'Wed Jul 29 2020'],
    [new Date(2021, 0, 3), 'Sun Jan 03 2021'],
  ])('dates %s as %s', (date, text) => {
    expect(releaseDateText(date)).toBe(text);
  });

  it('holds one built-in note, id 5', () => {
    expect(WhatsNewService.getWhatsNew().map((e) => e.id)).toEqual([5]);
    // A blank line parts the paragraphs of the note, so two pieces mean two paragraphs.
    expect(WhatsNewService.getLatestWhatsNew()?.text.split('\n\n')).toHaveLength(2);
  });
});
