/*
 * Draws hole cards and presses their controls to check what changes on the card, which pieces are
 * redrawn and when, and what the strokes lock holds back. Expected figures are largely read from
 * the hole after a press, so the screen is compared with the model. The page tests set
 * PageNearContext by hand and count commits with a Profiler, which tells a redraw made in the tap
 * from one put off until the script thread is idle. The settings, the selected club and the
 * submission flag live in shared stores, so the first two are set before each test and the lock
 * suites reset the flag afterwards. The last tests cover the bounded texts of the pace header.
 */
import React, { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { MenuProvider } from 'react-native-popup-menu';

import { LinkedClub } from '../../clubs/LinkedClub';
import { TeamScorecard } from '../../scoring/cards/TeamScorecard';
import { clubScorecard } from '../../scoring/cards/testing/clubCards';
import { ScoringStore } from '../../scoring/ScoringStore';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { SettingsStore } from '../../shell/SettingsStore';
import { Colours } from '../../shell/ui/Colours';
import { PageNearContext } from './farPages';
import { HoleScoreEntry, StrokesLockOfPage } from './HoleScoreEntry';
import { distanceText, paceText } from './PaceHeader';

const card = clubScorecard;

/**
 * The SHOTS cell is a popup menu, which needs a MenuProvider above it.
 */
const show = (hole: Parameters<typeof HoleScoreEntry>[0]['scorecardHole']) =>
  render(
    <MenuProvider>
      <HoleScoreEntry scorecardHole={hole} />
    </MenuProvider>,
  );

beforeEach(async () => {
  // The settings must have loaded before the write below, which reaches into them with `!`.
  await SettingsStore.loaded;
  // The last number is the membership id: a card with `memberId` 100234 is the member's own, one
  // with 555 is not.
  SelectedClubStore.setSelectedClub(new LinkedClub(7, 'demo', 'x', 100234));
  // Totals are switched on again for each test, so a TOTAL case that turned them off does not
  // reach the next one.
  runInAction(() => {
    SettingsStore.settings!.totalScoresEnabled = true;
  });
});

describe('the counter', () => {
  it('stays within 0 and 100; a pick-up is taken off by plus', () => {
    const hole = card().getScorecardHoles[0];
    show(hole);
    const id = hole.holeId();
    // With no strokes yet the hole is at its lower bound, so minus is off.
    expect(screen.getByTestId(`minus-${id}`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId(`pickup-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('P');
    // PAR does not take a pick-up off: the P stays.
    fireEvent.press(screen.getByTestId(`par-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('P');
    // While the hole is picked up, ScoreCounter sends plus to the pick-up action instead of adding
    // a stroke. The hole then shows its par, not the 2 it had before.
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent(String(hole.getPar));
  });

  it('shows the plus handicap after "(HC: "', () => {
    // A plus handicap is held as a negative number, so -2 is written "+2".
    show(card({ courseHandicap: -2 }).getScorecardHoles[0]);
    expect(screen.getByText('Jordan Hale (HC: +2)')).toBeTruthy();
  });
});

describe('TOTAL', () => {
  // The list glyph needs both conditions: totals switched off and the member's own card. Another
  // member's card keeps its figure with totals off.
  it.each([
    [true, 100234, false],
    [false, 100234, true],
    [false, 555, false],
  ])('totals on %p, card member %p: list glyph %p', (on, memberId, glyph) => {
    runInAction(() => {
      SettingsStore.settings!.totalScoresEnabled = on;
    });
    const hole = card({ memberId }).getScorecardHoles[0];
    show(hole);
    const total = screen.getByTestId(`total-${hole.holeId()}`);
    // `queryByText` gives null where the glyph stands in for the figure, so the null check can be
    // compared directly with `glyph`.
    const figure = within(total).queryByText(String(hole.calculateAccumulatedScore));
    expect(figure === null).toBe(glyph);
  });
});

describe('a score tap redraws what shows the change', () => {
  it.each([
    ['plus', 1],
    ['plus', 3],
    ['par', 1],
  ])('%s on hole 1 changes hole 2 only in its TOTAL', (control, presses) => {
    // Both holes belong to one card, so strokes on the first enter the running total of the
    // second.
    const [first, second] = card().getScorecardHoles;
    render(
      <MenuProvider>
        <HoleScoreEntry scorecardHole={first} />
        <HoleScoreEntry scorecardHole={second} />
      </MenuProvider>,
    );
    const [one, two] = [first.holeId(), second.holeId()];
    const totalBefore = String(second.calculateAccumulatedScore);
    // every piece of hole 2's card but its total reads the hole's id when it draws
    const drawn = jest.spyOn(second, 'holeId');
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId(`${control}-${one}`));
    // Makes sure the total really moved; otherwise the checks below would pass without any redraw.
    expect(String(second.calculateAccumulatedScore)).not.toBe(totalBefore);
    expect(screen.getByTestId(`total-${two}`)).toHaveTextContent(
      String(second.calculateAccumulatedScore),
    );
    expect(screen.getByTestId(`total-${one}`)).toHaveTextContent(
      String(first.calculateAccumulatedScore),
    );
    expect(screen.getByTestId(`strokes-${one}`)).toHaveTextContent(
      String(first.getDisplayHoleScore),
    );
    // The spy was put on after the first draw, so a single call would mean that a piece other than
    // the total was drawn again.
    expect(drawn).not.toHaveBeenCalled();
  });
});

describe('TOTAL on a page two or more from the one shown', () => {
  it('follows a tap once the script thread is idle, and at once when its page comes near', async () => {
    const [first, second] = card().getScorecardHoles;
    // The tree has the same shape for both values, so a rerender changes only the context and
    // keeps the mounted cards.
    const pages = (near: boolean) => (
      <MenuProvider>
        <HoleScoreEntry scorecardHole={first} />
        <PageNearContext.Provider value={near}>
          <HoleScoreEntry scorecardHole={second} />
        </PageNearContext.Provider>
      </MenuProvider>
    );
    const { rerender } = render(pages(false));
    const [one, two] = [first.holeId(), second.holeId()];
    const farTotal = () => screen.getByTestId(`total-${two}`);
    const before = String(second.calculateAccumulatedScore);
    fireEvent.press(screen.getByTestId(`plus-${one}`));
    // the tap's own page at once, the far page not in the tap's redraw
    expect(screen.getByTestId(`total-${one}`)).toHaveTextContent(
      String(first.calculateAccumulatedScore),
    );
    // Still the old figure: the far total has not been redrawn by the tap.
    expect(farTotal()).toHaveTextContent(before);
    // The figure is read from the hole on each try, so the wait ends when the idle redraw has
    // caught up with the model.
    await waitFor(() =>
      expect(farTotal()).toHaveTextContent(String(second.calculateAccumulatedScore)),
    );
    // two taps in a row: the far page ends with the last
    fireEvent.press(screen.getByTestId(`plus-${one}`));
    // This tap may come while the update for the one before is still waiting.
    fireEvent.press(screen.getByTestId(`plus-${one}`));
    await waitFor(() =>
      expect(farTotal()).toHaveTextContent(String(second.calculateAccumulatedScore)),
    );
    // near again: a tap redraws it at once
    rerender(pages(true));
    fireEvent.press(screen.getByTestId(`minus-${one}`));
    // No wait here: a near page must be right as soon as the press returns.
    expect(farTotal()).toHaveTextContent(String(second.calculateAccumulatedScore));
  });
});

describe('TOTAL of the later holes on a far page', () => {
  /** Hole 1 on the page shown, holes 2 to 5 on a far page whose updates are counted. */
  const round = () => {
    // Five holes of one card: the first is tapped, and the other four have running totals that
    // include it.
    const [first, ...later] = card().getScorecardHoles.slice(0, 5);
    // Takes the phase of each commit under the Profiler: 'mount' at first, then 'update'.
    const farUpdates: string[] = [];
    const pages = (farNear: boolean) => (
      <MenuProvider>
        <HoleScoreEntry scorecardHole={first} />
        <Profiler id="far" onRender={(_id, phase) => farUpdates.push(phase)}>
          <PageNearContext.Provider value={farNear}>
            {later.map((hole) => (
              <HoleScoreEntry key={hole.holeId()} scorecardHole={hole} />
            ))}
          </PageNearContext.Provider>
        </Profiler>
      </MenuProvider>
    );
    const { rerender } = render(pages(false));
    const totals = () => later.map((hole) => screen.getByTestId(`total-${hole.holeId()}`));
    const totalsAre = (figures: string[]) =>
      totals().forEach((total, i) => expect(total).toHaveTextContent(figures[i]));
    // Gives the figures as texts, so a list kept as `before` does not follow later taps.
    const now = () => later.map((hole) => String(hole.calculateAccumulatedScore));
    return { first, farUpdates, show: (near: boolean) => rerender(pages(near)), totalsAre, now };
  };

  it('are not drawn in a tap, and are right once idle, redrawn in one update', async () => {
    const { first, farUpdates, totalsAre, now } = round();
    const before = now();
    // Emptied in place, because the Profiler's callback goes on pushing to this same array; this
    // drops the phase of the first draw.
    farUpdates.length = 0;
    fireEvent.press(screen.getByTestId(`plus-${first.holeId()}`));
    fireEvent.press(screen.getByTestId(`plus-${first.holeId()}`));
    expect(now()).not.toEqual(before);
    expect(farUpdates).toEqual([]);
    totalsAre(before);
    await waitFor(() => totalsAre(now()));
    // Two taps changed four totals, yet there is one entry: the far cells are redrawn together and
    // not once per tap or per hole.
    expect(farUpdates).toEqual(['update']);
  });

  it('are drawn right at once when their page comes near right after a tap', () => {
    const { first, show, totalsAre, now } = round();
    const before = now();
    fireEvent.press(screen.getByTestId(`par-${first.holeId()}`));
    expect(now()).not.toEqual(before);
    // The old figures still stand, which proves that the next step, and not the tap, brings the
    // new ones.
    totalsAre(before);
    show(true);
    totalsAre(now());
    // near, a tap redraws them at once
    fireEvent.press(screen.getByTestId(`plus-${first.holeId()}`));
    totalsAre(now());
  });
});

describe('a team hole', () => {
  it('is locked until a member is chosen, then every control follows', () => {
    const team = new TeamScorecard().initialise(
      card({ scorecardId: 1, memberId: 100234 }),
      card({ scorecardId: 2, memberId: 7, playerName: 'Pat Lowe' }),
    );
    const hole = team.getScorecardHoles[0];
    show(hole);
    const id = hole.holeId();
    // No lock is on here: the controls are off because the hole reports `scoringDisabled` until a
    // member is chosen.
    for (const control of ['par', 'pickup', 'plus', 'minus']) {
      expect(screen.getByTestId(`${control}-${id}`)).toBeDisabled();
    }
    // `parText` gives an empty text for as long as no member is chosen.
    expect(screen.getByTestId(`par-${id}`)).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('team-half-secondary'));
    expect(screen.getByTestId(`par-${id}`)).not.toBeDisabled();
    fireEvent.press(screen.getByTestId(`plus-${id}`));
    expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent('1');
    expect(screen.getByTestId('team-half-secondary')).toBeSelected();
  });
});

describe('while the strokes are locked', () => {
  // The flag is in a shared store and the navigation spy on a shared service, so both are put back
  // even when a test fails halfway.
  afterEach(() => {
    ScoringStore.setSubmissionRunning(false);
    jest.restoreAllMocks();
  });

  /** A team hole with its member chosen, so that only the lock holds its controls. */
  const teamHole = () => {
    const hole = new TeamScorecard().initialise(
      card({ scorecardId: 1, memberId: 100234 }),
      card({ scorecardId: 2, memberId: 7, playerName: 'Pat Lowe' }),
    ).getScorecardHoles[0];
    void hole.setPrimarySelected(true);
    return hole;
  };
  // One stroke is added so that minus is enabled before the lock; at 0 it would be disabled
  // anyway.
  const scoredHole = () => {
    const hole = card().getScorecardHoles[0];
    hole.addScore();
    return hole;
  };

  it.each([
    ['a competition hole', scoredHole, []],
    ['a team hole', teamHole, ['team-half-primary', 'team-half-secondary']],
  ])(
    '%s: the controls that change the card are disabled, TOTAL still opens the card',
    (_kind, make, halves) => {
      const hole = make();
      show(hole);
      const id = hole.holeId();
      // ScoreCounter passes the strokes as one string, so the text's children are the figure
      // itself. It must be a numeral, since the last check adds 1 to it.
      const before = screen.getByTestId(`strokes-${id}`).props.children as string;
      // The components observe the store, so `act` is needed to have their redraw finished before
      // the checks.
      act(() => ScoringStore.setSubmissionRunning(true));
      const changers = [`minus-${id}`, `plus-${id}`, `par-${id}`, `pickup-${id}`, ...halves];
      for (const control of changers) {
        // The press after the disabled check shows that the control not only looks disabled but
        // also leaves the strokes as they were.
        expect(screen.getByTestId(control)).toBeDisabled();
        fireEvent.press(screen.getByTestId(control));
      }
      expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent(before);
      // a team hole's choice of member stays too
      if (halves.length > 0) expect(screen.getByTestId('team-half-primary')).toBeSelected();
      // the counter's disabled look: both glyphs grey
      for (const glyph of ['minus', 'plus']) {
        // The icon is drawn as text, so the pattern finds it by any one character without naming
        // the glyph.
        expect(within(screen.getByTestId(`${glyph}-${id}`)).getByText(/./)).toHaveStyle({
          color: Colours.disabledDark,
        });
      }
      // PAR keeps its figure: the hole's par is still read
      expect(screen.getByTestId(`par-${id}`)).toHaveTextContent(String(hole.getPar));
      expect(screen.getByTestId(`total-${id}`)).not.toBeDisabled();
      const navigate = jest
        .spyOn(NavigationService, 'navigate')
        .mockImplementation(() => undefined);
      fireEvent.press(screen.getByTestId(`total-${id}`));
      expect(navigate).toHaveBeenCalledWith('ScoreCard', { Scorecard: hole.scorecard });

      // unlocked, the same controls take taps again at once
      act(() => ScoringStore.setSubmissionRunning(false));
      fireEvent.press(screen.getByTestId(`plus-${id}`));
      expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent(String(Number(before) + 1));
    },
  );
});

describe('the lock on the pages of the pager', () => {
  afterEach(() => {
    act(() => ScoringStore.setSubmissionRunning(false));
  });

  /** A page of holes, near the one shown or far from it, counting its commits. */
  const page = (near: boolean, hole: Parameters<typeof show>[0], commits: number[]) => (
    <Profiler id={hole.holeId()} onRender={() => (commits[0] += 1)}>
      <PageNearContext.Provider value={near}>
        <StrokesLockOfPage>
          <HoleScoreEntry scorecardHole={hole} />
        </StrokesLockOfPage>
      </PageNearContext.Provider>
    </Profiler>
  );
  const changers = (id: string) => [`minus-${id}`, `plus-${id}`, `par-${id}`, `pickup-${id}`];
  const drawnLocked = (testID: string, locked: boolean) =>
    locked
      ? expect(screen.getByTestId(testID)).toBeDisabled()
      : expect(screen.getByTestId(testID)).not.toBeDisabled();

  it('at SUBMIT a far page is not redrawn until the submission ends, and its controls change nothing', async () => {
    // A stroke on the near hole makes minus depend on the lock alone, which the checks after the
    // lock is lifted need.
    const nearHole = card().getScorecardHoles[0];
    nearHole.addScore();
    const team = new TeamScorecard().initialise(
      card({ scorecardId: 1, memberId: 100234 }),
      card({ scorecardId: 2, memberId: 7, playerName: 'Pat Lowe' }),
    );
    const farHole = team.getScorecardHoles[1];
    // A team hole with its member chosen, so that the far page also has a choice that must not
    // change during the submission.
    void farHole.setPrimarySelected(true);
    farHole.addScore();
    const [nearCommits, farCommits] = [[0], [0]];
    render(
      <MenuProvider>
        {page(true, nearHole, nearCommits)}
        {page(false, farHole, farCommits)}
      </MenuProvider>,
    );
    const [near, far] = [nearHole.holeId(), farHole.holeId()];
    const farStrokes = String(farHole.getDisplayHoleScore);
    // Both counts start again here, so that the first draw is left out.
    nearCommits[0] = farCommits[0] = 0;

    act(() => ScoringStore.setSubmissionRunning(true));
    for (const control of changers(near)) drawnLocked(control, true);
    expect(nearCommits[0]).toBeGreaterThan(0);
    // drawn as before, the far page's controls still change nothing
    for (const control of [...changers(far), 'team-half-secondary']) {
      // The far controls are still drawn enabled, so the press reaches its handler. That handler
      // reads the lock from the store at the moment of the press and stops there.
      fireEvent.press(screen.getByTestId(control));
    }
    expect(screen.getByTestId(`strokes-${far}`)).toHaveTextContent(farStrokes);
    expect(farHole.getPrimarySelected).toBe(true);
    // idle moments come and go while the club answers
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(farCommits[0]).toBe(0);

    act(() => ScoringStore.setSubmissionRunning(false));
    for (const control of changers(near)) drawnLocked(control, false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The lock is back at the value the far page last drew, so there is nothing to redraw even now
    // that it may take changes.
    expect(farCommits[0]).toBe(0);
    // The press works without any redraw, since the page never drew these controls locked.
    fireEvent.press(screen.getByTestId(`plus-${far}`));
    expect(screen.getByTestId(`strokes-${far}`)).toHaveTextContent(String(Number(farStrokes) + 1));
  });

  it.each([
    ['put on', true],
    ['lifted', false],
  ])(
    'a page that comes near right after the lock is %s draws it as it is',
    async (_how, locked) => {
      // Starts from the opposite state, so that the change below is a real one for both cases.
      act(() => ScoringStore.setSubmissionRunning(!locked));
      const hole = card().getScorecardHoles[0];
      hole.addScore();
      const commits = [0];
      const { rerender } = render(<MenuProvider>{page(false, hole, commits)}</MenuProvider>);
      const id = hole.holeId();
      // The far page must have settled on the starting state, or the later check could pass for
      // the wrong reason.
      await waitFor(() => drawnLocked(`plus-${id}`, !locked));
      act(() => ScoringStore.setSubmissionRunning(locked));
      // before the script thread has been idle
      rerender(<MenuProvider>{page(true, hole, commits)}</MenuProvider>);
      for (const control of changers(id)) {
        // Checked with no wait between: the page must take the present lock in the very redraw
        // that brings it near.
        drawnLocked(control, locked);
      }
      fireEvent.press(screen.getByTestId(`plus-${id}`));
      // The hole began with one stroke: under the lock the press is refused and it stays 1, else
      // it becomes 2.
      expect(screen.getByTestId(`strokes-${id}`)).toHaveTextContent(locked ? '1' : '2');
    },
  );
});

describe('the pace header figures, bounded to their boxes', () => {
  // The bounds themselves are shown in full: 99 and -99 stay as they are, and 100 is the first to
  // become ">99".
  it.each([
    [0, '0'],
    [12, '12'],
    [-45, '-45'],
    [99, '99'],
    [-99, '-99'],
    [100, '>99'],
    [-733, '<-99'],
  ])('a pace of %d minutes shows %s', (minutes, shown) => {
    expect(paceText(minutes)).toBe(shown);
  });

  // 999 is the last distance written out, and 1000 becomes ">999". The unit follows in both forms.
  it.each([
    [0, 'm', '0m'],
    [145, 'm', '145m'],
    [999, 'yd', '999yd'],
    [1000, 'm', '>999m'],
    [2752377, 'yd', '>999yd'],
  ])('a distance of %d %s shows %s', (distance, unit, shown) => {
    expect(distanceText(distance, unit)).toBe(shown);
  });
});
